/** What a guest expects of any page in a browser: the app's own font in its own panels. */
import type { Page } from 'playwright-core';

import { same } from '../isolation/checks';
import { button, type Journey } from '../harness';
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

export const journeys: Journey[] = [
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
];
