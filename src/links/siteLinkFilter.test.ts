import { START_URL } from '../config';
import { siteLinkFrom } from './siteLinkFilter';

const HOST = START_URL.slice('https://'.length);

describe('links from other apps', () => {
  it.each<[string, unknown, string | null]>([
    // name, link, what opens (null: ignored, the app opens as from the launcher)
    ['the site root', START_URL, `${START_URL}/`],
    ['a page', `${START_URL}/news/7?ref=chat#top`, `${START_URL}/news/7?ref=chat#top`],
    ['the host in capitals', `https://${HOST.toUpperCase()}/news/7`, `${START_URL}/news/7`],
    ['the default port', `https://${HOST}:443/a`, `${START_URL}/a`],
    ['a Bengali path', `${START_URL}/খবর/৭`, `${START_URL}/খবর/৭`],
    ['a query without a path', `${START_URL}?id=1`, `${START_URL}?id=1`],
    ['plain http', `http://${HOST}/news/7`, null],
    ['another host', 'https://example.org/news/7', null],
    ['a look-alike host', `https://${HOST}.evil.example/`, null],
    ['a subdomain', `https://www.${HOST}/`, null],
    ['userinfo before the host', `https://${HOST}@evil.example/`, null],
    ['userinfo naming the site', `https://user@${HOST}/`, null],
    ['another port', `https://${HOST}:8443/`, null],
    ['a backslash', `https://${HOST}\\@evil.example/`, null],
    ['white space', `https://${HOST}/ news`, null],
    ['a line break', `https://${HOST}/\nnews`, null],
    ['a DEL character', `https://${HOST}/a\u007fb`, null],
    ['a C1 control character', `https://${HOST}/a\u0085b`, null],
    ['the last C1 control character', `https://${HOST}/a\u009fb`, null],
    ['a script URL', 'javascript:alert(document.cookie)', null],
    ['a data URL', 'data:text/html,<script>alert(1)</script>', null],
    ['an intent URL', `intent://${HOST}/#Intent;scheme=https;end`, null],
    ['a scheme-relative URL', `//${HOST}/news`, null],
    ['an empty string', '', null],
    ['no string', 42, null],
    ['nothing', undefined, null],
    ['a very long link', `${START_URL}/${'a'.repeat(10_000)}`, null],
  ])('%s', (_name, link, opens) => {
    expect(siteLinkFrom(link)).toBe(opens);
  });
});
