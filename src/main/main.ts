import { appRootHost, initRootHost, type InstallRoot } from '../platform/rootHost';
import { NoConnectionAlertCreator } from '../screens/connectivity/NoConnectionAlertCreator';
import { connectivityProbe } from '../connectivity/connectivityProbe';
import { MyApp } from './MyApp';
import { pollUntilReachable } from '../connectivity/reconnectPoll';
import { appSiteLinks, type SiteLinkInbox } from '../links/siteLinkInbox';

/** The program entry. Resolves once the first root has been handed to the UI. */
export async function main(): Promise<void> {
  initRootHost();
  await startConnectivityGate(appRootHost.installRoot);
}

/**
 * Shows the site (at the link that started the app, if any) when one probe finds the
 * Internet; otherwise the no-connection screen, until a probe of the reconnect poll finds it.
 * Connectivity is not watched once the site is shown.
 */
export async function startConnectivityGate(
  installRoot: InstallRoot,
  links: SiteLinkInbox = appSiteLinks,
): Promise<void> {
  // A link from another app that started the app is known before the site's first load.
  const [reachable] = await Promise.all([connectivityProbe().probe(), links.listen()]);
  if (reachable) {
    installRoot(MyApp);
    return;
  }
  installRoot(NoConnectionAlertCreator);
  pollUntilReachable(() => installRoot(MyApp));
}
