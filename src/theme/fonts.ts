import { fontFaceNames } from './fontFaces';

// On Android a custom font is picked by family name; the bold face also has a
// family of its own, so a text can name it whatever its weight.
export const fontFamily = fontFaceNames;
