import { selvoraNative } from '../../modules/selvora-native/src/SelvoraNativeModule';

/**
 * Tells the native side that the site's web view exists, so that its cookies (a login) are
 * written to disk each time the app goes to the background. Until then nothing is written:
 * looking the cookie store up would start the web view engine on the no-connection screen.
 */
export function keepCookiesOnBackground(): void {
  selvoraNative().webViewInUse();
}
