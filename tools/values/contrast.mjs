// `npm run contrast`: each colour the reader sees against what it is drawn on, as the
// publisher's guide (docs/publisher.md, "Changing what the reader sees", Colours) states it.
// After changing a colour in publisher.json, `npm run contrast -- --write` puts the
// new lines in the guide (the config check stops on a line that is out of date).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { contrastLines } from './colors.mjs';
import { listLine } from '../shared/guides.cjs';
import { PUBLISHER_GUIDE as GUIDE, root } from '../shared/paths.cjs';

const lines = contrastLines();
lines.forEach(({ line }) => console.log(line));
// Said, not refused: the publisher's brand colours are the publisher's choice.
for (const { name, below } of lines) {
  if (below) console.log(`contrast: ${name} is below the ${below}:1 that AA asks`);
}

if (process.argv.includes('--write')) {
  const file = path.join(root, GUIDE);
  const readme = readFileSync(file, 'utf8').split('\n');
  for (const { name, line } of lines) {
    const at = listLine(readme.join('\n'), name);
    if (!at) {
      console.error(`contrast: ${GUIDE} has no line starting "- \`${name}\`" under Colours`);
      process.exit(1);
    }
    readme[at.index] = line;
  }
  writeFileSync(file, readme.join('\n'));
  console.log(`contrast: ${GUIDE}'s colour lines written`);
}
