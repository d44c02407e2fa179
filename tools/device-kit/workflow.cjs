// The workflow's rule (.eas/workflows/device-kit.yml): EAS's steps as the pinned tools read them,
// the build under test handed to npm run e2e, no app value in it.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const YAML = require('yaml');

const { WORKFLOW, E2E_PROFILE, MAESTRO_MIN } = require('./kit.cjs');

const NESTED_WORKER = /^linux-(medium|large)-nested-virtualization$/;
/** Whether a version is `minimum` or later: decided at the first part that differs. */
const atLeast = (version, minimum) => {
  const parts = version.split('.').map(Number);
  const i = parts.findIndex((part, j) => part !== minimum[j]);
  return i < 0 || parts[i] > minimum[i];
};
const usesOf = (job) => (job.steps ?? []).map((step) => step?.uses).filter(Boolean);
const stepOf = (job, uses) => (job.steps ?? []).find((step) => step?.uses === uses);

function checkWorkflow({ root, problems }) {
  let workflow;
  try {
    workflow = YAML.parse(readFileSync(path.join(root, WORKFLOW), 'utf8'));
  } catch (error) {
    problems.push(`${WORKFLOW}: not YAML or missing (${error.message.split('\n')[0]})`);
    return;
  }
  const jobs = Object.entries(workflow?.jobs ?? {});
  const builds = jobs.filter(([, job]) => job.type === 'build');
  if (builds.length !== 1 || builds[0][1].params?.profile !== E2E_PROFILE) {
    problems.push(`${WORKFLOW}: not one build job with profile ${E2E_PROFILE}`);
  }
  const buildJob = builds[0]?.[0];
  // What runs an emulator: EAS's own maestro job, or a job of our steps that starts one.
  const runs = jobs.filter(
    ([, job]) => job.type === 'maestro' || usesOf(job).includes('eas/start_android_emulator'),
  );
  if (runs.length === 0) problems.push(`${WORKFLOW}: no job runs the flows on an emulator`);
  for (const [name, job] of runs) {
    const where = `${WORKFLOW} job ${name}`;
    // EAS's workflow syntax: Android emulator jobs need a nested-virtualization worker.
    if (!NESTED_WORKER.test(job.runs_on ?? '')) {
      problems.push(
        `${where}: runs_on is ${job.runs_on ?? 'not set'}: an emulator needs linux-medium-nested-virtualization (or -large-)`,
      );
    }
    if (!(job.needs ?? []).includes(buildJob))
      problems.push(`${where}: does not need the build job`);
    const buildId =
      job.type === 'maestro'
        ? job.params?.build_id
        : stepOf(job, 'eas/download_build')?.with?.build_id;
    if (!String(buildId ?? '').includes(`needs.${buildJob}.outputs.build_id`)) {
      problems.push(`${where}: does not test the build job's APK`);
    }
    if (JSON.stringify(job).includes('MAESTRO_')) {
      problems.push(
        `${where}: holds MAESTRO_* values: tools/device-kit/e2e.mjs computes them from the checkout`,
      );
    }
    if (job.type === 'maestro') {
      // EAS applies include_tags and exclude_tags only when flow_path is a folder.
      const flowPath = job.params?.flow_path;
      if (typeof flowPath !== 'string' || /\.ya?ml$/.test(flowPath)) {
        problems.push(
          `${where}: flow_path is not one folder (${JSON.stringify(flowPath)}): tags select only in a folder`,
        );
      }
      if (!/^\d+\.\d+\.\d+$/.test(job.params?.maestro_version ?? '')) {
        problems.push(`${where}: Maestro's version is not pinned (params.maestro_version)`);
      }
      continue;
    }
    const image = stepOf(job, 'eas/start_android_emulator')?.with?.system_image_package ?? '';
    const api = Number(/android-(\d+)/.exec(image)?.[1]);
    if (!/;x86_64$/.test(image) || !(api >= 31)) {
      problems.push(
        `${where}: system image ${image || 'not set'} is not an x86_64 image of Android 12 (API 31) or later (the link selection needs 31)`,
      );
    }
    const version = String(stepOf(job, 'eas/install_maestro')?.with?.maestro_version ?? '');
    if (!/^\d+\.\d+\.\d+$/.test(version)) {
      problems.push(
        `${where}: Maestro's version is not pinned (eas/install_maestro maestro_version)`,
      );
    } else if (!atLeast(version, MAESTRO_MIN)) {
      problems.push(
        `${where}: Maestro ${version} is older than ${MAESTRO_MIN.join('.')}: a page slow to answer fails the command in progress`,
      );
    }
    const emulator = stepOf(job, 'eas/start_android_emulator')?.with ?? {};
    if (!emulator.device_identifier) {
      problems.push(
        `${where}: eas/start_android_emulator has no device_identifier: the screen size is then unknown, and what a flow taps may be off screen`,
      );
    }
    // Each steps.<id>.outputs the job reads names one of its steps.
    const ids = new Set((job.steps ?? []).map((step) => step?.id).filter(Boolean));
    for (const [, id] of JSON.stringify(job).matchAll(/steps\.([A-Za-z0-9_-]+)\.outputs/g)) {
      if (!ids.has(id))
        problems.push(`${where}: reads steps.${id}.outputs, but no step has id: ${id}`);
    }
    const commands = (job.steps ?? []).map((step) => step?.run ?? '').join('\n');
    const download = stepOf(job, 'eas/download_build');
    if (!commands.includes(`--apk "\${{ steps.${download?.id}.outputs.artifact_path }}"`)) {
      problems.push(
        `${where}: node tools/device-kit/e2e.mjs is not given --apk "\${{ steps.<the eas/download_build step's id>.outputs.artifact_path }}" (the build under test)`,
      );
    }
    if (!/node tools\/device-kit\/e2e\.mjs/.test(commands)) {
      problems.push(
        `${where}: does not run the flows through node tools/device-kit/e2e.mjs (link selection, values)`,
      );
    }
    // The page served by the job itself (every flow runs), or, for a publisher who hosts it,
    // where the site serves it (the summary names each flow left out and why).
    if (
      !/e2e\.mjs\b.* --all\b/.test(commands) ||
      !/e2e\.mjs\b.* --test-page-(served|if-up)\b/.test(commands)
    ) {
      problems.push(
        `${where}: node tools/device-kit/e2e.mjs is not given --all --test-page-served (or --test-page-if-up): the workflow as committed would leave flows out unsaid`,
      );
    }
    const ram = Number(/hw\.ramSize=(\d+)/.exec(job.env?.ANDROID_EMULATOR_EXTRA_CONFIG ?? '')?.[1]);
    if (!(ram > 2048)) {
      problems.push(
        `${where}: the emulator keeps EAS's 2048 MB (AndroidEmulatorUtils.createAsync): set hw.ramSize above it in env.ANDROID_EMULATOR_EXTRA_CONFIG`,
      );
    }
    if (/maestro\s+test/.test(commands)) {
      problems.push(`${where}: runs maestro test itself: leave that to tools/device-kit/e2e.mjs`);
    }
  }
}

module.exports = { atLeast, checkWorkflow };
