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
