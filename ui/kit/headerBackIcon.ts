import type { NativeStackNavigationOptions } from 'expo-router';

/** The phones draw their own back control in the header. */
export const HEADER_BACK_ICON: NativeStackNavigationOptions['headerBackIcon'] = undefined;
