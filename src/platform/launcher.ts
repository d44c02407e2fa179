import { Linking } from 'react-native';

export type LaunchMode = 'platformDefault' | 'externalNonBrowserApplication';

/**
 * Hands a URI to another app. On Android both modes come down to one ACTION_VIEW intent
 * (Linking.openURL); the system picks the app. Rejects when no app takes the URI.
 * canOpenURL is not asked first: on Android 11+ it answers false for apps the manifest
 * does not list, which would stop a tel: link that the dialler would take.
 */
export async function launchUri(uri: string, _mode: LaunchMode): Promise<boolean> {
  await Linking.openURL(uri);
  return true;
}
