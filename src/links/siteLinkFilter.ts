import { START_URL } from '../config';

// The site's origin, as START_URL names it: https, its host, the default port.
const SITE_HOST = START_URL.replace(/^https:\/\//, '').toLowerCase();
// scheme://authority, then an optional path, query and fragment, with nothing that a browser
// would read another way (a backslash, white space or a control character anywhere).
const HTTPS_URL = /^https:\/\/([^/?#]*)([/?#][^\s\\]*)?$/i;
const MAX_LENGTH = 8_000;

/**
 * The address to open for a link another app hands over, or null when the link is not one to
 * the site itself over https: another host (a look-alike, userinfo tricks), http, a script or
 * data URL, anything malformed. Only such links are loaded; the rest are ignored.
 */
export function siteLinkFrom(link: unknown): string | null {
  if (typeof link !== 'string' || link.length > MAX_LENGTH) return null;
  if ([...link].some(unsafe)) return null;
  const match = HTTPS_URL.exec(link);
  if (!match) return null;
  const authority = match[1]!.toLowerCase();
  // No userinfo (https://site@evil), and the default port only.
  if (authority !== SITE_HOST && authority !== `${SITE_HOST}:443`) return null;
  return `${START_URL}${match[2] ?? '/'}`;
}

/** White space, control characters and backslashes: browsers read URLs holding them loosely. */
function unsafe(char: string): boolean {
  const code = char.codePointAt(0)!;
  return code <= 0x20 || (code >= 0x7f && code <= 0x9f) || char === '\\';
}
