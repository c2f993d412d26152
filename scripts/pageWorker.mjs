// The site's thread that draws the app's page with the current catalogue (server/src/pages/
// appPage.ts): the renderer the build kept is loaded once, then each message is one drawing.
import { parentPort, workerData } from 'node:worker_threads';

import { loadRenderer } from './prerender.mjs';

let draw = null;
let loadFailure = null;
try {
  draw = loadRenderer(workerData.folder);
  if (!draw) loadFailure = `no renderer in ${workerData.folder}`;
} catch (error) {
  loadFailure = error instanceof Error ? (error.stack ?? error.message) : String(error);
}

parentPort.on('message', ({ id, catalogue }) => {
  if (!draw) {
    parentPort.postMessage({ id, error: loadFailure });
    return;
  }
  try {
    parentPort.postMessage({ id, html: draw(catalogue) });
  } catch (error) {
    parentPort.postMessage({
      id,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
});
