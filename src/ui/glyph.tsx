import type { ColorValue, TextProps } from 'react-native';
import { Text } from 'react-native';
import type { IconName } from './glyphs';
import { GLYPHS, ICON_FONT_FAMILY } from './glyphs';

// In a browser the icon font is the page's own: its @font-face rule and preload stand in the page
// template (public/index.html), so the file is fetched beside the first bundle and the first icon
// draws with the first screen. Expo's font loader (and its observer and asset code) would otherwise
// travel in the first bundle for the first screen's one icon.

export type GlyphProps = TextProps & { name: IconName; size?: number; color?: ColorValue };

export function Glyph({ name, size, color, style, ...props }: GlyphProps) {
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
