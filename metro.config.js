const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// One picture keeps an upper-case ".PNG" name; Metro matches extensions case-sensitively.
config.resolver.assetExts.push('PNG');
config.transformer.assetPlugins = [
  ...(config.transformer.assetPlugins ?? []),
  require.resolve('./metro/lowercase-image-type'),
];

module.exports = config;
