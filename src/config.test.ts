import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import appJson from '../app.json';
import publisher from '../publisher.json';
import { APP_TITLE, START_URL } from './config';

const root = path.join(__dirname, '..');
// What app.config.js reads, in a copy whose values are none the app ships: a name or package
// that came from anywhere but publisher.json would show.
const COPIED = ['app.config.js', 'app.json', 'plugins/lib/publisher-values.cjs'];
const OWN = { APP_TITLE: 'Ειδήσεις – "Πρωινή"', ANDROID_PACKAGE: 'org.example.Morning_news' };

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'app-config-'));
  for (const file of COPIED) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file));
  }
  writeFileSync(path.join(dir, 'publisher.json'), JSON.stringify({ ...publisher, ...OWN }));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** app.config.js evaluated by Node in the copy, with the environment EAS gives a profile. */
const evaluated = (env: Record<string, string>) =>
  JSON.parse(
    execFileSync(
      process.execPath,
      [
        '-e',
        "const c = require('./app.config.js')({ config: require('./app.json').expo }); console.log(JSON.stringify(c))",
      ],
      { cwd: dir, env: { ...process.env, EXPO_PUBLIC_E2E_BUILD: '', ...env }, encoding: 'utf8' },
    ),
  );

it.each([
  ['the release build', {}],
  ["the e2e profile's build", { EXPO_PUBLIC_E2E_BUILD: '1' }],
])(
  'names the app and its package from publisher.json alone for %s',
  (_, env: Record<string, string>) => {
    const config = evaluated(env);
    expect({
      name: config.name,
      package: config.android.package,
      slug: config.slug,
      icon: config.android.adaptiveIcon,
    }).toEqual({
      name: OWN.APP_TITLE,
      package: OWN.ANDROID_PACKAGE,
      slug: 'org-example-morning_news',
      icon: appJson.expo.android.adaptiveIcon,
    });
  },
);

it('names the app in the launcher as it titles it, from APP_TITLE alone', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const appConfig = require('../app.config.js') as (context: { config: object }) => {
    name: string;
  };
  expect(appConfig({ config: appJson.expo }).name).toBe(APP_TITLE);
  expect(appJson.expo).not.toHaveProperty('name');
});

it('starts at the https root of the site', () => {
  expect(START_URL).toMatch(/^https:\/\/[a-z0-9.-]+$/);
});
