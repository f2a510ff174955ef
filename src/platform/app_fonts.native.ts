/*
 * Loads the faces through expo-font; a failed load also returns true, so text still gets drawn.
 */
import { useFonts, type FontSource } from 'expo-font';

import type { AppFontsApi } from './app_fonts_types';

export function useAppFonts(faces: Record<string, FontSource>): boolean {
  const [loaded, failed] = useFonts(faces);
  return loaded || failed != null;
}

useAppFonts satisfies AppFontsApi['useAppFonts'];
