import { render, screen } from '@testing-library/react-native';

import { fakeNetwork, withFakeTimersAndNetwork } from '../../../test/support/fakeNetwork';
import { talkBackTree } from '../../../test/support/talkBack';
import { advance, CONNECTED_TEXT, WAITING_TEXT } from '../../../test/support/ui';
import { APP_TITLE } from '../../config';
import { NoConnectionAlertCreator } from './NoConnectionAlertCreator';

// React Native's own components, not the preset's stand-ins: they turn aria-* props into what
// Android's views get (aria-hidden into importantForAccessibility, for one).
jest.unmock('react-native/Libraries/Components/View/View');
jest.unmock('react-native/Libraries/Image/Image');
jest.unmock('react-native/Libraries/Text/Text');
jest.mock('../../platform/connectionAttempt', () =>
  jest.requireActual('../../../test/support/fakeNetwork'),
);

withFakeTimersAndNetwork();

const title = { text: APP_TITLE, role: 'header' };

describe('no-connection screen, as TalkBack reaches it', () => {
  it('reads the title as a heading and the message as a polite live region; the picture is silent', async () => {
    await render(<NoConnectionAlertCreator />);
    expect(talkBackTree()).toEqual([title, { text: WAITING_TEXT, liveRegion: 'polite' }]);
    const picture = screen.getByTestId('connection-picture', { includeHiddenElements: true });
    expect(picture.props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(picture.props.accessibilityLabel).toBeUndefined();
  });

  it('swaps the message in the same live element, so Android announces the connected text', async () => {
    await render(<NoConnectionAlertCreator />);
    const message = screen.getByTestId('connection-message');
    fakeNetwork.online = true;
    await advance(501);

    expect(talkBackTree()).toEqual([title, { text: CONNECTED_TEXT, liveRegion: 'polite' }]);
    expect(screen.getByTestId('connection-message')).toBe(message);
  });
});
