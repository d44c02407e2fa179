// `npm run screens`: renders every preview screen at phone size, portrait and landscape, in
// headless Chromium and writes them to docs/screens/ (the README shows the portrait ones).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startPreviewBrowser } from './screens.mjs';
import { root, SCREENS, SIZES } from './webPreview.mjs';

const out = path.join(root, 'docs/screens');
mkdirSync(out, { recursive: true });
const preview = await startPreviewBrowser();
try {
  for (const [screen, query] of Object.entries(SCREENS)) {
    for (const size of SIZES) {
      await preview.open(screen, query, size);
      const file = path.join(out, `${screen}-${size.join('x')}.png`);
      await preview.page.screenshot({ path: file });
      console.log(`screens: ${path.relative(root, file)}`);
    }
  }
} finally {
  await preview.close();
}
