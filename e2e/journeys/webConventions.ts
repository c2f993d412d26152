/**
 * What a guest expects of any page in a browser: Back and Forward move between the app's
 * screens, the address names the screen and a reload opens it again; the app's own font in its
 * own panels.
 */
import type { Page } from 'playwright-core';

import { same } from '../isolation/checks';
import { button, check, eventually, tab, waitForMenu, type Journey } from '../harness';
import { dateButton, openBookingForm, timeButton } from './booking';

/** The font of each of the picker panel's controls, and of a Text of the app beside it. */
async function pickerFonts(page: Page): Promise<{ app: string; panel: string[] }> {
  const app = await page
    .getByRole('heading', { name: 'Бронирование столика' })
    .evaluate((node) => getComputedStyle(node).fontFamily);
  const panel = await page
    .getByTestId('booking-picker')
    .locator('select, button')
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).fontFamily));
  return { app, panel };
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const path = (page: Page) => new URL(page.url()).pathname;

export const journeys: Journey[] = [
  {
    name: 'web conventions: Back and Forward walk the app’s screens, and a reload keeps the screen',
    async run(t) {
      const { page } = t;
      await t.openApp();
      const origin = new URL(page.url()).origin;
      same(path(page), '/', 'the home view’s address');
      await tab(page, 'Корзина').click();
      await heading(page, 'Ваш заказ').waitFor();
      same(path(page), '/app/cart', 'the cart’s address');
      await tab(page, 'Галерея').click();
      await heading(page, 'Галерея').waitFor();
      same(path(page), '/app/gallery', 'the gallery’s address');
      // Its frame loads the site's page without an entry of its own.
      await page.frameLocator('iframe[title="Галерея"]').locator('#gallery').waitFor();

      await page.goBack();
      await heading(page, 'Ваш заказ').waitFor();
      same(path(page), '/app/cart', 'the address after Back');
      await page.goBack();
      await waitForMenu(page);
      same([new URL(page.url()).origin, path(page)], [origin, '/'], 'still the app after Back');
      await page.goForward();
      await heading(page, 'Ваш заказ').waitFor();

      await page.reload();
      await heading(page, 'Ваш заказ').waitFor();
      same(path(page), '/app/cart', 'the address after a reload');

      // The cart's own back control takes the entry before: Forward returns to the cart.
      await button(page, 'Назад').click();
      await waitForMenu(page);
      same(path(page), '/', 'the address after the cart’s back control');
      await page.goForward();
      await heading(page, 'Ваш заказ').waitFor();

      // A screen that needs its way in opens the home view from its address.
      await page.goto(`${origin}/app/profile-edit`);
      await waitForMenu(page);
      same(path(page), '/', 'the address of a screen that cannot be opened directly');
    },
  },
  {
    name: 'web conventions: the booking calendar and clock are set in the app’s font',
    // 11:50 in Moscow: the form opens at 10.03.2025 12:30.
    now: Date.parse('2025-03-10T08:50:00Z'),
    async run(t) {
      await t.openApp();
      await openBookingForm(t, { date: '10.03.2025', time: '12:30' });
      for (const [field, controls] of [
        [dateButton, 3],
        [timeButton, 4],
      ] as const) {
        await field(t.page).click();
        await t.page.getByTestId('booking-picker').waitFor();
        const { app, panel } = await pickerFonts(t.page);
        same(/serif/.test(app) && !/sans-serif/.test(app), false, `the app’s own font: ${app}`);
        same(panel, Array<string>(controls).fill(app), 'the panel’s fonts');
        await button(t.page, 'Отмена').click();
      }
    },
  },
  {
    name: 'web conventions: Forward into the booking form after the clock moved on shows a slot ahead',
    // 11:50 in Moscow: the form opens at 10.03.2025 12:30.
    now: Date.parse('2025-03-10T08:50:00Z'),
    async run(t) {
      const { page } = t;
      await t.openApp();
      await openBookingForm(t, { date: '10.03.2025', time: '12:30' });
      same(path(page), '/app/booking', 'the booking form’s address');
      await button(page, 'Назад').click();
      await waitForMenu(page);

      // Two hours on, 13:50 in Moscow: 12:30 has passed, the first slot ahead is 14:30.
      await t.context.clock.setFixedTime(Date.parse('2025-03-10T10:50:00Z'));
      await page.goForward();
      await heading(page, 'Бронирование столика').waitFor();
      await eventually(
        async () => ({
          date: (await dateButton(page).innerText()).trim(),
          time: (await timeButton(page).innerText()).replace('🕒', '').trim(),
        }),
        (slot) => slot.date === '10.03.2025' && slot.time === '14:30',
        'the form after Forward should show 10.03.2025 14:30',
      );
    },
  },
  {
    name: 'web conventions: a frame that writes an entry of its own leaves the app’s back control in step',
    async run(t) {
      const { page } = t;
      await t.openApp();
      await tab(page, 'Галерея').click();
      await heading(page, 'Галерея').waitFor();
      await page.frameLocator('iframe[title="Галерея"]').locator('#gallery').waitFor();
      const frame = page.frames().find((one) => one !== page.mainFrame());
      check(frame !== undefined, 'the gallery’s frame');
      // A script of the site's page adds an entry to the tab's history.
      await frame!.evaluate(() => history.pushState({ page: 2 }, ''));

      await button(page, 'Назад').click();
      await waitForMenu(page);
      await eventually(
        async () => path(page),
        (shown) => shown === '/',
        'the address after the gallery’s back control',
      );
      await page.goForward();
      await heading(page, 'Галерея').waitFor();
      same(path(page), '/app/gallery', 'the address after Forward');
    },
  },
];
