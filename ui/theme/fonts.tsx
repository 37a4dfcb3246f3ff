import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
} from 'react';

import { isFontLoaded, loadFonts } from '@/platform/fontLoader';

import { Ionicons } from './icons';
import type { FontWeight } from './tokens';

export const INTER_FACES: Readonly<Record<FontWeight, string>> = Object.freeze({
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
});

const FACE_SOURCES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

export type FontFaceStyle = { fontFamily: string; fontWeight: 'normal' };

const FontsReadyContext = createContext(false);

function facesLoaded(): boolean {
  return Object.keys(FACE_SOURCES).every((name) => isFontLoaded(name));
}

/** Loads the Inter faces once and renders at once; text keeps the system font until they are in. */
export function FontsProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(facesLoaded);

  useEffect(() => {
    let alive = true;
    loadFonts(FACE_SOURCES).then(
      () => {
        if (alive) setReady(true);
      },
      () => undefined,
    );
    // The icon font loads on its own when first drawn; asking early avoids blank icons.
    loadFonts(Ionicons.font).catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  return <FontsReadyContext.Provider value={ready}>{children}</FontsReadyContext.Provider>;
}

/** The face of a weight once the faces are ready, else null (the system font keeps its weight). */
export function useFontFamily(): (weight?: FontWeight) => FontFaceStyle | null {
  const ready = useContext(FontsReadyContext);
  return useCallback(
    (weight: FontWeight = '400') =>
      ready ? { fontFamily: INTER_FACES[weight], fontWeight: 'normal' } : null,
    [ready],
  );
}

/** The Inter weight that serves a requested font weight. */
export function interWeight(weight?: string | number | null): FontWeight {
  switch (weight) {
    case 'bold':
    case '700':
    case '800':
    case '900':
    case 700:
    case 800:
    case 900:
      return '700';
    case '600':
    case 600:
      return '600';
    case '500':
    case 500:
      return '500';
    default:
      return '400';
  }
}
