import createIconSet from '@expo/vector-icons/createIconSet';
import font from './fonts/icons.ttf';
import { GLYPHS, ICON_FONT_FAMILY } from './glyphs';

// The phones load the icon font (only the glyphs of glyphs.ts, cut by scripts/icon-font.mjs) through
// Expo's font loader, which draws each icon once the font is in.

/** One icon of the font: `name`, `size` and `color`, and a Text's other props. */
export const Glyph = createIconSet(GLYPHS, ICON_FONT_FAMILY, font);
