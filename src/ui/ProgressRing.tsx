import { StyleSheet, View } from 'react-native';

type Props = {
  /** 0 to 100. */
  percent: number;
  color: string;
  /** What TalkBack says for it, before the percentage. */
  label: string;
  size?: number;
  strokeWidth?: number;
};

/**
 * Material's determinate circular indicator: an arc from 12 o'clock, clockwise, no track.
 * Drawn with plain views: each half of the circle is a clipping box holding a ring whose top and
 * right borders are coloured (a 180° arc from 10:30 to 4:30), turned so that its end sits at
 * the arc's end. The left half is only drawn past 50 %.
 */
export function ProgressRing({ percent, color, label, size = 40, strokeWidth = 4 }: Props) {
  const clamped = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  const sweep = clamped * 3.6;
  const half = { size, strokeWidth, color };
  return (
    // The aria-* props reach Android's range info and react-native-web's attributes alike; the
    // accessibilityValue object is not rendered on the web.
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped)}
      style={{ width: size, height: size }}
    >
      {sweep > 0 && <HalfArc side="right" end={Math.min(sweep, 180)} {...half} />}
      {sweep > 180 && <HalfArc side="left" end={sweep} {...half} />}
    </View>
  );
}

type HalfArcProps = {
  side: 'left' | 'right';
  /** Where the arc ends, in degrees clockwise from 12 o'clock. */
  end: number;
  size: number;
  strokeWidth: number;
  color: string;
};

function HalfArc({ side, end, size, strokeWidth, color }: HalfArcProps) {
  const radius = size / 2;
  return (
    <View
      style={[styles.clip, { left: side === 'right' ? radius : 0, width: radius, height: size }]}
    >
      <View
        testID={`progress-arc-${side}`}
        style={[
          styles.ring,
          {
            left: side === 'right' ? -radius : 0,
            width: size,
            height: size,
            borderRadius: radius,
            borderWidth: strokeWidth,
            borderTopColor: color,
            borderRightColor: color,
            // The coloured half spans -45° to 135° before it is turned.
            transform: [{ rotate: `${end - 135}deg` }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  ring: {
    position: 'absolute',
    top: 0,
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
  },
});
