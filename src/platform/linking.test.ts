// The Linking adapters against React Native's own Linking JavaScript, with only its Android
// native module stubbed; the 'url' event comes the way Android sends it.
import { DeviceEventEmitter } from 'react-native';

import { startingLink, subscribeToLinks } from './incomingLinks';
import { launchUri } from './launcher';

jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    getInitialURL: jest.fn(() => Promise.resolve('https://selvora.com/news/7')),
    openURL: jest.fn(() => Promise.resolve()),
  },
}));
const native = () =>
  jest.requireMock<{ default: Record<string, jest.Mock> }>(
    'react-native/Libraries/Linking/NativeIntentAndroid',
  ).default;

const claims: boolean[] = [];
(
  globalThis as unknown as { expo: { modules: Record<string, Record<string, unknown>> } }
).expo.modules.SelvoraNative!.claimStartingIntent = () => Promise.resolve(claims.shift() ?? false);

describe('links from other apps', () => {
  it('answers the starting link only when the intent is new to the app', async () => {
    claims.push(true, false);
    await expect(startingLink()).resolves.toBe('https://selvora.com/news/7');
    // A reload of the JavaScript, or an activity re-created after the process died.
    await expect(startingLink()).resolves.toBeNull();
    expect(native().getInitialURL!).toHaveBeenCalledTimes(1);
  });

  it('passes on the links Android sends while the app runs, until unsubscribed', () => {
    const seen: unknown[] = [];
    const unsubscribe = subscribeToLinks((url) => seen.push(url));
    DeviceEventEmitter.emit('url', { url: 'https://selvora.com/a' });
    unsubscribe();
    DeviceEventEmitter.emit('url', { url: 'https://selvora.com/b' });
    expect(seen).toEqual(['https://selvora.com/a']);
  });
});

it('hands an outside link to Android as it is', async () => {
  await expect(launchUri('tel:+8801712345678', 'platformDefault')).resolves.toBe(true);
  expect(native().openURL!.mock.calls).toEqual([['tel:+8801712345678']]);
});
