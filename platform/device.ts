import Constants from 'expo-constants';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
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
  return {
    platform: Platform.OS === 'ios' ? 'IOS' : 'ANDROID',
    deviceModel: Device.modelName ?? null,
    osName: Device.osName ?? null,
    osVersion: Device.osVersion ?? null,
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
    buildNumber: Application.nativeBuildVersion ?? null,
  };
}
