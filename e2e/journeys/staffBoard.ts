/*
 * Checks the staff board in a browser: its height with 24 open orders, a cancel and its undo
 * across two browsers, and its tabs on a phone. Guests are played through the site's API, so
 * orders and bookings exist without the app, and the numbers returned lead to the cards on the
 * page. Module-level counters keep logins and request ids distinct across the journeys. The two
 * busy-evening journeys come from one builder and move the site's clock through the shared
 * variable evening, so they cannot run at the same time in one process.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import {
  addStaffMember,
  ARTIFACTS,
  axeScan,
  check,
  eventually,
  isSevere,
  PHONE,
  registerGuestAtSite,
  saveScreenshot,
  signInAtBoard,
  siteRows,
  type Journey,
  type JourneyContext,
} from '../harness';

/**
 * The height also serves as the unit for counting screens, so the limit of three screens is 3 ×
 * 800 = 2400 px.
 */
const DESKTOP = { width: 1280, height: 800 };
const PASSWORD = 'стойка-планшет-2026';
const MINUTE = 60_000;

/**
 * Numbers the guests so that each registers under a new login: nino.board1, nino.board2 and so on.
 */
let guests = 0;

/** A guest of their own registers through the site's API, as the app would; their token. */
async function registerGuest(t: JourneyContext): Promise<string> {
  guests += 1;
  const reply = await registerGuestAtSite(t.site.url, `nino.board${guests}`);
  check(reply.ok, `the guest registers, answered ${reply.status}`);
  return ((await reply.json()) as { token: string }).token;
}

/**
 * Shared by orders and bookings, so a requestId is not repeated between the two kinds either.
 */
let requests = 0;

/**
 * Places one order for the guest whose token is given and returns its number and code, both of
 * which appear in the names of the card's buttons. For pickup the spread adds nothing, so no
 * address is sent. Every third request carries a comment, so cards differ in height.
 */
async function placeOrder(t: JourneyContext, token: string, delivery: boolean) {
  requests += 1;
  const reply = await fetch(`${t.site.url}/api/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      requestId: `3e1d6c2a-41f0-4b8e-9d7a-${String(requests).padStart(12, '0')}`,
      fulfillment: delivery ? 'delivery' : 'pickup',
      ...(delivery && {
        address: 'Москва, Пятницкая улица, 27',
        addressExtra: { entrance: '2', floor: '5', apartment: '41', intercom: '41К' },
      }),
      comment: requests % 3 === 0 ? 'Без лука' : '',
      people: 2,
      payment: 'upon_receipt',
      items: [
        { id: 310, quantity: 1 },
        { id: 711, quantity: 5 },
      ],
    }),
  });
  check(reply.status === 201, `the order is placed, answered ${reply.status}`);
  return (await reply.json()) as { number: number; code: string };
}

/** A booking for 19:30 on the Moscow day given (YYYY-MM-DD). */
async function placeBooking(t: JourneyContext, day: string): Promise<number> {
  // Takes the next number from the orders' counter, so a booking also shifts which later orders
  // get a comment.
  requests += 1;
  const reply = await fetch(`${t.site.url}/api/bookings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      requestId: `3e1d6c2a-41f0-4b8e-9d7a-${String(requests).padStart(12, '0')}`,
      name: 'Давид',
      phone: '+7 916 000-11-22',
      arrival: `${day}T19:30`,
      date: day,
      time: '19:30',
      guests: 4,
      comment: 'У окна',
    }),
  });
  check(reply.status === 201, `the booking is sent, answered ${reply.status}`);
  return ((await reply.json()) as { number: number }).number;
}

/** A status change as the board's page sends it, with its session cookie and origin. */
async function changeStatus(t: JourneyContext, page: Page, id: number, status: string) {
  // page.request shares the cookies of the page's context, so this counts as the signed-in member.
  // It is not sent by the page itself, so the Origin header has to be given by hand.
  const reply = await page.request.post(`${t.site.url}/staff/api/status`, {
    headers: { Origin: t.site.url },
    data: { kind: 'order', id, status },
  });
  check(reply.ok(), `${status} for order ${id}, answered ${reply.status()}`);
}

/**
 * A key may stand on more than one element, so the first is read. The value is taken as it is now;
 * where an update is still on its way, callers poll.
 */
const count = (page: Page, key: string) =>
  page.locator(`[data-count="${key}"]`).first().textContent();

async function noSevereFindings(page: Page, where: string): Promise<void> {
  const severe = (await axeScan(page)).filter(isSevere);
  check(severe.length === 0, `no serious findings ${where}: ${JSON.stringify(severe)}`);
}

/** The site's clock for the busy evening: orders come two minutes apart, ending just now. */
let evening = Date.now();

/**
 * A board holding 24 open orders spread so over new, accepted and on their way or ready, at
 * 1280×800: each heading counts its cards, and the page is at most three screens high.
 */
function busyEvening(name: string, [fresh, accepted, going]: number[], shot?: string): Journey {
  // The site gets a function, not a fixed time, so each assignment to evening below moves its
  // clock at once.
  return {
    name,
    context: { viewport: DESKTOP },
    site: { now: () => evening },
    async run(t) {
      const { page, site } = t;
      await addStaffMember(site, 'tamara', PASSWORD);
      await signInAtBoard(page, site.url, 'tamara', PASSWORD);
      // Orders alternate between two guests by the same parity that decides delivery: the first
      // guest places the 12 deliveries, the second the 12 pickups.
      const tokens = [await registerGuest(t), await registerGuest(t)];
      // Lists the status steps of each order, oldest first: with 10, 8 and 6 these are six orders
      // taken to the last open stage, eight accepted and ten left new. The oldest order is
      // therefore always under the third heading.
      const plan = [
        ...Array<string[]>(going!).fill(['accepted', 'on_way']),
        ...Array<string[]>(accepted!).fill(['accepted']),
        ...Array<string[]>(fresh!).fill([]),
      ];
      // Starts 48 minutes back for 24 orders. The loop adds two minutes before each one, so the
      // first is 46 minutes old and the last falls on the present.
      evening = Date.now() - plan.length * 2 * MINUTE;
      for (const [index, steps] of plan.entries()) {
        evening += 2 * MINUTE;
        const delivery = index % 2 === 0;
        const { number } = await placeOrder(t, tokens[index % 2]!, delivery);
        // Steps run in sequence, as an order is accepted before it moves on. A pickup has no
        // courier, so its second step is "ready" where a delivery's is "on_way".
        for (const step of steps) {
          await changeStatus(t, page, number, step === 'on_way' && !delivery ? 'ready' : step);
        }
      }
      // Tomorrow in Moscow, whatever the hour.
      await placeBooking(t, new Date(Date.now() + 27 * 60 * MINUTE).toISOString().slice(0, 10));
      // Brings the clock up to the present before the reload, so the ages on the cards are counted
      // from now.
      evening = Date.now();
      await page.reload();
      await page.locator('#order-new li').first().waitFor();
      const counts = [
        await count(page, 'order-new'),
        await count(page, 'order-accepted'),
        await count(page, 'order-going'),
        await count(page, 'booking-new'),
      ];
      // Joined, both sides become plain text such as "10,8,6,1"; the last figure is the single
      // booking for tomorrow.
      check(
        counts.join() === [fresh, accepted, going, 1].join(),
        `each heading counts its cards: ${counts}`,
      );
      // Cards run newest first, so the last one under this heading is the first order placed, 46
      // minutes ago. That holds for both splits, as each has at least one order at this stage.
      const oldest = await page.locator('#order-going li:last-child time.age').textContent();
      check(oldest === '46 мин назад', `the oldest card says how long ago it came: ${oldest}`);
      await noSevereFindings(page, 'on the busy board');
      if (shot) {
        await saveScreenshot(page, shot);
        // Saves the whole length of the page beside the other picture, under the same name with
        // "-full" added.
        await page.screenshot({ path: join(ARTIFACTS, `${shot}-full.png`), fullPage: true });
      }
      const height = await page.evaluate(() => document.documentElement.scrollHeight);
      const screens = (height / DESKTOP.height).toFixed(2);
      // Printed before the check, so the height is on record for a passing run as well.
      console.log(
        `  24 open orders (${counts.slice(0, 3).join(' / ')}): ${height} px, ${screens} screens`,
      );
      check(height <= 3 * DESKTOP.height, `24 open orders take ${height} px, more than 3 screens`);
    },
  };
}

export const journeys: Journey[] = [
  busyEvening(
    'staff board: 24 open orders of a busy evening fit in three screens at 1280×800',
    [10, 8, 6],
    'staff-board-24-orders',
  ),
  // The most rows three cards to a row can take for 24 orders over three headings.
  busyEvening(
    'staff board: 24 open orders bunched under one heading fit in three screens',
    [22, 1, 1],
  ),
  {
    name: 'staff board: a cancel asks for confirmation naming the code, keeps the reason, and the undo restores the old status',
    context: { viewport: DESKTOP },
    // Both boards are signed in before any order exists, so the second one shows what another
    // device learns without a reload.
    async run(t) {
      const { page, site } = t;
      await addStaffMember(site, 'tamara', PASSWORD);
      await signInAtBoard(page, site.url, 'tamara', PASSWORD);
      const second = await t.browser.newContext({ viewport: DESKTOP, locale: 'ru-RU' });
      try {
        const other = await second.newPage();
        await signInAtBoard(other, site.url, 'tamara', PASSWORD);
        const token = await registerGuest(t);
        // Two orders from one guest: this one is only looked at, and the next is accepted,
        // cancelled and restored.
        const glanced = await placeOrder(t, token, false);
        const { number, code } = await placeOrder(t, token, true);
        const card = `#order-${number}`;
        await page.locator(`#order-new ${card}`).waitFor({ timeout: 5_000 });
        // Reads the mark at this moment, without waiting, and takes the board as an argument so
        // both browsers can be compared.
        const marked = async (board: Page, id: number) =>
          board.locator(`#order-${id} .mark`).isVisible();
        check(
          (await marked(page, glanced.number)) && (await marked(page, number)),
          'cards nobody has looked at are marked',
        );
        // A pointer resting on a card is a look; this browser remembers it past a reload.
        await page.locator(`#order-${glanced.number} h4`).hover();
        // The mark does not have to go at the instant of the hover, so its absence is polled for.
        await eventually(
          () => marked(page, glanced.number),
          (shown) => !shown,
          'the mark of the card looked at goes',
        );
        await page.reload();
        await page.locator(card).waitFor();
        check(
          !(await marked(page, glanced.number)) && (await marked(page, number)),
          'after a reload only the card not looked at is marked',
        );
        // The same member is signed in on both boards, so the marks belong to the browser and not
        // to the account.
        check(await marked(other, glanced.number), 'another browser keeps its own marks');
        // The order is accepted first so that the undo has something to prove: it must lead back
        // to accepted, not to new.
        await page.getByRole('button', { name: `Принять: Заказ ${code} (№ ${number})` }).click();
        await page.locator(`#order-accepted ${card}`).waitFor();
        await other.locator(`#order-accepted ${card}`).waitFor();

        // Escape keeps the order as it was.
        const cancel = page.getByRole('button', { name: `Отменить: Заказ ${code} (№ ${number})` });
        await cancel.focus();
        await page.keyboard.press('Enter');
        const dialog = page.getByRole('dialog', { name: `Отменить заказ ${code}?` });
        await dialog.waitFor();
        await noSevereFindings(page, 'with the confirmation open');
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'hidden' });
        // More than a courtesy: the next Enter is pressed without focusing anything, and opens the
        // dialog again only if focus is back on this button.
        check(
          await cancel.evaluate((button) => button === document.activeElement),
          'focus returns to the cancel button',
        );

        // By keyboard: the reason, then the confirming button.
        await page.keyboard.press('Enter');
        await dialog.waitFor();
        // Typed into whatever has focus, so the dialog must open with the cursor in the reason
        // field.
        await page.keyboard.type('Нет курьеров до полуночи');
        await t.screenshot('confirm');
        // Two Tabs lead from the reason past the first button to the second. The check below
        // confirms the landing place before Enter is pressed.
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
        const confirming = await page.evaluate(() => document.activeElement?.textContent);
        check(confirming === 'Отменить заказ', `the second button confirms: ${confirming}`);
        await page.keyboard.press('Enter');
        // Waits for the card to be in the page, not to be seen: by default waitFor needs a visible
        // element, and a finished order's card may be hidden.
        await page.locator(`#order-finished ${card}`).waitFor({ state: 'attached' });
        await other.locator(`#order-finished ${card}`).waitFor({ state: 'attached' });
        await eventually(
          () => count(other, 'order-finished'),
          (text) => text === '1',
          'the other board counts the cancelled order',
        );
        check((await count(other, 'order-accepted')) === '0', 'and no longer counts it accepted');
        // Asks the database anew on each call, so the same function serves before and after the
        // undo. Rows come in the order they were written.
        const history = () =>
          siteRows<{ status: string; reason: string | null }>(
            site,
            "SELECT status, reason FROM status_history WHERE kind = 'order' AND ref_id = ? ORDER BY id",
            number,
          );
        // The first row is the acceptance: placing an order writes no row here. Only the
        // cancellation carries a reason.
        check(
          JSON.stringify(await history()) ===
            JSON.stringify([
              { status: 'accepted', reason: null },
              { status: 'cancelled', reason: 'Нет курьеров до полуночи' },
            ]),
          `the cancellation is stored with its reason: ${JSON.stringify(await history())}`,
        );
        const offer = page.getByRole('button', { name: `Вернуть: Заказ ${code} (№ ${number})` });
        // The Enter below is pressed without moving focus, so it reaches the undo only if focus
        // was put there.
        check(
          await offer.evaluate((button) => button === document.activeElement),
          'the undo is focused',
        );
        await noSevereFindings(page, 'with the undo shown');
        await t.screenshot('undo');
        await page.keyboard.press('Enter');
        await page.locator(`#order-accepted ${card}`).waitFor();
        await other.locator(`#order-accepted ${card}`).waitFor();
        check(
          (await page.locator(`${card} .status`).textContent()) === 'Принят',
          'the undo restores the accepted status',
        );
        // The undo adds a third row and leaves the cancellation in place, so the record shows
        // both.
        check(
          JSON.stringify((await history()).map((row) => row.status)) ===
            '["accepted","cancelled","accepted"]',
          `the undo is stored as a change of its own: ${JSON.stringify(await history())}`,
        );
        await eventually(
          () => count(other, 'order-accepted'),
          (text) => text === '1',
          'the other board counts it accepted again',
        );
      } finally {
        // Closed here because the journey opened it, also when a check above has thrown.
        await second.close();
      }
    },
  },
  {
    name: 'staff board on a phone: orders and bookings are two tabs with counts, and the day reads DD.MM.YYYY in any locale',
    context: { viewport: PHONE, locale: 'en-US' },
    now: Date.parse('2026-12-23T09:00:00Z'),
    // The clock stands at noon in Moscow on 23 December 2026, so orders placed here belong to the
    // day filtered for below.
    async run(t) {
      const { page, site } = t;
      await addStaffMember(site, 'tamara', PASSWORD);
      const token = await registerGuest(t);
      // The order and the booking are sent before the sign-in, so both tabs must show 1 from the
      // first load.
      await placeOrder(t, token, false);
      await placeBooking(t, '2026-12-23');
      await signInAtBoard(page, site.url, 'tamara', PASSWORD);
      const ordersTab = page.getByRole('tab', { name: 'Заказы 1' });
      const bookingsTab = page.getByRole('tab', { name: 'Брони 1' });
      check(await ordersTab.isVisible(), 'the orders tab shows its count');
      // The panel is in the page but hidden, so visibility is asked for and not presence.
      check(
        !(await page.locator('#bookings-panel').isVisible()),
        'the bookings wait behind their tab',
      );
      // The arrow key acts on the focused tab, so focus goes there first.
      await ordersTab.focus();
      await page.keyboard.press('ArrowRight');
      check(await page.locator('#bookings-panel').isVisible(), 'an arrow key opens the bookings');
      // The selected tab and the visible panel have to change together, or a screen reader would
      // be told something other than what is shown.
      check(
        (await bookingsTab.getAttribute('aria-selected')) === 'true' &&
          !(await page.locator('#orders-panel').isVisible()),
        'and hides the orders',
      );
      await noSevereFindings(page, 'on the phone’s bookings tab');

      // A new order arriving while the bookings are open counts on the orders' tab.
      const { number } = await placeOrder(t, token, true);
      // The orders are hidden behind the other tab at this point, so waiting for a visible card
      // would time out.
      await page.locator(`#order-new #order-${number}`).waitFor({ state: 'attached' });
      await page.getByRole('tab', { name: 'Заказы 2' }).waitFor();
      await page.keyboard.press('ArrowLeft');
      await page.locator(`#order-${number}`).waitFor();

      // Found as a text box, so the page decides how the day is written and the browser's en-US
      // locale does not.
      const day = page.getByRole('textbox', { name: /^День/ });
      await day.fill('23.12.2026');
      await page.getByRole('button', { name: 'Показать' }).click();
      // The day in the address shows that the filter was sent; without this wait the checks could
      // read the page from before it.
      await page.waitForURL(/day=23\.12\.2026/);
      check((await day.inputValue()) === '23.12.2026', 'the filter keeps the day as DD.MM.YYYY');
      // Two orders were placed, a pickup and a delivery. Asking for li elements leaves out the
      // lists, whose ids also begin with "order-".
      check((await page.locator('li[id^="order-"]').count()) === 2, 'the day’s orders are shown');
      // The counter-check: an empty next day shows that the two cards above were chosen by the
      // filter and not shown regardless.
      await day.fill('24.12.2026');
      await page.getByRole('button', { name: 'Показать' }).click();
      await page.waitForURL(/day=24\.12\.2026/);
      check(
        (await page.locator('li[id^="order-"]').count()) === 0,
        'another day shows none of them',
      );
      await noSevereFindings(page, 'on the phone’s orders tab');
    },
  },
];
