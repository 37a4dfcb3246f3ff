import { apiFetch, parseAnswer } from '@/core/api';
import {
  attachmentUploadTask,
  runStorageUpload,
  UploadFormSchema,
} from '@/features/files/uploads/attachmentKit';

import {
  type AttendanceStatus,
  AttendanceStatusSchema,
  type LocationChoices,
  LocationChoicesSchema,
  type LocationDay,
  LocationDaySchema,
  type MyTimesheet,
  MyTimesheetSchema,
  type PunchRequest,
  type PunchResult,
  PunchResultSchema,
} from './attendanceModel';
import {
  type AttendanceDayDetail,
  AttendanceDayDetailSchema,
  type ManualDayBody,
} from './dayCorrection';
import { type FaceDay, FaceDaySchema } from './faceReview';
import { encodeId, encodeKey } from './requestPaths';

/** How long the selfie's bytes may take to reach storage once the form has arrived. */
export const SELFIE_UPLOAD_TIMEOUT_MS = 45_000;

/** `sent` is the answer of a read already under way. */
export async function fetchAttendanceStatus(sent?: Promise<unknown>): Promise<AttendanceStatus> {
  return parseAnswer(AttendanceStatusSchema, await (sent ?? apiFetch('/attendance/status')));
}

export async function sendPunch(body: PunchRequest): Promise<PunchResult> {
  return parseAnswer(PunchResultSchema, await apiFetch('/attendance/punch', { body }));
}

export async function fetchMyTimesheet(month: string): Promise<MyTimesheet> {
  return parseAnswer(MyTimesheetSchema, await apiFetch(`/attendance/my?month=${encodeKey(month)}`));
}

/** One person-day with its punches; read by the manual correction. */
export async function fetchAttendanceDay(
  userId: string,
  date: string,
): Promise<AttendanceDayDetail> {
  return parseAnswer(
    AttendanceDayDetailSchema,
    await apiFetch(`/attendance/day?userId=${encodeId(userId)}&date=${encodeKey(date)}`),
  );
}

export async function setAttendanceDay(body: ManualDayBody): Promise<void> {
  await apiFetch('/attendance/day', { body });
}

export async function clearAttendanceDay(body: {
  userId: string;
  date: string;
  reason: string;
}): Promise<void> {
  await apiFetch('/attendance/day/clear', { body });
}

/** A location's day; without an id the server picks the location. */
export async function fetchLocationDay(
  date: string,
  locationId?: string | null,
): Promise<LocationDay> {
  let path = `/attendance/location?date=${encodeKey(date)}`;
  if (locationId) path += `&locationId=${encodeId(locationId)}`;
  return parseAnswer(LocationDaySchema, await apiFetch(path));
}

export async function fetchAttendanceLocations(): Promise<LocationChoices> {
  return parseAnswer(LocationChoicesSchema, await apiFetch('/attendance/locations'));
}

/**
 * Puts a selfie (a JPEG on the device) into storage and gives its storage key. The caller owns
 * the file: it is neither read first nor deleted here.
 */
export async function uploadSelfie(fileUri: string): Promise<string> {
  const form = parseAnswer(UploadFormSchema, await apiFetch('/attendance/selfie', { body: {} }));
  const task = attachmentUploadTask(fileUri, form, 'image/jpeg');
  const timer = setTimeout(() => task.cancel(), SELFIE_UPLOAD_TIMEOUT_MS);
  try {
    await runStorageUpload(task);
  } finally {
    clearTimeout(timer);
  }
  return form.storageKey;
}

/** A person-day's punch selfies; read by the selfie review. */
export async function fetchFaceDay(userId: string, date: string): Promise<FaceDay> {
  return parseAnswer(
    FaceDaySchema,
    await apiFetch(`/attendance/face?userId=${encodeId(userId)}&date=${encodeKey(date)}`),
  );
}

export async function confirmFace(eventId: string): Promise<void> {
  await apiFetch(`/attendance/face/${encodeId(eventId)}/confirm`, { body: {} });
}

export async function makeFaceReference(eventId: string): Promise<void> {
  await apiFetch(`/attendance/face/${encodeId(eventId)}/reference`, { body: {} });
}
