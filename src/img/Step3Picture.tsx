import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../ui/theme';
import { Decoration } from './Decoration';
import type { PictureProps } from './Step1Picture';

// The third intro step: every call is counted, recorded and shown in reports.
export function Step3Picture({ width, height, testID }: PictureProps) {
  const bars = [38, 62, 48, 84, 70, 100];
  return (
    <Decoration>
      <Svg width={width} height={height} viewBox="0 0 240 240" testID={testID}>
        <Circle cx={120} cy={120} r={108} fill={colors.surface} />
        {/* A report: bars of answered calls, a red line of missed ones. */}
        <Rect x={40} y={44} width={160} height={124} rx={10} fill={colors.background} stroke={colors.brand} strokeWidth={4} />
        {bars.map((bar, i) => (
          <Rect key={i} x={58 + i * 22} y={152 - bar} width={14} height={bar} rx={3} fill={colors.chartGreen} />
        ))}
        <Path d="M58 136 L80 128 L102 138 L124 118 L146 126 L168 106 L186 112" stroke={colors.chartRed} strokeWidth={4} fill="none" strokeLinejoin="round" />
        {/* A recording of a call: play button and its sound. */}
        <Rect x={56} y={176} width={128} height={38} rx={19} fill={colors.brand} />
        <Circle cx={76} cy={195} r={12} fill={colors.chartGreen} />
        <Path d="M72 188 L83 195 L72 202 Z" fill={colors.brand} />
        <Path
          d="M98 195 V195 M106 189 V201 M114 184 V206 M122 190 V200 M130 186 V204 M138 191 V199 M146 183 V207 M154 189 V201 M162 192 V198 M170 194 V196"
          stroke={colors.onBrand}
          strokeWidth={4}
          strokeLinecap="round"
        />
      </Svg>
    </Decoration>
  );
}
