import { MD3LightTheme, configureFonts } from 'react-native-paper';

/**
 * Font families as the app registers them: one family per face. Android only
 * finds a registered family under its normal style, so a face is always named
 * by its family and never by `fontWeight`/`fontStyle` on top of one.
 */
export const Fonts = {
  regular: 'OpenSans_400Regular',
  regularItalic: 'OpenSans_400Regular_Italic',
  medium: 'OpenSans_500Medium',
  mediumItalic: 'OpenSans_500Medium_Italic',
  semiBold: 'OpenSans_600SemiBold',
  semiBoldItalic: 'OpenSans_600SemiBold_Italic',
  bold: 'OpenSans_700Bold',
  boldItalic: 'OpenSans_700Bold_Italic',
  label: 'ABeeZee_400Regular',
  /** The display face: one heavy face, drawn as it is for "bold" titles too. */
  display: 'Agne',
} as const;

export type FontWeight = 400 | 500 | 600 | 700;

const FACES: Record<FontWeight, readonly [string, string]> = {
  400: [Fonts.regular, Fonts.regularItalic],
  500: [Fonts.medium, Fonts.mediumItalic],
  600: [Fonts.semiBold, Fonts.semiBoldItalic],
  700: [Fonts.bold, Fonts.boldItalic],
};

/**
 * The Open Sans face for a weight and style, as a style fragment. Use it in
 * place of `fontWeight`/`fontStyle`: the face itself carries both.
 */
export function font(weight: FontWeight = 400, italic = false): { fontFamily: string } {
  return { fontFamily: FACES[weight][italic ? 1 : 0] };
}

/** Every family the frame loads, for checks that a style names a loaded face. */
export const LOADED_FAMILIES: readonly string[] = Object.values(Fonts);

/** The face's weight for a type style's weight text ("400", "500", "bold"...). */
function weightOf(fontWeight: string | undefined): FontWeight {
  const n = fontWeight === 'bold' ? 700 : Number(fontWeight ?? 400);
  return n >= 700 ? 700 : n >= 600 ? 600 : n >= 500 ? 500 : 400;
}

/** The app's accent: the red end of its title and button gradients, darkened for contrast. */
export const APP_ACCENT = '#D32F2F';

type TypeStyle = (typeof MD3LightTheme.fonts)['bodyLarge'];

/**
 * The default light theme with Open Sans as its text theme. Each of the
 * widget library's type styles keeps its weight through the face that carries
 * it (no weight on top), so buttons and menus are Open Sans on Android too.
 */
export const appTheme = {
  ...MD3LightTheme,
  // The widget library's accent (spinners, "Try again", switches, radios) is
  // the red of the app's titles and buttons, darkened so text in it still
  // reads on white (4.98:1) rather than the library's own purple.
  colors: {
    ...MD3LightTheme.colors,
    primary: APP_ACCENT,
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFDAD6',
    onPrimaryContainer: '#410002',
  },
  fonts: configureFonts({
    config: Object.fromEntries(
      Object.entries(MD3LightTheme.fonts as unknown as Record<string, TypeStyle>).map(
        ([variant, style]) => [
          variant,
          { ...style, ...font(weightOf(style.fontWeight)), fontWeight: 'normal' as const },
        ],
      ),
    ),
  }),
};
