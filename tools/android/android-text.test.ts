// The model of how aapt2 reads a string resource's XML text (android-text.cjs), case by case
// from its source: ResourceParser::FlattenXmlSubtree, TryParseItemForAttribute and
// ResourceUtils' StringBuilder::AppendText.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readAndroidString } = require('./android-text.cjs') as {
  readAndroidString: (xml: string) => { shown?: string; fault?: string };
};

const CASES: [string, string, { shown?: string; fault?: string }][] = [
  ['whitespace at the ends dropped, a run one space', '  hey \n  there ', { shown: 'hey there' }],
  ['whitespace kept in quotes, the quotes dropped', '"  hey  there "', { shown: '  hey  there ' }],
  ['an escaped apostrophe', "a\\'b", { shown: "a'b" }],
  ['an apostrophe in quotes', `"a'b"`, { shown: "a'b" }],
  ['an apostrophe outside quotes', "a'b", { fault: 'unescaped apostrophe' }],
  ['\\t, \\n and \\uXXXX', 'a\\tb\\nc\\u0041\\u00e9', { shown: 'a\tb\ncAé' }],
  [
    'a \\u with a letter that is no hex digit',
    '\\u00g1',
    { fault: 'invalid unicode escape sequence' },
  ],
  ['a backslash before another character', '\\q\\\\\\"', { shown: 'q\\"' }],
  ['a backslash at the end', 'a\\', { shown: 'a' }],
  [
    '@ at the start',
    '@string/x',
    { fault: 'starts with "@": aapt2 reads it as a reference to a resource' },
  ],
  [
    '? at the start after spaces',
    '  ?attr/x',
    { fault: 'starts with "?": aapt2 reads it as a reference to a resource' },
  ],
  ['an escaped @ at the start', '\\@x', { shown: '@x' }],
  ['@ and ? inside', 'a@b?', { shown: 'a@b?' }],
  ['entities, a tab by its number a space like any', 'a&amp;b&#x9;c&lt;', { shown: 'a&b c<' }],
  ['a no-break space, which is no ASCII whitespace', 'a\u00a0\u00a0b', { shown: 'a\u00a0\u00a0b' }],
  ['\\u0020, which no run takes in', 'a \\u0020b\\u0020', { shown: 'a  b ' }],
];

it.each(CASES)('reads %s', (_what, xml, read) => {
  expect(readAndroidString(xml)).toEqual(read);
});
