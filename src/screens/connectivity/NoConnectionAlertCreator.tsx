import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import connectionIsAvailable from '../../../assets/images/connection_is_available.PNG';
import connectionIsNotAvailable from '../../../assets/images/connection_is_not_available.png';
import { APP_TITLE } from '../../config';
import { pollUntilReachable } from '../../connectivity/reconnectPoll';
import { SafeAreaProvider, SafeAreaView } from '../../platform/safeArea';
import { useScaledFont } from '../../platform/textScale';
import { useThemeColors } from '../../theme/ThemeProvider';
import { CONNECTED_MESSAGE_COLOR, WAITING_MESSAGE_COLOR } from '../../theme/visibleColors';
import { CenterAlignedAppBar } from '../../ui/CenterAlignedAppBar';
import { CONNECTED_MESSAGE, WAITING_MESSAGE } from './messages';

type StyledText = Readonly<{ text: string; color: string }>;

type _NoConnectionAlertCreatorState = Readonly<{
  bodyText: StyledText;
  bodyImage: ImageSourcePropType;
}>;

const WAITING: _NoConnectionAlertCreatorState = {
  bodyText: { text: WAITING_MESSAGE, color: WAITING_MESSAGE_COLOR },
  bodyImage: connectionIsNotAvailable,
};

const CONNECTED: _NoConnectionAlertCreatorState = {
  bodyText: { text: CONNECTED_MESSAGE, color: CONNECTED_MESSAGE_COLOR },
  bodyImage: connectionIsAvailable,
};

const PICTURE_SIZE = 150;
const MESSAGE_FONT = { fontSize: 20 };

/**
 * Shown while the Internet is unreachable at start. Runs a poll of its own, which turns the
 * message green at its first success and then stops, also when the screen is gone by then.
 * The start-up gate, not this screen, replaces it with the site.
 */
export function NoConnectionAlertCreator() {
  const [state, setState] = useState(WAITING);
  const attached = useRef(false);

  useEffect(() => {
    attached.current = true;
    // The screen's own poll: it stops at its own first success, not when the screen goes.
    const setBodyText = (): void => {
      pollUntilReachable(() => {
        if (attached.current) setState(CONNECTED);
      });
    };
    setBodyText();
    return () => {
      attached.current = false;
    };
  }, []);

  return (
    <SafeAreaProvider>
      <NoConnectionPage state={state} />
    </SafeAreaProvider>
  );
}

function NoConnectionPage({ state }: { state: _NoConnectionAlertCreatorState }) {
  const colors = useThemeColors();
  const messageFont = useScaledFont(MESSAGE_FONT);
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <CenterAlignedAppBar title={APP_TITLE} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {/* Centred while the pair fits; scrolls when large text makes it taller than the screen. */}
        <ScrollView testID="connection-body" contentContainerStyle={styles.column}>
          <View style={styles.pictureBox}>
            <Image
              testID="connection-picture"
              source={state.bodyImage}
              // Drawn centred, scaled down to fit and never enlarged.
              resizeMode="center"
              // It shows what the message says: TalkBack passes over it.
              accessible={false}
              aria-hidden
              style={styles.picture}
            />
          </View>
          {/* The same element carries both messages, so TalkBack reads out the change. */}
          <Text
            testID="connection-message"
            accessibilityLiveRegion="polite"
            style={[styles.message, messageFont, { color: state.bodyText.color }]}
          >
            {state.bodyText.text}
          </Text>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, marginHorizontal: 10 },
  column: { flexGrow: 1, justifyContent: 'center' },
  pictureBox: { alignSelf: 'stretch', height: PICTURE_SIZE, alignItems: 'center' },
  picture: { width: '100%', maxWidth: PICTURE_SIZE, height: PICTURE_SIZE },
  message: { alignSelf: 'stretch', textAlign: 'center' },
});
