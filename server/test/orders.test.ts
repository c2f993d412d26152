/*
 * Runs the app's own request and checkout code against a live test site, so the two sides must
 * agree on bodies, prices and refusals. Each of the four suites starts its own site; inside a
 * suite the tests share its database and clock. Order codes come from the Moscow minute of that
 * clock, so a test that expects an exact code moves the clock to a minute of its own. Counts of
 * stored orders are compared before and after a step where other tests have left orders behind.
 */
import { createStore } from 'zustand/vanilla';
import type { SiteClient } from '../../src/api/client';
import { placeOrder, type OrderBody } from '../../src/api/orders';
import { requestQuote, type QuoteBody } from '../../src/api/quote';
import { changeQuantity } from '../../src/controller/cart';
import { checkout } from '../../src/controller/checkout';
import type { AppContext } from '../../src/controller/context';
import { loadMenu } from '../../src/controller/menu';
import { applyPromo } from '../../src/controller/promo';
import { initialState, type AppState } from '../../src/controller/state';
import { money } from '../../src/core/money';
import { orderCode } from '../../src/core/orderCode';
import type { Platform } from '../../src/platform/types';
import {
  acceptedValue,
  fetchHttp,
  NOON_MOSCOW,
  registerGuest,
  send,
  startTestSite,
  type TestSite,
} from './helpers';

/** Khachapuri 690, Kharcho 520, lamb khinkali 140 each (the site's own prices). */
const ITEMS = [
  { id: 310, quantity: 1 },
  { id: 711, quantity: 5 },
  { id: 810, quantity: 1 },
];
/**
 * 520 + 700 + 690 = 1910, the dish sum behind most of the totals below.
 */
const ITEMS_SUM = 520 + 5 * 140 + 690;

let counter = 0;
/**
 * A new id for each order, as the site answers a repeated one with the earlier reply.
 */
function requestId(): string {
  counter += 1;
  return `7d1f5a3e-0c4b-4a9e-8f1d-${String(counter).padStart(12, '0')}`;
}

/**
 * A complete, valid delivery order. Overrides are spread last, so a test names just the field it
 * is about, and items are replaced as a whole, not merged.
 */
function order(overrides: Partial<OrderBody> = {}): OrderBody {
  return {
    requestId: requestId(),
    name: 'Нино',
    phone: '+7 (999) 123-45-67',
    fulfillment: 'delivery',
    address: 'Москва, Пятницкая улица, 27',
    addressExtra: { entrance: '2', floor: '5', apartment: '41', intercom: '41К' },
    comment: 'Курьеру: позвонить заранее',
    people: 2,
    coupon: '',
    payment: 'upon_receipt',
    items: ITEMS,
    ...overrides,
  };
}

function quote(overrides: Partial<QuoteBody> = {}): QuoteBody {
  return { coupon: 'GAMARJOBA', fulfillment: 'delivery', items: ITEMS, ...overrides };
}

describe('promo quotes', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.stop());

  test('a guest gets a coupon priced on the site’s own menu, whatever its letter case', async () => {
    // The empty token stands for a guest who has not signed in. Spaces and letter case are dropped
    // from the code: 10% of 1910 is 191, and 1910 - 191 + 250 makes 1969.
    await expect(requestQuote(site.client, '', quote({ coupon: ' gamarjoba ' }))).resolves.toEqual({
      kind: 'accepted',
      value: {
        coupon: 'GAMARJOBA',
        subtotal: ITEMS_SUM,
        percent: 10,
        discount: 191,
        deliveryFee: 250,
        total: ITEMS_SUM - 191 + 250,
      },
    });
  });

  test('delivery is free from 3000 ₽ of dishes after the discount, and pickup never pays it', async () => {
    // 3 × 1190 = 3570, less 10% is 3213, which still reaches 3000, so the fee is 0.
    const big = [{ id: 611, quantity: 3 }]; // 3 × 1 190 ₽
    expect(acceptedValue(await requestQuote(site.client, '', quote({ items: big })))).toMatchObject(
      { subtotal: 3570, discount: 357, deliveryFee: 0, total: 3213 },
    );
    // 20% of 1910 is 382, which leaves 1528. That is below 3000, so the zero fee here comes from
    // the pickup and not from the sum.
    expect(
      acceptedValue(
        await requestQuote(site.client, '', quote({ coupon: 'samovyvoz', fulfillment: 'pickup' })),
      ),
    ).toMatchObject({ percent: 20, deliveryFee: 0, total: ITEMS_SUM - 382 });
  });

  test('prices written with kopecks are summed exactly', async () => {
    // The dish costs 1190.50, so three make 3571.50 and 10% of that is 357.15. Exact equality
    // would show any rounding error of floating-point sums.
    expect(
      acceptedValue(
        await requestQuote(site.client, '', quote({ items: [{ id: 112, quantity: 3 }] })),
      ),
    ).toMatchObject({ subtotal: 3571.5, discount: 357.15 });
  });

  // The cart comes to 1910, which is 90 short of the 2000 that KHINKALI15 needs. SAMOVYVOZ is
  // refused because the default quote is a delivery. A code of spaces counts as no code, not as an
  // unknown one.
  test.each([
    [quote({ coupon: 'NOSUCHCODE' }), 'Такого промокода нет или он больше не действует.'],
    [quote({ coupon: '   ' }), 'Введите промокод.'],
    [quote({ coupon: 'SAMOVYVOZ' }), 'Промокод SAMOVYVOZ действует только при самовывозе.'],
    [
      quote({ coupon: 'khinkali15' }),
      `Промокод KHINKALI15 действует при заказе от ${money(2000)}.`,
    ],
    [quote({ items: [] }), 'Корзина пуста.'],
    [
      quote({ items: [{ id: 9999, quantity: 1 }] }),
      'Блюда 9999 нет в меню или оно закончилось. Обновите меню и проверьте корзину.',
    ],
  ])('refuses %j', async (body, message) => {
    // The client must pass on the site's own sentence as its message, beside the untouched body.
    await expect(requestQuote(site.client, '', body)).resolves.toEqual({
      kind: 'refused',
      status: 422,
      body: { error: message },
      message,
    });
  });

  test('an unknown coupon is a 422 with an error', async () => {
    // Sent past the client to see the raw reply. A Bearer header with an empty token does not lead
    // to a 401 here, as it does for orders: a quote needs no account.
    const reply = await send(
      `${site.url}/api/orders/quote`,
      'POST',
      JSON.stringify(quote({ coupon: 'X' })),
      { Authorization: 'Bearer ' },
    );
    expect(reply.status).toBe(422);
    expect(reply.body.error).toBe('Такого промокода нет или он больше не действует.');
  });
});

describe('orders', () => {
  let site: TestSite;
  let token: string;

  beforeAll(async () => {
    site = await startTestSite();
    ({ token } = await registerGuest(site, 'Нино'));
  });
  afterAll(() => site.stop());

  // The tests of this suite share one database, so the number means something only next to an
  // earlier reading.
  const storedOrders = async () =>
    (await site.query<{ n: number }>('SELECT COUNT(*) AS n FROM orders'))[0]?.n;

  test('an order is priced and stored by the site, with a code of its Moscow minute', async () => {
    // Noon plus 7 minutes is 12:07 on 23 December, which gives the code 2312-1207: day and month,
    // then hour and minute.
    site.clock.now = NOON_MOSCOW + 7 * 60_000;
    const body = order({ coupon: 'Gamarjoba' });
    const reply = acceptedValue(await placeOrder(site.client, token, body));
    expect(reply).toEqual({
      code: '2312-1207',
      number: expect.any(Number),
      subtotal: ITEMS_SUM,
      discount: 191,
      deliveryFee: 250,
      total: ITEMS_SUM - 191 + 250,
    });
    const [stored] = await site.query<Record<string, unknown>>(
      'SELECT * FROM orders WHERE id = ?',
      reply.number,
    );
    // The reply is in roubles and the table in kopecks, so 191 is stored as 19100 and the total of
    // 1969 as 196900. The phone loses its formatting and the coupon is stored in capitals. The
    // minute is Moscow time, while created_at is the same moment in UTC, three hours less.
    expect(stored).toMatchObject({
      request_id: body.requestId,
      code: '2312-1207',
      minute: '2026-12-23T12:07',
      minute_seq: 1,
      name: 'Нино',
      phone: '+79991234567',
      fulfillment: 'delivery',
      address: 'Москва, Пятницкая улица, 27',
      comment: 'Курьеру: позвонить заранее',
      people: 2,
      coupon: 'GAMARJOBA',
      percent: 10,
      subtotal_kopecks: ITEMS_SUM * 100,
      discount_kopecks: 19100,
      delivery_fee_kopecks: 25000,
      total_kopecks: (ITEMS_SUM - 191 + 250) * 100,
      payment: 'upon_receipt',
      status: 'new',
      created_at: '2026-12-23T09:07:00.000Z',
    });
    // 43 characters are what 32 bytes take in URL-safe base64 without padding.
    expect(stored?.request_hash).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(JSON.parse(String(stored?.address_extra))).toEqual({
      entrance: '2',
      floor: '5',
      apartment: '41',
      intercom: '41К',
    });
    const items = await site.query(
      'SELECT dish_id, name, price_kopecks, quantity FROM order_items WHERE order_id = ? ORDER BY position',
      reply.number,
    );
    // Each line keeps the dish's name and price as they were when ordered. The ids are stored as
    // text, though the request sent numbers.
    expect(items).toEqual([
      { dish_id: '310', name: 'Харчо', price_kopecks: 52000, quantity: 1 },
      { dish_id: '711', name: 'Хинкали с бараниной', price_kopecks: 14000, quantity: 5 },
      { dish_id: '810', name: 'Хачапури по-аджарски', price_kopecks: 69000, quantity: 1 },
    ]);
  });

  test('later orders of the same minute get -2, -3; the next minute starts again', async () => {
    site.clock.now = NOON_MOSCOW + 30 * 60_000;
    const codes = [];
    const code = async () => acceptedValue(await placeOrder(site.client, token, order())).code;
    // Each order is awaited before the next is sent, so the suffixes come in a known order.
    for (let k = 0; k < 3; k += 1) codes.push(await code());
    // One minute later the count starts again, and the first order of 12:31 has no suffix.
    site.clock.now += 60_000;
    codes.push(await code());
    expect(codes).toEqual(['2312-1230', '2312-1230-2', '2312-1230-3', '2312-1231']);
  });

  test('codes of the site pass the app’s order-code check', async () => {
    site.clock.now = NOON_MOSCOW + 45 * 60_000;
    const first = acceptedValue(await placeOrder(site.client, token, order()));
    const second = acceptedValue(await placeOrder(site.client, token, order()));
    // The app's check must hand both forms back unchanged, the plain one and the one with a
    // suffix.
    expect([orderCode(first), orderCode(second)]).toEqual(['2312-1245', '2312-1245-2']);
  });

  test('the same request sent twice at once is stored once, and both get its reply', async () => {
    const body = order({ requestId: requestId() });
    const before = await storedOrders();
    // Both copies are on their way before either is answered, so a plain look for an earlier order
    // could miss the other one. Equal replies, number and code included, and a single new row show
    // that they ended as one order.
    const [one, two] = await Promise.all([
      placeOrder(site.client, token, body),
      placeOrder(site.client, token, body),
    ]);
    expect(one.kind).toBe('accepted');
    expect(two).toEqual(one);
    expect(await storedOrders()).toBe((before ?? 0) + 1);
  });

  test('orders sent at once get codes of their own; a refused one takes back only itself', async () => {
    site.clock.now = NOON_MOSCOW + 50 * 60_000;
    const bodies = [order(), order(), order(), order()];
    // The id of the first order with a different comment: not a repeat but a conflict, so it gets
    // a 409 and not the first order's reply.
    const reused = order({ requestId: bodies[0]?.requestId, comment: 'другой заказ' });
    const headers = { Authorization: `Bearer ${token}` };
    const replies = await Promise.all(
      [...bodies, reused].map((body) =>
        send(`${site.url}/api/orders`, 'POST', JSON.stringify(body), headers),
      ),
    );
    // Promise.all keeps the order of sending, so the conflict is the last status. The codes are
    // sorted first, because which order gets which suffix depends on timing.
    expect(replies.map((reply) => reply.status)).toEqual([201, 201, 201, 201, 409]);
    expect(
      replies
        .slice(0, 4)
        .map((reply) => reply.body.code)
        .sort(),
    ).toEqual(['2312-1250', '2312-1250-2', '2312-1250-3', '2312-1250-4']);
    const lines = await site.query<{ n: number }>(
      `SELECT COUNT(*) AS n FROM order_items JOIN orders ON orders.id = order_items.order_id
       WHERE orders.minute = (SELECT minute FROM orders WHERE code = '2312-1250')`,
    );
    // Four orders of three dishes make 12 lines. A refused order that left its lines behind in one
    // of these orders would raise the number.
    expect(lines).toEqual([{ n: 12 }]);
  });

  test('a repeated request gets the first reply and stores nothing new', async () => {
    const body = order({ requestId: requestId() });
    const first = await placeOrder(site.client, token, body);
    expect(first.kind).toBe('accepted');
    const before = await storedOrders();
    // With the clock five minutes on, an order made anew would have another code. The equal reply
    // therefore has to be the stored one.
    site.clock.now += 5 * 60_000;
    const again = await placeOrder(site.client, token, body);
    expect(again).toEqual(first);
    expect(await storedOrders()).toBe(before);
  });

  // Request ids are unique within an account, not across the site, so one guest's id cannot bring
  // back another guest's order.
  test('the same request id from another account is another order', async () => {
    const other = await registerGuest(site, 'Гиорги');
    const body = order({ requestId: requestId() });
    const mine = acceptedValue(await placeOrder(site.client, token, body));
    const theirs = acceptedValue(await placeOrder(site.client, other.token, body));
    expect(theirs.number).not.toBe(mine.number);
  });

  test('name and phone left out of the body come from the account', async () => {
    // The two fields are taken out by destructuring, so they are absent from the JSON rather than
    // empty.
    const {
      name: _name,
      phone: _phone,
      ...rest
    } = order({ fulfillment: 'pickup', address: '', addressExtra: null });
    const reply = acceptedValue(await placeOrder(site.client, token, rest));
    const [stored] = await site.query<Record<string, unknown>>(
      'SELECT name, phone, address, address_extra, delivery_fee_kopecks FROM orders WHERE id = ?',
      reply.number,
    );
    // A pickup stores an empty address but a null for its details, and no fee.
    expect(stored).toEqual({
      name: 'Нино',
      phone: '+79991234567',
      address: '',
      address_extra: null,
      delivery_fee_kopecks: 0,
    });
  });

  // An undefined bearer sends no Authorization header at all, while the empty one sends "Bearer "
  // with nothing after it. All three cases must get the same reply and store nothing.
  test.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a wrong token', 'c2Vzc2lvbi10aGF0LW5ldmVyLWV4aXN0ZWQtYW55d2hlcmU'],
  ])('%s is a 401', async (_case, bearer) => {
    const headers: Record<string, string> =
      bearer === undefined ? {} : { Authorization: `Bearer ${bearer}` };
    const before = await storedOrders();
    const reply = await send(`${site.url}/api/orders`, 'POST', JSON.stringify(order()), headers);
    expect(reply).toEqual({ status: 401, body: { error: 'Войдите, чтобы оформить заказ.' } });
    expect(await storedOrders()).toBe(before);
  });

  // Limits are tried just past their edge: quantities 0 and 21 around 1 to 20, and 201 characters
  // where 200 are allowed. The ids 310 and '310' count as the same dish. The casts let values
  // through that the types would forbid, because the site has to refuse them itself.
  test.each([
    [
      { items: [{ id: 4242, quantity: 1 }] },
      'Блюда 4242 нет в меню или оно закончилось. Обновите меню и проверьте корзину.',
    ],
    [{ items: [{ id: 310, quantity: 0 }] }, 'Количество блюда — от 1 до 20.'],
    [{ items: [{ id: 310, quantity: 21 }] }, 'Количество блюда — от 1 до 20.'],
    [{ items: [{ id: 310, quantity: 1.5 }] }, 'Количество блюда должно быть целым числом.'],
    [
      {
        items: [
          { id: 310, quantity: 1 },
          { id: '310', quantity: 1 },
        ],
      },
      'Блюдо 310 указано в заказе дважды.',
    ],
    [{ items: [] }, 'Корзина пуста.'],
    [{ address: '  ' }, 'Укажите адрес доставки: улицу и дом.'],
    [{ phone: '12-34' }, 'Укажите действующий номер телефона, чтобы мы могли связаться с вами.'],
    [{ payment: 'card' as 'upon_receipt' }, 'Заказ оплачивается при получении.'],
    [{ coupon: 'NOSUCHCODE' }, 'Такого промокода нет или он больше не действует.'],
    [{ people: 0 }, 'Число персон — от 1 до 20.'],
    [
      { addressExtra: { entrance: 'п'.repeat(201), floor: '', apartment: '', intercom: '' } },
      'Подъезд, этаж, квартира и домофон — не длиннее 200 символов каждый.',
    ],
    [{ fulfillment: 'teleport' as 'pickup' }, 'Способ получения — доставка или самовывоз.'],
  ])('refuses %j with 422', async (change, message) => {
    const before = await storedOrders();
    await expect(placeOrder(site.client, token, order(change))).resolves.toEqual({
      kind: 'refused',
      status: 422,
      body: { error: message },
      message,
    });
    expect(await storedOrders()).toBe(before);
  });

  test('an order below the minimum sum is still taken: the minimum is only a hint', async () => {
    const reply = await placeOrder(
      site.client,
      token,
      order({ items: [{ id: 310, quantity: 1 }] }),
    );
    // 520 for one kharcho plus the 250 fee gives 770; no extra charge is added for a small order.
    expect(acceptedValue(reply)).toMatchObject({ subtotal: 520, deliveryFee: 250, total: 770 });
  });

  test('a small order is taken for pickup, and text ids of the menu are accepted', async () => {
    const reply = await placeOrder(
      site.client,
      token,
      order({
        fulfillment: 'pickup',
        address: '',
        addressExtra: null,
        items: [
          { id: 310, quantity: 1 },
          { id: 'tkemali', quantity: 2 },
        ],
      }),
    );
    // 520 and two sauces at 120 make 760, with no fee for a pickup.
    expect(acceptedValue(reply)).toMatchObject({ subtotal: 760, deliveryFee: 0, total: 760 });
  });

  test('malformed JSON is a 400 with an error', async () => {
    // The token is valid, so the 400 is about the cut-off body and not about the session.
    const reply = await send(`${site.url}/api/orders`, 'POST', '{"items": [', {
      Authorization: `Bearer ${token}`,
    });
    expect(reply).toEqual({ status: 400, body: { error: 'Тело запроса — некорректный JSON.' } });
  });
});

describe('orders of one account', () => {
  let site: TestSite;

  beforeAll(async () => {
    // Two orders an hour, so the third new one is already too many.
    site = await startTestSite({
      limits: { ordersPerAccount: { attempts: 2, windowMs: 60 * 60_000 } },
    });
  });
  afterAll(() => site.stop());

  test('are stored up to the limit, repeats aside; another account is not held back', async () => {
    const nino = await registerGuest(site, 'Нино');
    const giorgi = await registerGuest(site, 'Гиорги');
    const first = order();
    // The order of this list is the test. Two orders use up the first account's allowance and a
    // third is refused, yet a repeat of the first is still answered; the other account has an
    // allowance of its own.
    const sent: [string, OrderBody][] = [
      [nino.token, first],
      [nino.token, order()],
      [nino.token, order()],
      [nino.token, first],
      [giorgi.token, order()],
    ];
    const replies = [];
    // Sent one at a time, because with parallel requests it would be unclear which order meets the
    // limit.
    for (const [bearer, body] of sent) {
      const reply = await send(`${site.url}/api/orders`, 'POST', JSON.stringify(body), {
        Authorization: `Bearer ${bearer}`,
      });
      replies.push([reply.status, reply.body.error ?? reply.body.total]);
    }
    // A new order is a 201 and a repeat a 200 with the same total, 1910 + 250 = 2160.
    expect(replies).toEqual([
      [201, ITEMS_SUM + 250],
      [201, ITEMS_SUM + 250],
      [429, 'Слишком много заказов за короткое время. Попробуйте через 60 мин.'],
      [200, ITEMS_SUM + 250],
      [201, ITEMS_SUM + 250],
    ]);
    // Two orders of the first account and one of the second; neither the refused one nor the
    // repeat adds a row.
    expect(await site.query('SELECT COUNT(*) AS n FROM orders')).toEqual([{ n: 3 }]);
  });
});

/** The phone's facilities for the app's own controller, with the site's HTTP. */
function phone(
  client: SiteClient,
): AppContext & { shown: string[][]; stored: Map<string, string> } {
  const stored = new Map<string, string>();
  const shown: string[][] = [];
  // HTTP is real and the rest is held in memory or does nothing. The app's clock stays at noon
  // even when a test moves the site's, so the minute in an order code can only come from the site.
  // Alerts are collected in shown, and an empty list there means that no error was displayed.
  const platform: Platform = {
    http: fetchHttp,
    secureStore: {
      get: async (key) => stored.get(key) ?? null,
      set: async (key, value) => void stored.set(key, value),
      delete: async (key) => void stored.delete(key),
    },
    clock: { now: () => NOON_MOSCOW },
    random: { next: Math.random },
    keyboard: { subscribe: () => () => undefined, dismiss: () => undefined },
    appState: { isActive: () => true, subscribe: () => () => undefined },
    alerts: { show: (title, message) => void shown.push([title, message]) },
    linking: { open: async () => true },
    clipboard: { write: async () => undefined },
    appInfo: { nativeVersion: () => null },
  };
  const store = createStore<AppState>(() => initialState(NOON_MOSCOW));
  return {
    store,
    platform,
    client,
    get: store.getState,
    // setState merges the patch into the state, so fields that a test does not name keep their
    // values.
    set: (patch) => store.setState(patch),
    shown,
    stored,
  };
}

describe('the app’s checkout against the site', () => {
  let site: TestSite;
  let token: string;

  beforeAll(async () => {
    site = await startTestSite();
    ({ token } = await registerGuest(site, 'Нино'));
  });
  afterAll(() => site.stop());

  /** Signed in with a cart built from the site's own menu: kharcho, 5 lamb khinkali. */
  async function signedInWithCart() {
    const app = phone(site.client);
    // The menu is loaded before the cart is filled, so the quantities refer to the dishes and
    // prices that the site serves.
    await loadMenu(app);
    app.set({ session: token, accountInfo: { name: 'Нино', phone: '+7 (999) 123-45-67' } });
    changeQuantity(app, 310, 1);
    // changeQuantity takes a change, not a new amount, so five calls with 1 make five khinkali and
    // a cart of 520 + 700 = 1220.
    for (let k = 0; k < 5; k += 1) changeQuantity(app, 711, 1);
    return app;
  }

  // Finds an order by its code, which is why each test that uses it first moves the clock to a
  // minute of its own.
  const storedOrder = async (code: string) =>
    await site.query<Record<string, unknown>>(
      'SELECT fulfillment, address, address_extra, comment, people, coupon, total_kopecks FROM orders WHERE code = ?',
      code,
    );

  test('a delivery with details, comments, persons and a checked coupon is stored as sent', async () => {
    site.clock.now = NOON_MOSCOW + 15 * 60_000;
    const app = await signedInWithCart();
    app.set({
      deliveryAddress: 'Москва, Пятницкая улица, 27',
      addressExtra: { entrance: '2', floor: '5', apartment: '41', intercom: '41К' },
      deliveryComment: 'позвонить заранее',
      orderComment: 'Без лука',
      people: 2,
      coupon: ' gamarjoba ',
    });
    await applyPromo(app);
    // 10% of 1220 is 122, and 1220 - 122 + 250 makes 1348. The spaces inside the numbers are
    // non-breaking, so they are written as escapes.
    expect(app.get()).toMatchObject({
      discount: 122,
      quoteText: '1\u00a0220 ₽ · −10% (122 ₽) · 1\u00a0348 ₽',
    });

    await checkout(app);
    expect(app.shown).toEqual([]);
    const [remembered] = app.get().localOrders;
    // The phone remembers the coupon as the guest typed it, without the spaces around it; the
    // site's row below has its own spelling in capitals.
    expect(remembered).toMatchObject({
      code: '2312-1215',
      total: 1348,
      discount: 122,
      coupon: 'gamarjoba',
    });
    // The two comments are joined into one, the courier's line first with its label and then the
    // guest's on a new line. The address details are compared as exact text, so the order of the
    // keys counts too.
    expect(await storedOrder('2312-1215')).toEqual([
      {
        fulfillment: 'delivery',
        address: 'Москва, Пятницкая улица, 27',
        address_extra: '{"entrance":"2","floor":"5","apartment":"41","intercom":"41К"}',
        comment: 'Курьеру: позвонить заранее\nБез лука',
        people: 2,
        coupon: 'GAMARJOBA',
        total_kopecks: 134_800,
      },
    ]);
    // A stored order empties the cart and leads back to the menu.
    expect(app.get()).toMatchObject({
      cart: {},
      screen: 'menu',
      orderConfirmation: expect.anything(),
    });
  });

  test('a pickup is stored without address and without the courier line', async () => {
    site.clock.now = NOON_MOSCOW + 16 * 60_000;
    const app = await signedInWithCart();
    // The address and the courier comment are filled in on purpose, as when a guest switches from
    // delivery to pickup. Checkout must leave both out of what it sends.
    app.set({
      fulfillment: 'pickup',
      deliveryAddress: 'Москва, Пятницкая улица, 27',
      deliveryComment: 'позвонить заранее',
      orderComment: 'Заберу в 19:00',
    });
    await checkout(app);
    expect(await storedOrder('2312-1216')).toEqual([
      expect.objectContaining({
        fulfillment: 'pickup',
        address: '',
        address_extra: null,
        comment: 'Заберу в 19:00',
      }),
    ]);
  });

  test('the longest comment the app composes is taken whole', async () => {
    site.clock.now = NOON_MOSCOW + 17 * 60_000;
    const app = await signedInWithCart();
    app.set({
      deliveryAddress: 'Москва, Пятницкая улица, 27',
      deliveryComment: 'к'.repeat(500),
      orderComment: 'з'.repeat(500),
    });
    await checkout(app);
    expect(app.shown).toEqual([]);
    // The label takes 9 characters, the courier comment 500 and the line break 1, so 490 of the
    // second comment's 500 remain within 1000. The app does the cutting, and the site must store
    // the result without shortening it further.
    expect((await storedOrder('2312-1217'))[0]?.comment).toBe(
      `Курьеру: ${'к'.repeat(500)}\n${'з'.repeat(490)}`,
    );
  });

  test('a refusal is shown with the site’s own text, and nothing is stored', async () => {
    const app = await signedInWithCart();
    // An address without a house number, which the app sends on, so the refusal has to come from
    // the site.
    app.set({ deliveryAddress: 'Дом' });
    const before = (await site.query<{ n: number }>('SELECT COUNT(*) AS n FROM orders'))[0]?.n;
    await checkout(app);
    // The title is the app's and the sentence the site's.
    expect(app.shown).toEqual([
      ['Не получилось отправить', 'Укажите адрес доставки: улицу и дом.'],
    ]);
    expect((await site.query<{ n: number }>('SELECT COUNT(*) AS n FROM orders'))[0]?.n).toBe(
      before,
    );
    // After a refusal the cart stays, so the guest can correct the address and send again.
    expect(app.get().cart).not.toEqual({});
  });
});
