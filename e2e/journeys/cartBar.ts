/**
 * The floating cart bar lies over the lower edge of the menu's scroll view; the end of the
 * scroll content leaves room for it, so at the end nothing the guest may press lies beneath it.
 */
import type { Page } from 'playwright-core';

import { button, check, searchField, tab, waitForMenu, type Journey } from '../harness';

interface Box {
  top: number;
  bottom: number;
}

/** Scrolls the menu to its end, drawing every slice it draws as the guest nears the end. */
async function scrollToEnd(page: Page): Promise<void> {
  let height = -1;
  for (let round = 0; round < 20; round += 1) {
    const now = await page.evaluate(() => {
      const view = [...document.querySelectorAll<HTMLElement>('div')].find(
        (node) =>
          getComputedStyle(node).overflowY === 'auto' && node.scrollHeight > node.clientHeight,
      );
      if (!view) return 0;
      view.scrollTop = view.scrollHeight;
      return view.scrollHeight;
    });
    if (now === height) return;
    height = now;
    await page.waitForTimeout(200);
  }
}

const box = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((nodes) =>
    nodes.map((node) => {
      const rect = node.getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom };
    }),
  );

async function nothingUnderTheBar(page: Page, what: string): Promise<void> {
  await scrollToEnd(page);
  const bar = (await button(page, /Ваш заказ/).boundingBox())!;
  const pressable: Box[] = [
    ...(await box(page, '[role="button"][aria-label^="Добавить "]')),
    ...(await box(page, '[role="link"]')),
  ];
  const under = pressable.filter((one) => one.bottom > bar.y && one.top < bar.y + bar.height);
  check(under.length === 0, `${what}: under the bar (top ${bar.y}): ${JSON.stringify(under)}`);
}

export const journeys: Journey[] = [
  {
    name: 'cart bar: at the end of the menu no price, "+" or contact lies under the bar',
    async run(t) {
      const { page } = t;
      await t.openApp();
      await button(page, 'Добавить Пхали ассорти').click();
      await nothingUnderTheBar(page, 'the home view');
      await tab(page, 'Меню').click();
      await waitForMenu(page);
      await nothingUnderTheBar(page, 'the catalogue');
      await button(page, 'Супы').click();
      await page.getByRole('heading', { name: 'Супы', exact: true }).waitFor();
      await nothingUnderTheBar(page, 'a category');
      await searchField(page).fill('а');
      await nothingUnderTheBar(page, 'a search');
      await t.screenshot('end');
    },
  },
];
