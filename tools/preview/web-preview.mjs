// The browser preview: the app's screens bundled for react-native-web and served on 127.0.0.1.
// For looking only: the app is an Android app, and the preview stands in for what has no web
// side (the site, the probe's sockets, the system bars) with the files in src/platform/*.web.*.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from '../shared/paths.cjs';
import { facesCss, previewFaces } from './fonts.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Bundles the app for the web, with its fonts, into a fresh folder and returns it. */
export function exportPreview() {
  const out = mkdtempSync(path.join(tmpdir(), 'selvora-preview-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // npx, like npm, keeps Node's compile cache in the temp folder unless told otherwise.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        NODE_COMPILE_CACHE:
          process.env.NODE_COMPILE_CACHE ?? path.join(root, '.cache', 'node-compile-cache'),
      },
    });
    // The faces (fonts.mjs) copied in, and their rules put in the page's fonts style.
    mkdirSync(path.join(out, 'fonts'));
    const faces = previewFaces();
    for (const { dir, file } of faces) {
      copyFileSync(path.join(dir, 'files', file), path.join(out, 'fonts', file));
    }
    const page = path.join(out, 'index.html');
    const html = readFileSync(page, 'utf8');
    const style = /(<style id="preview-fonts">)[\s\S]*?(<\/style>)/;
    if (!style.test(html))
      throw new Error('the exported index.html has no <style id="preview-fonts">');
    writeFileSync(
      page,
      html.replace(style, (_, open, close) => `${open}\n${facesCss(faces)}\n${close}`),
    );
  } catch (error) {
    rmSync(out, { recursive: true, force: true });
    throw error;
  }
  return out;
}

/** Serves `dir` on 127.0.0.1; every path that is not a file gets the app's index.html. */
export async function servePreview(dir, port = 0) {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(file));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The screens the preview can show, by the query string that brings each up. */
export const SCREENS = {
  'no-connection-waiting': '?attempts=0',
  // The first probe and the gate's first tick fail; the screen's own first tick succeeds.
  'no-connection-connected': '?attempts=000000111',
  'website-0': '?attempts=1&progress=0',
  'website-40': '?attempts=1&progress=40',
};

export const SIZES = [
  [412, 915],
  [915, 412],
];

/**
 * Android's largest font size (200 %), drawn through the preview's `textScale`, at the sizes
 * above and on a landscape phone of 800 × 360 less the 24 px status bar, which stays shown on
 * the no-connection screen.
 */
export const LARGE_TEXT = { scale: 2, sizes: [...SIZES, [800, 336]] };

/** The query for `screen` with its text drawn `scale` times as large. */
export const scaledQuery = (query, scale) => (scale === 1 ? query : `${query}&textScale=${scale}`);
