const { mkdirSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// A cache of this checkout's own: Metro's default is one folder in the temp folder for every
// project, which two builds at once (or `--clear` in one of them) would disturb. A check that
// bundles beside others names a folder of its own (METRO_CACHE_NAME), so that no `--clear`
// empties a folder that another Metro is writing at that moment.
const cache = path.join(__dirname, '.cache', process.env.METRO_CACHE_NAME || 'metro');
config.cacheStores = [new FileStore({ root: cache })];
// The file map's cache too (Metro's default puts it in the temp folder and leaves it there).
config.fileMapCacheDirectory = `${cache}-file-map`;
mkdirSync(config.fileMapCacheDirectory, { recursive: true });
// Nor does it crawl .cache/, where checks keep scratch copies of the project: a project-relative
// folder prunes the crawl (as Expo's own android/app/build entry does).
config.resolver.blockList = [...config.resolver.blockList, /^\.cache$/];

// One picture keeps an upper-case ".PNG" name; Metro matches extensions case-sensitively.
config.resolver.assetExts.push('PNG');
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  require.resolve('./metro/lowercase-image-type'),
];

module.exports = config;
