// Android App Links: links to the site tapped in other apps open in the app. The filter's host
// is START_URL's (publisher.json), so the site address is changed in one place. autoVerify makes
// Android check https://<host>/.well-known/assetlinks.json (`npm run assetlinks`, README).
// Only the host itself: a www. host would need its own verified file, and on Android 11 and
// lower one unverified host makes the whole filter unverified.
const { siteHost } = require('./lib/publisher-values.cjs');

module.exports = function withSiteLinks(config) {
  const filter = {
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host: siteHost() }],
    category: ['BROWSABLE', 'DEFAULT'],
  };
  config.android = {
    ...config.android,
    intentFilters: [...(config.android?.intentFilters ?? []), filter],
  };
  return config;
};
