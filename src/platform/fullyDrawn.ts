import { selvoraNative } from '../../modules/selvora-native/src/SelvoraNativeModule';

/**
 * Tells Android that the reader has the site (its "Fully drawn" start-up time, Android vitals):
 * call it when the web view says a site screen's first page has finished, on success or with
 * its error page. The native side reports once per activity: a new activity of a living
 * process is a start of its own, a reload of the JavaScript is none.
 */
export function reportFullyDrawn(): void {
  selvoraNative().reportFullyDrawn();
}
