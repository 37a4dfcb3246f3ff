import Constants from 'expo-constants';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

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

export function deviceFacts(): DeviceFacts {
  // Read at sign-in, in crash reports and on the settings screen, never at start: the device
  // module (and, in the browser, its user-agent parser) loads on first use.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Device = require('expo-device') as typeof import('expo-device');
  return {
    platform: Platform.OS === 'ios' ? 'IOS' : 'ANDROID',
    deviceModel: Device.modelName ?? null,
    osName: Device.osName ?? null,
    osVersion: Device.osVersion ?? null,
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
    buildNumber: Application.nativeBuildVersion ?? null,
  };
}
