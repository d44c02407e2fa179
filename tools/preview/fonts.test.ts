import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// The preview's self-hosted faces (fonts.mjs), as the preview's page declares them, drawing a
// publisher's name in each script Android's fonts have: every glyph must come from a face the
// preview brings, not from whatever fonts the machine has (a fresh machine has none), and
// from the face of its script. Chromium tells which fonts it used for each text.
/* eslint-disable @typescript-eslint/no-require-imports */
const { launchChromium } = require('../shared/chromium.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

type Face = { dir: string; file: string };
const { css, faces } = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { facesCss, previewFaces } = await import(${JSON.stringify(path.join(__dirname, 'fonts.mjs'))});
const faces = previewFaces();
console.log(JSON.stringify({ css: facesCss(faces), faces }));`,
    ],
    { encoding: 'utf8' },
  ),
) as { css: string; faces: Face[] };

// [a publisher's name, the face that must draw its letters]
const NAMES: [string, RegExp][] = [
  ['தினசரி செய்திகள்', /^Noto Sans Tamil/],
  ['Ειδήσεις', /^Roboto/],
  ['Gazeta Łódzka', /^Roboto/],
  ['Новости дня', /^Roboto/],
  ['Tin tức Hà Nội', /^Roboto/],
  ['सेलभोरा समाचार', /^Noto Sans Devanagari/],
  ['সেলভোরা – "দৈনিক" সংবাদ', /^Noto Sans Bengali/],
  ['الأخبار اليومية', /^Noto Sans Arabic/],
  ['חדשות היום', /^Noto Sans Hebrew/],
  ['ข่าววันนี้', /^Noto Sans Thai/],
  ['ದಿನಪತ್ರಿಕೆ', /^Noto Sans Kannada/],
  ['വാർത്തകൾ', /^Noto Sans Malayalam/],
  ['Լուրեր', /^Noto Sans Armenian/],
  ['ახალი ამბები', /^Noto Sans Georgian/],
];

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
const PAGE = `<!doctype html><html><head><meta charset="utf-8" /><style>${css}
body { font-family: Roboto, sans-serif; font-size: 22px; margin: 8px }
div { font-weight: 500; margin: 4px 0 }</style></head><body>
${NAMES.map(([name], i) => `<div id="n${i}">${escape(name)}</div>`).join('\n')}
</body></html>`;

let server: http.Server;
let origin: string;
beforeAll(async () => {
  const files = new Map(
    faces.map(({ dir, file }) => [`/fonts/${file}`, path.join(dir, 'files', file)]),
  );
  server = http.createServer((request, response) => {
    const file = files.get(request.url ?? '');
    if (file) response.writeHead(200, { 'content-type': 'font/woff2' }).end(readFileSync(file));
    else response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

it("draws a publisher's name in every script with the preview's own faces", async () => {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.createCDPSession();
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const drawn = [];
    for (const [i, [name, face]] of NAMES.entries()) {
      const { nodeId } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: `#n${i}`,
      });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const used = fonts as { familyName: string; isCustomFont: boolean; glyphCount: number }[];
      // Spaces and the Latin punctuation of a name may come from Roboto; its letters not.
      const letters = used.filter((f) => face.test(f.familyName));
      drawn.push({
        name,
        machineFonts: used.filter((f) => !f.isCustomFont).map((f) => f.familyName),
        ownFace: letters.length > 0 && letters.every((f) => f.isCustomFont),
      });
    }
    expect(drawn).toEqual(NAMES.map(([name]) => ({ name, machineFonts: [], ownFace: true })));
  } finally {
    await browser.close();
  }
});
