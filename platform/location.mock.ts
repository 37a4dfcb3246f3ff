/*
 * Plays the location service from variables that a test sets through locationMock. Permission
 * queries and requests answer from separate values, while readings settle at once or, after hold,
 * queue until release. Each call is recorded before its outcome is decided, so failed ones count
 * too.
 */
import type { LocationPermission, PositionReading } from './location';

export type { LocationPermission, PositionReading };

type Pending = { resolve: (r: PositionReading) => void; reject: (e: Error) => void };

let permission: LocationPermission = { granted: true, canAskAgain: true };
let afterRequest: LocationPermission = { granted: true, canAskAgain: true };
let queryFails = false;
let reading: PositionReading | Error = {
  latitude: 40.3777,
  longitude: 49.8468,
  accuracy: 12,
  mocked: false,
};
let holding = false;
const held: Pending[] = [];
const calls: ('query' | 'request' | 'read')[] = [];

export async function locationPermission(): Promise<LocationPermission> {
  calls.push('query');
  if (queryFails) throw new Error('permission query failed');
  return permission;
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  calls.push('request');
  // The answer replaces the current permission, so later queries return it as well: after
  // answerRequest with granted false, a request and the next locationPermission both give false.
  permission = afterRequest;
  return permission;
}

export function currentPosition(): Promise<PositionReading> {
  calls.push('read');
  if (holding) return new Promise((resolve, reject) => held.push({ resolve, reject }));
  return reading instanceof Error ? Promise.reject(reading) : Promise.resolve(reading);
}

export const locationMock = {
  calls,
  /** What the permission query answers from now on. */
  setPermission(next: LocationPermission): void {
    permission = next;
  },
  /** What the system answers the next permission request. */
  answerRequest(next: LocationPermission): void {
    afterRequest = next;
  },
  failQuery(): void {
    queryFails = true;
  },
  /** Readings give this fix (partial fields over the default), or fail with `error`. */
  setReading(next: Partial<PositionReading> | Error): void {
    reading =
      next instanceof Error
        ? next
        : { latitude: 40.3777, longitude: 49.8468, accuracy: 12, mocked: false, ...next };
  },
  /** Readings wait until `release` settles them with the current reading. */
  hold(): void {
    holding = true;
  },
  release(): void {
    holding = false;
    // Splice empties the queue before anything settles, so each waiting promise settles once, with
    // the reading in force now rather than the one set when it was asked for.
    held
      .splice(0)
      .forEach((p) => (reading instanceof Error ? p.reject(reading) : p.resolve(reading)));
  },
  reset(): void {
    permission = { granted: true, canAskAgain: true };
    afterRequest = { granted: true, canAskAgain: true };
    queryFails = false;
    reading = { latitude: 40.3777, longitude: 49.8468, accuracy: 12, mocked: false };
    holding = false;
    // Drops the waiting promises without settling them, so code still awaiting one stays
    // suspended.
    held.length = 0;
    calls.length = 0;
  },
};
