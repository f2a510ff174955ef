import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import type { AppFontsApi } from './app_fonts_types';

let declared = false;
/** Each declared family's file, by its full address. */
const declaredFaces = new Map<string, string>();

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
    const rules = Object.entries(faces).flatMap(([family, face]) => {
      const address = addressOf(face);
      if (address !== null) declaredFaces.set(family, new URL(address, document.baseURI).href);
      return address === null
        ? []
        : [
            `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});` +
              'font-display:swap}',
          ];
    });
    const style = document.createElement('style');
    style.id = 'lumora-faces';
    style.textContent = rules.join('\n');
    document.head.appendChild(style);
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

useAppFonts satisfies AppFontsApi['useAppFonts'];
faceRulesFor satisfies AppFontsApi['faceRulesFor'];
