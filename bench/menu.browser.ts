/**
 * The menu screen of the web build in Chromium, served by the site with a generated menu of
 * 200 and 2,000 dishes: navigation start to the first dish card on screen, and one keystroke
 * in the search to the next paint of the results. Run: npx tsx bench/menu.browser.ts
 */
import type { Browser, BrowserContext } from 'playwright-core';

import {
  ensureWebBuild,
  launchBrowser,
  PHONE,
  searchField,
  startTestSite,
  waitForMenu,
  type Site,
} from '../e2e/harness';
import { generatedMenu } from './menu.generate';

const SIZES = [200, 2000];
const LOADS = 7;
const KEYSTROKES = 20;

/** A 1×1 PNG for every generated picture. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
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
 * Records, per keystroke in the search, the time from the key event to the first painted
 * results, and to the last change of the page that followed it (the list drawn ahead).
 */
const KEYSTROKE_PROBE = `(() => {
  const afterPaint = ${AFTER_PAINT};
  const input = document.querySelector('input[placeholder]');
  window.__keystrokes = [];
  window.__settled = [];
  let pressed = null;
  let start = null;
  let key = -1;
  input.addEventListener('keydown', (event) => {
    pressed = event.timeStamp;
    start = event.timeStamp;
    key += 1;
  }, true);
  new MutationObserver(() => {
    const since = start;
    const index = key;
    afterPaint((time) => (window.__settled[index] = time - since));
    if (pressed === null) return;
    pressed = null;
    afterPaint((time) => window.__keystrokes.push(time - since));
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

async function menuContext(browser: Browser, size: number): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'ru-RU' });
  const body = JSON.stringify(generatedMenu(size));
  await context.route('**/api/menu', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await context.route('**/bench-images/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }),
  );
  return context;
}

async function firstCard(browser: Browser, site: Site, size: number): Promise<number> {
  const context = await menuContext(browser, size);
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_CARD_PROBE);
    await page.goto(`${site.url}/`);
    await page.waitForFunction(() => (window as { __firstCard?: number | null }).__firstCard);
    return await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
  } finally {
    await context.close();
  }
}

/**
 * Types "1" (in the names of many dishes) and takes it back, in turn, at typing speed: every
 * keystroke changes the results.
 */
async function keystrokes(
  browser: Browser,
  site: Site,
  size: number,
): Promise<{ painted: number[]; settled: number[] }> {
  const context = await menuContext(browser, size);
  try {
    const page = await context.newPage();
    await page.goto(`${site.url}/`);
    await waitForMenu(page);
    await searchField(page).focus();
    await page.evaluate(KEYSTROKE_PROBE);
    const count = () =>
      page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes.length);
    for (let i = 0; i < KEYSTROKES; i += 1) {
      await page.keyboard.press(i % 2 === 0 ? '1' : 'Backspace');
      await page.waitForFunction(
        (n) => (window as unknown as { __keystrokes: number[] }).__keystrokes.length > n,
        i,
      );
      // Typing speed: a key every 150 ms or so.
      await page.waitForTimeout(150);
      if ((await count()) !== i + 1) throw new Error('a keystroke was counted twice');
    }
    return await page.evaluate(() => {
      const probe = window as unknown as { __keystrokes: number[]; __settled: number[] };
      return { painted: probe.__keystrokes, settled: probe.__settled };
    });
  } finally {
    await context.close();
  }
}

async function main() {
  ensureWebBuild();
  const browser = await launchBrowser();
  const site = await startTestSite();
  try {
    console.log(
      '| dishes | first card on screen (median of 7 loads) | keystroke to painted results (median of 20) | slowest keystroke | keystroke to the list drawn one screen ahead (median) |',
    );
    console.log('|---:|---:|---:|---:|---:|');
    for (const size of SIZES) {
      const loads: number[] = [];
      for (let i = 0; i < LOADS; i += 1) loads.push(await firstCard(browser, site, size));
      const { painted, settled } = await keystrokes(browser, site, size);
      const ms = (value: number) => `${value.toFixed(1)} ms`;
      console.log(
        `| ${size} | ${median(loads).toFixed(0)} ms | ${ms(median(painted))} | ${ms(Math.max(...painted))} | ${ms(median(settled))} |`,
      );
    }
  } finally {
    await site.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
