// Builds the web app into dist/ and starts the site serving it on 127.0.0.1 (PORT, default 8080).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { prerenderPage } from './prerender.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');
const SITE_MODULE = join(ROOT, 'server', 'src', 'site.ts');
/** The site origin that the build in dist/ was made with ("" for the page's own origin). */
const BUILT_ORIGIN = join(ROOT, '.expo', 'dist-site-origin');

/**
 * Exports the web build into a folder of its own first and then puts it in place, so a site
 * that is serving dist/ meanwhile never sees half a build.
 */
export function buildWeb({ env = process.env, quiet = false, target = DIST } = {}) {
  const staging = join(ROOT, '.expo', `web-build-${process.pid}`);
  mkdirSync(dirname(staging), { recursive: true });
  const result = spawnSync(
    'npx',
    // --clear: Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier build.
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', staging],
    {
      cwd: ROOT,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`the web build failed (exit ${result.status ?? result.signal})`);
  }
  try {
    prerenderPage(staging, { env });
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  }
  preloadMenu(join(staging, 'index.html'), env.EXPO_PUBLIC_SITE_ORIGIN ?? '');
  rmSync(target, { recursive: true, force: true });
  renameSync(staging, target);
  if (target === DIST) writeFileSync(BUILT_ORIGIN, env.EXPO_PUBLIC_SITE_ORIGIN ?? '');
}

/**
 * Tells the browser to fetch the menu while the app's script is still loading: the app's first
 * menu request, a plain fetch of the same address (CORS mode, credentials of the same origin),
 * then takes the preloaded reply instead of waiting for one of its own.
 */
function preloadMenu(page, origin) {
  const html = readFileSync(page, 'utf8');
  const href = `${origin.replace(/\/+$/, '')}/api/menu`.replace(/"/g, '&quot;');
  const link = `<link rel="preload" href="${href}" as="fetch" crossorigin="anonymous" />`;
  if (!html.includes('</title>')) throw new Error('the web build has no <title> to preload after');
  writeFileSync(page, html.replace('</title>', `</title>\n    ${link}`));
}

/** The origin that dist/ was built with: "" for the page's own, null when unknown. */
export function builtOrigin() {
  return existsSync(BUILT_ORIGIN) ? readFileSync(BUILT_ORIGIN, 'utf8') : null;
}

/** The site service, loaded from its TypeScript source. */
export async function loadSite() {
  const { tsImport } = await import('tsx/esm/api');
  return tsImport(pathToFileURL(SITE_MODULE).href, import.meta.url);
}

async function main() {
  buildWeb();
  const { startSite } = await loadSite();
  const port = Number(process.env.PORT || 8080);
  const dataDir = resolve(ROOT, process.env.SITE_DATA_DIR || 'data');
  const site = await startSite({ port, host: '127.0.0.1', dataDir, distDir: DIST });
  console.log(`Мирвела: the app and the site at ${site.url} (data ${dataDir})`);
  const stop = async () => {
    await site.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Run as a script (npm start); imported by the browser journeys for its helpers.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
