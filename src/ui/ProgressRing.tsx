import { View } from 'react-native';

import { Circle, Svg } from '../platform/drawing';

type Props = {
  /** 0 to 100. */
  percent: number;
  color: string;
  size?: number;
  strokeWidth?: number;
};

/** Material's determinate circular indicator: an arc from 12 o'clock, clockwise, no track. */
export function ProgressRing({ percent, color, size = 40, strokeWidth = 4 }: Props) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const fraction = Math.min(100, Math.max(0, percent)) / 100;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
