// The device kit against the app: flows, workflow, test page, the e2e build's switches and the
// README's table (tools/device-kit/device-kit.cjs). Runs no flow: nothing here has an emulator.
import { createRequire } from 'node:module';

import { closeCheck } from '../shared/check-closing.mjs';
import { root } from '../shared/paths.cjs';

const { checkDeviceKit, WORKFLOW } = createRequire(import.meta.url)('./device-kit.cjs');

const { problems, flows, tagged } = checkDeviceKit({ root });
const tags = Object.entries(tagged)
  .map(([tag, list]) => `${list.length} ${tag}`)
  .join(', ');
closeCheck(
  'device kit',
  problems,
  `${flows.length} flows (${tags}) and ${WORKFLOW} in line with the app; the e2e build adds x86_64, web debugging and the load mark, a release build none (no flow was run)`,
);
