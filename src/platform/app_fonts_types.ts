import type { FontSource } from 'expo-font';

/**
 * What app_fonts.native.ts and app_fonts.web.ts export; each twin ends with
 * `satisfies` lines against it. Members are function-typed properties, not
 * methods, so that a twin's parameters are checked strictly (a method's are
 * checked both ways).
 */
export interface AppFontsApi {
  /**
   * Makes the app's faces available under their family names; true once text
   * may be drawn. Phones load every face before the first frame (text drawn
   * before would not be drawn again). The web draws at once with the system
   * face: each face is declared with `font-display: swap`, and the browser
   * fetches a face only when some text on screen uses it.
   */
  useAppFonts: (faces: Record<string, FontSource>) => boolean;
  /**
   * CSS that makes the named faces available to a document of its own (an
   * article's page in a frame), each by its file's full address; "" where
   * the app cannot lend its faces to a web view (phones), and the document
   * falls back to its next family.
   */
  faceRulesFor: (families: readonly string[]) => string;
  /**
   * Has the named faces fetched now, ahead of the text that will use them, so
   * a screen that is about to show its text draws it in its face from its
   * first frame. Phones have every face loaded before the first frame: there
   * it does nothing.
   */
  loadFacesAhead: (families: readonly string[]) => void;
}
