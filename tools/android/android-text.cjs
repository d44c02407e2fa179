// CommonJS, for the project check's rules and Jest alike.

const ENTITIES = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
// aapt2 takes only ASCII whitespace for whitespace (isspace of a char up to 127).
const ASCII_SPACE = /[ \t\n\v\f\r]/;
const HEX = /[0-9a-fA-F]/;

/**
 * What Android shows for a string resource's XML text, modelled on aapt2: the XML parser
 * decodes the entities (and makes each line end a \n); ResourceParser::FlattenXmlSubtree drops
 * the whitespace at the ends of the raw text; a raw text that starts with @ or ? is a reference
 * to another resource (TryParseItemForAttribute); then ResourceUtils' StringBuilder::AppendText:
 * a run of unquoted whitespace is one space, a double quote toggles quoting and is dropped, an
 * unquoted apostrophe fails the build ("unescaped apostrophe"), and a backslash escapes: \t,
 * \n, \uXXXX (fewer hex digits where the text ends; another character fails the build), any
 * other character itself.
 * @returns {{ shown: string } | { fault: string }}
 */
function readAndroidString(xml) {
  const raw = xml
    .replace(/\r\n?/g, '\n')
    .replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (entity, name) =>
      name.startsWith('#')
        ? String.fromCodePoint(Number(name.replace(/^#x/i, '0x').replace('#', '')))
        : (ENTITIES[name] ?? entity),
    );
  const text = raw.replace(/^[ \t\n\v\f\r]+|[ \t\n\v\f\r]+$/g, '');
  if (/^[@?]/.test(text)) {
    return { fault: `starts with "${text[0]}": aapt2 reads it as a reference to a resource` };
  }
  const chars = [...text];
  let shown = '';
  let quoted = false;
  let lastWasSpace = false;
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    if (!quoted && ASCII_SPACE.test(c)) {
      if (!lastWasSpace) shown += ' ';
      lastWasSpace = true;
      continue;
    }
    lastWasSpace = false;
    if (c === '\\') {
      if (i + 1 >= chars.length) continue;
      const next = chars[++i];
      if (next === 't') shown += '\t';
      else if (next === 'n') shown += '\n';
      else if (next === 'u') {
        let code = '';
        while (code.length < 4 && i + 1 < chars.length) {
          if (!HEX.test(chars[i + 1])) return { fault: 'invalid unicode escape sequence' };
          code += chars[++i];
        }
        shown += String.fromCodePoint(parseInt(code || '0', 16));
      } else shown += next;
    } else if (c === '"') quoted = !quoted;
    else if (!quoted && c === "'") return { fault: 'unescaped apostrophe' };
    else shown += c;
  }
  return { shown };
}

/** What Android shows for a string resource's XML text; undefined where aapt2 refuses it. */
function androidText(xml) {
  return readAndroidString(xml).shown;
}

module.exports = { androidText, readAndroidString };
