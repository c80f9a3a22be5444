import { DefaultTheme as NavigationLightTheme, type Theme } from '@react-navigation/native';
// `DefaultTheme` is Paper's MD3 light theme (the same object as `MD3LightTheme`), named so that a
// build can take it from Paper's theming module rather than from the package's whole index.
import { DefaultTheme as TemaChiaroMD3, configureFonts, type MD3Theme } from 'react-native-paper';

export const TITOLO_APP = 'Rionario';

/**
 * Material Design 3, light, the toolkit's defaults apart from Arial for every text. The toolkit's
 * own labels are not translated: English (United States) is the only locale.
 */
export const temaRionario: MD3Theme = {
  ...TemaChiaroMD3,
  fonts: configureFonts({ config: { fontFamily: 'Arial' } }),
};

export const temaNavigazione: Theme = {
  ...NavigationLightTheme,
  colors: {
    ...NavigationLightTheme.colors,
    primary: temaRionario.colors.primary,
    background: temaRionario.colors.background,
    card: temaRionario.colors.surface,
    text: temaRionario.colors.onSurface,
  },
  fonts: {
    regular: { fontFamily: 'Arial', fontWeight: '400' },
    medium: { fontFamily: 'Arial', fontWeight: '500' },
    bold: { fontFamily: 'Arial', fontWeight: '700' },
    heavy: { fontFamily: 'Arial', fontWeight: '800' },
  },
};
