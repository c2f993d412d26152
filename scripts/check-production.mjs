// Proves that the build runs as a server would run it: the build output and the package files
// copied into a folder of their own, `npm ci --omit=dev` there (no tsx, esbuild or Expo
// toolchain needed: tsx and esbuild are even removed), then `node build/server/main.js`, asked
// for the app's page, the menu, its health and the staff board's script, and stopped with
// SIGTERM. The page must be the one the site draws with its menu in its own thread.
//
// Compiling better-sqlite3 takes most of a minute and a half here, so by default the install
// skips the packages' scripts and takes the native module this checkout already compiled for
// the same Node; `--full` runs them as a server's own install does.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './start.mjs';

const NEEDED = [
  'build/server/main.js',
  'build/server/pageWorker.mjs',
  'build/public',
  'dist/_renderer',
  'dist/index.html',
];
const NATIVE_MODULE = 'node_modules/better-sqlite3/build/Release/better_sqlite3.node';
const DEV_ONLY = ['tsx', 'esbuild', '@esbuild', 'typescript', 'jest', 'eslint'];

function fail(message) {
  console.error(`check-production: ${message}`);
  process.exit(1);
}

/** Throws (rather than exits) on a wrong answer, so the site started for the check is stopped. */
async function expectOk(url, test) {
  const reply = await fetch(url);
  const body = await reply.text();
  if (reply.status !== 200 || !test(body))
    throw new Error(`${url} answered ${reply.status}: ${body.slice(0, 200)}`);
  console.log(`check-production: ${url} → 200`);
}

async function main() {
  const missing = NEEDED.filter((path) => !existsSync(join(ROOT, path)));
  if (missing.length > 0) fail(`run npm run build first (missing ${missing.join(', ')})`);
  const folder = mkdtempSync(join(tmpdir(), 'mirvela-production-'));
  try {
    for (const path of ['package.json', 'package-lock.json', 'build', 'dist']) {
      cpSync(join(ROOT, path), join(folder, path), { recursive: true });
    }
    const started = Date.now();
    const full = process.argv.includes('--full');
    const install = spawnSync(
      'npm',
      ['ci', '--omit=dev', '--no-audit', '--no-fund', ...(full ? [] : ['--ignore-scripts'])],
      { cwd: folder, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    if (install.status !== 0) fail(`npm ci --omit=dev failed (exit ${install.status})`);
    if (!full) {
      cpSync(join(ROOT, NATIVE_MODULE), join(folder, NATIVE_MODULE), { recursive: true });
    }
    console.log(
      `check-production: npm ci --omit=dev in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    for (const name of DEV_ONLY)
      rmSync(join(folder, 'node_modules', name), { recursive: true, force: true });

    const site = spawn(process.execPath, ['build/server/main.js'], {
      cwd: folder,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SITE_DATA_DIR: join(folder, 'data'),
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    const exited = new Promise((done) => site.on('close', (code) => done(code)));
    const origin = await new Promise((done, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start within 30 s: ${output}`)), 30_000);
      site.stdout.on('data', (chunk) => {
        output += String(chunk);
        const found = /site at (http:\/\/\S+)/.exec(output);
        if (found) {
          clearTimeout(timer);
          done(found[1]);
        }
      });
      site.on('close', (code) => reject(new Error(`the site exited (${code}): ${output}`)));
    });
    try {
      // Drawn by the site's own thread with its menu: the page holds the catalogue it was drawn with.
      await expectOk(
        `${origin}/`,
        (body) => body.includes('class="prerendered"') && body.includes('id="page-catalogue"'),
      );
      await expectOk(
        `${origin}/api/menu`,
        (body) => JSON.parse(body).length > 0 || 'dishes' in JSON.parse(body),
      );
      await expectOk(`${origin}/healthz`, (body) => JSON.parse(body).ok === true);
      // The staff board's script, bundled by the build: the copy has no esbuild to make it.
      await expectOk(`${origin}/staff/board.js`, (body) => body.length > 1000);
    } finally {
      site.kill('SIGTERM');
    }
    const code = await exited;
    if (code !== 0 || !output.includes('сайт остановлен'))
      fail(`the site did not stop cleanly (${code}): ${output}`);
    console.log(
      'check-production: the built site ran with production dependencies only and stopped.',
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => fail(error instanceof Error ? error.message : String(error)));
