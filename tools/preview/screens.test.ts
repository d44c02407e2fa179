import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { root } = require('../shared/paths.cjs');
const { publisherValues } = require('../../plugins/lib/publisher-values.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

// The check starts Chromium and opens fifteen screens: far less than this on a quiet machine;
// the limit only stops a run that would hang.
const RUN_LIMIT_MS = 600_000;

// The publisher's texts, as HTML text and attribute values: a name or label may hold quotes,
// an ampersand or an angle bracket.
const asHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
const values = publisherValues();
const TITLE = asHtml(values.APP_TITLE);
const WAITING = asHtml(values.WAITING_MESSAGE);
const CONNECTED = asHtml(values.CONNECTED_MESSAGE);
const LOADING_LABEL = values.LOADING_LABEL;

/**
 * One page that every screen's address gets: the app's texts, picture and ring where the check
 * finds them, with what a reader or TalkBack would get wrong. The page is in English, the title
 * no heading, the picture 100 px square; the connected message is outside the live region that
 * the waiting one is in; the ring says 0, not 40.
 */
const WRONG_SCREENS = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><style>body { margin: 0 }</style></head>
  <body>
    <div data-testid="app-bar" style="height: 64px"><div>${TITLE}</div></div>
    <div data-testid="connection-body" style="margin: 0 10px">
      <div data-testid="connection-picture" aria-hidden="true" style="width: 100px; height: 100px"><img alt="" /></div>
      <div aria-live="polite"><div>${WAITING}</div></div>
      <div><div>${CONNECTED}</div></div>
    </div>
    <div role="progressbar" aria-label="${asHtml(LOADING_LABEL)}" aria-valuemin="0" aria-valuemax="100"
      aria-valuenow="0" style="width: 48px; height: 48px"></div>
  </body>
</html>
`;

// A check still running when its test gave up (past the run's limit) is stopped, so that its
// browser does not outlive the test (puppeteer closes the browser on SIGTERM).
const running = new Set<ReturnType<typeof spawn>>();
afterAll(() => running.forEach((child) => child.kill()));

/** Runs the real check, as `npm run check:screens` does, on the preview exported in `dir`. */
function runCheck(dir: string) {
  const child = spawn(process.execPath, [path.join(root, 'tools/preview/screens.mjs'), dir], {
    cwd: root,
  });
  running.add(child);
  child.on('exit', () => running.delete(child));
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise<{ status: number | null; stdout: string; errors: string[] }>((resolve) =>
    child.on('close', (status) =>
      resolve({ status, stdout, errors: stderr.trimEnd().split('\n') }),
    ),
  );
}

describe('the screen check, handed screens that are wrong', () => {
  let dir: string;
  let run: Awaited<ReturnType<typeof runCheck>>;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'wrong-screens-'));
    writeFileSync(path.join(dir, 'index.html'), WRONG_SCREENS);
    run = await runCheck(dir);
  }, RUN_LIMIT_MS);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('fails, each problem on a line of its own under its name, and says nothing is ok', () => {
    expect(run.status).toBe(1);
    expect(run.stdout).not.toMatch(/ok in Chromium/);
    // Problems, not a crash: each line is one the check wrote.
    expect(run.errors.filter((line) => !line.startsWith('screens: '))).toEqual([]);
  });

  const ring = (now: string) =>
    JSON.stringify({
      'aria-label': LOADING_LABEL,
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'aria-valuenow': now,
    });
  it.each([
    [
      "the page's language",
      'no-connection-waiting at 412×915, text at 100 %',
      `the page's lang is "en"`,
    ],
    [
      'a title that is no heading',
      'no-connection-connected at 915×412, text at 100 %',
      'the title is no heading',
    ],
    [
      "the picture's size",
      'no-connection-waiting at 800×336, text at 200 %',
      'the picture is 100 × 100, not 150 × 150',
    ],
    [
      'a message outside the live region',
      'no-connection-connected at 412×915, text at 200 %',
      'the message is not in a polite live region',
    ],
    [
      "the ring's value",
      'website-40 at 915×412, text at 100 %',
      `the ring exposes ${ring('0')}, not ${ring('40')}`,
    ],
  ])('reports %s, with the screen and size', (_what, where, problem) => {
    expect(run.errors).toContain(`screens: ${where}: ${problem}`);
  });

  it('reports a screen only for what is wrong on it: the waiting message is in its live region', () => {
    expect(run.errors.filter((line) => line.includes('live region'))).not.toEqual([]);
    expect(
      run.errors.filter(
        (line) => line.startsWith('screens: no-connection-waiting') && line.includes('live region'),
      ),
    ).toEqual([]);
  });
});

describe('the screen check, handed screens without the picture', () => {
  // The same page without its picture: the check looks for it once each screen has shown and
  // reports it missing then, instead of waiting for it until the preview browser's limit.
  let dir: string;
  let run: Awaited<ReturnType<typeof runCheck>>;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'no-picture-screens-'));
    writeFileSync(
      path.join(dir, 'index.html'),
      WRONG_SCREENS.replace(/\n\s*<div data-testid="connection-picture"[^\n]*<\/div>/, ''),
    );
    run = await runCheck(dir);
  }, RUN_LIMIT_MS);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    'no-connection-waiting at 412×915, text at 100 %',
    'no-connection-connected at 800×336, text at 200 %',
  ])('reports no picture on %s', (where) => {
    expect(run.status).toBe(1);
    expect(run.errors).toContain(`screens: ${where}: no picture`);
  });
});
