import { Linking } from 'react-native';

import { selvoraNative } from '../../modules/selvora-native/src/SelvoraNativeModule';

/**
 * The link that started the app (another app's tap on a link to the site), or null. Android
 * keeps answering the same link for the activity's whole life, and re-creates the activity
 * with it after its process died (from Recents, the launcher or Back): only a link that came
 * with this launch counts, and only once.
 */
export async function startingLink(): Promise<string | null> {
  // Waits for the activity, as getInitialURL does, when it is not there yet.
  if ((await selvoraNative().claimStartingIntent()) !== true) return null;
  return Linking.getInitialURL();
}

/** Links tapped in other apps while the app runs (the activity is singleTask). */
export function subscribeToLinks(onLink: (url: unknown) => void): () => void {
  const subscription = Linking.addEventListener('url', (event: { url?: unknown }) =>
    onLink(event?.url),
  );
  return () => subscription.remove();
}
