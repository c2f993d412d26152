// Builds the web app into dist/ (unless the last build is still up to date) and starts the site
// serving it, with the settings of `npm run site` (PORT, HOST, SITE_DATA_DIR, TRUST_PROXY, …).
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { prerenderPage } from './prerender.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');
const SITE_MODULE = join(ROOT, 'server', 'src', 'site.ts');
const SERVE_MODULE = join(ROOT, 'server', 'src', 'serve.ts');
const SETTINGS_MODULE = join(ROOT, 'server', 'src', 'settings.ts');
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
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  // Expo names the staging folder it wrote to; the folder that counts is the one served.
  if (!quiet) process.stdout.write(result.stdout.replace(/^Exported: .*\n?/m, ''));
  if (result.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`the web build failed (exit ${result.status ?? result.signal})`);
  }
  try {
    // Into the page before it is drawn: the site draws it again from the same page.
    preloadMenu(join(staging, 'index.html'), env.EXPO_PUBLIC_SITE_ORIGIN ?? '');
    prerenderPage(staging, { env });
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  }
  rmSync(target, { recursive: true, force: true });
  renameSync(staging, target);
  if (target === DIST) writeFileSync(BUILT_ORIGIN, env.EXPO_PUBLIC_SITE_ORIGIN ?? '');
  if (!quiet) console.log(`Exported: ${relative(ROOT, target) || target}`);
}

/** What the web build is made from: a change to any of these makes dist/ stale. */
export const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'scripts/start.mjs',
  'scripts/prerender.mjs',
  'scripts/prerenderEntry.tsx',
  'package.json',
  'package-lock.json',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, entry) => Math.max(newest, newestChange(join(path, entry))),
    stats.mtimeMs,
  );
}

/** Whether dist/ was built for this site origin and after every change to what it is built from. */
export function webBuildIsFresh(origin) {
  const index = join(DIST, 'index.html');
  if (!existsSync(index) || builtOrigin() !== origin) return false;
  const sources = Math.max(...BUILD_INPUTS.map((input) => newestChange(join(ROOT, input))));
  return statSync(index).mtimeMs >= sources;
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
  if (process.argv.includes('--build-only')) {
    buildWeb();
    return;
  }
  const { tsImport } = await import('tsx/esm/api');
  const load = (module) => tsImport(pathToFileURL(module).href, import.meta.url);
  const [{ settingsFromEnv }, { serve }] = await Promise.all([
    load(SETTINGS_MODULE),
    load(SERVE_MODULE),
  ]);
  // Refused settings stop the start before the build, not after it.
  const settings = settingsFromEnv({
    ...process.env,
    SITE_DATA_DIR: resolve(ROOT, process.env.SITE_DATA_DIR || 'data'),
  });
  if (webBuildIsFresh(process.env.EXPO_PUBLIC_SITE_ORIGIN ?? '')) {
    console.log('dist/ is newer than everything the web app is built from: serving that build.');
  } else {
    console.log('Building the web app into dist/ …');
    buildWeb();
  }
  const site = await serve({ ...settings, distDir: DIST });
  console.log(`The app is at ${site.url}; Ctrl+C stops the site.`);
}

// Run as a script (npm start); imported by the browser journeys for its helpers.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
