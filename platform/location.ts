import * as Location from 'expo-location';

/** The foreground location permission as the system reports it. */
export type LocationPermission = { granted: boolean; canAskAgain: boolean };

/** One position reading as the platform gives it; fields it leaves out are null. */
export type PositionReading = {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  mocked: boolean | null;
};

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

export async function locationPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.getForegroundPermissionsAsync());
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.requestForegroundPermissionsAsync());
}

/** One fresh reading at the platform's high accuracy level. */
export async function currentPosition(): Promise<PositionReading> {
  const { coords, mocked } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.High,
  });
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: typeof coords.accuracy === 'number' ? coords.accuracy : null,
    mocked: typeof mocked === 'boolean' ? mocked : null,
  };
}
