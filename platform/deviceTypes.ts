// Shapes shared by the phone, browser and test versions of this door.

/** The platform code the portal server knows devices by. */
export type DevicePlatform = 'ANDROID' | 'IOS';

/** Facts about this device and this build of the app; each is null when unknown. */
export interface DeviceFacts {
  platform: DevicePlatform;
  deviceModel: string | null;
  osName: string | null;
  osVersion: string | null;
  appVersion: string | null;
  buildNumber: string | null;
}
