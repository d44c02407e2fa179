// `npm run preview`: the screens in a browser, for looking only (the app is an Android app; see
// README, "Preview"). Serves on 127.0.0.1, port PREVIEW_PORT or 8090, until interrupted.
import { exportPreview, SCREENS, servePreview } from '../lib/web-preview.mjs';

const server = await servePreview(exportPreview(), Number(process.env.PREVIEW_PORT ?? 8090));
for (const [screen, query] of Object.entries(SCREENS)) {
  console.log(`preview: ${screen.padEnd(24)} ${server.origin}/${query}`);
}
console.log('preview: add &textScale=2 to an address for text at 200 %');
const stop = async () => {
  await server.close();
  server.remove();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
