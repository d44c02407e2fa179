import { Profiler } from 'react';
import { render, screen } from '@testing-library/react-native';

import connectionIsAvailable from '../../../assets/images/connection_is_available.PNG';
import connectionIsNotAvailable from '../../../assets/images/connection_is_not_available.png';
import { fakeNetwork, withFakeTimersAndNetwork } from '../../../test/support/fakeNetwork';
import { advance, CONNECTED_TEXT, WAITING_TEXT } from '../../../test/support/ui';
import { APP_TITLE } from '../../config';
import { CONNECTED_MESSAGE_COLOR, WAITING_MESSAGE_COLOR } from '../../theme/visibleColors';
import { NoConnectionAlertCreator } from './NoConnectionAlertCreator';

jest.mock('../../platform/connectionAttempt', () =>
  jest.requireActual('../../../test/support/fakeNetwork'),
);

withFakeTimersAndNetwork();

// Hidden from TalkBack, so the query has to ask for hidden elements too.
const picture = () => screen.getByTestId('connection-picture', { includeHiddenElements: true });

describe('no-connection screen', () => {
  it('asks for a connection under a centred app bar, and polls without redrawing', async () => {
    const onRender = jest.fn();
    await render(
      <Profiler id="screen" onRender={onRender}>
        <NoConnectionAlertCreator />
      </Profiler>,
    );

    expect(screen.getByRole('header', { name: APP_TITLE })).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText(WAITING_TEXT)).toHaveStyle({
      color: WAITING_MESSAGE_COLOR,
      fontSize: 20,
      textAlign: 'center',
    });
    expect(picture().props.source).toEqual(connectionIsNotAvailable);
    expect(picture()).toHaveStyle({ height: 150, maxWidth: 150 });
    expect(picture().props.resizeMode).toBe('center');
    // Let React's own scheduling timers run: only the poll stays.
    await advance(1);
    expect(jest.getTimerCount()).toBe(1);

    const renders = onRender.mock.calls.length;
    await advance(2999);
    expect(fakeNetwork.attempts).toBe(6 * 3);
    expect(onRender).toHaveBeenCalledTimes(renders);
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
  });

  it('turns green at its first successful probe and stops polling', async () => {
    await render(<NoConnectionAlertCreator />);
    await advance(1000);
    fakeNetwork.online = true;
    await advance(501);

    expect(screen.getByText(CONNECTED_TEXT)).toHaveStyle({
      color: CONNECTED_MESSAGE_COLOR,
      fontSize: 20,
    });
    expect(screen.queryByText(WAITING_TEXT)).toBeNull();
    expect(picture().props.source).toEqual(connectionIsAvailable);
    await advance(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps polling after it is removed, until its own first success', async () => {
    const consoleError = jest.spyOn(console, 'error');
    await render(<NoConnectionAlertCreator />);
    await screen.unmount();

    await advance(2000);
    expect(jest.getTimerCount()).toBe(1);
    fakeNetwork.online = true;
    await advance(500);
    expect(jest.getTimerCount()).toBe(0);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
