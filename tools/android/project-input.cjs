// The generated Android project as the rules read it: the manifest's parts, the permissions
// Gradle will merge, and the rest as given. Pure: android-project.mjs reads the files.
// CommonJS, so that the check and Jest's test share it.

const attribute = (tag, name) => new RegExp(`${name}="([^"]+)"`).exec(tag ?? '')?.[1];
const permissionsOf = (xml) => [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
const nameOf = (tag) => attribute(tag, 'android:name');
const toolsNode = (tag) => attribute(tag, 'tools:node');

/** The parts of the app's manifest that the rules look at. */
function parseManifest(xml) {
  const mainActivity =
    /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(xml)?.[0] ?? '';
  return {
    xml,
    application: /<application\b[^>]*>/.exec(xml)?.[0] ?? '',
    activity: /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(xml)?.[0] ?? '',
    queries: /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '',
    viewFilters: [...mainActivity.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)]
      .map((m) => m[0])
      .filter((f) => f.includes('android.intent.action.VIEW')),
    configChanges:
      attribute(
        /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(xml)?.[0],
        'android:configChanges',
      )?.split('|') ?? [],
  };
}

/**
 * The permissions Gradle merges: the app's own, plus those the libraries' manifests add, less
 * those the app removes. The app's entries win where they say tools:node="remove" or
 * "replace"; an entry of the same permission with another maxSdkVersion would be merged with
 * the library's, which is a conflict the app must settle.
 * @param {string} appXml
 * @param {string} appFrom where the app's entries come from (app.json)
 * @param {{ from: string, xml: string }[]} libraryManifests
 */
function mergePermissions(appXml, appFrom, libraryManifests) {
  const appTags = new Map(permissionsOf(appXml).map((tag) => [nameOf(tag), tag]));
  const merged = new Map();
  const conflicts = [];
  for (const [name, tag] of appTags) {
    if (toolsNode(tag) !== 'remove') {
      merged.set(name, { from: appFrom, maxSdkVersion: attribute(tag, 'android:maxSdkVersion') });
    }
  }
  for (const { from, xml } of libraryManifests) {
    for (const tag of permissionsOf(xml)) {
      const name = nameOf(tag);
      const own = appTags.get(name);
      if (own && ['remove', 'replace'].includes(toolsNode(own))) continue;
      const maxSdkVersion = attribute(tag, 'android:maxSdkVersion');
      if (own && attribute(own, 'android:maxSdkVersion') !== maxSdkVersion) {
        conflicts.push({ name, from, maxSdkVersion });
        continue;
      }
      if (!merged.has(name)) merged.set(name, { from, maxSdkVersion });
    }
  }
  return { merged, conflicts };
}

/**
 * @param {object} files what android-project.mjs read: manifest, strings, gradle,
 *   gradleProperties, mainActivity and mainApplication ({ file, source }), nativeKotlin,
 *   libraryManifests, expoPackages, linked, importedNative, ownModules, signing
 * @param {object} want the publisher's values: label, packageId, host, versionCode, appFrom,
 *   strings ([value's name, resource name, text] of each the app's Java shows)
 */
function readProject(files, want) {
  return {
    ...files,
    want,
    manifest: parseManifest(files.manifest),
    labelXml: /<string name="app_name">([^<]*)<\/string>/.exec(files.strings)?.[1],
    // Each <string>'s XML text, by its name.
    stringsXml: Object.fromEntries(
      [...files.strings.matchAll(/<string name="([^"]+)"[^>]*>([^<]*)<\/string>/g)].map((m) => [
        m[1],
        m[2],
      ]),
    ),
    permissions: mergePermissions(files.manifest, want.appFrom, files.libraryManifests),
  };
}

module.exports = { attribute, mergePermissions, parseManifest, readProject };
