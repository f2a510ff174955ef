import { MaterialIcons } from '@expo/vector-icons';
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import type { AppFontsApi } from './app_fonts_types';

let declared = false;
/** Each declared family's file, by its full address. */
const declaredFaces = new Map<string, string>();

/**
 * The style sheet expo-font keeps its faces in. A face declared there counts
 * as loaded for expo-font, so the icon set, which asks expo-font for its face
 * when an icon first mounts, takes this declaration (with `swap`) instead of
 * adding one of its own (whose `auto` hides icons until the file arrives).
 */
const EXPO_FONTS_SHEET = 'expo-generated-fonts';

/** The address of a bundled face: the export names each file by a plain string. */
function addressOf(face: FontSource): string | null {
  if (typeof face === 'string') return face;
  if (typeof face === 'number') return Asset.fromModule(face).uri;
  if (face && typeof face === 'object' && 'uri' in face && typeof face.uri === 'string') {
    return face.uri;
  }
  return null;
}

/**
 * Declares every face once, without asking for any: a face's file is fetched
 * when text on screen first uses it, so a screen costs only the faces it draws.
 */
export function useAppFonts(faces: Record<string, FontSource>): boolean {
  if (!declared && typeof document !== 'undefined') {
    declared = true;
    // The icon font too: its glyphs show as soon as the file arrives, and
    // until then the icon's box keeps its place.
    const all = { ...faces, ...MaterialIcons.font };
    const rules = Object.entries(all).flatMap(([family, face]) => {
      const address = addressOf(face);
      if (address !== null) declaredFaces.set(family, new URL(address, document.baseURI).href);
      return address === null
        ? []
        : [
            `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});` +
              'font-display:swap}',
          ];
    });
    let style = document.getElementById(EXPO_FONTS_SHEET);
    if (!style) {
      style = document.createElement('style');
      style.id = EXPO_FONTS_SHEET;
      document.head.appendChild(style);
    }
    style.textContent = `${style.textContent ?? ''}${rules.join('\n')}`;
  }
  return true;
}

export function faceRulesFor(families: readonly string[]): string {
  return families
    .flatMap((family) => {
      const address = declaredFaces.get(family);
      return address
        ? [
            `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});` +
              'font-display:swap}',
          ]
        : [];
    })
    .join('');
}

export function loadFacesAhead(families: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of families) {
    // A face that fails to arrive is asked for again when text uses it.
    if (declaredFaces.has(family))
      document.fonts.load(`16px ${JSON.stringify(family)}`).catch(() => {});
  }
}

useAppFonts satisfies AppFontsApi['useAppFonts'];
faceRulesFor satisfies AppFontsApi['faceRulesFor'];
loadFacesAhead satisfies AppFontsApi['loadFacesAhead'];
