/**
 * The web build in Chromium at 390 × 844, served by the site (in this process, fresh data
 * folder), side by side with a blank Expo app of the same versions, at 1× and 4× CPU:
 *
 * - the bundles: bytes raw, brotli and gzip, and their ratio to the blank app's;
 * - cold loads (a new browser context each, so nothing is cached): first content painted for
 *   both apps, the first dish card painted and the bytes on the wire until the page is quiet;
 * - keystrokes in the search with menus of 200 and 2,000 dishes (the site's own, repeated
 *   under new ids and names): the typed letter on screen, and the results painted.
 *
 *   npx tsx bench/menu.browser.ts [--loads N] [--dist dir,dir…]
 *
 * --dist measures other builds of the app instead of dist/ (say, one before a change and one
 * after), each against the same blank app, loads taken in turn so that the machine's other work
 * weighs on all alike.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  ensureWebBuild,
  launchBrowser,
  PHONE,
  searchField,
  startTestSite,
  waitForMenu,
  type Site,
} from '../e2e/harness';
import { generateMenu } from './siteMenu';

const ROOT = resolve(__dirname, '..');
const BLANK_APP = join(ROOT, 'bench', 'blank');
const BLANK_DIST = join(ROOT, '.expo', 'bench-blank-dist');
const CPU_RATES = [1, 4];
const MENU_SIZES = [200, 2000];
const KEYSTROKES = 20;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const LOADS = Math.max(5, Number(option('--loads') ?? 7));

interface Spread {
  min: number;
  median: number;
  max: number;
}

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)}`;
const spreadText = ({ min, median, max }: Spread) => `${ms(median)} (${ms(min)}–${ms(max)})`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/** The blank app's web build, made from bench/blank with the project's own packages. */
function buildBlankApp(): string {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', BLANK_DIST],
    {
      cwd: BLANK_APP,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the blank app did not build');
  return BLANK_DIST;
}

function bundleOf(dist: string): Buffer {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  return Buffer.concat(files.map((name) => readFileSync(join(folder, name))));
}

interface BundleSize {
  raw: number;
  br: number;
  gzip: number;
}

function bundleSize(dist: string): BundleSize {
  const code = bundleOf(dist);
  return {
    raw: code.length,
    // As the site compresses its files: brotli at its best, gzip at 9.
    br: brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    gzip: gzipSync(code, { level: 9 }).length,
  };
}

/** After the next frame is drawn: a message posted from the frame callback runs after paint. */
const AFTER_PAINT = `(done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now());
  channel.port2.postMessage(0);
})`;

/** Records, relative to navigation start, when the first dish card has been painted. */
const FIRST_CARD_PROBE = `(() => {
  const afterPaint = ${AFTER_PAINT};
  window.__firstCard = null;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[aria-label^="Добавить "]')) return;
    observer.disconnect();
    afterPaint((time) => (window.__firstCard = time));
  });
  observer.observe(document, { subtree: true, childList: true });
})()`;

/**
 * Per keystroke in the search: from the key event to the paint that shows the typed letter,
 * to the paint that shows the results it asks for (search results after "1", the sections
 * after the letter is taken back), and to the paint after the last change that followed.
 */
const KEYSTROKE_PROBE = `(() => {
  const afterPaint = ${AFTER_PAINT};
  const input = document.querySelector('input[placeholder]');
  const probe = (window.__keys = { letter: [], results: [], settled: [] });
  let key = -1;
  let start = 0;
  let expected = null;
  input.addEventListener('keydown', (event) => {
    key += 1;
    start = event.timeStamp;
    expected = event.key === 'Backspace' ? 'results-sections' : 'results-filtered';
    const index = key;
    const since = start;
    input.addEventListener('input', () => afterPaint((time) => (probe.letter[index] = time - since)), { once: true });
  }, true);
  new MutationObserver(() => {
    const index = key;
    const since = start;
    afterPaint((time) => (probe.settled[index] = time - since));
    if (expected === null || !document.querySelector('[data-testid="' + expected + '"]')) return;
    expected = null;
    afterPaint((time) => (probe.results[index] = time - since));
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

async function openPage(browser: Browser, cpuRate: number) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'ru-RU' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

/** Bytes on the wire (headers included) of every response the page has finished loading. */
async function countBytes(cdp: CDPSession) {
  let bytes = 0;
  let pending = 0;
  let lastActivity = Date.now();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', () => {
    pending += 1;
    lastActivity = Date.now();
  });
  const finished = (received: number) => {
    pending -= 1;
    bytes += received;
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', (event) => finished(event.encodedDataLength));
  cdp.on('Network.loadingFailed', () => finished(0));
  return {
    /** Waits until nothing has been asked or answered for a second (at most 15 s). */
    async quiet(): Promise<number> {
      const deadline = Date.now() + 15_000;
      while ((pending > 0 || Date.now() - lastActivity < 1000) && Date.now() < deadline)
        await new Promise((done) => setTimeout(done, 100));
      return bytes;
    },
  };
}

async function firstContentPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
}

interface AppLoad {
  contentPaint: number;
  firstCard: number;
  bytes: number;
}

async function appColdLoad(browser: Browser, url: string, cpuRate: number): Promise<AppLoad> {
  const { context, page, cdp } = await openPage(browser, cpuRate);
  try {
    const wire = await countBytes(cdp);
    await page.addInitScript(FIRST_CARD_PROBE);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as { __firstCard?: number | null }).__firstCard,
      null,
      {
        timeout: 30_000,
      },
    );
    const firstCard = await page.evaluate(
      () => (window as unknown as { __firstCard: number }).__firstCard,
    );
    return { contentPaint: await firstContentPaint(page), firstCard, bytes: await wire.quiet() };
  } finally {
    await context.close();
  }
}

async function blankColdLoad(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const { context, page } = await openPage(browser, cpuRate);
  try {
    await page.goto(url);
    return await firstContentPaint(page);
  } finally {
    await context.close();
  }
}

interface Keys {
  letter: number[];
  results: number[];
  settled: number[];
}

/**
 * Types "1" (in the names of many dishes) and takes it back, in turn: every keystroke switches
 * between the search results and the sections. The next key waits for the page to be still.
 */
async function keystrokes(browser: Browser, url: string, cpuRate: number): Promise<Keys> {
  const { context, page } = await openPage(browser, cpuRate);
  try {
    await page.goto(url);
    await waitForMenu(page);
    await searchField(page).focus();
    await page.evaluate(KEYSTROKE_PROBE);
    const keys = () => page.evaluate(() => (window as unknown as { __keys: Keys }).__keys);
    for (let i = 0; i < KEYSTROKES; i += 1) {
      await page.keyboard.press(i % 2 === 0 ? '1' : 'Backspace');
      await page.waitForFunction(
        (n) => {
          const probe = (window as unknown as { __keys: Keys }).__keys;
          return probe.results[n] !== undefined && probe.letter[n] !== undefined;
        },
        i,
        { timeout: 30_000 },
      );
      // A pause at typing speed, and until the list has been drawn ahead.
      let settled = -1;
      for (;;) {
        await page.waitForTimeout(150);
        const now = (await keys()).settled[i] ?? 0;
        if (now === settled) break;
        settled = now;
      }
    }
    const result = await keys();
    if (result.results.length !== KEYSTROKES) throw new Error('a keystroke went unmeasured');
    return result;
  } finally {
    await context.close();
  }
}

interface Build {
  name: string;
  dist: string;
  site: Site;
}

async function main() {
  const chosen = option('--dist')
    ?.split(',')
    .map((dir) => resolve(dir));
  if (!chosen) ensureWebBuild();
  const dists = chosen ?? [join(ROOT, 'dist')];
  for (const dist of dists)
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`no web build in ${dist}`);
  const blankDist = buildBlankApp();

  const browser = await launchBrowser();
  const builds: Build[] = [];
  const blank = await startTestSite({ distDir: blankDist });
  try {
    for (const dist of dists)
      builds.push({
        name: dists.length > 1 ? dist : 'app',
        dist,
        site: await startTestSite({ distDir: dist }),
      });

    // A page of each first, so that no load is the one that waits for the site to start up.
    for (const site of [blank, ...builds.map((build) => build.site)])
      await blankColdLoad(browser, `${site.url}/`, 1);

    const blankSize = bundleSize(blankDist);
    console.log('\n### Bundles\n');
    console.log('| build | JS raw | JS br | JS gzip | br against the blank app |');
    console.log('| --- | ---: | ---: | ---: | ---: |');
    console.log(
      `| blank Expo app | ${kb(blankSize.raw)} | ${kb(blankSize.br)} | ${kb(blankSize.gzip)} | 1.00× |`,
    );
    for (const build of builds) {
      const size = bundleSize(build.dist);
      console.log(
        `| ${build.name} | ${kb(size.raw)} | ${kb(size.br)} | ${kb(size.gzip)} | ${ratio(size.br, blankSize.br)} |`,
      );
    }

    console.log(`\n### Cold loads (median, min–max of ${LOADS}, ms; bytes on the wire)\n`);
    console.log(
      '| CPU | build | first content | against the blank app | first dish card | on the wire |',
    );
    console.log('| --- | --- | ---: | ---: | ---: | ---: |');
    for (const rate of CPU_RATES) {
      const blankPaints: number[] = [];
      const loads = builds.map(() => [] as AppLoad[]);
      for (let i = 0; i < LOADS; i += 1) {
        blankPaints.push(await blankColdLoad(browser, `${blank.url}/`, rate));
        for (const [index, build] of builds.entries())
          loads[index]!.push(await appColdLoad(browser, `${build.site.url}/`, rate));
      }
      const blankPaint = spread(blankPaints);
      console.log(`| ${rate}× | blank Expo app | ${spreadText(blankPaint)} | 1.00× | — | — |`);
      for (const [index, build] of builds.entries()) {
        const of = loads[index]!;
        const paint = spread(of.map((load) => load.contentPaint));
        const bytes = spread(of.map((load) => load.bytes));
        console.log(
          `| ${rate}× | ${build.name} | ${spreadText(paint)} | ${ratio(paint.median, blankPaint.median)} | ${spreadText(spread(of.map((load) => load.firstCard)))} | ${kb(bytes.median)} |`,
        );
      }
    }

    console.log(`\n### Keystrokes (median and slowest of ${KEYSTROKES}, ms)\n`);
    console.log(
      '| dishes | CPU | build | letter on screen | results painted | slowest results | list drawn ahead |',
    );
    console.log('| ---: | --- | --- | ---: | ---: | ---: | ---: |');
    for (const size of MENU_SIZES) {
      for (const build of builds) generateMenu(build.site.dataDir, size);
      for (const rate of CPU_RATES)
        for (const build of builds) {
          const keys = await keystrokes(browser, `${build.site.url}/`, rate);
          const results = spread(keys.results);
          console.log(
            `| ${size} | ${rate}× | ${build.name} | ${ms(spread(keys.letter).median)} | ${ms(results.median)} | ${ms(results.max)} | ${ms(spread(keys.settled).median)} |`,
          );
        }
    }
  } finally {
    for (const build of builds) await build.site.close();
    await blank.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
