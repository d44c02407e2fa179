import { Linking } from 'react-native';

import { selvoraNative } from '../../modules/selvora-native/src/SelvoraNativeModule';

/**
 * The link that started the app (another app's tap on a link to the site), or null. Android
 * keeps answering the same link for the activity's whole life, and replays it when the app is
 * reopened from Recents after its process died: only its first answer counts.
 */
export async function startingLink(): Promise<string | null> {
  if (selvoraNative().claimStartingIntent() !== true) return null;
  return Linking.getInitialURL();
}

/** Links tapped in other apps while the app runs (the activity is singleTask). */
export function subscribeToLinks(onLink: (url: unknown) => void): () => void {
  const subscription = Linking.addEventListener('url', (event: { url?: unknown }) =>
    onLink(event?.url),
  );
  return () => subscription.remove();
}
