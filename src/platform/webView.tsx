// .tsx, like webView.web.tsx beside it: Metro tries every .ts name before any .tsx one, so a
// .ts here would keep the browser preview from reaching its own file.
export { WebView } from 'react-native-webview';
export type * from './webViewTypes';
