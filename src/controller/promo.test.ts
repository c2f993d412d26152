/*
 * Checks the promo code from input to totals, using fake HTTP, clipboard and alerts. The
 * applyPromo tests script a reply to the quote request, then look at what was sent and at the
 * status line and discount left in the state; total() shows how that discount counts. The later
 * tests cover what happens to a quote afterwards: typing clears it, while the offer card actions
 * leave it in place. Most figures follow one example: a cart of 900 with 10% off gives a discount
 * of 90 and a total of 810.
 */
import { fakePlatform, flush, testController, type ScriptedReply } from '../../test/fakes';
import { total } from '../core/cart';
import { HOME } from '../core/catalogue';
import { applyPromo, copyOfferCode, orderWithOffer, setCoupon } from './promo';
import type { Cart } from './state';

/** Dishes 12 and 7, added in that order: the site is asked for them by id, 7 first. */
const CART: Cart = {
  '12': { id: 12, name: 'Харчо', price: 450, quantity: 1 },
  '7': { id: 7, name: 'Хачапури по-аджарски', price: 225, quantity: 2 },
};

/**
 * No startup tasks are passed, so only the test's own calls change the state. The cart is worth
 * 450 + 2 × 225 = 900.
 */
function controller() {
  const app = testController(fakePlatform(), []);
  app.set({ cart: CART });
  return app;
}

/** The JSON reader's own message for a body that is not JSON. */
function jsonReaderMessage(text: string): string {
  // The wording of a parse error depends on the JavaScript engine, so it is obtained by failing
  // the same way rather than written out.
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Reached only if the text parses, which would make it useless as an example. It stands outside
  // the try, so the catch cannot swallow it.
  throw new Error('the text is JSON');
}

describe('applyPromo', () => {
  test.each(['', '   ', '\n\t'])(
    'a blank code %j asks nothing and shows nothing',
    async (coupon) => {
      const app = controller();
      // A discount and line from an earlier check are put in first, to show that a blank code
      // leaves them alone rather than clearing them.
      app.set({ coupon, discount: 90, quoteText: 'прежняя строка' });
      await applyPromo(app);
      expect(app.platform.http.requests).toHaveLength(0);
      expect(app.get()).toMatchObject({ busy: false, discount: 90, quoteText: 'прежняя строка' });
    },
  );

  test('a guest sends the trimmed code, the mode and the lines in order, with "Bearer "', async () => {
    const app = controller();
    app.platform.http.reply('/api/orders/quote', { body: { subtotal: 900, discount: 90 } });
    app.set({ coupon: '  gamarjoba ', fulfillment: 'pickup' });
    await applyPromo(app);
    const [sent] = app.platform.http.sent('/api/orders/quote');
    // The body is compared as text, so the order of keys and lines matters. Dish 7 precedes 12
    // although it was added later, because JavaScript lists integer-like object keys in ascending
    // order. Without a session the header keeps its prefix and has nothing after it.
    expect(sent).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' },
      body: '{"coupon":"gamarjoba","fulfillment":"pickup","items":[{"id":7,"quantity":2},{"id":12,"quantity":1}]}',
    });
    // Trimming applies to the request alone; the input keeps what the guest typed, spaces
    // included.
    expect(app.get().coupon).toBe('  gamarjoba ');
  });

  test('a signed-in guest sends the session token', async () => {
    const app = controller();
    app.platform.http.reply('/api/orders/quote', { body: {} });
    app.set({ coupon: 'GAMARJOBA', session: 'tok-1' });
    await applyPromo(app);
    expect(app.platform.http.sent('/api/orders/quote')[0]?.headers?.Authorization).toBe(
      'Bearer tok-1',
    );
  });

  test('while the check runs: busy, "Проверяем…", and the earlier discount still counts', async () => {
    const app = controller();
    app.platform.http.reply('/api/orders/quote', { body: { discount: 50 } });
    app.set({ coupon: 'GAMARJOBA', discount: 90, quoteText: '900 ₽ · −10% (90 ₽) · 810 ₽' });
    // Deliberately not awaited: the busy flag and the waiting text must be set before the first
    // pause, so they can be checked on the next line. The old discount of 90 holds until the reply
    // brings 50.
    const check = applyPromo(app);
    expect(app.get()).toMatchObject({ busy: true, quoteText: 'Проверяем…', discount: 90 });
    await check;
    expect(app.get()).toMatchObject({ busy: false, discount: 50 });
  });

  // The line shown and the discount counted are read separately: "90 руб." displays as 90 ₽ but
  // counts as 0, while " 90 " counts as 90. Amounts use a no-break space between thousands and a
  // decimal comma, whereas the percent keeps its point.
  test.each<[string, Record<string, unknown>, string, number]>([
    [
      'the worked example',
      { subtotal: 900, percent: 10, discount: 90, total: 810 },
      '900 ₽ · −10% (90 ₽) · 810 ₽',
      90,
    ],
    [
      'no discount: "0 ₽" in the line, 0 in the totals',
      { subtotal: 900, percent: 0, total: 900 },
      '900 ₽ · −0% (0 ₽) · 900 ₽',
      0,
    ],
    [
      'a discount text with other characters: its digits shown, 0 counted',
      { subtotal: 900, percent: 10, discount: '90 руб.', total: 810 },
      '900 ₽ · −10% (90 ₽) · 810 ₽',
      0,
    ],
    [
      'a discount written as a plain number text counts',
      { subtotal: '900', percent: '10', discount: ' 90 ', total: '810' },
      '900 ₽ · −10% (90 ₽) · 810 ₽',
      90,
    ],
    [
      'large sums grouped, a fractional percent in its shortest form',
      { subtotal: 12345, percent: 12.5, discount: 1543.13, total: 11051.87 },
      '12\u00a0345 ₽ · −12.5% (1\u00a0543,13 ₽) · 11\u00a0051,87 ₽',
      1543.13,
    ],
    ['missing amounts and percent', {}, '0 ₽ · −—% (0 ₽) · 0 ₽', 0],
  ])('a quote with %s', async (_, body, quoteText, discount) => {
    const app = controller();
    app.platform.http.reply('/api/orders/quote', { body });
    app.set({ coupon: 'GAMARJOBA' });
    await applyPromo(app);
    expect(app.get()).toMatchObject({ busy: false, quoteText, discount, coupon: 'GAMARJOBA' });
  });

  test('the discount enters the app’s own total, with its own delivery fee', async () => {
    const app = controller();
    app.platform.http.reply('/api/orders/quote', {
      body: { subtotal: 900, percent: 10, discount: 90, total: 1000 },
    });
    app.set({ coupon: 'GAMARJOBA', orderConfig: { deliveryFee: 250 } });
    await applyPromo(app);
    // Comes to 1060, not the 1000 in the reply, so the test would fail if the site's total were
    // used instead of the app's own sum.
    expect(total(app.get())).toBe(900 - 90 + 250);
  });

  // A missing error and an empty one both lead to the same general text. Without a readable reply,
  // the message of the network or parse error itself is shown.
  test.each<[string, ScriptedReply, string]>([
    [
      'a refusal with an error',
      { status: 422, body: { error: 'Такого промокода нет или он больше не действует.' } },
      'Такого промокода нет или он больше не действует.',
    ],
    ['a refusal without an error', { status: 422, body: {} }, 'Не удалось проверить промокод'],
    [
      'a refusal with an empty error',
      { status: 500, body: { error: '' } },
      'Не удалось проверить промокод',
    ],
    ['no connection', { networkError: 'Network request failed' }, 'Network request failed'],
    ['a body that is not JSON', { status: 502, body: '<html>' }, jsonReaderMessage('<html>')],
  ])('%s: the message is the status line and the discount falls to 0', async (_, reply, text) => {
    const app = controller();
    app.platform.http.reply('/api/orders/quote', reply);
    // The discount starts at 90 so that its fall to 0 can be seen; a failed check must not leave
    // an earlier reduction in the totals.
    app.set({ coupon: 'GAMARJOBA', discount: 90 });
    await applyPromo(app);
    expect(app.get()).toMatchObject({ busy: false, discount: 0, quoteText: text });
    expect(app.platform.alerts.shown).toEqual([]);
  });
});

describe('the promo input', () => {
  test('typing after a check drops the discount from the totals at once', async () => {
    const app = controller();
    app.platform.http.reply('/api/orders/quote', {
      body: { subtotal: 900, percent: 10, discount: 90, total: 810 },
    });
    app.set({ coupon: 'GAMARJOBA' });
    await applyPromo(app);
    expect(total(app.get())).toBe(810);

    // A quote holds only for the code it was asked for, so one added character brings the total
    // from 810 back to 900 without a new request.
    setCoupon(app, 'GAMARJOBA1');
    expect(app.get()).toMatchObject({ coupon: 'GAMARJOBA1', discount: 0, quoteText: '' });
    expect(total(app.get())).toBe(900);
  });
});

describe('offer card actions', () => {
  // Spread into both the starting state and the expected one, so each test also checks that the
  // action leaves the existing discount and line as they were, unlike setCoupon.
  const QUOTED = { discount: 90, quoteText: '900 ₽ · −10% (90 ₽) · 810 ₽' };

  test('a copied code goes into the promo input and is shown', async () => {
    const app = controller();
    app.set({ coupon: 'OLD', ...QUOTED });
    await copyOfferCode(app, 'GAMARJOBA');
    expect(app.platform.clipboard.written).toEqual(['GAMARJOBA']);
    expect(app.platform.alerts.shown).toEqual([
      { title: 'Промокод скопирован', message: 'GAMARJOBA' },
    ]);
    expect(app.get()).toMatchObject({ coupon: 'GAMARJOBA', ...QUOTED });
  });

  test('a refused clipboard still shows the code, and the promo input stays', async () => {
    const app = controller();
    app.platform.clipboard.fail = true;
    app.set({ coupon: 'OLD', ...QUOTED });
    await copyOfferCode(app, 'GAMARJOBA');
    // The title no longer claims the code was copied, but the message still gives it, so the guest
    // can type it in by hand.
    expect(app.platform.alerts.shown).toEqual([{ title: 'Промокод', message: 'GAMARJOBA' }]);
    expect(app.get()).toMatchObject({ coupon: 'OLD', ...QUOTED });
  });

  test('"Сделать заказ" puts the code in and opens the catalogue from its top', async () => {
    const app = controller();
    const scrollTo = jest.fn();
    // Each menu field starts with a value other than the expected one, so none can pass by having
    // been left untouched.
    app.set({
      ...QUOTED,
      screen: 'profile',
      menuView: 'home',
      favoritesOnly: true,
      searchText: 'хинкали',
      selectedCategory: 'Супы',
      menuScroll: { scrollTo },
    });
    orderWithOffer(app, 'SAMOVYVOZ');
    await flush();
    expect(app.get()).toMatchObject({
      coupon: 'SAMOVYVOZ',
      ...QUOTED,
      screen: 'menu',
      menuView: 'catalog',
      favoritesOnly: false,
      searchText: '',
      selectedCategory: HOME,
    });
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });
});
