import { MD3LightTheme, configureFonts } from 'react-native-paper';

/** Font families as the app registers them (one family per weight). */
export const Fonts = {
  regular: 'OpenSans_400Regular',
  medium: 'OpenSans_500Medium',
  semiBold: 'OpenSans_600SemiBold',
  bold: 'OpenSans_700Bold',
  label: 'ABeeZee_400Regular',
  display: 'Agne',
} as const;

/** The default light theme with Open Sans as its text theme. */
export const appTheme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: Fonts.regular } }),
};
