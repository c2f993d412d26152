/*
 * Drives the app as a guest who fills a cart, gives an address or picks up, tries a promo code and
 * orders, then compares the screens with the rows the site stored. Short locator helpers find
 * elements by their visible text, and the step functions built on them end by waiting for the
 * screen or text they lead to, so journeys chain them in the order a guest meets those screens.
 * Steps that wait for the site's answer begin that wait before the click. Amounts are roubles on
 * the screen and in replies, but kopecks in the database.
 */
import type { Page, Request, Response } from 'playwright-core';

import {
  button,
  check,
  dialogShown,
  eventually,
  siteRows,
  staffReport,
  tab,
  waitForMenu,
  type Journey,
  type JourneyContext,
} from '../harness';

/**
 * signIn spreads these fields into the registration request, so their names are also the names the
 * site receives.
 */
interface Guest {
  name: string;
  phone: string;
  login: string;
  password: string;
}

/**
 * The default guest of signIn, and the one whose name and phone the stored orders are compared
 * with. The phone is typed with spaces and dashes but is stored as +79991234567.
 */
const NINO: Guest = {
  name: 'Нино',
  phone: '+7 999 123-45-67',
  login: 'nino.order',
  password: 'сулугуни-2025',
};

/** 12:05 on 10 March 2025 in Moscow: the order's card and code are known in advance. */
const NOON = Date.parse('2025-03-10T09:05:00Z');
const ADDRESS = 'Москва, Тверская улица, 7';
/**
 * The stored comment holds this text after the prefix "Курьеру: "; a pickup order drops it.
 */
const COURIER = 'Позвоните за 10 минут';
/**
 * The line under the promo input before a code is checked. Its colour is the one a successful
 * quote must differ from.
 */
const DEFAULT_STATUS = 'Скидка появится в сумме после проверки кода.';
const ACCEPTED = 'Ваш заказ принят!';
const THANKS = 'Спасибо за ваш заказ! Наш сотрудник свяжется с вами для подтверждения.';

/**
 * Exact matching tells a heading from longer texts that contain it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const placeholder = (page: Page, text: string) => page.getByPlaceholder(text, { exact: true });
const promoInput = (page: Page) => placeholder(page, 'Введите промокод');
const courierInput = (page: Page) => placeholder(page, 'Например: вход со двора');
/** A detail input of the cart by its name, whether it is written as a label or a placeholder. */
const detailInput = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Found by role alone, so it relies on a single dialog being in the page: Playwright refuses to
 * act on a locator that matches two.
 */
const confirmation = (page: Page) => page.getByRole('dialog');

/** The persons card: the innermost block holding its title and its two buttons. */
function personsCard(page: Page) {
  // The outer blocks of the page contain the title and the buttons too, so they pass both filters.
  // Matches come in document order, parents before children, which makes the last one the
  // innermost.
  return page
    .locator('div')
    .filter({ has: page.getByText('Количество персон', { exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();
}

/** The "+" or "−" of the persons card, by the sign it shows. */
const personsStep = (page: Page, sign: '+' | '−') =>
  personsCard(page).getByRole('button').filter({ hasText: sign });

/**
 * Puts a backslash before each character with a meaning in a regular expression, so "a.b" becomes
 * "a\.b" and no longer matches "axb".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The element whose whole text is the pieces in order, whatever stands between them: a label and
 * its amount may be one text or two. Amounts carry no-break spaces, so any space matches any.
 */
function textOf(page: Page, ...pieces: string[]) {
  // Pieces are escaped first and their spaces replaced after, otherwise the backslash of \s+ would
  // be escaped itself. "К оплате" and "1 390 ₽" give ^К\s+оплате\s*1\s+390\s+₽$, which matches
  // with or without a space between label and amount.
  const pattern = pieces.map((piece) => escape(piece).replace(/ /g, '\\s+')).join('\\s*');
  return page.getByText(new RegExp(`^${pattern}$`));
}

/** The summary's lines in the order given, each once. */
async function summaryShows(page: Page, lines: [string, string][]): Promise<void> {
  for (const [label, amount] of lines) {
    // The wait comes before the count because count() reads the page as it is at that moment and
    // would give 0 while the sums are still being redrawn.
    await textOf(page, label, amount).waitFor();
    const count = await textOf(page, label, amount).count();
    check(count === 1, `the summary line ${label} ${amount} shows once, ${count} times`);
  }
}

/**
 * The whole path is compared, so a quote sent to /api/orders/quote is not taken for an order.
 */
function isOrderPost(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname === '/api/orders';
}

/** Counts the order requests the page sends from now on. */
function orderRequests(page: Page): () => number {
  let sent = 0;
  // Requests sent before this listener is attached are not counted, so journeys call the function
  // before opening the app.
  page.on('request', (request) => {
    if (isOrderPost(request)) sent += 1;
  });
  // Returns a function rather than a number: each call gives the count at that time, and the same
  // counter serves before and after the order.
  return () => sent;
}

/**
 * Call it before the click that sends the request and await the promise after, or a quick response
 * is missed. A response of any status ends the wait, so judging the status is left to the caller.
 * Comparing the full path keeps quotes and orders apart.
 */
function nextResponse(page: Page, path: string): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && new URL(response.url()).pathname === path,
  );
}

/** Registers through the form from the Профиль tab and comes back to the home view. */
async function registerThroughForm(t: JourneyContext, guest: Guest): Promise<void> {
  const { page } = t;
  await tab(page, 'Профиль').click();
  await heading(page, 'Войти').waitFor();
  await button(page, 'Нет кабинета? Зарегистрироваться').click();
  await heading(page, 'Создать кабинет').waitFor();
  await placeholder(page, 'Ваше имя').fill(guest.name);
  await placeholder(page, 'Например, +7 900 123-45-67').fill(guest.phone);
  await placeholder(page, 'Придумайте логин').fill(guest.login);
  await placeholder(page, 'Не менее 12 символов').fill(guest.password);
  // Registration and sign-in post to the same path; here the status tells them apart, 201 for a
  // new account and 200 for a sign-in.
  const replied = nextResponse(page, '/api/mobile/auth');
  await button(page, 'Создать кабинет').click();
  check((await replied).status() === 201, 'the site registers the guest');
  await waitForMenu(page);
}

/** An account the site already holds, signed in through the Профиль tab. */
export async function signIn(t: JourneyContext, guest: Guest = NINO): Promise<void> {
  // The account is made by a direct request from Node, so the form is used for the sign-in alone.
  // The app must already be open, as the steps below start from its tabs.
  const reply = await fetch(`${t.site.url}/api/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'register', ...guest }),
  });
  check(reply.status === 201, `the site registers ${guest.login}, answered ${reply.status}`);
  const { page } = t;
  await tab(page, 'Профиль').click();
  await heading(page, 'Войти').waitFor();
  await placeholder(page, 'Введите логин').fill(guest.login);
  await placeholder(page, 'Введите пароль').fill(guest.password);
  const replied = nextResponse(page, '/api/mobile/auth');
  await button(page, 'Войти').click();
  check((await replied).status() === 200, 'the site signs the guest in');
  await waitForMenu(page);
}

/** From the menu screen through its cart bar. */
export async function openCart(page: Page): Promise<void> {
  // The bar is matched by a pattern, so its name may hold more than these words; the cart's
  // heading must match in full.
  await button(page, /Ваш заказ/).click();
  await heading(page, 'Ваш заказ').waitFor();
}

/** The address screen, a typed address, saved: back on the cart with the details card. */
export async function enterAddress(page: Page, address: string): Promise<void> {
  // The address screen has to be opened by the caller: the journeys get here by pressing the order
  // button without an address, or by pressing the address row.
  await heading(page, 'Адрес доставки').waitFor();
  await placeholder(page, 'Город, улица, дом').fill(address);
  await button(page, 'Сохранить адрес').click();
  await heading(page, 'Ваш заказ').waitFor();
  await page.getByText(address, { exact: true }).waitFor();
  // The details card is shown once there is an address, so waiting for it lets the caller fill its
  // inputs straight away.
  await page.getByText('Детали адреса', { exact: true }).waitFor();
}

/** Presses "Применить" and waits for the site's quote and the status line it gives. */
export async function applyPromo(page: Page, status: string): Promise<Response> {
  // The caller fills in the code first. The status is returned unchecked because a refusal is an
  // expected outcome too: the pickup journey awaits 422 for delivery and 200 after switching.
  const quoted = nextResponse(page, '/api/orders/quote');
  await button(page, 'Применить').click();
  const response = await quoted;
  await page.getByText(status, { exact: true }).waitFor();
  return response;
}

/** The colour a text is drawn in, as [red, green, blue]. */
async function colourOf(page: Page, text: string): Promise<number[]> {
  // The computed colour comes as text such as "rgb(20, 120, 60)", which gives [20, 120, 60].
  // Taking three numbers drops an alpha value, and a text without digits gives an empty list.
  const colour = await page
    .getByText(text, { exact: true })
    .evaluate((element) => getComputedStyle(element).color);
  return (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
}

/**
 * Green has to be strictly the largest: [20, 120, 60] passes, while a grey such as [90, 90, 90]
 * does not. Missing channels count as 0, so an empty list is not green.
 */
const isGreen = ([red = 0, green = 0, blue = 0]: number[]) => green > red && green > blue;

/** Presses "Оформить заказ"; the site stores the order and the confirmation window opens. */
export async function placeOrder(page: Page): Promise<Response> {
  // Expects a signed-in guest and a cart ready to order, with an address given or pickup chosen.
  // Otherwise the button leads to another screen and no order is posted.
  const placed = nextResponse(page, '/api/orders');
  await button(page, 'Оформить заказ').click();
  const response = await placed;
  check(response.status() === 201, `the site accepts the order, answered ${response.status()}`);
  await confirmation(page).waitFor();
  // The response is handed back so that a journey can read the code and the amounts from its body.
  return response;
}

/** The confirmation window with its texts, closed with "Понятно" or Escape. */
async function confirmationShows(page: Page): Promise<void> {
  // Reads the window and leaves it open: one journey then presses "Понятно" and another presses
  // Escape.
  const dialog = confirmation(page);
  check((await dialog.getAttribute('aria-modal')) === 'true', 'the window is marked modal');
  for (const text of ['✓', ACCEPTED, THANKS])
    await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Понятно', exact: true }).waitFor();
}

/**
 * The fields are named after the columns and aliases in storedOrders. Their order counts as well,
 * because storedOnce compares the rows as JSON text.
 */
interface OrderRow {
  code: string;
  name: string;
  phone: string;
  fulfillment: string;
  address: string;
  /**
   * The address details as JSON text, or null for a pickup order.
   */
  addressExtra: string | null;
  comment: string;
  people: number;
  coupon: string;
  percent: number;
  subtotal: number;
  discount: number;
  fee: number;
  total: number;
  payment: string;
}

interface ItemRow {
  position: number;
  /**
   * Text, not a number: the expected rows write '110'.
   */
  dishId: string;
  name: string;
  price: number;
  quantity: number;
}

/** Every order the site stored, with its lines. Amounts in kopecks. */
async function storedOrders(t: JourneyContext): Promise<(OrderRow & { items: ItemRow[] })[]> {
  // The id is read to find the order's lines and then left out of the result, so expected orders
  // need not know it. Quoted aliases keep the capital letters of names such as addressExtra.
  const orders = await siteRows<OrderRow & { id: number }>(
    t.site,
    `SELECT id, code, name, phone, fulfillment, address, address_extra AS "addressExtra", comment,
       people, coupon, percent, subtotal_kopecks AS subtotal, discount_kopecks AS discount,
       delivery_fee_kopecks AS fee, total_kopecks AS total, payment
     FROM orders ORDER BY id`,
  );
  // Promise.all keeps the orders in the order of the query, whichever lines arrive first, and
  // gives an empty list when there are none.
  return Promise.all(
    orders.map(async ({ id, ...order }) => ({
      ...order,
      items: await siteRows<ItemRow>(
        t.site,
        `SELECT position, dish_id AS "dishId", name, price_kopecks AS price, quantity
         FROM order_items WHERE order_id = ? ORDER BY position`,
        id,
      ),
    })),
  );
}

/** The one order stored, compared field by field with what is expected. */
async function storedOnce(t: JourneyContext, expected: OrderRow & { items: ItemRow[] }) {
  // The count is checked first, so orders[0] is known to exist when it is compared.
  const orders = await storedOrders(t);
  check(orders.length === 1, `the site holds one order, holds ${orders.length}`);
  // JSON text keeps the order of keys, so an expected order must list its fields as the SELECT
  // does, with items last, and each item as position, dishId, name, price, quantity. The same
  // values in another order would fail.
  const got = JSON.stringify(orders[0]);
  check(
    got === JSON.stringify(expected),
    `the stored order\n  is       ${got}\n  expected ${JSON.stringify(expected)}`,
  );
}

export const journeys: Journey[] = [
  {
    name: 'a delivery order with a copied offer code is placed, listed and stored once',
    now: NOON,
    context: {
      timezoneId: 'Europe/Moscow',
      permissions: ['clipboard-read', 'clipboard-write'],
    },
    async run(t) {
      const { page } = t;
      // Attached before the app opens, so the count covers the whole visit.
      const sent = orderRequests(page);
      await t.openApp();
      await registerThroughForm(t, NINO);

      // Added in the other order: the cart lists its lines by dish id all the same.
      await button(page, 'Добавить Бадриджани с орехами').click();
      await button(page, 'Добавить Пхали ассорти').click();
      await openCart(page);
      // The texts come in page order, which is what the check compares. The pattern is anchored at
      // both ends, so longer texts that mention a dish stay out of the list.
      const names = await page.getByText(/^(Пхали ассорти|Бадриджани с орехами)$/).allInnerTexts();
      check(
        names.join(' | ') === 'Пхали ассорти | Бадриджани с орехами',
        `the lines by dish id: ${names.join(' | ')}`,
      );
      for (const price of ['590 ₽', '550 ₽'])
        await page.getByText(price, { exact: true }).waitFor();
      await page.getByText('Выберите адрес доставки', { exact: true }).waitFor();
      await page.getByText('Изменить адрес  ›', { exact: true }).waitFor();
      check(
        (await page.getByText('Детали адреса', { exact: true }).count()) === 0,
        'no details card without an address',
      );
      await page.getByText(DEFAULT_STATUS, { exact: true }).waitFor();
      // 590 + 550 = 1 140 ₽ for the dishes, and 250 ₽ for delivery makes 1 390 ₽.
      await summaryShows(page, [
        ['Блюда', '1 140 ₽'],
        ['Доставка', '250 ₽'],
        ['К оплате', '1 390 ₽'],
      ]);
      // 1 860 + 1 140 = 3 000 ₽, the sum at which delivery becomes free.
      await page.getByText('До бесплатной доставки осталось 1 860 ₽.', { exact: true }).waitFor();

      // Delivery without an address: the address screen, and back to the cart once saved.
      await button(page, 'Оформить заказ').click();
      await enterAddress(page, ADDRESS);
      // Read after the address screen has come and gone, so an order sent by that first press
      // would show in the count.
      check(sent() === 0, 'no order is sent without an address');
      await detailInput(page, 'Подъезд').fill('2');
      await detailInput(page, 'Этаж').fill('5');
      await detailInput(page, 'Квартира').fill('48');
      await detailInput(page, 'Домофон').fill('48К');
      await courierInput(page).fill(COURIER);
      // The card starts at one person, so two presses give 3, the number the stored order must
      // hold.
      await personsStep(page, '+').click();
      await personsStep(page, '+').click();
      await personsCard(page).getByText('3', { exact: true }).waitFor();

      // The first offer card of the home view is GAMARJOBA's.
      await tab(page, 'Главная').click();
      await waitForMenu(page);
      await button(page, 'Скопировать промокод').first().click();
      const alert = await dialogShown(t, 'Промокод');
      check(alert === 'Промокод скопирован\n\nGAMARJOBA', `the alert reads "${alert}"`);
      // Reading the clipboard inside the page needs the clipboard-read permission given in this
      // journey's context.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      check(copied === 'GAMARJOBA', `the clipboard holds "${copied}"`);

      await tab(page, 'Корзина').click();
      await heading(page, 'Ваш заказ').waitFor();
      // Nothing was typed here: copying the code on the home view is what puts it into the cart's
      // input.
      check((await promoInput(page).inputValue()) === 'GAMARJOBA', 'the code is in the input');
      check(
        (await detailInput(page, 'Домофон').inputValue()) === '48К' &&
          (await courierInput(page).inputValue()) === COURIER,
        'the details stay while the cart is left',
      );
      // Taken while the default line is still on the page, before the quote's line is asked for.
      const defaultColour = await colourOf(page, DEFAULT_STATUS);
      // 10% of 1 140 ₽ is 114 ₽, leaving 1 026 ₽; with 250 ₽ for delivery the total is 1 276 ₽.
      const status = '1 140 ₽ · −10% (114 ₽) · 1 276 ₽';
      check((await applyPromo(page, status)).status() === 200, 'the site quotes the code');
      const statusColour = await colourOf(page, status);
      check(
        isGreen(statusColour) && statusColour.join() !== defaultColour.join(),
        `the quote is green: rgb(${statusColour.join(', ')})`,
      );
      // The dishes line now shows the sum after the discount, while delivery stays as it was.
      await summaryShows(page, [
        ['Блюда', '1 026 ₽'],
        ['Доставка', '250 ₽'],
        ['К оплате', '1 276 ₽'],
      ]);
      // Free delivery is measured against the discounted sum: 3 000 − 1 026 = 1 974 ₽, more than
      // before the code.
      await page.getByText('До бесплатной доставки осталось 1 974 ₽.', { exact: true }).waitFor();
      await textOf(page, 'К оплате', '1 276 ₽').scrollIntoViewIfNeeded();
      await t.screenshot('cart');

      const reply = (await (await placeOrder(page)).json()) as Record<string, unknown>;
      // The code follows the fixed clock: 10 March at 12:05 gives 1003-1205. The reply counts in
      // roubles, so its 1276 is 127 600 in the stored row.
      check(
        reply.code === '1003-1205' && reply.total === 1276 && reply.discount === 114.0,
        `the site's reply: ${JSON.stringify(reply)}`,
      );
      await confirmationShows(page);
      await t.screenshot('confirmation');
      await button(page, 'Понятно').click();
      // Waiting until the window has left the page keeps the next press on the tabs from meeting
      // it.
      await confirmation(page).waitFor({ state: 'detached' });
      await waitForMenu(page);

      await tab(page, 'Заказы').click();
      await heading(page, 'Мои заказы').waitFor();
      for (const line of [
        'Заказ',
        '10.03.2025, 12:05:00 · Доставка',
        'GAMARJOBA · −114 ₽',
        'Пхали ассорти × 1',
        'Бадриджани с орехами × 1',
        '1 276 ₽ · Заявка отправлена',
      ])
        await page.getByText(line, { exact: true }).waitFor();
      await t.screenshot('orders');

      // Checked once the order is listed, so a second request sent while the window was closing
      // would be counted too.
      check(sent() === 1, `one order request, ${sent()} sent`);
      await storedOnce(t, {
        code: '1003-1205',
        name: 'Нино',
        phone: '+79991234567',
        fulfillment: 'delivery',
        address: ADDRESS,
        addressExtra: '{"entrance":"2","floor":"5","apartment":"48","intercom":"48К"}',
        comment: `Курьеру: ${COURIER}`,
        people: 3,
        coupon: 'GAMARJOBA',
        percent: 10,
        subtotal: 114_000,
        discount: 11_400,
        fee: 25_000,
        total: 127_600,
        payment: 'upon_receipt',
        items: [
          { position: 0, dishId: '110', name: 'Пхали ассорти', price: 59_000, quantity: 1 },
          { position: 1, dishId: '111', name: 'Бадриджани с орехами', price: 55_000, quantity: 1 },
        ],
      });
      // The staff side is the third view of the same order, after the guest's list and the
      // database. Each line is matched with its indent and line end, so extra text after it fails
      // the check.
      const report = await staffReport(t.site);
      for (const line of [
        `Адрес: ${ADDRESS}, под. 2, эт. 5, кв. 48, домофон 48К`,
        `Курьеру: ${COURIER}`,
        'Блюда: Пхали ассорти × 1, Бадриджани с орехами × 1',
      ])
        check(report.includes(`    ${line}\n`), `the staff report has "${line}":\n${report}`);
      // The alert for the copied code is the one dialog expected, so placing the order must raise
      // none.
      check(t.dialogs.length === 1, `the clipboard alert only: ${t.dialogs.join(' | ')}`);
    },
  },
  {
    name: 'a pickup order with the pickup-only code is stored without an address',
    now: NOON,
    context: { timezoneId: 'Europe/Moscow' },
    async run(t) {
      const { page } = t;
      await t.openApp();
      await signIn(t);
      await button(page, 'Добавить Пхали ассорти').click();
      await button(page, 'Добавить Грузинские сыры').click();
      await openCart(page);

      // An address with its details and a courier comment, all left behind by the pickup.
      await page.getByText('Выберите адрес доставки', { exact: true }).click();
      await enterAddress(page, ADDRESS);
      await detailInput(page, 'Подъезд').fill('3');
      await courierInput(page).fill(COURIER);
      // The code is tried while delivery is still chosen, to see it refused first.
      await promoInput(page).fill('SAMOVYVOZ');
      const refusal = 'Промокод SAMOVYVOZ действует только при самовывозе.';
      check((await applyPromo(page, refusal)).status() === 422, 'delivery refuses the code');
      check(!isGreen(await colourOf(page, refusal)), 'a refusal is not green');
      // A refused code changes no sum: 590 + 1 190,5 = 1 780,5 ₽, and 250 ₽ for delivery makes 2
      // 030,5 ₽.
      await summaryShows(page, [
        ['Блюда', '1 780,5 ₽'],
        ['Доставка', '250 ₽'],
        ['К оплате', '2 030,5 ₽'],
      ]);

      await button(page, 'Самовывоз').click();
      // The address is awaited out of the page first; the counts after it do not wait and would
      // otherwise read the cart before it changed.
      await eventually(
        () => page.getByText(ADDRESS, { exact: true }).count(),
        (count) => count === 0,
        'the address row hides in pickup',
      );
      check(
        (await page.getByText('Детали адреса', { exact: true }).count()) === 0 &&
          (await textOf(page, 'Доставка', '250 ₽').count()) === 0,
        'no details card and no delivery line in pickup',
      );
      // 20% of 1 780,5 ₽ is 356,1 ₽, leaving 1 424,4 ₽. Pickup adds no fee, so this is also the
      // total. The code was not typed again: the input keeps it through the switch.
      const status = '1 780,5 ₽ · −20% (356,1 ₽) · 1 424,4 ₽';
      check((await applyPromo(page, status)).status() === 200, 'pickup takes the code');
      check(isGreen(await colourOf(page, status)), 'the quote is green');
      await summaryShows(page, [
        ['Блюда', '1 424,4 ₽'],
        ['К оплате', '1 424,4 ₽'],
      ]);
      // A wish for the kitchen is kept with a pickup order, unlike the courier's comment, and is
      // stored without a prefix.
      await placeholder(page, 'Например: без лука, соус отдельно…').fill('Без лука');
      await textOf(page, 'К оплате', '1 424,4 ₽').scrollIntoViewIfNeeded();
      await t.screenshot('cart');

      await placeOrder(page);
      await button(page, 'Понятно').click();
      await confirmation(page).waitFor({ state: 'detached' });
      await tab(page, 'Заказы').click();
      await heading(page, 'Мои заказы').waitFor();
      for (const line of [
        '10.03.2025, 12:05:00 · Самовывоз',
        'SAMOVYVOZ · −356,1 ₽',
        'Пхали ассорти × 1',
        'Грузинские сыры × 1',
        '1 424,4 ₽ · Заявка отправлена',
      ])
        await page.getByText(line, { exact: true }).waitFor();

      // No address, no details and no courier line, though all three were typed.
      await storedOnce(t, {
        code: '1003-1205',
        name: 'Нино',
        phone: '+79991234567',
        fulfillment: 'pickup',
        address: '',
        addressExtra: null,
        comment: 'Без лука',
        people: 1,
        coupon: 'SAMOVYVOZ',
        percent: 20,
        subtotal: 178_050,
        discount: 35_610,
        fee: 0,
        total: 142_440,
        payment: 'upon_receipt',
        items: [
          { position: 0, dishId: '110', name: 'Пхали ассорти', price: 59_000, quantity: 1 },
          { position: 1, dishId: '112', name: 'Грузинские сыры', price: 119_050, quantity: 1 },
        ],
      });
      // The code was typed here rather than copied, so not even the clipboard alert is expected.
      check(t.dialogs.length === 0, `no alert: ${t.dialogs.join(' | ')}`);
    },
  },
  {
    name: "a guest's order button opens the sign-in screen and sends nothing",
    async run(t) {
      const { page } = t;
      const sent = orderRequests(page);
      await t.openApp();
      await button(page, 'Добавить Пхали ассорти').click();
      await openCart(page);
      // The cart has no address either, yet the sign-in screen comes first.
      await button(page, 'Оформить заказ').click();
      await heading(page, 'Войти').waitFor();
      check(sent() === 0, `no order request, ${sent()} sent`);
      // Asks the site as well as the page's own requests. COUNT gives one row even for an empty
      // table, so the expected result is a row holding 0, not an empty list.
      const stored = await siteRows<{ count: number }>(
        t.site,
        'SELECT COUNT(*) AS count FROM orders',
      );
      check(stored[0]?.count === 0, `the site holds no order: ${JSON.stringify(stored)}`);
      check(t.dialogs.length === 0, `no alert: ${t.dialogs.join(' | ')}`);
    },
  },
  {
    name: 'the order confirmation takes the focus and closes with Escape',
    async run(t) {
      const { page } = t;
      await t.openApp();
      await signIn(t);
      await button(page, 'Добавить Пхали ассорти').click();
      await openCart(page);
      // Pickup lets the order be placed without going through the address screen.
      await button(page, 'Самовывоз').click();
      await placeOrder(page);
      await confirmationShows(page);
      // Polled because the focus may move a moment after the window appears. The argument named
      // window is the dialog element, and contains() is also true when the dialog itself has the
      // focus.
      await eventually(
        () => confirmation(page).evaluate((window) => window.contains(document.activeElement)),
        (inside) => inside,
        'the focus is inside the confirmation',
      );
      await t.screenshot('open');
      await page.keyboard.press('Escape');
      await confirmation(page).waitFor({ state: 'detached' });
      await waitForMenu(page);
      // The placed order emptied the cart: the bar is gone and the cart tab shows no lines.
      await tab(page, 'Корзина').click();
      await page.getByText('Вы ещё не выбрали блюда', { exact: true }).waitFor();
    },
  },
];
