/**
 * Keystrokes in the menu search and tab presses, in Chromium at 390 × 844 and 4× CPU, for one
 * or more web builds side by side (say, one before a change and one after), each served by a
 * site of its own, runs taken in turn so that the machine's other work weighs on all alike:
 *
 * - keystroke → the typed letter painted, → its results painted, → the page still again, with
 *   the seeded menu and menus of 200 and 2,000 dishes;
 * - per keystroke, untimed: the components React drew and mounted, the page elements added and
 *   the dish cards mounted (a second pass, since counting slows the page);
 * - tab press → the next screen painted, menu → cart → orders → menu, and what each press drew.
 *
 *   npx tsx bench/interact.browser.ts [--dist dir,dir…] [--rounds N] [--rate N] [--sizes 54,200]
 */
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  searchField,
  startTestSite,
  tab,
  waitForMenu,
  type Site,
} from '../e2e/harness';
import { AFTER_PAINT, chosenBuilds, ms, option, spread, throttledPage } from './browser';
import { generateMenu } from './siteMenu';

const ROUNDS = Math.max(1, Number(option('--rounds') ?? 3));
const RATE = Number(option('--rate') ?? 4);
/** 0 keeps the seeded menu. */
const SIZES = (option('--sizes') ?? '0,200,2000').split(',').map(Number);
const KEYSTROKES = 20;
const TAB_CYCLES = 5;

const median = (values: readonly number[]) => spread(values).median;

/**
 * A stand-in for React's developer tools: after each commit it counts the components that drew
 * (a function, memo or forward-ref component that did work, or a new one) and the new page
 * elements, walking only the parts of the tree that were reconciled.
 */
const RENDER_COUNTER = `(() => {
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const HOST = 5;
  const PERFORMED_WORK = 1;
  const counts = (window.__renders = { drawn: 0, mounted: 0, hosts: 0, commits: 0, perCommit: [] });
  const mount = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      if (COMPONENT.has(node.tag)) { counts.drawn += 1; counts.mounted += 1; }
      if (node.tag === HOST) counts.hosts += 1;
      mount(node.child);
    }
  };
  const update = (fiber, previous) => {
    if (COMPONENT.has(fiber.tag) && (fiber.flags & PERFORMED_WORK)) counts.drawn += 1;
    if (fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) {
      if (child.alternate) update(child, child.alternate);
      else {
        if (COMPONENT.has(child.tag)) { counts.drawn += 1; counts.mounted += 1; }
        if (child.tag === HOST) counts.hosts += 1;
        mount(child.child);
      }
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      counts.commits += 1;
      const before = counts.drawn;
      const current = root.current;
      if (current.alternate) update(current, current.alternate);
      else mount(current.child);
      counts.perCommit.push(counts.drawn - before);
    },
  };
})()`;

/** Dish cards and page elements added to the page, counted from the page's own mutations. */
const ADDED_COUNTER = `(() => {
  const added = (window.__added = { elements: 0, cards: 0 });
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        added.elements += 1 + node.querySelectorAll('*').length;
        const cards = node.querySelectorAll('[data-testid^="dish-"]').length;
        added.cards += cards + (node.matches('[data-testid^="dish-"]') ? 1 : 0);
      }
  }).observe(document, { subtree: true, childList: true });
})()`;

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

/**
 * Per tab press: from the pointer going down to the paint that first shows the screen asked
 * for (its mark visible), and to the paint after the last change that followed.
 */
const TAB_PROBE = `(() => {
  const afterPaint = ${AFTER_PAINT};
  const probe = (window.__tabs = { shown: [], settled: [] });
  let press = -1;
  let start = 0;
  let waiting = null;
  const visible = ({ selector, text }) =>
    [...document.querySelectorAll(selector)].some(
      (element) => element.checkVisibility() && (!text || element.textContent === text),
    );
  const check = () => {
    if (waiting === null) return;
    const done = waiting.marks.every(visible);
    if (!done) return;
    const index = press;
    const since = start;
    waiting = null;
    afterPaint((time) => (probe.shown[index] = time - since));
  };
  window.__expectScreen = (marks) => {
    waiting = { marks };
  };
  document.addEventListener('pointerdown', (event) => {
    press += 1;
    start = event.timeStamp;
    check();
  }, true);
  new MutationObserver(() => {
    const index = press;
    const since = start;
    afterPaint((time) => (probe.settled[index] = time - since));
    check();
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

interface Counts {
  drawn: number;
  mounted: number;
  hosts: number;
  commits: number;
  /** Components drawn by each commit so far. */
  perCommit: number[];
  elements: number;
  cards: number;
  /** Components drawn by each of the press's commits. */
  commitsDrawn?: number[];
}

async function openApp(browser: Browser, url: string, counting: boolean) {
  const { context, page } = await throttledPage(browser, RATE);
  if (counting) {
    await page.addInitScript(RENDER_COUNTER);
    await page.addInitScript(ADDED_COUNTER);
  }
  await page.goto(url);
  await waitForMenu(page);
  return { context, page };
}

async function readCounts(page: Page): Promise<Counts> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __renders: Omit<Counts, 'elements' | 'cards'>;
      __added: Pick<Counts, 'elements' | 'cards'>;
    };
    return { ...w.__renders, ...w.__added };
  });
}

const difference = (after: Counts, before: Counts): Counts => ({
  drawn: after.drawn - before.drawn,
  mounted: after.mounted - before.mounted,
  hosts: after.hosts - before.hosts,
  commits: after.commits - before.commits,
  perCommit: [],
  commitsDrawn: after.perCommit.slice(before.commits),
  elements: after.elements - before.elements,
  cards: after.cards - before.cards,
});

/** Waits until the page has been still for 300 ms (a pause at typing speed and more). */
async function settle(page: Page, read: () => Promise<number | undefined>) {
  let last = -1;
  for (;;) {
    await page.waitForTimeout(300);
    const now = (await read()) ?? 0;
    if (now === last) return;
    last = now;
  }
}

interface Keys {
  letter: number[];
  results: number[];
  settled: number[];
  counts: Counts[];
}

/**
 * Types "1" (in the names of many dishes) and takes it back, in turn: every keystroke switches
 * between the search results and the sections. The next key waits for the page to be still.
 */
async function keystrokes(browser: Browser, url: string, counting: boolean): Promise<Keys> {
  const { context, page } = await openApp(browser, url, counting);
  try {
    await searchField(page).focus();
    await page.waitForTimeout(500);
    await page.evaluate(KEYSTROKE_PROBE);
    const keys = () => page.evaluate(() => (window as unknown as { __keys: Keys }).__keys);
    const counts: Counts[] = [];
    for (let i = 0; i < KEYSTROKES; i += 1) {
      const before = counting ? await readCounts(page) : null;
      await page.keyboard.press(i % 2 === 0 ? '1' : 'Backspace');
      await page.waitForFunction(
        (n) => {
          const probe = (window as unknown as { __keys: Keys }).__keys;
          return probe.results[n] !== undefined && probe.letter[n] !== undefined;
        },
        i,
        { timeout: 30_000 },
      );
      await settle(page, async () => (await keys()).settled[i]);
      if (before) counts.push(difference(await readCounts(page), before));
    }
    return { ...(await keys()), counts };
  } finally {
    await context.close();
  }
}

interface Tabs {
  shown: number[];
  settled: number[];
  counts: Counts[];
}

const HEADING = '[role="heading"], h1, h2, h3';

interface Mark {
  selector: string;
  text?: string;
}

/** Each press and what shows that its screen is there: the title, or the search and sections. */
const TAB_STEPS: { tab: string; marks: Mark[] }[] = [
  { tab: 'Корзина', marks: [{ selector: HEADING, text: 'Ваш заказ' }] },
  { tab: 'Заказы', marks: [{ selector: HEADING, text: 'Мои заказы' }] },
  {
    tab: 'Меню',
    marks: [{ selector: 'input[placeholder]' }, { selector: '[data-testid="results-sections"]' }],
  },
];

const GUEST = {
  name: 'Нино',
  phone: '+7 999 123-45-67',
  login: 'bench.guest',
  password: 'сулугуни-2025',
};

/** The guest's account on the site, so that the orders tab opens the orders screen. */
async function register(site: Site): Promise<void> {
  const reply = await fetch(`${site.url}/api/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'register', ...GUEST }),
  });
  if (reply.status !== 201) throw new Error(`the site did not register the guest: ${reply.status}`);
}

async function signIn(page: Page): Promise<void> {
  await tab(page, 'Профиль').click();
  await page.getByPlaceholder('Введите логин').fill(GUEST.login);
  await page.getByPlaceholder('Введите пароль').fill(GUEST.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await waitForMenu(page);
}

/** Signed in, menu → cart → orders → menu, five times over, starting on the catalogue view. */
async function tabPresses(browser: Browser, url: string, counting: boolean): Promise<Tabs> {
  const { context, page } = await openApp(browser, url, counting);
  try {
    await signIn(page);
    await tab(page, 'Меню').click();
    await page.getByTestId('results-sections').waitFor();
    await page.waitForTimeout(800);
    await page.evaluate(TAB_PROBE);
    const tabs = () => page.evaluate(() => (window as unknown as { __tabs: Tabs }).__tabs);
    const counts: Counts[] = [];
    let press = 0;
    for (let cycle = 0; cycle < TAB_CYCLES; cycle += 1)
      for (const step of TAB_STEPS) {
        const before = counting ? await readCounts(page) : null;
        await page.evaluate(
          (marks) =>
            (window as unknown as { __expectScreen(m: Mark[]): void }).__expectScreen(marks),
          step.marks,
        );
        await tab(page, step.tab).click();
        const n = press;
        await page.waitForFunction(
          (i) => (window as unknown as { __tabs: Tabs }).__tabs.shown[i] !== undefined,
          n,
          { timeout: 30_000 },
        );
        await settle(page, async () => (await tabs()).settled[n]);
        if (before) counts.push(difference(await readCounts(page), before));
        press += 1;
      }
    return { ...(await tabs()), counts };
  } finally {
    await context.close();
  }
}

interface Build {
  name: string;
  site: Site;
}

const countsText = (counts: Counts[]) =>
  `${(counts.at(-1)?.commitsDrawn ?? []).join('+')}; ${median(counts.map((c) => c.drawn))} / ${median(counts.map((c) => c.mounted))} | ${median(
    counts.map((c) => c.elements),
  )} | ${median(counts.map((c) => c.cards))}`;

async function main() {
  const dists = chosenBuilds();

  const browser = await launchBrowser();
  const builds: Build[] = [];
  try {
    for (const dist of dists)
      builds.push({ name: dist, site: await startTestSite({ distDir: dist }) });
    // A page of each first, so that no run is the one that waits for the site to start up.
    for (const build of builds) {
      const { context } = await openApp(browser, `${build.site.url}/`, false);
      await context.close();
    }

    console.log(
      `\n### Keystrokes at ${RATE}× (median and slowest, ms, ${ROUNDS} × ${KEYSTROKES})\n`,
    );
    console.log(
      '| dishes | build | letter | results | slowest | still again | drawn by each commit (last press); all drawn / mounted | elements added | cards mounted |',
    );
    console.log('| ---: | --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: |');
    for (const size of SIZES) {
      if (size > 0) for (const build of builds) generateMenu(build.site.dataDir, size);
      const runs = builds.map(() => ({
        letter: [] as number[],
        results: [] as number[],
        settled: [] as number[],
      }));
      for (let round = 0; round < ROUNDS; round += 1)
        for (const [index, build] of builds.entries()) {
          const keys = await keystrokes(browser, `${build.site.url}/`, false);
          runs[index]!.letter.push(...keys.letter);
          runs[index]!.results.push(...keys.results);
          runs[index]!.settled.push(...keys.settled);
        }
      for (const [index, build] of builds.entries()) {
        const counted = await keystrokes(browser, `${build.site.url}/`, true);
        const run = runs[index]!;
        const results = spread(run.results);
        const typed = counted.counts.filter((_, i) => i % 2 === 0);
        const erased = counted.counts.filter((_, i) => i % 2 === 1);
        console.log(
          `| ${size || 'seeded'} | ${build.name} | ${ms(median(run.letter))} | ${ms(results.median)} | ${ms(results.max)} | ${ms(median(run.settled))} | "1": ${countsText(typed)} |`,
        );
        console.log(`| | | | | | | ⌫: ${countsText(erased)} |`);
      }
    }

    for (const build of builds) {
      generateMenu(build.site.dataDir, 200);
      await register(build.site);
    }
    console.log(`\n### Tab presses at ${RATE}×, 200 dishes (median and slowest, ms)\n`);
    console.log(
      '| press | build | next screen painted | slowest | still again | drawn by each commit (last press); all drawn / mounted | elements added | cards mounted |',
    );
    console.log('| --- | --- | ---: | ---: | ---: | ---: | ---: | ---: |');
    const tabRuns = builds.map(() => [] as Tabs[]);
    for (let round = 0; round < ROUNDS; round += 1)
      for (const [index, build] of builds.entries())
        tabRuns[index]!.push(await tabPresses(browser, `${build.site.url}/`, false));
    for (const [index, build] of builds.entries()) {
      const counted = await tabPresses(browser, `${build.site.url}/`, true);
      for (const [step, { tab: title }] of TAB_STEPS.entries()) {
        const pick = <T>(list: T[]) => list.filter((_, i) => i % TAB_STEPS.length === step);
        const shown = spread(tabRuns[index]!.flatMap((run) => pick(run.shown)));
        const settled = tabRuns[index]!.flatMap((run) => pick(run.settled));
        console.log(
          `| → ${title} | ${build.name} | ${ms(shown.median)} | ${ms(shown.max)} | ${ms(median(settled))} | ${countsText(pick(counted.counts))} |`,
        );
      }
      const all = spread(tabRuns[index]!.flatMap((run) => run.shown));
      console.log(`| all | ${build.name} | ${ms(all.median)} | ${ms(all.max)} | | | | |`);
    }
  } finally {
    for (const build of builds) await build.site.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
