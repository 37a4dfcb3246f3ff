/*
 * Sends the schedule's requests, one apiFetch call per function, and keeps no state. Answers that
 * carry data go through parseAnswer with a schema, so callers receive values with the model's
 * defaults filled in. Ids are put into addresses by encodeId, which throws on an empty one; inside
 * these async functions that becomes a rejection before anything is sent. Week writes are
 * versioned: the version a save returns is the one the next draft or publish has to expect.
 */
import { apiFetch, parseAnswer } from '@/core/api';

import {
  type EditContext,
  EditContextSchema,
  type LocationChoices,
  LocationChoicesSchema,
  type LocationMonth,
  LocationMonthSchema,
  type LocationWeek,
  LocationWeekSchema,
  type MySchedule,
  MyScheduleSchema,
  type PersonMonth,
  PersonMonthSchema,
  type ScheduleOverview,
  ScheduleOverviewSchema,
  type SwapContext,
  SwapContextSchema,
  type SwapDecision,
  type SwapRequest,
  type SwapsList,
  SwapsListSchema,
  type WeekSaveResult,
  WeekSaveResultSchema,
} from './scheduleModel';
import { encodeId, encodeKey } from './requestPaths';
import type { CopyPreviousWeekRequest, PublishWeekRequest, WeekDraftRequest } from './shiftRules';

export async function fetchMySchedule(from: string, to: string): Promise<MySchedule> {
  return parseAnswer(
    MyScheduleSchema,
    await apiFetch(`/schedule/my?from=${encodeKey(from)}&to=${encodeKey(to)}`),
  );
}

/** The own week the server picks. */
export async function fetchMyDefaultWeek(): Promise<MySchedule> {
  return parseAnswer(MyScheduleSchema, await apiFetch('/schedule/my'));
}

export async function fetchScheduleLocations(): Promise<LocationChoices> {
  return parseAnswer(LocationChoicesSchema, await apiFetch('/schedule/locations'));
}

/** A location's week; what is not given the server picks (its default week and location). */
export async function fetchLocationWeek(
  week: string | null,
  locationId: string | null,
): Promise<LocationWeek> {
  // URLSearchParams does the encoding here, so encodeId and encodeKey must not be added or values
  // would be encoded twice. An empty id is left out like null and not refused.
  const query = new URLSearchParams();
  if (week) query.set('week', week);
  if (locationId) query.set('locationId', locationId);
  const text = query.toString();
  return parseAnswer(
    LocationWeekSchema,
    await apiFetch(text ? `/schedule/location?${text}` : '/schedule/location'),
  );
}

export async function fetchScheduleOverview(week: string | null): Promise<ScheduleOverview> {
  // An empty string counts as no week, just like null.
  return parseAnswer(
    ScheduleOverviewSchema,
    await apiFetch(week ? `/schedule/overview?week=${encodeKey(week)}` : '/schedule/overview'),
  );
}

/** The templates, absences and copy flag of the week editor. */
export async function fetchEditContext(locationId: string, week: string): Promise<EditContext> {
  return parseAnswer(
    EditContextSchema,
    await apiFetch(
      `/schedule/week/edit-context?locationId=${encodeId(locationId)}&week=${encodeKey(week)}`,
    ),
  );
}

/**
 * A first save with a null expected version returns 1, and sending null again is then a CONFLICT.
 * The result may also carry a notice to show.
 */
export async function saveWeekDraft(body: WeekDraftRequest): Promise<WeekSaveResult> {
  return parseAnswer(WeekSaveResultSchema, await apiFetch('/schedule/week/draft', { body }));
}

export async function publishWeek(body: PublishWeekRequest): Promise<WeekSaveResult> {
  return parseAnswer(WeekSaveResultSchema, await apiFetch('/schedule/week/publish', { body }));
}

/**
 * weekStartDate names the week to fill, not the one copied from. If the week before has no shifts,
 * the call is refused with VALIDATION.
 */
export async function copyPreviousWeek(body: CopyPreviousWeekRequest): Promise<WeekSaveResult> {
  return parseAnswer(
    WeekSaveResultSchema,
    await apiFetch('/schedule/week/copy-previous', { body }),
  );
}

/** A location's month; read by the month view. */
export async function fetchLocationMonth(
  locationId: string,
  month: string,
): Promise<LocationMonth> {
  return parseAnswer(
    LocationMonthSchema,
    await apiFetch(`/schedule/month?locationId=${encodeId(locationId)}&month=${encodeKey(month)}`),
  );
}

/** One person's month at a location; read by the person month. */
export async function fetchPersonMonth(
  locationId: string,
  month: string,
  userId: string,
): Promise<PersonMonth> {
  // The address is that of fetchLocationMonth; the added userId changes the shape of the answer,
  // hence the other schema.
  return parseAnswer(
    PersonMonthSchema,
    await apiFetch(
      `/schedule/month?locationId=${encodeId(locationId)}&month=${encodeKey(month)}&userId=${encodeId(userId)}`,
    ),
  );
}

export async function fetchSwaps(): Promise<SwapsList> {
  return parseAnswer(SwapsListSchema, await apiFetch('/schedule/swaps'));
}

export async function fetchSwapContext(from: string, to: string): Promise<SwapContext> {
  return parseAnswer(
    SwapContextSchema,
    await apiFetch(`/schedule/swaps/context?from=${encodeKey(from)}&to=${encodeKey(to)}`),
  );
}

/**
 * The answer is dropped, so a caller that needs the new request's id has to read fetchSwaps
 * afterwards.
 */
export async function requestSwap(body: SwapRequest): Promise<void> {
  await apiFetch('/schedule/swaps', { method: 'POST', body });
}

export async function cancelSwap(id: string): Promise<void> {
  // The empty object is sent on purpose, and a test pins the raw body as '{}'.
  await apiFetch(`/schedule/swaps/${encodeId(id)}/cancel`, { method: 'POST', body: {} });
}

export async function decideSwap(id: string, body: SwapDecision): Promise<void> {
  await apiFetch(`/schedule/swaps/${encodeId(id)}/decide`, { method: 'POST', body });
}
