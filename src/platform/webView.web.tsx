// Browser preview only: a placeholder for the site, which the preview cannot embed. It reports
// the load progress that `progress=N` (0 to 100) asks for, once; without it, a finished load.
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { previewParam } from './previewParams.web';

export type * from './webViewTypes';

type Commands = { goBack(): void; injectJavaScript(script: string): void };
// A type and a value of one name, as the library's class is on Android.
export type WebView = Commands;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const WebView = forwardRef<Commands, WebViewProps>(function PreviewWebView(props, ref) {
  useImperativeHandle(ref, () => ({ goBack: () => {}, injectJavaScript: () => {} }), []);
  const uri = typeof props.source === 'object' && 'uri' in props.source ? props.source.uri : '';
  const { onLoadProgress, onLoadEnd } = props;

  useEffect(() => {
    const asked = Number(previewParam('progress') ?? 100);
    const percent = Number.isFinite(asked) ? Math.min(100, Math.max(0, asked)) : 100;
    const page = { url: uri ?? '', title: '', loading: percent < 100, canGoBack: false };
    const event = (extra: object) => ({ nativeEvent: { ...page, ...extra } }) as never;
    if (percent > 0 && percent < 100) onLoadProgress?.(event({ progress: percent / 100 }));
    if (percent === 100) onLoadEnd?.(event({}));
    // Once, as the page loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID={props.testID} style={[styles.page, props.style]}>
      <View style={styles.bar} />
      <Text style={styles.address}>{uri}</Text>
      {[0.9, 0.7, 0.8, 0.5].map((width, i) => (
        <View key={i} style={[styles.line, { width: `${width * 100}%` }]} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF', padding: 16, gap: 12 },
  bar: { height: 48, borderRadius: 8, backgroundColor: '#EDE7F6' },
  address: { color: '#49454F', fontSize: 14 },
  line: { height: 14, borderRadius: 7, backgroundColor: '#E6E0E9' },
});
