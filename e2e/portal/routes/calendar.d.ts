// Types of the meeting model of the portal stand-in, for TypeScript tests.
import type { Portal } from '../index';

export interface StoredEvent {
  id: string;
  title: string;
  kind: 'MEETING' | 'TRAINING';
  description: string | null;
  place: string | null;
  video: boolean;
  cancelled: boolean;
  organizerId: string;
  attendeeIds: string[];
  /**
   * First day of the series as 'YYYY-MM-DD'; it is also the only series day when `recurrence` is
   * NONE.
   */
  date: string;
  startTime: string;
  endTime: string;
  recurrence: 'NONE' | 'DAILY' | 'WEEKLY' | 'MONTHLY';
  interval: number;
  /**
   * 0 is Monday and 6 is Sunday. Empty on a weekly series means the weekday of `date`.
   */
  weekdays: number[];
  /**
   * Last day the series may reach, itself included; null lets it run to the model's horizon.
   */
  until: string | null;
  /**
   * A field left out falls back to the series, but a null `place` means that day has no place.
   */
  changed: Map<
    string,
    {
      date?: string;
      startTime?: string;
      endTime?: string;
      place?: string | null;
      cancelled?: boolean;
    }
  >;
  /**
   * An answer in `days` wins over `series` for that one day; with neither, the answer is PENDING.
   */
  answers: Map<string, { series: string | null; days: Map<string, string>; reason: string | null }>;
  /**
   * Keyed by series day, then by user id.
   */
  attendance: Map<string, Map<string, boolean | null>>;
  notes: Map<string, { body: string; authorName: string | null; updatedAt: string }>;
  documentIds: string[];
  conferenceRoomId: string | null;
  conferenceArchived: boolean;
  inVideo: Set<string>;
  taskId: string | null;
  chatRoomId: string | null;
  canAnswerOccurrence: boolean;
  canChangeOccurrence: boolean;
}

export interface CalendarModel {
  events: Map<string, StoredEvent>;
  documents: { id: string; title: string }[];
  extras: Record<string, unknown>[];
  videoAvailable: boolean;
}

export function calendarOf(portal: Portal): CalendarModel;
export function addEvent(
  portal: Portal,
  fields: Partial<Omit<StoredEvent, 'changed' | 'answers' | 'attendance' | 'notes' | 'inVideo'>> & {
    /**
     * Required because `addEvent` has defaults for the other fields but not for these two.
     */
    organizerId: string;
    date: string;
  },
): StoredEvent;
export function seriesDays(event: StoredEvent): string[];
export function companyToday(): string;
export function addDays(day: string, n: number): string;
export function weekdayOf(day: string): number;
