import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';
import { GLYPHS, ICON_FONT_FAMILY } from './glyphs';

// The phones load the icon font through Expo's font loader, which draws each icon once the font is in.

/** One icon of the font: `name`, `size` and `color`, and a Text's other props. */
export const Glyph = createIconSet(GLYPHS, ICON_FONT_FAMILY, font);
