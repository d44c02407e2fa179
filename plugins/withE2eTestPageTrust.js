// The e2e build alone (app.config.js adds this only under the e2e profile's switch): the site's
// host trusts the certificates added to the device's user store as well as the system's, so
// that the device kit's EAS job can serve the test page itself with a certificate it makes in
// the job and adds to the emulator (tools/device-kit/README.md, "The test page served by the
// job"). Only that host, and nothing else changes: no cleartext, no other domain. A reader's
// build has no network security config at all (check:android's noNetworkSecurityConfig).
// Android reads the user store for src="user" from /data/misc/user/<user>/cacerts-added
// (android.security.net.config.UserCertificateSource); the web view's engine checks a site's
// chain through the app's own trust manager, so it follows this file too.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { siteHost } = require('./lib/publisher-values.cjs');

const CONFIG_NAME = 'e2e_test_page_trust';

/** The network security config: the site's host trusts the system's and the user's CAs. */
function trustXml(host) {
  if (!/^[a-z0-9.-]+$/i.test(host)) throw new Error(`not a host name: ${JSON.stringify(host)}`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <domain-config>',
    `    <domain includeSubdomains="false">${host}</domain>`,
    '    <trust-anchors>',
    '      <certificates src="system" />',
    '      <certificates src="user" />',
    '    </trust-anchors>',
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The manifest's application names the config. */
function withTrustInManifest(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('the manifest has no <application>');
  application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
  return manifest;
}

function withE2eTestPageTrust(config) {
  const withFile = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), trustXml(siteHost()));
      return modConfig;
    },
  ]);
  return withAndroidManifest(withFile, (modConfig) => {
    modConfig.modResults = withTrustInManifest(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withE2eTestPageTrust;
module.exports.trustXml = trustXml;
module.exports.withTrustInManifest = withTrustInManifest;
module.exports.CONFIG_NAME = CONFIG_NAME;
