import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import type { ColorValue, TextProps } from 'react-native';
import { Text } from 'react-native';
import type { IconName } from './glyphs';
import { GLYPHS, ICON_FONT_FAMILY } from './glyphs';

// In a browser the icon font is a plain @font-face rule, added when the first icon draws: the
// browser fetches the file then and holds the icons back until it is in. Expo's font loader (and its
// observer and asset code) would otherwise travel in the first bundle for the first screen's one icon.

let installed = false;

function installFont(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${JSON.stringify(String(font))}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

export type GlyphProps = TextProps & { name: IconName; size?: number; color?: ColorValue };

export function Glyph({ name, size, color, style, ...props }: GlyphProps) {
  installFont();
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
