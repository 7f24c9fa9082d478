import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';

/** The app's two faces by key: "cairo" is every text's default, "cairo-b" is set where wanted. */
export const appFonts = { cairo: Cairo_500Medium, 'cairo-b': Cairo_700Bold };

/** The font family a text names for each face. */
export const fonts = { regular: 'cairo', bold: 'cairo-b' };
