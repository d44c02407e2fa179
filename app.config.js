// app.json is the app's configuration; this adds the publisher's values that Expo needs, from
// publisher.json (the app bar's title is the launcher's name too, so it is written once): the
// name, the package id and the project's slug made from it. It also adds what the device kit's build needs. EAS reads the e2e
// profile's env (eas.json) before it evaluates this file.
const { publisherValues } = require('./plugins/lib/publisher-values.cjs');

const E2E_BUILD = process.env.EXPO_PUBLIC_E2E_BUILD === '1';

/** x86_64 too for the e2e build: EAS's emulators are x86_64. Release stays 64-bit Arm only. */
function withE2eArchitectures(plugins = []) {
  return plugins.map((plugin) => {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-build-properties') return plugin;
    const [name, options = {}] = plugin;
    const archs = options.android?.buildArchs ?? [];
    return [
      name,
      {
        ...options,
        android: { ...options.android, buildArchs: [...new Set([...archs, 'x86_64'])] },
      },
    ];
  });
}

module.exports = ({ config }) => {
  const { APP_TITLE, ANDROID_PACKAGE } = publisherValues();
  const named = {
    ...config,
    name: APP_TITLE,
    // EAS's name for the project (letters, digits, - and _): the package id's, one per app,
    // unless app.json keeps the slug of a project already linked under another.
    slug: config.slug ?? ANDROID_PACKAGE.toLowerCase().replace(/\./g, '-'),
    android: { ...config.android, package: ANDROID_PACKAGE },
  };
  return E2E_BUILD
    ? {
        ...named,
        plugins: [...withE2eArchitectures(config.plugins), './plugins/withE2eTestPageTrust'],
      }
    : named;
};
