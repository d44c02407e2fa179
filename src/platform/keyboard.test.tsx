// The keyboard adapter against React Native's own Keyboard JavaScript; on Android its events
// come from the root view through the device event emitter, as emitted here.
import { DeviceEventEmitter } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { subscribeToKeyboardHeight, useKeyboardHeight } from './keyboard';

const send = (event: string, endCoordinates?: object) =>
  act(async () => {
    DeviceEventEmitter.emit(event, endCoordinates === undefined ? {} : { endCoordinates });
  });
const shown = (height: unknown) =>
  send('keyboardDidShow', { screenX: 0, screenY: 915, width: 412, height });

describe('keyboard height', () => {
  it('follows the keyboard as it shows, grows and hides, and stops when unsubscribed', async () => {
    const heights: number[] = [];
    const unsubscribe = subscribeToKeyboardHeight((height) => heights.push(height));
    await shown(300);
    await shown(340);
    await send('keyboardDidHide', { screenX: 0, screenY: 915, width: 412, height: 0 });
    unsubscribe();
    await shown(300);
    expect(heights).toEqual([300, 340, 0]);
  });

  it.each<[string, unknown]>([
    ['no number', '300'],
    ['a negative one', -20],
    ['no finite one', Number.NaN],
    ['none', undefined],
  ])(
    'counts a shown keyboard with %s for its height as covering nothing',
    async (_name, height) => {
      const heights: number[] = [];
      const unsubscribe = subscribeToKeyboardHeight((value) => heights.push(value));
      await shown(300);
      await (height === undefined ? send('keyboardDidShow') : shown(height));
      unsubscribe();
      expect(heights).toEqual([300, 0]);
    },
  );

  it('gives a screen the height now, from 0 before any event, and leaves no listener behind', async () => {
    const listeners = () =>
      ['keyboardDidShow', 'keyboardDidHide'].map((e) => DeviceEventEmitter.listenerCount(e));
    const before = listeners();
    const { result, unmount } = await renderHook(() => useKeyboardHeight());
    expect(result.current).toBe(0);
    await shown(280);
    expect(result.current).toBe(280);
    await send('keyboardDidHide');
    expect(result.current).toBe(0);
    await unmount();
    expect(listeners()).toEqual(before);
  });
});
