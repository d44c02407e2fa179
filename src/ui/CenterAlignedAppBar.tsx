import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/safeArea';
import { useScaledFont } from '../platform/textScale';
import { useThemeColors } from '../theme/ThemeProvider';

const TITLE_FONT = { fontSize: 22, lineHeight: 28 };

/**
 * Material 3 centre-aligned top app bar; its colour runs up behind the status bar. It is 64 high
 * and grows when large text makes the title wrap: the reader chose that size, so the title is
 * neither shrunk back nor cut.
 */
export function CenterAlignedAppBar({ title }: { title: string }) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const titleFont = useScaledFont(TITLE_FONT);
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View testID="app-bar" style={styles.content}>
        <Text
          accessibilityRole="header"
          style={[styles.title, titleFont, { color: colors.onSurface }]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  content: { minHeight: 64, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  title: { textAlign: 'center' },
});
