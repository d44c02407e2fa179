// The publisher's texts that the patched web view's Java shows itself (a download's
// notification, its channel in Settings, its toasts), written from publisher.json as the app's
// string resources, by the names the Java asks for: lib/publisher-strings.json, which
// check:patches compares with the names the Java was seen to ask for, and check:android with
// what the generated strings.xml holds. translatable="false": the app has one language,
// the publisher's, and Expo's strings.xml writer then leaves the text as resourceText wrote it
// (its own escaping misses a backslash and a leading "?"). formatted="false": the Java never
// formats them, and aapt2 would refuse a text with two "%" in it otherwise.
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

const PUBLISHER_STRINGS = require('./lib/publisher-strings.json');
const { resourceText } = require('./lib/android-string.cjs');
const { publisherValues, VALUES } = require('./lib/publisher-values.cjs');

/** [value's name, resource name, text] of each, from the publisher's values. */
function publisherStrings(values) {
  return Object.entries(PUBLISHER_STRINGS).map(([key, name]) => {
    if (typeof values[key] !== 'string') {
      throw new Error(`${VALUES}: no text ${key}: add it (docs/publisher.md says what it is)`);
    }
    return [key, name, values[key]];
  });
}

/** strings.xml, as Expo reads it, with the publisher's strings in it (an older one replaced). */
function addPublisherStrings(strings, values) {
  return AndroidConfig.Strings.setStringItem(
    publisherStrings(values).map(([, name, text]) => ({
      $: { name, translatable: 'false', formatted: 'false' },
      _: resourceText(text),
    })),
    strings,
  );
}

module.exports = function withPublisherStrings(config) {
  return withStringsXml(config, (stringsConfig) => {
    stringsConfig.modResults = addPublisherStrings(stringsConfig.modResults, publisherValues());
    return stringsConfig;
  });
};
module.exports.addPublisherStrings = addPublisherStrings;
module.exports.publisherStrings = publisherStrings;
