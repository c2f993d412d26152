/**
 * What the browser benchmarks share: their command-line options, the builds they measure, a
 * phone-sized page at a throttled CPU and the figures' spread.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser } from 'playwright-core';

import { ensureWebBuild, PHONE, startTestSite, type Site } from '../e2e/harness';

const ROOT = resolve(__dirname, '..');

export function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/** The web builds named by --dist, or dist/ built when stale; each must hold a page. */
export function chosenBuilds(): string[] {
  const chosen = option('--dist')
    ?.split(',')
    .map((dir) => resolve(dir));
  if (!chosen) ensureWebBuild();
  const dists = chosen ?? [join(ROOT, 'dist')];
  for (const dist of dists)
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`no web build in ${dist}`);
  return dists;
}

/**
 * The site that serves a build: the site of the tree the build was made in when it is another
 * tree's dist/ (a checkout of the commit measured against, with its own site and page drawing),
 * else this tree's site.
 */
export async function siteOfBuild(dist: string): Promise<Site> {
  const tree = dirname(dist);
  const start = join(tree, 'scripts', 'start.mjs');
  if (tree === ROOT || !existsSync(start)) return startTestSite({ distDir: dist });
  const { loadSite } = (await import(pathToFileURL(start).href)) as {
    loadSite(): Promise<{
      startSite(options: Record<string, unknown>): Promise<{ url: string; close(): Promise<void> }>;
    }>;
  };
  const { startSite } = await loadSite();
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-bench-'));
  const site = await startSite({ distDir: dist, port: 0, host: '127.0.0.1', dataDir });
  return {
    url: String(site.url).replace(/\/$/, ''),
    dataDir,
    async close() {
      await site.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

export const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)}`;

/** After the next frame is drawn: a message posted from the frame callback runs after paint. */
export const AFTER_PAINT = `(done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now());
  channel.port2.postMessage(0);
})`;

/**
 * A new context's page at the phone's size, its CPU slowed `rate` times; with --reduce-motion,
 * as a phone that asks for less motion (in the festive season: no falling snow).
 */
export async function throttledPage(browser: Browser, rate: number) {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'ru-RU',
    reducedMotion: process.argv.includes('--reduce-motion') ? 'reduce' : 'no-preference',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}
