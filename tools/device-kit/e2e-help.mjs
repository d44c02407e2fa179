// `npm run e2e -- --help`: the usage, the plan of a whole run in its order, the names it takes.
import { createRequire } from 'node:module';

/**
 * createRequire bridges this ES module to the CommonJS kit, and resolves the path from this
 * module's own URL, so the help works from any working directory.
 */
const { SEQUENCES, TAGS, e2ePlan, flowTags, runnableNames } = createRequire(import.meta.url)(
  './device-kit.cjs',
);

/**
 * Fixed text, not derived from the option parser: a new or changed option has to be written here
 * by hand. The plan and the names below it are computed by helpText.
 */
export const USAGE = `Usage: npm run e2e -- [<name>] [options]
  npm run e2e -- <name>          one flow (.maestro/<name>.yaml) or one check with adb steps
  npm run e2e                    every flow, each its own maestro test (the plan below);
                                 one that needs what was not given is reported as not run
  npm run e2e -- --test-page     also those that need e2e/site/device-check.html uploaded
  --test-page-if-up              those too where the site serves the page:
                                 a GET of it answers 200 with its title, else they are
                                 reported as not run, with the answer
  --test-page-served             those too, the page served by this run itself (the
                                 workflow; an emulator that adb root and remount allow):
                                 the e2e build trusts a certificate added to the phone, the
                                 site's host is the phone's loopback (its /system/etc/hosts),
                                 adb reverse leads port 443 here; those flows run last, the
                                 phone is put back after; a run that cannot serve it fails
  --all                          the flows, then every check with adb steps (the workflow)
  --apk <file>                   installs that APK first (the workflow; -r keeps its data)
  --site-text "<text>"           a text of the site's start page, which site-text.yaml then
                                 asserts (or MAESTRO_SITE_TEXT in the environment); without
                                 it, that flow is left out
  --build                        builds the e2e APK here and installs it on the device: the
                                 Android SDK check of npm run android, then expo run:android
                                 --variant release with the e2e profile's environment
  --help                         this text
Before each flow the phone is made ready: woken and unlocked (a lock without a PIN), the
screen kept on, the soft keyboard shown beside a hardware one, the three animation scales at
0 (each setting put back after the run); before a flow that looks for a downloaded file,
earlier downloads, their notifications and files removed. A flow that Maestro's devtools
TimeoutException ends (its maestro.log) runs once more. Last, one line per flow or check:
passed, failed, aborted by the tool, or not run and why.
Results (Maestro's report and log, screenshots, this script's log, the device's logcat):
  e2e/results/`;

/** The help: what each flow needs, in the order `--all` runs them, then every name. */
export function helpText({ root, flowFiles, about }) {
  // Keeps the tags that have an entry in TAGS, so any other tag in a flow's file is not printed as
  // a need.
  const tags = (file) => flowTags(root, file).filter((tag) => TAGS[tag]);
  // A check with adb steps is looked up first, by its bare name; anything else is read as a flow,
  // with .yaml added. A flow with no known tag joins to an empty string, and so falls through to
  // the last text.
  const described = (name) =>
    SEQUENCES[name]
      ? `check with adb steps: ${SEQUENCES[name].about}`
      : tags(`${name}.yaml`).join(', ') || 'needs nothing on the site';
  // The whole run, as the workflow asks for it, in its order.
  const given = { MAESTRO_SITE_TEXT: { value: 'given' } };
  // The test page and a site text are both claimed as given, so that no flow drops out of the
  // printed plan for want of them. 'given' is just some text to fill the variable.
  const order = e2ePlan({ all: true, testPage: true, flowFiles, variables: given, about });
  // Counts from 1 and pads to two places, so " 9" and "10" line up; a name longer than 24
  // characters is not cut but pushes its row's text right.
  const planRows = order.map((group, i) => {
    // One step that looks for downloads is enough to mark its whole group.
    const downloads = group.steps.some((step) => step.downloads) ? '; downloads cleared first' : '';
    // Checks get a short fixed text here, since their full description stands under Names. It
    // holds as long as each check needs the test page.
    const needs = SEQUENCES[group.name] ? 'test-page, adb steps' : described(group.name);
    return `  ${String(i + 1).padStart(2)} ${group.name.padEnd(24)} ${needs}${downloads}`;
  });
  const rows = runnableNames(flowFiles).map((name) => `  ${name.padEnd(24)} ${described(name)}`);
  return [
    USAGE,
    'The plan of --all: each flow its own maestro test, in this order:',
    ...planRows,
    'Names:',
    ...rows,
    'Tags:',
    ...Object.entries(TAGS).map(([tag, text]) => `  ${tag.padEnd(24)} ${text}`),
  ].join('\n');
}
