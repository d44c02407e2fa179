import { act, screen } from '@testing-library/react-native';

export const WAITING_TEXT = 'অনুগ্রহপূর্বক ইন্টারনেট সংযোগ স্থাপন করুন।';
export const CONNECTED_TEXT = 'ইন্টারনেট সংযোগ স্থাপিত হয়েছে অনুগ্রহপূর্বক অপেক্ষা করুন…';

/** Moves fake time on, letting probes and renders that it sets off settle in between. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const siteWebView = () => screen.queryByTestId('site-web-view');
export const progressRing = () => screen.queryByRole('progressbar');
