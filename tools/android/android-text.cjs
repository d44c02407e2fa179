// CommonJS, for the project check's rules and Jest alike.

/**
 * What Android shows for a string resource's XML text: entities decoded, then its own rules
 * (backslash escapes; double quotes keep spaces and are dropped; other runs of spaces are one).
 */
function androidText(xml) {
  const entities = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
  const text = xml.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (entity, name) =>
    name.startsWith('#')
      ? String.fromCodePoint(Number(name.replace(/^#x/i, '0x').replace('#', '')))
      : (entities[name] ?? entity),
  );
  let shown = '';
  let quoted = false;
  for (const [, unicode, escaped, plain] of text.matchAll(
    /\\(?:u([0-9a-fA-F]{4})|(.))|([\s\S])/g,
  )) {
    if (unicode) shown += String.fromCharCode(parseInt(unicode, 16));
    else if (escaped) shown += { n: '\n', t: '\t' }[escaped] ?? escaped;
    else if (plain === '"') quoted = !quoted;
    else if (!quoted && /\s/.test(plain)) shown += /\0$/.test(shown) ? '' : '\0';
    else shown += plain;
  }
  // Unquoted space is dropped at the ends and one space between words.
  return shown.replace(/^\0|\0$/g, '').replaceAll('\0', ' ');
}

module.exports = { androidText };
