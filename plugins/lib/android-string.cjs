// A text as the text of an Android string resource, so that Android shows it character for
// character. aapt2 reads a <string>'s text (ResourceParser::FlattenXmlSubtree, then
// ResourceUtils' StringBuilder::AppendText) so: whitespace at the ends is dropped and a run of
// it is one space, a double quote starts or ends a quoted part and is dropped, an apostrophe
// outside quotes fails the build, a backslash escapes the next character, and a text that
// starts with @ or ? is a reference to another resource. The XML writer adds the entities
// (&amp; &lt; &gt;). CommonJS: the config plugins require() it.

/** ASCII whitespace other than a space, and the other control characters: as \uXXXX. */
const CONTROL = /[\u0000-\u001f\u007f]/;
const ESCAPED = { '\\': '\\\\', '"': '\\"', "'": "\\'", '\n': '\\n', '\t': '\\t' };
const unicode = (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

/** `text` written as a string resource's text (before the XML writer's entities). */
function resourceText(text) {
  const chars = [...text];
  let out = '';
  let plainSpace = false;
  chars.forEach((c, i) => {
    const spaceKept = c === ' ' && i > 0 && i < chars.length - 1 && !plainSpace;
    plainSpace = spaceKept;
    if (spaceKept) out += c;
    // A space at an end or after another would be dropped: \u0020 is no whitespace to aapt2.
    else if (c === ' ') out += unicode(c);
    else if (ESCAPED[c]) out += ESCAPED[c];
    else if (CONTROL.test(c)) out += unicode(c);
    else if (i === 0 && (c === '@' || c === '?')) out += `\\${c}`;
    else out += c;
  });
  return out;
}

module.exports = { resourceText };
