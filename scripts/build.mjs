// npm run build: everything a server needs to run the site without the development tools —
// the app's web build in dist/ (its home view drawn in, the renderer the site draws it with
// again kept in dist/_renderer), and in build/ the site's public files with its browser
// scripts, and the site, its page-drawing thread and its commands compiled to JavaScript.
// `npm run serve` (node build/server/main.js) then needs the production dependencies only
// (npm ci --omit=dev).
import { copyFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildBrowserBundles } from './browserBundles.mjs';
import { buildWeb, ROOT } from './start.mjs';

export const BUILD = join(ROOT, 'build');
/** The site's page-drawing thread and the module it draws with, from scripts/. */
const PAGE_WORKER = ['pageWorker.mjs', 'prerender.mjs'];

/** The site's entry points, each compiled into build/server/NAME.js. */
export const SERVER_ENTRIES = {
  main: 'server/src/main.ts',
  orders: 'server/src/staff.ts',
  staff: 'server/src/staffAccounts.ts',
  backup: 'server/src/backup.ts',
  restore: 'server/src/restore.ts',
  move: 'server/src/move.ts',
};

/**
 * The site in JavaScript for Node 20: its own code and the app's shared modules bundled in, the
 * packages left to node_modules (production dependencies, native better-sqlite3 among them).
 */
export async function buildServer(outDir = join(BUILD, 'server')) {
  const { build } = await import('esbuild');
  rmSync(outDir, { recursive: true, force: true });
  await build({
    entryPoints: Object.fromEntries(
      Object.entries(SERVER_ENTRIES).map(([name, entry]) => [name, join(ROOT, entry)]),
    ),
    outdir: outDir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
  // The thread that draws the app's page with the current menu, beside the site that starts it
  // (server/src/pages/appPage.ts looks there first), with the page composer it loads: both are
  // plain modules of Node's own packages, copied as they are.
  for (const file of PAGE_WORKER) copyFileSync(join(ROOT, 'scripts', file), join(outDir, file));
  // A package.json of its own: Node reads the .js files beside it as CommonJS whatever the
  // repository's package.json says.
  writeFileSync(join(outDir, 'package.json'), '{ "type": "commonjs" }\n');
}

const USAGE = `Использование: npm run build [-- --server-only]
Собирает всё, что нужно серверу: веб-сборку приложения в dist/ (с отрисовщиком первой страницы
в dist/_renderer), а в build/ — файлы сайта со скриптами страниц (build/public) и сайт с
командами на JavaScript (build/server). Запуск: npm run serve (нужны только зависимости npm ci --omit=dev).
  --server-only   без веб-сборки: только build/public и build/server`;

async function main() {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  const started = Date.now();
  const only = process.argv.includes('--server-only');
  if (!only) {
    console.log('The web app into dist/, its renderer into dist/_renderer/ …');
    buildWeb();
  }
  console.log("The site's public files and browser scripts into build/public/ …");
  await buildBrowserBundles(join(BUILD, 'public'));
  console.log('The site compiled into build/server/ …');
  await buildServer();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `Built in ${seconds} s: npm run serve (node ${relative(ROOT, join(BUILD, 'server', 'main.js'))}) starts it.`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
