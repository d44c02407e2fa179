import { DeviceEventEmitter } from 'react-native';
import WebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import {
  FULL_SCREEN_EVENT,
  leaveWebViewFullScreen,
  subscribeToWebViewFullScreen,
} from './webViewFullScreen';

describe('web view full screen', () => {
  it("leaves it through the library's native module, with no script for the page", () => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    leaveWebViewFullScreen();
    expect(WebViewModule.hideFullScreen).toHaveBeenCalledTimes(1);
    expect(WebViewModule.hideFullScreen).toHaveBeenCalledWith();
    expect(inject).not.toHaveBeenCalled();
  });

  it('hears the engine until it stops listening', () => {
    const heard: boolean[] = [];
    const stop = subscribeToWebViewFullScreen((active) => heard.push(active));
    DeviceEventEmitter.emit(FULL_SCREEN_EVENT, { active: true });
    DeviceEventEmitter.emit(FULL_SCREEN_EVENT, { active: 'false' });
    DeviceEventEmitter.emit(FULL_SCREEN_EVENT, null);
    stop();
    DeviceEventEmitter.emit(FULL_SCREEN_EVENT, { active: false });
    expect(heard).toEqual([true]);
  });
});
