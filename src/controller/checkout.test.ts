/*
 * Runs the order button from a ready cart to its outcome, against a fake platform with scripted
 * replies, a recording store and recorded alerts. The tests follow the order of `checkout` itself:
 * the checks that stop it early, the request body, the effects of an accepted order, and a failure
 * that keeps the inputs. `READY` is the common starting state, and a test usually overrides just
 * the fields it is about. The final block covers the setters behind the cart screen's inputs and
 * their limits.
 */
import {
  FakeRandom,
  FakeStore,
  fakePlatform,
  testController,
  type ScriptedReply,
} from '../../test/fakes';
import { HOME } from '../core/catalogue';
import { changeQuantity } from './cart';
import {
  changePeople,
  checkout,
  closeOrderConfirmation,
  setAddressExtraField,
  setDeliveryComment,
  setOrderComment,
} from './checkout';
import type { AppState, Cart, ContactRecord } from './state';

/**
 * The store key of the order history. Tests use it to read what was written and to make exactly
 * that write fail.
 */
const KEY = 'mirvelaLocalOrders';
/**
 * The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Dish 12 was added before dish 7; the site gets them by id, 7 first. */
const CART: Cart = {
  '12': { id: 12, name: 'Хинкали с бараниной', price: 140, quantity: 5 },
  '7': { id: 7, name: 'Хачапури по-аджарски', price: 690, quantity: 1 },
};
/**
 * Needed by the test that changes the cart while the request runs: `changeQuantity` leaves a line
 * alone when its dish is not in the menu, unless the line drops to 0.
 */
const MENU = [
  { id: 7, name: 'Хачапури по-аджарски', price: 690 },
  { id: 12, name: 'Хинкали с бараниной', price: 140 },
];

/**
 * The name and phone differ from those in `accountInfo`, so the request shows which source was
 * used.
 */
const CONTACT: ContactRecord = {
  session: 'tok-1',
  name: 'Нино',
  phone: '+7 900 123-45-67',
  email: '',
  address: 'Москва, Пятницкая улица, 27',
  addressExtra: { entrance: '2', floor: '5', apartment: '41', intercom: '41К' },
  deliveryComment: '',
};

/** A guest signed in, a delivery with an address and details, and a quoted coupon. */
const READY: Partial<AppState> = {
  session: 'tok-1',
  accountInfo: { name: 'Нино Аккаунт', phone: '+7 999 000-00-00' },
  contact: CONTACT,
  menu: MENU,
  cart: CART,
  fulfillment: 'delivery',
  deliveryAddress: 'Москва, Пятницкая улица, 27',
  addressExtra: { entrance: ' 2 ', floor: '5', apartment: '41', intercom: '' },
  deliveryComment: ' Вход со двора ',
  orderComment: ' Без лука ',
  people: 3,
  coupon: ' gamarjoba ',
  discount: 139,
  quoteText: '1 390 ₽ · −10% (139 ₽) · 1 251 ₽',
  screen: 'cart',
  menuView: 'home',
  favoritesOnly: true,
  selectedCategory: 'Хинкали',
  searchText: 'хин',
  orderConfig: { deliveryFee: 250, freeDeliveryFrom: 3000 },
};

/**
 * The total of 1480 deliberately differs from the 1501 the app computes for the same cart, so the
 * remembered order reveals which of the two was taken.
 */
const ACCEPTED: ScriptedReply = {
  status: 201,
  body: { code: '1003-1200', number: 41, subtotal: 1390, discount: 139, total: 1480 },
};

/**
 * The given state replaces `READY` as a whole, so a test that wants a ready order with one change
 * spreads `READY` itself. Passing in the store lets a test inspect it or make it fail afterwards.
 */
function controller(state: Partial<AppState> = READY, store = new FakeStore()) {
  const platform = fakePlatform({ secureStore: store, random: new FakeRandom([0.1, 0.7, 0.3]) });
  const app = testController(platform, []);
  app.set(state);
  return app;
}

/**
 * Bodies come back in sending order. A request without a body becomes '' and makes `JSON.parse`
 * throw, so it cannot pass unnoticed.
 */
const sentBodies = (app: ReturnType<typeof controller>) =>
  app.platform.http
    .sent('/api/orders')
    .map((r) => JSON.parse(r.body ?? '') as Record<string, unknown>);

describe('checkout before sending', () => {
  // The sign-in check comes before the address check and before the busy flag is set, so the cart
  // stays and no request goes out.
  test('a guest who is not signed in is sent to sign in; nothing is sent', async () => {
    const app = controller({ ...READY, accountInfo: null });
    await checkout(app);
    expect(app.get()).toMatchObject({ screen: 'auth', busy: false, cart: CART });
    expect(app.platform.http.requests).toEqual([]);
  });

  // `%j` prints the quotes, which keeps the empty and the blank address apart in the test names.
  // Both count as missing because the check trims.
  test.each(['', '   '])(
    'a delivery to the address %j opens the address screen for the cart',
    async (address) => {
      // Starting from 'results' makes the reset to 'idle' visible when the address screen opens.
      const app = controller({ ...READY, deliveryAddress: address, suggestState: 'results' });
      await checkout(app);
      // The draft receives the address untrimmed: three spaces stay three spaces.
      expect(app.get()).toMatchObject({
        screen: 'address',
        addressReturn: 'cart',
        addressDraft: address,
        suggestState: 'idle',
        busy: false,
      });
      expect(app.platform.http.requests).toEqual([]);
    },
  );

  test('a pickup needs no address', async () => {
    const app = controller({ ...READY, fulfillment: 'pickup', deliveryAddress: '' });
    app.platform.http.reply('/api/orders', ACCEPTED);
    await checkout(app);
    expect(app.platform.http.sent('/api/orders')).toHaveLength(1);
  });
});

describe('the order request', () => {
  test('a delivery: the headers and the body with its keys in order', async () => {
    const app = controller();
    app.platform.http.reply('/api/orders', ACCEPTED);
    await checkout(app);
    const [sent] = app.platform.http.sent('/api/orders');
    expect(sent?.method).toBe('POST');
    expect(sent?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    const body = JSON.parse(sent?.body ?? '') as Record<string, unknown>;
    // `toEqual` ignores key order, so the order is checked separately. It follows the object
    // literal in `orderBody`, with name and phone present only when known.
    expect(Object.keys(body)).toEqual([
      'requestId',
      'name',
      'phone',
      'fulfillment',
      'address',
      'addressExtra',
      'comment',
      'people',
      'coupon',
      'payment',
      'items',
    ]);
    // The request id is random and is matched by its form. The coupon and both comments lose their
    // outer spaces, while the address details go out as typed, ' 2 ' included. The courier's part
    // precedes the order comment on its own line.
    expect(body).toEqual({
      requestId: expect.stringMatching(UUID_V4),
      name: 'Нино',
      phone: '+7 900 123-45-67',
      fulfillment: 'delivery',
      address: 'Москва, Пятницкая улица, 27',
      addressExtra: { entrance: ' 2 ', floor: '5', apartment: '41', intercom: '' },
      comment: 'Курьеру: Вход со двора\nБез лука',
      people: 3,
      coupon: 'gamarjoba',
      payment: 'upon_receipt',
      items: [
        { id: 7, quantity: 1 },
        { id: 12, quantity: 5 },
      ],
    });
  });

  // The state still holds a full address, its details and a courier comment; the pickup mode alone
  // keeps them out of the request.
  test('a pickup sends address "" and addressExtra null, and no courier part', async () => {
    const app = controller({ ...READY, fulfillment: 'pickup' });
    app.platform.http.reply('/api/orders', ACCEPTED);
    await checkout(app);
    expect(sentBodies(app)[0]).toMatchObject({
      fulfillment: 'pickup',
      address: '',
      addressExtra: null,
      comment: 'Без лука',
    });
  });

  // Name and phone are chosen independently, and an empty text counts as unknown. In the row "each
  // taken by itself" the phone comes from the contact record, while the name is in neither source
  // and its key is left out.
  test.each<[string, Partial<AppState>, Record<string, string>]>([
    ['the contact record’s name and phone first', {}, { name: 'Нино', phone: '+7 900 123-45-67' }],
    [
      'empty ones in the record: the account’s',
      { contact: { ...CONTACT, name: '', phone: '' } },
      { name: 'Нино Аккаунт', phone: '+7 999 000-00-00' },
    ],
    [
      'no record: the account’s',
      { contact: null },
      { name: 'Нино Аккаунт', phone: '+7 999 000-00-00' },
    ],
    [
      'each taken by itself',
      { contact: { ...CONTACT, name: '' }, accountInfo: { phone: '+7 999 000-00-00' } },
      { phone: '+7 900 123-45-67' },
    ],
    ['neither holds them: both left out', { contact: null, accountInfo: { login: 'nino' } }, {}],
  ])('name and phone: %s', async (_, change, expected) => {
    const app = controller({ ...READY, ...change });
    app.platform.http.reply('/api/orders', ACCEPTED);
    await checkout(app);
    const body = sentBodies(app)[0]!;
    expect({ name: body.name, phone: body.phone }).toEqual({
      name: expected.name,
      phone: expected.phone,
    });
    expect(Object.keys(body).filter((key) => key === 'name' || key === 'phone')).toEqual(
      Object.keys(expected),
    );
  });

  // Unlike an unknown name or phone, a blank coupon keeps its key: the body carries the trimmed
  // text even when nothing remains.
  test('an empty coupon is sent as ""', async () => {
    const app = controller({ ...READY, coupon: '   ' });
    app.platform.http.reply('/api/orders', ACCEPTED);
    await checkout(app);
    expect(sentBodies(app)[0]?.coupon).toBe('');
  });

  test('every press sends a new request id', async () => {
    const app = controller();
    // The first reply has to fail, because an accepted order would empty the cart before the
    // second press.
    app.platform.http.reply('/api/orders', { status: 503, body: {} }, ACCEPTED);
    await checkout(app);
    await checkout(app);
    const [first, second] = sentBodies(app).map((body) => body.requestId);
    expect(first).toMatch(UUID_V4);
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);
  });
});

describe('an accepted order', () => {
  test('is remembered, clears the order’s inputs and shows the confirmation over the menu', async () => {
    const store = new FakeStore();
    const app = controller(READY, store);
    app.platform.http.reply('/api/orders', ACCEPTED);
    // Not awaited yet: `checkout` runs synchronously up to its first wait, so the busy flag can be
    // seen while the order is still under way.
    const placing = checkout(app);
    expect(app.get().busy).toBe(true);
    await placing;

    expect(app.get()).toMatchObject({
      busy: false,
      orderConfirmation: expect.objectContaining({ code: '1003-1200' }),
      cart: {},
      orderComment: '',
      coupon: '',
      discount: 0,
      quoteText: '',
      people: 1,
      selectedCategory: HOME,
      searchText: '',
      screen: 'menu',
      // Kept as they were:
      menuView: 'home',
      favoritesOnly: true,
      fulfillment: 'delivery',
      deliveryAddress: 'Москва, Пятницкая улица, 27',
      addressExtra: { entrance: ' 2 ', floor: '5', apartment: '41', intercom: '' },
      deliveryComment: ' Вход со двора ',
    });
    expect(app.get().localOrders).toEqual([
      {
        code: '1003-1200',
        date: '2025-03-10T09:00:00.000Z',
        mode: 'delivery',
        // The site's own total wins over the app's (1 501 ₽ here).
        total: 1480,
        coupon: 'gamarjoba',
        discount: 139,
        items: [
          { name: 'Хачапури по-аджарски', quantity: 1 },
          { name: 'Хинкали с бараниной', quantity: 5 },
        ],
      },
    ]);
    // The stored record holds the session beside the orders, so the history is tied to the session
    // that placed them.
    expect(JSON.parse(store.data.get(KEY) ?? '')).toMatchObject({
      session: 'tok-1',
      orders: [{ code: '1003-1200' }],
    });
    expect(app.platform.alerts.shown).toEqual([]);

    closeOrderConfirmation(app);
    expect(app.get().orderConfirmation).toBeNull();
  });

  test('without a total in the reply, the app’s own total of the press is remembered', async () => {
    const app = controller();
    // The reply has neither a code nor a total, so the number 41 becomes the code as text and the
    // total is the one computed at the press.
    app.platform.http.reply('/api/orders', { status: 201, body: { number: 41 } });
    await checkout(app);
    // 690 + 5 × 140 − 139 + 250 delivery below the free sum.
    expect(app.get().localOrders[0]).toMatchObject({ code: '41', total: 1501 });
    // The state held a discount of 139, but a remembered order has one only when the reply does.
    expect(app.get().localOrders[0]).not.toHaveProperty('discount');
  });

  test('lines changed while the request runs: the cart is emptied, the press’s lines remembered', async () => {
    const app = controller();
    // The reply function runs while the request is open. It raises dish 7 to 2 and lowers dish 12
    // to 4, yet the request and the history keep 1 and 5, because both were built from the state
    // at the press.
    app.platform.http.reply('/api/orders', () => {
      changeQuantity(app, 7, 1);
      changeQuantity(app, 12, -1);
      return ACCEPTED;
    });
    await checkout(app);
    expect(sentBodies(app)[0]?.items).toEqual([
      { id: 7, quantity: 1 },
      { id: 12, quantity: 5 },
    ]);
    expect(app.get().localOrders[0]?.items).toEqual([
      { name: 'Хачапури по-аджарски', quantity: 1 },
      { name: 'Хинкали с бараниной', quantity: 5 },
    ]);
    // The reset empties the whole cart, so changes made during the request go with it.
    expect(app.get().cart).toEqual({});
  });

  // `checkout` awaits the history write before it resets the inputs. Were that failure passed on,
  // the cart would stay full and no confirmation would appear for an order the site has already
  // accepted.
  test('a history write that fails: the order still succeeds and confirms', async () => {
    const store = new FakeStore();
    store.failSet = [KEY];
    const app = controller(READY, store);
    app.platform.http.reply('/api/orders', ACCEPTED);
    await checkout(app);
    expect(app.get()).toMatchObject({
      busy: false,
      orderConfirmation: expect.objectContaining({ number: 41 }),
      cart: {},
      screen: 'menu',
      localOrders: [],
    });
    expect(store.data.has(KEY)).toBe(false);
    expect(app.platform.alerts.shown).toEqual([]);
  });
});

describe('a failed order', () => {
  /** The JSON reader's own message for a body that is not JSON. */
  function jsonReaderMessage(text: string): string {
    // The wording differs between JavaScript engines, so it is taken from the running one instead
    // of being written out.
    try {
      JSON.parse(text);
    } catch (error) {
      return (error as Error).message;
    }
    // Reached only when the text parses, which would leave the row without a message to expect.
    throw new Error('the text is JSON');
  }

  // A non-empty error from the site is shown as it is, and a missing or empty one falls back to
  // the general text. For an unreadable body or a lost connection, the underlying error's own
  // message appears.
  test.each<[string, ScriptedReply, string]>([
    [
      'a 422 with an error',
      { status: 422, body: { error: 'Укажите адрес доставки: улицу и дом.' } },
      'Укажите адрес доставки: улицу и дом.',
    ],
    ['a 422 without an error', { status: 422, body: {} }, 'Не удалось оформить заказ'],
    [
      'a 500 with an empty error',
      { status: 500, body: { error: '' } },
      'Не удалось оформить заказ',
    ],
    ['a body that is not JSON', { status: 502, body: '<html>' }, jsonReaderMessage('<html>')],
    ['no connection', { networkError: 'Network request failed' }, 'Network request failed'],
  ])('%s: one alert, and everything stays for another press', async (_, reply, message) => {
    const store = new FakeStore();
    const app = controller(READY, store);
    app.platform.http.reply('/api/orders', reply);
    const before = app.get();
    await checkout(app);
    expect(app.platform.alerts.shown).toEqual([{ title: 'Не получилось отправить', message }]);
    // Compares the whole state, not chosen fields, so a failure may not alter the cart, the
    // coupon, the quote or the screen.
    expect(app.get()).toEqual({ ...before, busy: false });
    // The history is touched only after acceptance, so a failed order leaves no trace in the
    // store.
    expect(store.log).toEqual([]);
  });
});

describe('the cart screen’s inputs', () => {
  // At the limits a step has no effect: 1 − 1 is raised back to 1 and 20 + 1 is cut to 20.
  test('the persons counter stays within 1 to 20', () => {
    const app = controller({ people: 1 });
    changePeople(app, -1);
    expect(app.get().people).toBe(1);
    changePeople(app, 1);
    changePeople(app, 1);
    expect(app.get().people).toBe(3);
    app.set({ people: 20 });
    changePeople(app, 1);
    expect(app.get().people).toBe(20);
  });

  // 501 characters are cut to 500, while a detail of 90 characters and one with outer spaces stay
  // whole. The two detail calls also show that setting one field keeps the others.
  test('comments keep at most 500 characters; address details are set as typed', () => {
    const app = controller({});
    setOrderComment(app, 'з'.repeat(501));
    setDeliveryComment(app, 'к'.repeat(501));
    setAddressExtraField(app, 'floor', ' 5 ');
    setAddressExtraField(app, 'intercom', 'д'.repeat(90));
    expect(app.get()).toMatchObject({
      orderComment: 'з'.repeat(500),
      deliveryComment: 'к'.repeat(500),
      addressExtra: { entrance: '', floor: ' 5 ', apartment: '', intercom: 'д'.repeat(90) },
    });
  });
});
