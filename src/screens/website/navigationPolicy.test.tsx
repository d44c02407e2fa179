import { fireEvent, render } from '@testing-library/react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { siteWebView } from '../../../test/support/ui';
import { START_URL } from '../../config';
import { launchUri } from '../../platform/launcher';
import { navigationPolicy } from './navigationPolicy';
import { Website } from './Website';

jest.mock('../../platform/launcher', () => ({ launchUri: jest.fn(() => Promise.resolve(true)) }));
const launch = jest.mocked(launchUri);

describe('navigation policy', () => {
  it.each<[string, 'allow' | 'block', string | null]>([
    // url, decision, launch mode (null: nothing launched)
    ['tel:+8801712345678', 'block', 'platformDefault'],
    ['https://wa.me/8801712345678', 'block', 'externalNonBrowserApplication'],
    ['https://api.whatsapp.com/send?phone=8801712345678', 'block', 'externalNonBrowserApplication'],
    ['http://wa.me/8801712345678', 'allow', null],
    ['http://api.whatsapp.com/send?phone=8801712345678', 'allow', null],
    ['TEL:+8801712345678', 'allow', null],
    ['https://wa.me', 'allow', null],
    // Look-alike hosts: the prefixes end with the host's slash.
    ['https://wa.me.evil.example/8801712345678', 'allow', null],
    ['https://api.whatsapp.com.evil.example/send?phone=880', 'allow', null],
    ['mailto:info@selvora.com', 'allow', null],
    ['sms:+8801712345678', 'allow', null],
    ['intent://scan/#Intent;scheme=zxing;end', 'allow', null],
    ['https://example.org/page', 'allow', null],
    [START_URL, 'allow', null],
    [`${START_URL}/news?id=1#top`, 'allow', null],
    ['', 'allow', null],
  ])('%s → %s', (url, decision, mode) => {
    expect(navigationPolicy(url)).toBe(decision);
    if (mode) expect(launch.mock.calls).toEqual([[url, mode]]);
    else expect(launch).not.toHaveBeenCalled();
  });

  it('lets a very long address through without a launch', () => {
    expect(navigationPolicy(`${START_URL}/${'a'.repeat(100_000)}`)).toBe('allow');
    expect(navigationPolicy(`tel:${'1'.repeat(100_000)}`)).toBe('block');
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it.each(['http://[::1/', 'https://selvora.com:port/', '1tel:123'])(
    'refuses the unparseable %s without launching it',
    (url) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      expect(navigationPolicy(url)).toBe('block');
      expect(launch).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledTimes(1);
    },
  );

  it('blocks a link that no app takes, without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    launch.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    try {
      expect(navigationPolicy('tel:123')).toBe('block');
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(warned).toHaveBeenCalledTimes(1);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('navigation requests of the website screen', () => {
  const offer = (url: string, lockIdentifier: number, isTopFrame?: boolean) =>
    fireEvent(siteWebView()!, 'shouldStartLoadWithRequest', {
      nativeEvent: { url, lockIdentifier, isTopFrame, navigationType: 'click', loading: false },
    });
  const answers = () => jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mock.calls;

  it('offers every scheme to the policy and answers the web view at once', async () => {
    await render(<Website />);
    await offer('tel:+8801712345678', 1, true);
    await offer(`${START_URL}/about`, 2, true);
    // The main-frame flag is unreliable on Android: only an explicit false skips the policy.
    await offer('tel:999', 3);
    await offer('https://wa.me/880', 4, false);

    expect(answers()).toEqual([
      [false, 1],
      [true, 2],
      [false, 3],
      [true, 4],
    ]);
    expect(launch.mock.calls).toEqual([
      ['tel:+8801712345678', 'platformDefault'],
      ['tel:999', 'platformDefault'],
    ]);
  });
});
