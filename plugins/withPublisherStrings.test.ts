// The publisher's texts the Java shows, through the plugin and Expo's own strings.xml writer
// (what prebuild writes), then read back as aapt2 reads a string resource: each must come out
// as written, however hostile, and build.
import { XML } from 'expo/config-plugins';

/* eslint-disable @typescript-eslint/no-require-imports */
const { addPublisherStrings, publisherStrings } = require('./withPublisherStrings') as {
  addPublisherStrings: (strings: object, values: Record<string, unknown>) => object;
  publisherStrings: (values: Record<string, unknown>) => [string, string, string][];
};
const { readAndroidString } = require('../tools/android/android-text.cjs') as {
  readAndroidString: (xml: string) => { shown?: string; fault?: string };
};
const names = require('./lib/publisher-strings.json') as Record<string, string>;
/* eslint-enable @typescript-eslint/no-require-imports */

// Expo SDK 57's template strings.xml, and a text of ours from an earlier prebuild.
const TEMPLATE = `<resources>
  <string name="app_name">Fixture</string>
  <string name="${names.DOWNLOAD_DONE_MESSAGE}" translatable="false" formatted="false">old</string>
</resources>`;
const VALUES = {
  DOWNLOAD_CHANNEL_NAME: 'Downloads',
  DOWNLOAD_FAILED_MESSAGE: 'The file could not be downloaded.',
  DOWNLOAD_DONE_MESSAGE: 'The file is downloaded.',
};

/** strings.xml as prebuild writes it with `text` as every one of the publisher's strings. */
async function written(text: string) {
  const strings = await XML.parseXMLAsync(TEMPLATE);
  const values = Object.fromEntries(Object.keys(VALUES).map((key) => [key, text]));
  return XML.format(addPublisherStrings(strings, values));
}
const xmlOf = (xml: string, name: string) =>
  new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(xml)?.[1];

const HOSTILE: [string, string][] = [
  ['an apostrophe', "The reader's file"],
  ['double quotes', 'Saved as "a.pdf"'],
  ['a leading @', '@string/app_name'],
  ['a leading ?', '?attr/colorPrimary'],
  ['a leading @ after a space', ' @null'],
  ['backslashes, one before n and one before u', 'C:\\new\\u0041 and \\'],
  ['spaces at the ends and in a run', '  two  spaces   '],
  ['a line break, a tab, a carriage return, a bell', 'one\ntwo\tthree\rfour\u0007'],
  ['percent signs a format string would take', '100% of %s, %d%% and %1$s'],
  ['markup and entities', '<b>bold</b> &amp; <i>'],
  ['Bengali with a no-break space and an emoji', 'ফাইলটি\u00a0ডাউনলোড হয়েছে। 📄'],
  ['a right-to-left text', 'تم تنزيل الملف.'],
];

it.each(HOSTILE)('writes %s as Android shows it', async (_what, text) => {
  const xml = await written(text);
  for (const [, name] of publisherStrings(VALUES)) {
    const element = new RegExp(`<string name="${name}"([^>]*)>`).exec(xml)?.[1];
    expect(element).toBe(' translatable="false" formatted="false"');
    expect(readAndroidString(xmlOf(xml, name)!)).toEqual({ shown: text });
  }
  // Expo's own strings stay as they were, and each of ours is there once.
  expect(xmlOf(xml, 'app_name')).toBe('Fixture');
  expect(xml.match(/<string /g)).toHaveLength(4);
});

it('writes each text under its own name', async () => {
  const strings = await XML.parseXMLAsync(TEMPLATE);
  const xml = XML.format(addPublisherStrings(strings, VALUES));
  expect(xmlOf(xml, names.DOWNLOAD_CHANNEL_NAME!)).toBe('Downloads');
  expect(xmlOf(xml, names.DOWNLOAD_FAILED_MESSAGE!)).toBe('The file could not be downloaded.');
  expect(xmlOf(xml, names.DOWNLOAD_DONE_MESSAGE!)).toBe('The file is downloaded.');
});

it('stops prebuild on a text publisher.json lacks', () => {
  const { DOWNLOAD_DONE_MESSAGE: _left, ...without } = VALUES;
  expect(() => addPublisherStrings({ resources: {} }, without)).toThrow(
    'publisher.json: no text DOWNLOAD_DONE_MESSAGE: add it (docs/publisher.md says what it is)',
  );
});
