/**
 * 'edgeToEdge': both bars shown, the app drawn beneath them (Expo on Android is always
 * edge-to-edge). 'statusBarHidden': only the navigation bar stays.
 */
export type SystemBarMode = 'edgeToEdge' | 'statusBarHidden';
