/*
 * Browser journeys that follow an order's or a booking's status from the staff board to the
 * guest's phone. The guest acts through the real app in a Playwright page, while the staff side is
 * driven by plain HTTP requests from the test process, so no board page is opened. Each journey
 * first signs in a staff member and a guest, creates something in the app, then changes its status
 * through the function that boardSession returned. The number the site gave the order, or the
 * booking's id read from its database, ties the two sides together.
 */
import type { Page } from 'playwright-core';

import {
  addStaffMember,
  axeScan,
  button,
  check,
  dialogShown,
  eventually,
  isSevere,
  saveScreenshot,
  siteRows,
  tab,
  waitForMenu,
  type Journey,
  type JourneyContext,
} from '../harness';
import { enterAddress, openCart, placeOrder, signIn } from './ordering';

const STAFF_PASSWORD = 'стойка-планшет-2026';
const NINO = {
  name: 'Нино',
  phone: '+7 999 123-45-67',
  login: 'nino.status',
  password: 'сулугуни-2025',
};
const DAVIT = {
  name: 'Давит',
  phone: '+7 916 000-11-22',
  login: 'davit.status',
  password: 'ткемали-2025',
};
/** The sum line every order keeps: 590 ₽ and 550 ₽ with 250 ₽ for the delivery. */
const SENT_LINE = /^1\s390\s₽ · Заявка отправлена$/;
/** The orders screen asks again this often while it stays open, and a little slack. */
const REFRESH_WAIT = 20_000 + 5_000;

/** The board's own requests, with the session cookie its sign-in page would have been given. */
async function boardSession(t: JourneyContext): Promise<(body: object) => Promise<void>> {
  // The account has to exist before the sign-in request below, which uses the same login and
  // password.
  await addStaffMember(t.site, 'tamara', STAFF_PASSWORD);
  const signedIn = await fetch(`${t.site.url}/staff/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: t.site.url },
    body: JSON.stringify({ login: 'tamara', password: STAFF_PASSWORD }),
  });
  check(signedIn.status === 204, `the member signs in at the board, answered ${signedIn.status}`);
  // Keeps the name=value pair and drops attributes: "a=b; Path=/; HttpOnly" becomes "a=b", the
  // form a Cookie request header takes. A missing header gives an empty string.
  const cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  // The returned function closes over the cookie, so a journey signs in once and can change
  // statuses many times. It resolves after the site has answered 200, so a caller that awaits it
  // knows the change was accepted before it looks at the app.
  return async (body) => {
    const changed = await fetch(`${t.site.url}/staff/api/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: t.site.url, Cookie: cookie },
      body: JSON.stringify(body),
    });
    check(changed.status === 200, `the board changes the status, answered ${changed.status}`);
  };
}

/** A board session, and Нино signed in on the app the journey opens. */
async function ninoAndBoard(t: JourneyContext): Promise<(body: object) => Promise<void>> {
  const board = await boardSession(t);
  await t.openApp();
  await signIn(t, NINO);
  return board;
}

/** Places a pickup or delivery order from the app and closes the confirmation; its number and code. */
async function orderFromApp(
  page: Page,
  fulfillment: 'pickup' | 'delivery',
): Promise<{ number: number; code: string }> {
  await button(page, 'Добавить Пхали ассорти').click();
  await button(page, 'Добавить Бадриджани с орехами').click();
  await openCart(page);
  // The two ways part here: pickup is chosen in the cart and leaves the submit to placeOrder,
  // while delivery has to press on to the address first.
  if (fulfillment === 'pickup') await button(page, 'Самовывоз').click();
  else {
    await button(page, 'Оформить заказ').click();
    await enterAddress(page, 'Москва, Тверская улица, 7');
  }
  // The number and code come from the site's own reply, not from the screen; the dialog is then
  // held to that same code.
  const reply = (await (await placeOrder(page)).json()) as { number: number; code: string };
  const dialog = page.getByRole('dialog');
  await dialog.getByText(`Код заказа: ${reply.code}`, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Понятно', exact: true }).click();
  // Waiting until the dialog has left the page keeps it from covering the tabs that callers click
  // next.
  await dialog.waitFor({ state: 'detached' });
  return reply;
}

async function openOrders(page: Page): Promise<void> {
  await tab(page, 'Заказы').click();
  await page.getByRole('heading', { name: 'Мои заказы', exact: true }).waitFor();
}

/**
 * Matches an element's whole text, so "Ответ ресторана: Принят" is not satisfied by a longer line
 * that merely contains it.
 */
const line = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The browser tab hidden and shown again, as when the guest leaves the app and comes back. */
async function leaveAndComeBack(page: Page): Promise<void> {
  // Two passes, each overriding the property and then firing the event, so a listener reads the
  // new state. The override must be configurable: otherwise defining it again for "visible" would
  // throw.
  for (const state of ['hidden', 'visible']) {
    // A script of text: the journey's compiled functions carry helpers the page does not have.
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

async function noSevereFindings(page: Page, where: string): Promise<void> {
  const severe = (await axeScan(page)).filter(isSevere);
  check(severe.length === 0, `no serious findings on ${where}: ${JSON.stringify(severe)}`);
}

export const journeys: Journey[] = [
  {
    name: 'live status: an order from the app, accepted and sent on the board, is followed on an open orders screen',
    async run(t) {
      const { page } = t;
      const board = await ninoAndBoard(t);
      const order = await orderFromApp(page, 'delivery');
      await openOrders(page);
      await line(page, `Код заказа: ${order.code}`).waitFor();
      await page.getByText(SENT_LINE).waitFor();
      // count() does not wait, so it comes after the order's code and sum are on screen; on a
      // screen still loading, zero would prove nothing.
      check(
        (await page.getByText(/^Ответ ресторана:/).count()) === 0,
        'a new order shows no status yet',
      );

      // Accepted while the screen stays open: the next refresh brings it, no reload.
      const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
      await board({ kind: 'order', id: order.number, status: 'accepted' });
      await line(page, 'Ответ ресторана: Принят').waitFor({ timeout: REFRESH_WAIT });

      // Sent while the guest is in another app: coming back asks at once.
      await board({ kind: 'order', id: order.number, status: 'on_way' });
      await leaveAndComeBack(page);
      // Five seconds is a quarter of the 20-second refresh interval, so this wait is not long
      // enough to sit out a full interval.
      await line(page, 'Ответ ресторана: В пути').waitFor({ timeout: 5_000 });
      await page.getByText(SENT_LINE).waitFor();
      check(
        (await page.evaluate(() => performance.getEntriesByType('navigation').length)) === loads,
        'the page was not loaded again',
      );
      await noSevereFindings(page, 'the orders screen with a live status');
      await saveScreenshot(page, 'orders-live-status');
    },
  },
  {
    name: 'live status: a cancellation with a reason shows «Отменён» and the reason',
    async run(t) {
      const { page } = t;
      const board = await ninoAndBoard(t);
      const order = await orderFromApp(page, 'pickup');
      // The order is cancelled before the orders screen is first opened, so the accepted or sent
      // states never appear in this journey.
      await board({
        kind: 'order',
        id: order.number,
        status: 'cancelled',
        reason: 'Закончился сулугуни',
      });
      // Opening the screen asks at once.
      await openOrders(page);
      await line(page, 'Ответ ресторана: Отменён').waitFor();
      await line(page, 'Причина: Закончился сулугуни').waitFor();
      await noSevereFindings(page, 'the orders screen with a cancellation');
    },
  },
  {
    name: 'live status: a booking confirmed on the board shows «Подтверждена» in the profile',
    async run(t) {
      const { page } = t;
      // Booking needs no account; the profile that shows the answer does.
      const board = await ninoAndBoard(t);
      await button(page, /^Бронь/).click();
      await page.getByRole('heading', { name: 'Бронирование столика' }).waitFor();
      // The name and the phone come from the account.
      const phone = await page.getByLabel('Телефон', { exact: true }).inputValue();
      // The account was given "+7 999 123-45-67"; the form holds it without spaces and hyphens.
      check(phone === '+79991234567', `the phone is the account's: ${phone}`);
      await button(page, 'Забронировать столик').click();
      await dialogShown(t, 'Ваша заявка на бронирование принята!');
      await waitForMenu(page);
      // The query has no filter, so it counts on this journey's booking being the one in the
      // table. An empty table leaves booking undefined, which has to be ruled out before its
      // fields are read.
      const [booking] = await siteRows<{ id: number; requestId: string }>(
        t.site,
        'SELECT id, request_id AS "requestId" FROM bookings',
      );
      check(booking !== undefined, 'the site holds the booking');
      const stored = await page.evaluate(() => localStorage.getItem('mirvelaBookingHistory'));
      // Searches the raw stored text, so it depends on compact JSON with no space after the colon.
      // With nothing stored, the optional call yields undefined and the check fails.
      check(
        stored?.includes(`"requestId":"${booking.requestId}"`),
        `the phone keeps the booking's request id: ${stored}`,
      );

      await tab(page, 'Профиль').click();
      // Matches part of the line, so the same locator still finds it once the confirmation is
      // added at its end.
      const bookingLine = page.getByText(/ · 2 гостей/);
      await bookingLine.waitFor();
      check(
        !(await bookingLine.innerText()).includes('Подтверждена'),
        'a new booking shows no answer yet',
      );
      await board({ kind: 'booking', id: booking.id, status: 'confirmed' });
      // The profile asks again while it stays open.
      await eventually(
        () => bookingLine.innerText(),
        (text) => text.endsWith(' · Подтверждена'),
        'the booking line shows the confirmation',
        REFRESH_WAIT,
      );
      await noSevereFindings(page, 'the profile with a confirmed booking');
    },
  },
  {
    name: 'live status: another account on the same phone never sees the first one’s statuses',
    async run(t) {
      const { page } = t;
      const board = await ninoAndBoard(t);
      const order = await orderFromApp(page, 'pickup');
      await board({ kind: 'order', id: order.number, status: 'accepted' });
      await openOrders(page);
      // The first guest's status has to be on this phone before signing out; otherwise there would
      // be nothing that could leak to the next account.
      await line(page, 'Ответ ресторана: Принят').waitFor();

      await tab(page, 'Профиль').click();
      await button(page, 'Выйти').click();
      await page.getByRole('heading', { name: 'Войти', exact: true }).waitFor();
      const asked: string[] = [];
      // Attached after the sign-out, so the first guest's own status requests are not collected. A
      // request without a body is still recorded, as an empty string, and would still fail the
      // length check.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/orders/status')
          asked.push(request.postData() ?? '');
      });
      await button(page, 'Назад').click();
      await waitForMenu(page);
      await signIn(t, DAVIT);
      await openOrders(page);
      // The empty-list message shows that the screen has finished drawing for the second account,
      // which gives the zero count below its meaning.
      await line(page, 'Пока нет сохранённых заказов.').waitFor();
      check(
        (await page.getByText(/Ответ ресторана:|Код заказа:/).count()) === 0,
        'no status of Нино',
      );
      check(asked.length === 0, `Давит's phone asks for no one's orders: ${asked.join(' | ')}`);

      // Asked by Давит's own token, the site tells nothing of Нино's order.
      const token = await page.evaluate(() => localStorage.getItem('session'));
      // Both the code and the number are the real ones, so the empty list cannot come from a wrong
      // key. The expected answer is 200 with no orders, not an error status.
      const reply = await fetch(`${t.site.url}/api/orders/status`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ codes: [order.code], numbers: [order.number] }),
      });
      const body = (await reply.json()) as { orders: unknown[] };
      check(
        reply.status === 200 && body.orders.length === 0,
        `the site tells Давит nothing of Нино's order: ${reply.status} ${JSON.stringify(body)}`,
      );
    },
  },
];
