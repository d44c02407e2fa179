// RFC 3986, appendix B: splits any string into scheme, authority, path, query and fragment.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// userinfo@, then a bracketed IP literal or a name without brackets, then an optional port.
const AUTHORITY =
  /^(?:[^@]*@)?(?:\[[0-9A-Fa-f:.]+\]|\[v[0-9A-Fa-f]+\.[^\]]+\]|[^[\]:@]*)(?::\d*)?$/;

/**
 * Whether `url` can be read as a URI: a well-formed scheme where one is given, and an
 * authority whose port is a number and whose IP literal is closed. Hermes has no URL parser
 * of its own, and React Native's URL polyfill accepts anything.
 */
export function isParseableUri(url: string): boolean {
  const parts = URI_PARTS.exec(url);
  if (!parts) return false;
  const [, scheme, authority] = parts;
  if (scheme !== undefined && !SCHEME.test(scheme)) return false;
  return authority === undefined || AUTHORITY.test(authority);
}
