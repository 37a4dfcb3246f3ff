import type { LocationPermission, PositionReading } from './location';

export type { LocationPermission, PositionReading };

// The browser asks for location on the first reading; the Permissions API tells beforehand
// whether it would ask ("prompt") or has been refused for good ("denied").
async function queryState(): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return status.state;
}

function readOnce(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: 20_000,
      maximumAge: 0,
    });
  });
}

export async function locationPermission(): Promise<LocationPermission> {
  const state = await queryState();
  return { granted: state === 'granted', canAskAgain: state !== 'denied' };
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    await readOnce();
    return { granted: true, canAskAgain: true };
  } catch (e) {
    const denied = (e as GeolocationPositionError | null)?.code === 1;
    if (denied) return { granted: false, canAskAgain: false };
    // A reading that failed for another reason says nothing about the grant.
    return locationPermission();
  }
}

export async function currentPosition(): Promise<PositionReading> {
  const { coords } = await readOnce();
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null,
    // Browsers do not say whether a position is simulated.
    mocked: null,
  };
}
