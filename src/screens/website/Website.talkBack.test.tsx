import { fireEvent, render } from '@testing-library/react-native';

import { talkBackTree } from '../../../test/support/talkBack';
import { siteWebView } from '../../../test/support/ui';
import { LOADING_LABEL } from './messages';
import { Website } from './Website';

// React Native's own View, not the preset's stand-in: it turns the ring's aria-* props into
// the label and range that Android's accessibility delegate reads.
jest.unmock('react-native/Libraries/Components/View/View');

const ring = (now: number) => ({
  role: 'progressbar',
  label: LOADING_LABEL,
  value: { min: 0, max: 100, now },
});

it('gives TalkBack a labelled loading ring with its percentage, gone once the page is in', async () => {
  await render(<Website />);
  expect(talkBackTree()).toEqual([ring(0)]);

  const view = siteWebView()!;
  await fireEvent(view, 'loadingProgress', { nativeEvent: { progress: 0.4 } });
  expect(talkBackTree()).toEqual([ring(40)]);
  await fireEvent(view, 'loadingFinish', { nativeEvent: { loading: false } });
  expect(talkBackTree()).toEqual([]);
});
