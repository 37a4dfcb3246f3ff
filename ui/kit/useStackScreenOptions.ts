/*
 * Turns the theme's colours, glass tints and font into one memoised options record for a native
 * stack. The record keeps its identity until one of those values changes, so hooks that list it as
 * a dependency stay steady too.
 */
import type { NativeStackNavigationOptions } from 'expo-router';
import { useMemo } from 'react';

import { type as typeScale, useFontFamily, useGlass, useTheme } from '@/ui/theme/core';

import { stackBackIcon, stackHeaderBack } from './stackHeaderBack';

/** The look of a stack's native header; screens spread it into their options and add a title. */
export function useStackScreenOptions(): NativeStackNavigationOptions {
  const { colors } = useTheme();
  const glass = useGlass();
  const fontFamily = useFontFamily();
  // A falsy back button or icon spreads to nothing, so its key is absent and the navigator's own
  // default stands.
  return useMemo<NativeStackNavigationOptions>(
    () => ({
      headerShown: true,
      headerStyle: { backgroundColor: colors.bg },
      headerShadowVisible: false,
      headerTintColor: glass.primary,
      headerTitleStyle: {
        fontSize: typeScale.heading.fontSize,
        fontWeight: typeScale.heading.fontWeight,
        color: glass.fg,
        ...fontFamily('700'),
      },
      headerTitleAlign: 'left',
      headerBackButtonDisplayMode: 'minimal',
      ...(stackHeaderBack && { headerLeft: stackHeaderBack }),
      ...(stackBackIcon && { headerBackIcon: stackBackIcon }),
      contentStyle: { backgroundColor: colors.bg },
    }),
    [colors.bg, glass.primary, glass.fg, fontFamily],
  );
}
