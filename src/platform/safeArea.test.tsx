import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { SafeAreaProvider, useSafeAreaInsets } from './safeArea';

// The library itself, not its Jest mock: its provider is what may draw a blank frame.
jest.unmock('react-native-safe-area-context');
// What Android's side of the library hands over at start-up.
// (Jest loads the library's CommonJS build.)
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: 412, height: 915 },
      },
    }),
  },
}));

function Insets() {
  const { top, bottom } = useSafeAreaInsets();
  return <Text>{`top ${top} bottom ${bottom}`}</Text>;
}

it("draws its content in the first frame, with the window's starting insets", async () => {
  // The native side never reports insets here, as before the first layout on a phone.
  await render(
    <SafeAreaProvider>
      <Insets />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('top 24 bottom 48')).toBeOnTheScreen();
});
