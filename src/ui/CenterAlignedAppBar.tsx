import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../platform/safeArea';
import { useThemeColors } from '../theme/ThemeProvider';

/** Material 3 centre-aligned top app bar; its colour runs up behind the status bar. */
export function CenterAlignedAppBar({ title }: { title: string }) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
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
      <View style={styles.content}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: colors.onSurface }]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  content: { height: 64, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 22, lineHeight: 28, textAlign: 'center' },
});
