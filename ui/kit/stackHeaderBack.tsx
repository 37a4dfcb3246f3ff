import type { NativeStackNavigationOptions } from 'expo-router';

/** The phones keep the system's own back arrow, which their screen readers name themselves. */
export const stackHeaderBack: NativeStackNavigationOptions['headerLeft'] = undefined;

export const stackBackIcon: NativeStackNavigationOptions['headerBackIcon'] = undefined;
