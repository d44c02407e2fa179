// The builds' rule: the e2e profile adds x86_64 and web debugging, a release build neither.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const paths = require('../shared/paths.cjs');
const { SITE_WEB_VIEW, LOAD_MARK, E2E_PROFILE, E2E_SWITCH } = require('./kit.cjs');
const { appConfig, buildArchs } = require('./app-config.cjs');
const { loadMarkInRelease, webDebuggingInRelease } = require('./babel-probe.cjs');

function checkBuilds({ root, problems }) {
  const profiles = JSON.parse(readFileSync(path.join(root, paths.EAS_JSON), 'utf8')).build ?? {};
  const profile = profiles[E2E_PROFILE];
  if (!profile) {
    problems.push(`eas.json: no ${E2E_PROFILE} build profile`);
    return;
  }
  if (profile.android?.buildType !== 'apk') {
    problems.push(`eas.json: the ${E2E_PROFILE} profile does not build an APK`);
  }
  // EAS builds the release APK unless told otherwise; the flows test what readers get.
  for (const [key, value] of [
    ['gradleCommand', profile.android?.gradleCommand ?? profile.gradleCommand],
    ['developmentClient', profile.developmentClient],
  ]) {
    if (value !== undefined && value !== false) {
      problems.push(
        `eas.json: the ${E2E_PROFILE} profile sets ${key}: the flows test the release APK that EAS builds without it`,
      );
    }
  }
  if (profile.withoutCredentials !== true) {
    problems.push(`eas.json: the ${E2E_PROFILE} profile is not withoutCredentials`);
  }
  if (profile.env?.[E2E_SWITCH] !== '1') {
    problems.push(`eas.json: the ${E2E_PROFILE} profile does not set ${E2E_SWITCH}: "1"`);
  }
  for (const [name, other] of Object.entries(profiles)) {
    if (name !== E2E_PROFILE && other.env?.[E2E_SWITCH] !== undefined) {
      problems.push(`eas.json: the ${name} profile sets ${E2E_SWITCH}, the e2e build's switch`);
    }
  }
  const release = { name: 'release (no e2e switch)', env: {} };
  const e2e = { name: `the ${E2E_PROFILE} profile`, env: profile.env ?? {} };
  // EAS's emulators are x86_64; the store build stays 64-bit Arm only.
  const e2eArchs = buildArchs(appConfig(root, e2e.env));
  if (!e2eArchs.includes('x86_64') || !e2eArchs.includes('arm64-v8a')) {
    problems.push(
      `app.config.js: ${e2e.name} builds ${e2eArchs.join(', ') || 'no ABI list'}, not arm64-v8a and x86_64`,
    );
  }
  const releaseArchs = buildArchs(appConfig(root, release.env));
  if (releaseArchs.join() !== 'arm64-v8a') {
    problems.push(
      `app.config.js: a ${release.name} builds ${releaseArchs.join(', ') || 'every ABI'}, not arm64-v8a only`,
    );
  }
  // Web contents debugging: on only where the flows need it.
  const releases = [
    release,
    ...Object.entries(profiles)
      .filter(([name]) => name !== E2E_PROFILE)
      .map(([name, p]) => ({ name: `the ${name} profile`, env: p.env ?? {} })),
  ];
  for (const { name, env } of releases) {
    const on = webDebuggingInRelease(root, env);
    if (on !== false) {
      problems.push(
        `${SITE_WEB_VIEW}: web contents debugging is ${on === true ? 'on' : on} in a release build of ${name}`,
      );
    }
    const mark = loadMarkInRelease(root, env);
    if (mark !== false) {
      problems.push(
        `${LOAD_MARK}: the load mark is ${mark === true ? 'on' : mark} in a release build of ${name}`,
      );
    }
  }
  if (loadMarkInRelease(root, e2e.env) !== true) {
    problems.push(
      `${LOAD_MARK}: the load mark is not on in ${e2e.name}: online-start cannot read the load`,
    );
  }
  if (webDebuggingInRelease(root, e2e.env) !== true) {
    problems.push(
      `${SITE_WEB_VIEW}: web contents debugging is not on in ${e2e.name}: the flows cannot read the page`,
    );
  }
}

module.exports = { checkBuilds };
