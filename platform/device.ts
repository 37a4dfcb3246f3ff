import Constants from 'expo-constants';
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { DeviceFacts } from './deviceTypes';

export type * from './deviceTypes';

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
