/*
 * Drives the staff board in a browser through three journeys: the day's report, an order accepted
 * with two boards open, and bookings from a network that sends too many. Each journey adds a staff
 * account and signs in, while the guest's side is played by direct calls to the site's API. Those
 * calls return the order or booking number, and the cards' element ids are built from it. The live
 * checks depend on order: the board must be open before the request is sent, or the card would
 * merely be part of the first load. Journeys that check dates fix the clock at MOSCOW_NOON.
 */
import type { Page } from 'playwright-core';

import {
  addStaffMember,
  axeScan,
  check,
  eventually,
  isSevere,
  registerGuestAtSite,
  saveScreenshot,
  signInAtBoard,
  type Journey,
  type JourneyContext,
} from '../harness';

const TABLET = { width: 1024, height: 768 };
const PASSWORD = 'стойка-планшет-2026';

/** A guest registers and orders through the site's API, as the app would. */
async function placeOrder(t: JourneyContext): Promise<number> {
  // The login and the requestId are constants, so a second call on one site would repeat both; the
  // journeys that use this call it once each.
  const auth = await registerGuestAtSite(t.site.url, 'nino.staff');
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
  // Checked before the body is read, so a refusal fails with its status and not with a missing
  // number.
  check(reply.status === 201, `the order is placed, answered ${reply.status}`);
  return ((await reply.json()) as { number: number }).number;
}

/**
 * Months count from zero, so 11 is December, and 9:00 UTC is 12:00 in Moscow: noon on 23 December
 * 2026.
 */
const MOSCOW_NOON = Date.UTC(2026, 11, 23, 9, 0, 0);

/**
 * Gives each booking a requestId of its own. Padded to 12 digits it fills the last group, so the
 * first booking ends in 000000000001.
 */
let bookingCount = 0;

/** A booking request sent as from `address` (the journey's site trusts its own proxy header). */
async function bookFrom(t: JourneyContext, address: string, name: string): Promise<number> {
  bookingCount += 1;
  const reply = await fetch(`${t.site.url}/api/bookings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
    body: JSON.stringify({
      requestId: `3e1d6c2a-41f0-4b8e-9d7a-${String(bookingCount).padStart(12, '0')}`,
      name,
      phone: '+7 916 000-11-22',
      arrival: '2026-12-23T19:30',
      date: '2026-12-23',
      time: '19:30',
      guests: 2,
    }),
  });
  check(reply.status === 201, `the booking from ${address} is taken, answered ${reply.status}`);
  return ((await reply.json()) as { number: number }).number;
}

/** The bookings' card numbers as the board lists them, a flood's marked with "!". */
const bookingOrder = (page: Page) =>
  page
    .locator('#bookings-panel article')
    .evaluateAll((articles) =>
      articles.map(
        (article) =>
          `${article.parentElement?.id.replace('booking-', '')}${article.hasAttribute('data-flooded') ? '!' : ''}`,
      ),
    );

/**
 * Reads the status once, as it stands. A change reaches the board some time after the click, so
 * callers poll this through eventually.
 */
const statusOf = (page: Page, number: number) =>
  page.locator(`#order-${number} .status`).textContent();

export const journeys: Journey[] = [
  {
    name: "staff board: the day's report opens from the board and reads by keyboard, on a tablet and a phone",
    context: { viewport: TABLET, locale: 'ru-RU' },
    now: MOSCOW_NOON,
    async run(t) {
      const { page, site } = t;
      await addStaffMember(site, 'nana', PASSWORD, 'manager');
      // Placed before the report is opened, as the table is read once and is not polled for later
      // orders.
      await placeOrder(t);
      await signInAtBoard(page, site.url, 'nana', PASSWORD);
      const link = page.getByRole('link', { name: 'Итоги дня' });
      // Focus and Enter in place of a click: the link has to work without a pointer.
      await link.focus();
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/staff\/report$/);
      await page.getByRole('heading', { name: 'Мирвела — итоги дня' }).waitFor({ timeout: 5_000 });
      const statuses = page.getByRole('table', { name: 'Заказы по статусам' });
      // The text of a row's cells runs together, so a label and its count read as "Новый1".
      // Joining the rows with a bar checks the labels, their order and the counts in one
      // comparison.
      const rows = await statuses.locator('tbody tr').allTextContents();
      check(
        rows.join('|') === 'Новый1|Принят0|В пути0|Готов к выдаче0|Выполнен0|Отменён0|Всего1',
        `the order placed counts as new: ${rows.join('|')}`,
      );
      check(
        (await page.getByRole('textbox', { name: 'День' }).inputValue()) === '23.12.2026',
        'the report opens on the business day under way',
      );
      const csv = await page.getByRole('link', { name: 'Скачать CSV' }).getAttribute('href');
      check(csv === '/staff/report.csv?day=23.12.2026', `the CSV is the same day's: ${csv}`);
      // The phone's width comes last on purpose: the scroll check and the screenshot after the
      // loop use the size it leaves behind.
      for (const viewport of [TABLET, { width: 390, height: 844 }]) {
        await page.setViewportSize(viewport);
        const findings = (await axeScan(page)).filter(isSevere);
        check(
          findings.length === 0,
          `no serious findings at ${viewport.width}px: ${JSON.stringify(findings)}`,
        );
      }
      // Content wider than the window raises scrollWidth above 390, which is what would make the
      // page scroll sideways.
      const wide = await page.evaluate(() => document.documentElement.scrollWidth);
      check(wide <= 390, `the phone's page does not scroll sideways: ${wide}px`);
      await saveScreenshot(page, 'staff-day-report-phone');
    },
  },
  {
    name: 'staff board: a new order arrives live, is accepted, and every board shows it',
    context: { viewport: TABLET },
    async run(t) {
      const { page, site } = t;
      await addStaffMember(site, 'tamara', PASSWORD);
      await page.goto(`${site.url}/staff/`);
      // Scanned before signing in, because afterwards the same page shows the board.
      const signInFindings = (await axeScan(page)).filter(isSevere);
      check(
        signInFindings.length === 0,
        `no serious findings on the sign-in page: ${JSON.stringify(signInFindings)}`,
      );
      await signInAtBoard(page, site.url, 'tamara', PASSWORD);
      // A new context has its own cookies, so the same member signs in again there, as on a second
      // device.
      const second = await t.browser.newContext({ viewport: TABLET, locale: 'ru-RU' });
      try {
        const other = await second.newPage();
        await signInAtBoard(other, site.url, 'tamara', PASSWORD);

        // Placed only once both boards are open, so the card can reach them only as a live update;
        // neither page is reloaded.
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

        // The button's name also holds the order's code, which placeOrder here does not return, so
        // the pattern skips over it. The number in brackets singles out the order: "(№ 1)" does
        // not match "(№ 12)".
        await page
          .getByRole('button', { name: new RegExp(`^Принять: Заказ .* \\(№ ${number}\\)$`) })
          .click();
        await eventually(
          () => statusOf(page, number),
          (text) => text === 'Принят',
          'this board',
        );
        // Nothing is pressed on the second board, so its new status must have come from the
        // server.
        await eventually(
          () => statusOf(other, number),
          (text) => text === 'Принят',
          'the other board',
        );
        await saveScreenshot(other, 'staff-board-second');
      } finally {
        // This context is opened by the journey itself, so it is closed here even when a check
        // throws.
        await second.close();
      }
    },
  },
  {
    name: 'staff board: a guest’s text reads as sent, and a flood’s bookings go below the guests’ own',
    context: { viewport: TABLET },
    now: MOSCOW_NOON,
    site: {
      trustProxy: 'loopback',
      limits: { bookingsPerAddress: { attempts: 2, windowMs: 60 * 60_000 } },
    },
    // The site above allows two bookings an hour per address and takes the address from
    // X-Forwarded-For for local connections, which lets bookFrom pose as several guests.
    async run(t) {
      const { page, site } = t;
      await addStaffMember(site, 'tamara', PASSWORD);
      await signInAtBoard(page, site.url, 'tamara', PASSWORD);

      // U+202E turns the text after it right to left. Printed raw, it could reverse what follows
      // the name on the card, such as the phone.
      const ivan = await bookFrom(t, '198.51.100.1', 'Иван \u202E');
      const card = page.locator(`#booking-${ivan}`);
      await card.waitFor({ timeout: 5_000 });
      const name = card.locator('p bdi').first();
      const phone = card.locator('a[href^="tel:"]');
      check(
        (await name.textContent()) === 'Иван <U+202E>',
        `the override is shown, not obeyed: ${await name.textContent()}`,
      );
      // A box is null when its element is not visible, so both are tested before the arithmetic.
      // The name's right edge, x plus width, must not pass the phone's left edge.
      const [nameBox, phoneBox] = [await name.boundingBox(), await phone.boundingBox()];
      check(
        !!nameBox && !!phoneBox && nameBox.x + nameBox.width <= phoneBox.x,
        `the phone stays right of the name: ${JSON.stringify([nameBox, phoneBox])}`,
      );
      // Sent as "+7 916 000-11-22": the digits keep their order and only the spaces and dashes are
      // gone.
      check(
        (await phone.textContent()) === '+79160001122',
        `the phone reads as sent: ${await phone.textContent()}`,
      );

      // One /64 sends two: the second uses up its allowance and is marked.
      const first = await bookFrom(t, '2001:db8:6::1', 'Бот');
      await page.locator(`#booking-${first}`).waitFor({ timeout: 5_000 });
      // The addresses ending in ::1 and ::2 share their first 64 bits and so count as one sender.
      // This second booking reaches the limit of two, yet bookFrom still expects 201: it is
      // marked, not refused.
      const flooded = await bookFrom(t, '2001:db8:6::2', 'Бот');
      await page.locator(`#booking-${flooded} article[data-flooded]`).waitFor({ timeout: 5_000 });
      const later = await bookFrom(t, '203.0.113.9', 'Нино');
      await page.locator(`#booking-${later}`).waitFor({ timeout: 5_000 });
      const live = await bookingOrder(page);
      // Unmarked cards run newest first and the marked one sits below them. The network's first
      // booking is still unmarked here, since it was drawn before the limit was reached.
      check(
        live.join() === [later, first, ivan, `${flooded}!`].join(),
        `live, the marked booking goes below the guests’ own: ${live.join()}`,
      );
      // Four bookings have come in, and the title counts three.
      check(
        (await page.title()).startsWith('(3) '),
        `the marked booking is not counted as unseen: ${await page.title()}`,
      );
      check(
        (await page.locator(`#booking-${flooded}`).textContent())?.includes('Из потока заявок'),
        'the marked card says why',
      );
      const findings = (await axeScan(page)).filter(isSevere);
      check(
        findings.length === 0,
        `no serious accessibility findings: ${JSON.stringify(findings)}`,
      );

      await page.reload();
      await page.locator(`#booking-${later}`).waitFor({ timeout: 5_000 });
      const loaded = await bookingOrder(page);
      // Loaded afresh, both bookings of the network carry the mark, the earlier one included. Each
      // group is newest first: later, ivan, then flooded, first.
      check(
        loaded.join() === [later, ivan, `${flooded}!`, `${first}!`].join(),
        `on a fresh page the guests’ own come first: ${loaded.join()}`,
      );
      // All four bookings ask for 19:30, so this order falls back to when they were sent, newest
      // first. The marks stay, but no longer move a card down.
      await page.getByRole('combobox', { name: /^Брони/ }).selectOption('time');
      await page.getByRole('button', { name: 'Показать' }).click();
      await page.waitForURL(/order=time/);
      const timed = await bookingOrder(page);
      check(
        timed.join() === [later, `${flooded}!`, `${first}!`, ivan].join(),
        `in time order the flood sits where it came: ${timed.join()}`,
      );
      await saveScreenshot(page, 'staff-board-flood');
    },
  },
];
