/**
 * The web build in Chromium at 390 × 844, served by the site (in this process, fresh data
 * folder), side by side with a blank Expo app of the same versions, at 4× CPU (and 1× with
 * --cpu 1,4):
 *
 * - the script the page loads at start: bytes raw, brotli and gzip, and their ratio to the blank
 *   app's; and the files fetched later (screens' parts loaded when needed);
 * - cold loads (a new browser context each, so nothing is cached): first content painted for
 *   both apps; for the app the hero painted (its picture in), hydrated (the first commit of
 *   React that holds the tab bar: from then a tab press answers), the first dish card laid out
 *   (anywhere on the page) and the bytes on the wire until the page is quiet;
 * - keystrokes in the search with the seeded menu of 54 dishes and with 200 and 2,000 dishes
 *   (the site's own, repeated under new ids and names): the typed letter on screen, and the
 *   results painted;
 * - tab presses, menu → cart → orders → menu: the press to the next screen painted;
 * - per keystroke (200 dishes), the components React rendered and mounted and the dish cards
 *   put into the page, counted through React's developer-tools hook in a run of their own.
 *
 *   npx tsx bench/menu.browser.ts [--loads N] [--cpu 4] [--dist dir,dir…] [--parts loads,tabs,…] [--reduce-motion]
 *
 * --parts measures only some of: bundles, loads, tabs, keys, renders (all by default).
 *
 * --reduce-motion measures as a phone that asks for less motion: in the festive season the
 * snow's animated layers weigh on every frame, a letter's too.
 *
 * --dist measures other builds of the app instead of dist/ (say, one before a change and one
 * after), each against the same blank app, loads taken in turn so that the machine's other work
 * weighs on all alike. A build that is the dist/ of another tree (a checkout of the commit
 * measured against, built there) is served by that tree's own site, so its page is drawn by
 * its own code.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  launchBrowser,
  registerGuestAtSite,
  searchField,
  startTestSite,
  tab,
  waitForMenu,
  type Site,
} from '../e2e/harness';
import {
  AFTER_PAINT,
  chosenBuilds,
  ms,
  option,
  siteOfBuild,
  spread,
  throttledPage,
  type Spread,
} from './browser';
import { generateMenu } from './siteMenu';

const ROOT = resolve(__dirname, '..');
const BLANK_APP = join(ROOT, 'bench', 'blank');
const BLANK_DIST = join(ROOT, '.expo', 'bench-blank-dist');
/** The seeded menu's size: the site's own menu is measured as it stands. */
const SEEDED_DISHES = 54;
const MENU_SIZES = [SEEDED_DISHES, 200, 2000];
/** In the names of many of the seeded dishes (khinkali, khachapuri, kharcho…); "1" in none. */
const SEEDED_LETTER = 'х';
const KEYSTROKES = 20;
const COUNTED_KEYSTROKES = 10;
const TAB_ROUNDS = 5;

const LOADS = Math.max(5, Number(option('--loads') ?? 9));
const CPU_RATES = (option('--cpu') ?? '4').split(',').map(Number);
const PARTS = new Set((option('--parts') ?? 'bundles,loads,tabs,keys,renders').split(','));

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

/** The script files of a build: those its page loads at start, and those fetched later. */
function scriptsOf(dist: string): { start: Buffer; later: Buffer } {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const atStart = (name: string) => page.includes(`/_expo/static/js/web/${name}`);
  const read = (names: string[]) =>
    Buffer.concat(names.map((name) => readFileSync(join(folder, name))));
  return {
    start: read(files.filter(atStart)),
    later: read(files.filter((name) => !atStart(name))),
  };
}

interface BundleSize {
  raw: number;
  br: number;
  gzip: number;
  laterBr: number;
}

const brotli = (code: Buffer) =>
  brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

function bundleSize(dist: string): BundleSize {
  const { start, later } = scriptsOf(dist);
  return {
    raw: start.length,
    // As the site compresses its files: brotli at its best, gzip at 9.
    br: brotli(start),
    gzip: gzipSync(start, { level: 9 }).length,
    laterBr: later.length > 0 ? brotli(later) : 0,
  };
}

/**
 * Records, relative to navigation start: the paint after the hero's brand is shown with its
 * picture loaded, the end of React's first commit that holds the tab bar (through the
 * developer-tools hook React looks for, with no work of its own per commit beyond that), and
 * the paint after the first dish card has a box anywhere on the page.
 */
const COLD_LOAD_PROBE = `(() => {
  const afterPaint = ${AFTER_PAINT};
  const load = (window.__load = { hero: null, hydrated: null, firstCard: null });
  let heroSeen = false;
  const heroIn = () => {
    const picture = document.querySelector('img[src*="mirvela-hero"]');
    return picture && picture.complete && picture.naturalWidth > 0 && picture.offsetParent !== null;
  };
  const look = () => {
    if (!heroSeen && heroIn()) {
      heroSeen = true;
      afterPaint((time) => (load.hero = time));
    }
    if (load.firstCard === null && !look.card) {
      const card = document.querySelector('[aria-label^="Добавить "]');
      if (card && card.getBoundingClientRect().height > 0) {
        look.card = true;
        afterPaint((time) => (load.firstCard = time));
      }
    }
    if (heroSeen && look.card) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('load', look, true);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: () => {
      if (load.hydrated === null && document.querySelector('#root [aria-pressed]'))
        load.hydrated = performance.now();
    },
  };
})()`;

/**
 * Counts, through React's developer-tools hook, the components each commit rendered and
 * mounted: a subtree whose child is the one of the last commit was not touched (as the
 * developer tools tell), a component fiber that did work has React's "performed work" flag.
 * The dish cards put into the page are counted by their elements.
 */
const RENDER_COUNT_PROBE = `(() => {
  const counts = (window.__renders = { rendered: 0, mounted: 0, cards: 0 });
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const visit = (root) => {
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const last = fiber.alternate;
      if (COMPONENTS.has(fiber.tag)) {
        if (last === null) {
          counts.rendered += 1;
          counts.mounted += 1;
        } else if (fiber.flags & PERFORMED_WORK) counts.rendered += 1;
      }
      if (last !== null && fiber.child === last.child) {
        if (fiber.sibling && fiber !== root.current) stack.push(fiber.sibling);
        continue;
      }
      if (fiber.sibling && fiber !== root.current) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => visit(root),
  };
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node.nodeType === 1) {
          if (node.matches('[data-testid^="dish-"]')) counts.cards += 1;
          counts.cards += node.querySelectorAll('[data-testid^="dish-"]').length;
        }
  }).observe(document, { subtree: true, childList: true });
})()`;

/** Per tab press: from the press to the paint that shows the screen it asks for. */
const TAB_PROBE = `(() => {
  const afterPaint = ${AFTER_PAINT};
  const probe = (window.__tabs = { times: [], expected: null, since: 0 });
  const headed = (text) =>
    Array.from(document.querySelectorAll('h1, h2, h3, [role="heading"]')).some((el) => el.textContent === text);
  const shown = {
    cart: () => headed('Ваш заказ'),
    orders: () => headed('Мои заказы'),
    menu: () => !headed('Мои заказы') && document.querySelector('[aria-label^="Добавить "]') !== null,
  };
  window.__expectScreen = (screen) => (probe.expected = screen);
  document.addEventListener('pointerdown', (event) => (probe.since = event.timeStamp), true);
  new MutationObserver(() => {
    const expected = probe.expected;
    if (expected === null || !shown[expected]()) return;
    probe.expected = null;
    const since = probe.since;
    afterPaint((time) => probe.times.push({ screen: expected, ms: time - since }));
  }).observe(document, { subtree: true, childList: true, characterData: true });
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
  let pressed = false;
  const begin = (timeStamp, back) => {
    key += 1;
    start = timeStamp;
    expected = back ? 'results-sections' : 'results-filtered';
    const index = key;
    const since = start;
    input.addEventListener('input', () => afterPaint((time) => (probe.letter[index] = time - since)), { once: true });
  };
  input.addEventListener('keydown', (event) => {
    pressed = true;
    begin(event.timeStamp, event.key === 'Backspace');
  }, true);
  // A letter no key of the test keyboard has arrives as text put in, with no key event.
  input.addEventListener('beforeinput', (event) => {
    if (!pressed) begin(event.timeStamp, event.inputType.startsWith('delete'));
    pressed = false;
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
  hero: number;
  hydrated: number;
  firstCard: number;
  bytes: number;
}

interface LoadProbe {
  hero: number | null;
  hydrated: number | null;
  firstCard: number | null;
}

async function appColdLoad(browser: Browser, url: string, cpuRate: number): Promise<AppLoad> {
  const { context, page, cdp } = await throttledPage(browser, cpuRate);
  try {
    const wire = await countBytes(cdp);
    await page.addInitScript(COLD_LOAD_PROBE);
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const load = (window as unknown as { __load: LoadProbe }).__load;
        return load.hero !== null && load.hydrated !== null && load.firstCard !== null;
      },
      null,
      { timeout: 30_000 },
    );
    const load = await page.evaluate(() => (window as unknown as { __load: LoadProbe }).__load);
    return {
      contentPaint: await firstContentPaint(page),
      hero: load.hero!,
      hydrated: load.hydrated!,
      firstCard: load.firstCard!,
      bytes: await wire.quiet(),
    };
  } finally {
    await context.close();
  }
}

async function blankColdLoad(browser: Browser, url: string, cpuRate: number): Promise<number> {
  const { context, page } = await throttledPage(browser, cpuRate);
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
 * Types the letter (in the names of many dishes) and takes it back, in turn: every keystroke switches
 * between the search results and the sections. The next key waits for the page to be still.
 */
async function keystrokes(
  browser: Browser,
  url: string,
  cpuRate: number,
  letter: string,
): Promise<Keys> {
  const { context, page } = await throttledPage(browser, cpuRate);
  try {
    await page.goto(url);
    await waitForMenu(page);
    await searchField(page).focus();
    await page.evaluate(KEYSTROKE_PROBE);
    const keys = () => page.evaluate(() => (window as unknown as { __keys: Keys }).__keys);
    for (let i = 0; i < KEYSTROKES; i += 1) {
      if (i % 2 === 1) await page.keyboard.press('Backspace');
      else if (/^[\x20-\x7e]$/.test(letter)) await page.keyboard.press(letter);
      else await page.keyboard.insertText(letter);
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

/** The floor of a letter's paint: a page that holds a bare input and nothing else. */
const FLOOR_PAGE =
  '<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>floor</title></head>' +
  '<body><input placeholder="floor" autofocus></body></html>';

function buildFloorPage(): string {
  const folder = join(ROOT, '.expo', 'bench-floor');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), FLOOR_PAGE);
  return folder;
}

/** Per keystroke in the bare input: from the key event to the paint that shows the letter. */
async function floorLetters(browser: Browser, url: string, cpuRate: number): Promise<number[]> {
  const { context, page } = await throttledPage(browser, cpuRate);
  try {
    await page.goto(url);
    await page.locator('input').focus();
    await page.evaluate(KEYSTROKE_PROBE);
    for (let i = 0; i < KEYSTROKES; i += 1) {
      await page.keyboard.press(i % 2 === 1 ? 'Backspace' : '1');
      await page.waitForFunction(
        (n) => (window as unknown as { __keys: Keys }).__keys.letter[n] !== undefined,
        i,
      );
      await page.waitForTimeout(150);
    }
    return (await page.evaluate(() => (window as unknown as { __keys: Keys }).__keys)).letter;
  } finally {
    await context.close();
  }
}

interface Renders {
  rendered: number;
  mounted: number;
  cards: number;
}

/** Components rendered and mounted and dish cards put in, per keystroke ("1" and back). */
async function renderCounts(browser: Browser, url: string): Promise<Renders[]> {
  const { context, page } = await throttledPage(browser, 4);
  try {
    await page.addInitScript(RENDER_COUNT_PROBE);
    await page.goto(url);
    await waitForMenu(page);
    await searchField(page).focus();
    await page.waitForTimeout(1000);
    const read = () =>
      page.evaluate(() => ({ ...(window as unknown as { __renders: Renders }).__renders }));
    const perKey: Renders[] = [];
    for (let i = 0; i < COUNTED_KEYSTROKES; i += 1) {
      const before = await read();
      await page.keyboard.press(i % 2 === 0 ? '1' : 'Backspace');
      await page.waitForSelector(
        i % 2 === 0 ? '[data-testid="results-filtered"]' : '[data-testid="results-sections"]',
      );
      // Until nothing more is committed for a while: the list drawn ahead is part of the key.
      let last = -1;
      for (;;) {
        await page.waitForTimeout(400);
        const now = (await read()).rendered;
        if (now === last) break;
        last = now;
      }
      const after = await read();
      perKey.push({
        rendered: after.rendered - before.rendered,
        mounted: after.mounted - before.mounted,
        cards: after.cards - before.cards,
      });
    }
    return perKey;
  } finally {
    await context.close();
  }
}

interface TabTime {
  screen: string;
  ms: number;
}

/** A guest the site registers, signed in on the page from its stored session: orders open. */
async function signedInGuest(url: string): Promise<string> {
  const reply = await registerGuestAtSite(url, `bench.${Date.now()}`);
  if (reply.status !== 201) throw new Error(`the site did not register the guest: ${reply.status}`);
  return ((await reply.json()) as { token: string }).token;
}

/**
 * Menu → cart → orders → menu, `TAB_ROUNDS` times, each press once the page is still, as a
 * signed-in guest (a guest who is not signed in is sent to the sign-in, which has no tab bar).
 */
async function tabPresses(browser: Browser, url: string, cpuRate: number): Promise<TabTime[]> {
  const { context, page } = await throttledPage(browser, cpuRate);
  try {
    const token = await signedInGuest(url);
    await page.addInitScript((session) => window.localStorage.setItem('session', session), token);
    await page.addInitScript(TAB_PROBE);
    await page.goto(url);
    await waitForMenu(page);
    await page.waitForTimeout(1500);
    const steps: [string, string][] = [
      ['Корзина', 'cart'],
      ['Заказы', 'orders'],
      ['Меню', 'menu'],
    ];
    for (let round = 0; round < TAB_ROUNDS; round += 1)
      for (const [title, screen] of steps) {
        const count = await page.evaluate(
          () => (window as unknown as { __tabs: { times: unknown[] } }).__tabs.times.length,
        );
        await page.evaluate(
          (s) => (window as unknown as { __expectScreen(s: string): void }).__expectScreen(s),
          screen,
        );
        await tab(page, title).click();
        await page.waitForFunction(
          (n) => (window as unknown as { __tabs: { times: unknown[] } }).__tabs.times.length > n,
          count,
          { timeout: 30_000 },
        );
        await page.waitForTimeout(500);
      }
    return await page.evaluate(
      () => (window as unknown as { __tabs: { times: TabTime[] } }).__tabs.times,
    );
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
  const dists = chosenBuilds();
  const blankDist = buildBlankApp();

  const browser = await launchBrowser();
  const builds: Build[] = [];
  const blank = await startTestSite({ distDir: blankDist });
  try {
    for (const dist of dists)
      builds.push({
        name: dists.length > 1 ? dist : 'app',
        dist,
        site: await siteOfBuild(dist),
      });

    // A page of each first, so that no load is the one that waits for the site to start up.
    for (const site of [blank, ...builds.map((build) => build.site)])
      await blankColdLoad(browser, `${site.url}/`, 1);

    const blankSize = bundleSize(blankDist);
    if (PARTS.has('bundles')) {
      console.log('\n### Bundles\n');
      console.log(
        '| build | JS at start, raw | br | gzip | br against the blank app | JS fetched later, br |',
      );
      console.log('| --- | ---: | ---: | ---: | ---: | ---: |');
      console.log(
        `| blank Expo app | ${kb(blankSize.raw)} | ${kb(blankSize.br)} | ${kb(blankSize.gzip)} | 1.00× | — |`,
      );
      for (const build of builds) {
        const size = bundleSize(build.dist);
        console.log(
          `| ${build.name} | ${kb(size.raw)} | ${kb(size.br)} | ${kb(size.gzip)} | ${ratio(size.br, blankSize.br)} | ${kb(size.laterBr)} |`,
        );
      }
    }

    if (PARTS.has('loads')) {
      console.log(`\n### Cold loads (median, min–max of ${LOADS}, ms; bytes on the wire)\n`);
      console.log(
        "| CPU | build | first content | against the blank app's | hero painted | hydrated | against the blank app's first content | first dish card laid out | against the blank app's first content | on the wire |",
      );
      console.log('| --- | --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: |');
      for (const rate of CPU_RATES) {
        const blankPaints: number[] = [];
        const loads = builds.map(() => [] as AppLoad[]);
        for (let i = 0; i < LOADS; i += 1) {
          blankPaints.push(await blankColdLoad(browser, `${blank.url}/`, rate));
          for (const [index, build] of builds.entries())
            loads[index]!.push(await appColdLoad(browser, `${build.site.url}/`, rate));
        }
        const blankPaint = spread(blankPaints);
        console.log(
          `| ${rate}× | blank Expo app | ${spreadText(blankPaint)} | 1.00× | — | — | — | — | — | — |`,
        );
        for (const [index, build] of builds.entries()) {
          const of = loads[index]!;
          const paint = spread(of.map((load) => load.contentPaint));
          const hero = spread(of.map((load) => load.hero));
          const hydrated = spread(of.map((load) => load.hydrated));
          const card = spread(of.map((load) => load.firstCard));
          const bytes = spread(of.map((load) => load.bytes));
          const against = (figure: Spread) => ratio(figure.median, blankPaint.median);
          console.log(
            `| ${rate}× | ${build.name} | ${spreadText(paint)} | ${against(paint)} | ${spreadText(hero)} | ${spreadText(hydrated)} | ${against(hydrated)} | ${spreadText(card)} | ${against(card)} | ${kb(bytes.median)} |`,
          );
        }
      }
    }

    if (PARTS.has('tabs')) {
      console.log(
        `\n### Tab presses (median and slowest of ${TAB_ROUNDS} each, ms, seeded menu)\n`,
      );
      console.log('| CPU | build | → cart | → orders | → menu | all, median | all, slowest |');
      console.log('| --- | --- | ---: | ---: | ---: | ---: | ---: |');
      for (const rate of CPU_RATES)
        for (const build of builds) {
          const times = await tabPresses(browser, `${build.site.url}/`, rate);
          const of = (screen: string) =>
            spreadText(
              spread(times.filter((time) => time.screen === screen).map((time) => time.ms)),
            );
          const all = spread(times.map((time) => time.ms));
          console.log(
            `| ${rate}× | ${build.name} | ${of('cart')} | ${of('orders')} | ${of('menu')} | ${ms(all.median)} | ${ms(all.max)} |`,
          );
        }
    }

    if (PARTS.has('keys')) {
      console.log(`\n### Keystrokes (median and slowest of ${KEYSTROKES}, ms)\n`);
      console.log(
        '| dishes | CPU | build | letter on screen | results painted | slowest results | list drawn ahead |',
      );
      console.log('| ---: | --- | --- | ---: | ---: | ---: | ---: |');
      const floor = await startTestSite({ distDir: buildFloorPage() });
      try {
        for (const rate of CPU_RATES) {
          const letters = spread(await floorLetters(browser, `${floor.url}/`, rate));
          console.log(`| — | ${rate}× | bare input (floor) | ${ms(letters.median)} | — | — | — |`);
        }
      } finally {
        await floor.close();
      }
      for (const size of MENU_SIZES) {
        if (size !== SEEDED_DISHES) {
          for (const build of builds) generateMenu(build.site.dataDir, size);
          // The site draws its page again with the new menu within a second or so.
          await new Promise((done) => setTimeout(done, 3_000));
        }
        for (const rate of CPU_RATES)
          for (const build of builds) {
            const keys = await keystrokes(
              browser,
              `${build.site.url}/`,
              rate,
              size === SEEDED_DISHES ? SEEDED_LETTER : '1',
            );
            const results = spread(keys.results);
            console.log(
              `| ${size} | ${rate}× | ${build.name} | ${ms(spread(keys.letter).median)} | ${ms(results.median)} | ${ms(results.max)} | ${ms(spread(keys.settled).median)} |`,
            );
          }
      }
    }

    if (PARTS.has('renders')) {
      console.log(
        `\n### Renders per keystroke (200 dishes, 4×, ${COUNTED_KEYSTROKES} keys: median, min–max)\n`,
      );
      console.log('| build | components rendered | components mounted | dish cards put in |');
      console.log('| --- | ---: | ---: | ---: |');
      for (const build of builds) generateMenu(build.site.dataDir, 200);
      for (const build of builds) {
        const keys = await renderCounts(browser, `${build.site.url}/`);
        const of = (pick: (key: Renders) => number) => {
          const { min, median, max } = spread(keys.map(pick));
          return `${median} (${min}–${max})`;
        };
        console.log(
          `| ${build.name} | ${of((key) => key.rendered)} | ${of((key) => key.mounted)} | ${of((key) => key.cards)} |`,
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
