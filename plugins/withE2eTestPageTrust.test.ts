import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./withE2eTestPageTrust') as {
  trustXml: (host: string) => string;
  withTrustInManifest: (manifest: Manifest) => Manifest;
  CONFIG_NAME: string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { siteHost } = require('./lib/publisher-values.cjs') as { siteHost: () => string };

type Manifest = { manifest: { application?: { $: Record<string, string> }[] } };
type AppConfig = { plugins?: unknown[] };

const PLUGIN = './plugins/withE2eTestPageTrust';
const appJson = require('../app.json') as { expo: AppConfig };

// By a computed key: Babel's Expo preset rewrites a literal process.env.EXPO_PUBLIC_… read.
const SWITCH = ['EXPO', 'PUBLIC', 'E2E', 'BUILD'].join('_');
const env = process.env;

/** app.config.js as EAS evaluates it: it reads the switch when it is loaded. */
function configWith(e2e: string | undefined): AppConfig {
  const before = env[SWITCH];
  if (e2e === undefined) delete env[SWITCH];
  else env[SWITCH] = e2e;
  try {
    let made: AppConfig = {};
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const appConfig = require(path.join(__dirname, '../app.config.js')) as (arg: {
        config: AppConfig;
      }) => AppConfig;
      made = appConfig({ config: structuredClone(appJson.expo) });
    });
    return made;
  } finally {
    if (before === undefined) delete env[SWITCH];
    else env[SWITCH] = before;
  }
}

describe('the test page trust of the e2e build', () => {
  it.each([
    ['no switch (a reader’s build)', undefined, false],
    ['the switch empty', '', false],
    ['the switch another value', 'true', false],
    ['the e2e profile’s switch', '1', true],
  ])('%s: the plugin where the switch is "1" alone', (_, e2e, wanted) => {
    expect((configWith(e2e).plugins ?? []).includes(PLUGIN)).toBe(wanted);
  });

  it('trusts the user’s CAs for the site’s host alone, beside the system’s', () => {
    const xml = plugin.trustXml(siteHost());
    expect(xml).toContain(`<domain includeSubdomains="false">${siteHost()}</domain>`);
    expect(xml.match(/<certificates src="[a-z]+" \/>/g)).toEqual([
      '<certificates src="system" />',
      '<certificates src="user" />',
    ]);
    // Nothing for other hosts, and no cleartext.
    expect(xml).not.toMatch(/base-config|debug-overrides|cleartextTrafficPermitted/);
    expect(xml.match(/<domain /g)).toHaveLength(1);
  });

  it.each([
    ['a host with a tag in it', 'example.com</domain><domain>evil.test'],
    ['an empty host', ''],
  ])('refuses %s (rule: only a host name goes into the config)', (_, host) => {
    expect(() => plugin.trustXml(host)).toThrow(/not a host name/);
  });

  it('names the config on the application', () => {
    const manifest = plugin.withTrustInManifest({ manifest: { application: [{ $: {} }] } });
    expect(manifest.manifest.application?.[0]?.$['android:networkSecurityConfig']).toBe(
      `@xml/${plugin.CONFIG_NAME}`,
    );
  });

  it('refuses a manifest without an application (rule: the config has a place)', () => {
    expect(() => plugin.withTrustInManifest({ manifest: {} })).toThrow(/no <application>/);
  });
});
