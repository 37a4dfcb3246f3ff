import Constants from 'expo-constants';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The platform code the portal server knows devices by. */
export type DevicePlatform = 'ANDROID' | 'IOS';

/** Facts about this device and this build of the app; each is null when unknown. */
export const device = {
  platform: (): DevicePlatform => (Platform.OS === 'ios' ? 'IOS' : 'ANDROID'),
  model: (): string | null => Device.modelName ?? null,
  osName: (): string | null => Device.osName ?? null,
  osVersion: (): string | null => Device.osVersion ?? null,
  appVersion: (): string | null =>
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
  buildNumber: (): string | null => Application.nativeBuildVersion ?? null,
};
