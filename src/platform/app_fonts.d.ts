import type { FontSource } from 'expo-font';

/**
 * Makes the app's faces available under their family names; true once text
 * may be drawn. Phones load every face before the first frame (text drawn
 * before would not be drawn again). The web draws at once with the system
 * face: each face is declared with `font-display: swap`, and the browser
 * fetches a face only when some text on screen uses it.
 */
export declare function useAppFonts(faces: Record<string, FontSource>): boolean;
