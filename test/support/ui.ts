import { Dimensions, StyleSheet } from 'react-native';
import { act, screen } from '@testing-library/react-native';

export {
  CONNECTED_MESSAGE as CONNECTED_TEXT,
  WAITING_MESSAGE as WAITING_TEXT,
} from '../../src/screens/connectivity/messages';

/** Moves fake time on, letting probes and renders that it sets off settle in between. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const siteWebView = () => screen.queryByTestId('site-web-view');
export const progressRing = () => screen.queryByRole('progressbar');

/**
 * The size Android draws a Text at, from its props and the window's font scale: `fontSize` in
 * sp unless the text opts out of scaling, capped by `maxFontSizeMultiplier` (React Native's
 * TextAttributeProps: toPixelFromSP). Linear, where Android 14 scales large sizes a bit less.
 */
export function drawnFontSize(text: { props: Record<string, unknown> }): number {
  const { fontSize } = StyleSheet.flatten(text.props.style as object) as { fontSize: number };
  const { allowFontScaling = true, maxFontSizeMultiplier } = text.props;
  if (allowFontScaling === false) return fontSize;
  const { fontScale } = Dimensions.get('window');
  const cap = typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1;
  return fontSize * (cap ? Math.min(fontScale, maxFontSizeMultiplier) : fontScale);
}
