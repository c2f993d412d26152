import type { Page } from 'playwright-core';

import {
  addStaffMember,
  axeScan,
  check,
  eventually,
  isSevere,
  saveScreenshot,
  type Journey,
  type JourneyContext,
} from '../harness';

const TABLET = { width: 1024, height: 768 };
const PASSWORD = 'стойка-планшет-2026';

async function signInAtBoard(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/staff/`);
  await page.getByLabel('Логин').fill('tamara');
  await page.getByLabel('Пароль').fill(PASSWORD);
  await page.getByRole('button', { name: /^Войти/ }).click();
  await page.getByRole('heading', { name: 'Новые заказы' }).waitFor({ timeout: 10_000 });
}

/** A guest registers and orders through the site's API, as the app would. */
async function placeOrder(t: JourneyContext): Promise<number> {
  const auth = await fetch(`${t.site.url}/api/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      action: 'register',
      name: 'Нино',
      phone: '+7 999 123-45-67',
      login: 'nino.staff',
      password: 'сулугуни-2025',
    }),
  });
  const { token } = (await auth.json()) as { token: string };
  const reply = await fetch(`${t.site.url}/api/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      requestId: '3e1d6c2a-41f0-4b8e-9d7a-000000000001',
      fulfillment: 'pickup',
      comment: 'Без лука',
      people: 2,
      payment: 'upon_receipt',
      items: [{ id: 310, quantity: 2 }],
    }),
  });
  check(reply.status === 201, `the order is placed, answered ${reply.status}`);
  return ((await reply.json()) as { number: number }).number;
}

const statusOf = (page: Page, number: number) =>
  page.locator(`#order-${number} .status`).textContent();

export const journeys: Journey[] = [
  {
    name: 'staff board: a new order arrives live, is accepted, and every board shows it',
    context: { viewport: TABLET },
    async run(t) {
      const { page, site } = t;
      await addStaffMember(site, 'tamara', PASSWORD);
      await page.goto(`${site.url}/staff/`);
      const signInFindings = (await axeScan(page)).filter(isSevere);
      check(
        signInFindings.length === 0,
        `no serious findings on the sign-in page: ${JSON.stringify(signInFindings)}`,
      );
      await signInAtBoard(page, site.url);
      const second = await t.browser.newContext({ viewport: TABLET, locale: 'ru-RU' });
      try {
        const other = await second.newPage();
        await signInAtBoard(other, site.url);

        const number = await placeOrder(t);
        await page.locator(`#order-${number}`).waitFor({ timeout: 5_000 });
        await other.locator(`#order-${number}`).waitFor({ timeout: 5_000 });
        check(
          (await page.title()).startsWith('(1) '),
          `the title counts the unseen card: ${await page.title()}`,
        );
        check(
          (await page.locator(`#order-${number}`).textContent())?.includes('Без лука'),
          'the card shows the comment',
        );

        const findings = await axeScan(page);
        const severe = findings.filter(isSevere);
        check(severe.length === 0, `no serious accessibility findings: ${JSON.stringify(severe)}`);

        await page
          .getByRole('button', { name: new RegExp(`^Принять: Заказ .* \\(№ ${number}\\)$`) })
          .click();
        await eventually(
          () => statusOf(page, number),
          (text) => text === 'Принят',
          'this board',
        );
        await eventually(
          () => statusOf(other, number),
          (text) => text === 'Принят',
          'the other board',
        );
        await saveScreenshot(other, 'staff-board-second');
      } finally {
        await second.close();
      }
    },
  },
];
