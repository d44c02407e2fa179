import { StyleSheet, type ViewStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { talkBackTree } from '../../test/support/talkBack';
import { ProgressRing } from './ProgressRing';

// React Native's own View, not the preset's stand-in: it turns the aria-* props into the
// label and value that Android's accessibility delegate reads.
jest.unmock('react-native/Libraries/Components/View/View');

const COLOR = '#FF9800';
const LABEL = 'পৃষ্ঠা লোড হচ্ছে';

// Which stretch of a ring each border draws, in degrees clockwise from 12 o'clock.
const BORDER_SPANS = [
  ['borderTopColor', -45],
  ['borderRightColor', 45],
  ['borderBottomColor', 135],
  ['borderLeftColor', 225],
] as const;
// Each arc is clipped to its half of the circle.
const HALVES = { right: [0, 180], left: [180, 360] } as const;

// The nearest host view above an element (the test renderer's parent may be a component).
const hostParent = (element: ReturnType<typeof screen.getByTestId>) => {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
};

const norm = (deg: number) => ((deg % 360) + 360) % 360;

/** Whether the rendered ring paints the angle `deg`, read from the drawn views' styles. */
function paints(deg: number): boolean {
  return (['right', 'left'] as const).some((side) => {
    const arc = screen.queryByTestId(`progress-arc-${side}`);
    if (!arc) return false;
    const [from, to] = HALVES[side];
    if (deg < from || deg >= to) return false;
    const style = StyleSheet.flatten(arc.props.style) as ViewStyle;
    const rotate = (style.transform as { rotate: string }[])[0]!.rotate;
    const local = norm(deg - parseFloat(rotate));
    return BORDER_SPANS.some(
      ([border, start]) => style[border] === COLOR && norm(local - start) < 90,
    );
  });
}

describe('progress ring', () => {
  it.each([0, 25, 40, 50, 75, 99, 100])(
    'at %i %% paints exactly the arc from 12 o’clock clockwise',
    async (percent) => {
      await render(<ProgressRing percent={percent} color={COLOR} label={LABEL} />);
      const end = percent * 3.6;
      const wrong: number[] = [];
      for (let deg = 0; deg < 360; deg += 1) {
        if (paints(deg + 0.5) !== deg + 0.5 < end) wrong.push(deg);
      }
      expect(wrong).toEqual([]);
      // One element to TalkBack, with a label and min, now and max as whole numbers: Android's
      // range info needs all three.
      expect(talkBackTree()).toEqual([
        { role: 'progressbar', label: LABEL, value: { min: 0, max: 100, now: percent } },
      ]);
    },
  );

  it('draws a 4 dp ring in a 40 dp box, with no track', async () => {
    await render(<ProgressRing percent={75} color={COLOR} label={LABEL} />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ width: 40, height: 40 });
    for (const side of ['left', 'right']) {
      const arc = screen.getByTestId(`progress-arc-${side}`);
      expect(arc).toHaveStyle({ width: 40, height: 40, borderRadius: 20, borderWidth: 4 });
      expect(arc).toHaveStyle({ borderBottomColor: 'transparent', borderLeftColor: 'transparent' });
      expect(hostParent(arc)).toHaveStyle({ overflow: 'hidden', width: 20 });
    }
  });

  it.each([
    [-5, 0],
    [250, 100],
    [Number.NaN, 0],
  ])('clamps %p to %i %%', async (percent, shown) => {
    await render(<ProgressRing percent={percent} color={COLOR} label={LABEL} />);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: shown });
  });
});
