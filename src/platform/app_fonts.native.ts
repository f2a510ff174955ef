import { useFonts, type FontSource } from 'expo-font';

import type { AppFontsApi } from './app_fonts_types';

export function useAppFonts(faces: Record<string, FontSource>): boolean {
  const [loaded, failed] = useFonts(faces);
  return loaded || failed != null;
}

/** A phone's web view cannot reach the faces bundled with the app. */
export function faceRulesFor(_families: readonly string[]): string {
  return '';
}

/** The frame has loaded every face before its first frame. */
export function loadFacesAhead(_families: readonly string[]): void {}

useAppFonts satisfies AppFontsApi['useAppFonts'];
faceRulesFor satisfies AppFontsApi['faceRulesFor'];
loadFacesAhead satisfies AppFontsApi['loadFacesAhead'];
