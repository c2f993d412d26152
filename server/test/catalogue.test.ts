/*
 * Runs the app's own fetching and conversion code against a started test site, so a mismatch
 * between what the server sends and what the app can read fails here. One site serves all the
 * tests, and the menu is fetched once before them and kept in its raw form. The price test changes
 * a dish in the shared database, so tests placed after it see the new price, while the outer menu
 * still holds the old one.
 */
import { fetchMenu } from '../../src/api/menu';
import { fetchOffers } from '../../src/api/offers';
import { fetchOrderConfig } from '../../src/api/orderConfig';
import { requestQuote } from '../../src/api/quote';
import {
  getCategory,
  imageUrl,
  menuSections,
  pictureReference,
  toDish,
} from '../../src/core/catalogue';
import { acceptedValue, onceHeard, startTestSite, type TestSite } from './helpers';

describe('menu, offers and order rules', () => {
  let site: TestSite;
  let menu: unknown[];

  beforeAll(async () => {
    site = await startTestSite();
    // Elements stay unconverted, so the tests can look at the prices and picture fields exactly as
    // the site sent them.
    menu = acceptedValue(await fetchMenu(site.client));
  });
  afterAll(() => site.stop());

  test('every dish of the menu passes the app’s conversion with a price above 0', () => {
    expect(menu.length).toBeGreaterThanOrEqual(40);
    const dishes = menu.map(toDish);
    expect(dishes.every((dish) => dish !== null && dish.price > 0)).toBe(true);
    // These are raw prices, read before toDish. The menu has to contain plain numbers as well as
    // strings with a currency sign, a decimal comma or outer spaces, so that the conversion is
    // tried on each form.
    const prices = menu.map((dish) => (dish as { price: unknown }).price);
    expect(prices.some((price) => typeof price === 'number')).toBe(true);
    expect(prices).toEqual(expect.arrayContaining(['550 ₽', '1 190,50', ' 450,00 ']));
  });

  test('the sections come in the app’s order, the stemless one last', () => {
    const dishes = menu.map(toDish).filter((dish) => dish !== null);
    // The whole list is compared, so a missing, extra or misplaced section fails the test.
    expect(menuSections(dishes).map((section) => section.category)).toEqual([
      'Холодные закуски',
      'Салаты',
      'Супы',
      'Горячие закуски',
      'Горячие блюда',
      'Мангал',
      'Хинкали',
      'Хачапури',
      'Выпечка',
      'Гарниры',
      'Десерты',
      'Напитки',
      'Соусы',
    ]);
  });

  test('khinkali get their display names', () => {
    const khinkali = menu
      .map(toDish)
      .filter((dish) => dish !== null && getCategory(dish) === 'Хинкали')
      .map((dish) => dish?.name);
    expect(khinkali).toEqual([
      'Классические хинкали',
      'Хинкали с бараниной',
      'Хинкали с говядиной',
      'Хинкали с сыром',
      'Хинкали с грибами',
      'Жареные хинкали с бараниной',
    ]);
  });

  test('every dish has a picture the site serves, in each of the forms the app reads', async () => {
    // Failures are gathered as name and status, with 0 for a dish that has no usable picture
    // address, so one run reports every bad dish.
    const failing: [string, number][] = [];
    const fields = new Set<string>();
    for (const element of menu) {
      const dish = element as Record<string, unknown>;
      const reference = pictureReference(dish);
      const url = reference === null ? null : imageUrl(site.url, reference);
      if (url === null) {
        failing.push([String(dish.name), 0]);
        continue;
      }
      // Finds which key held the chosen reference. If no key holds that exact value, an empty name
      // enters the set and the final comparison fails.
      fields.add(Object.keys(dish).find((key) => dish[key] === reference) ?? '');
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.status !== 200 || response.headers.get('content-type') !== 'image/jpeg') {
        failing.push([String(dish.name), response.status]);
      }
    }
    expect(failing).toEqual([]);
    // Each of the six field names must be in use by some dish; otherwise that way of giving a
    // picture would go untested.
    expect([...fields].sort()).toEqual([
      'image',
      'imageUrl',
      'image_url',
      'photo',
      'photoUrl',
      'thumbnail',
    ]);
  });

  test('offers carry their codes, pictures under the origin and terms; one has no description', async () => {
    const offers = acceptedValue(await fetchOffers(site.client)) as Record<string, unknown>[];
    expect(offers.map((offer) => offer.code)).toEqual(['GAMARJOBA', 'KHINKALI15', 'SAMOVYVOZ']);
    // An absent description is as valid as a present one, and KHINKALI15 is the one offer that
    // covers that case.
    expect(
      offers.filter((offer) => offer.description === undefined).map((offer) => offer.code),
    ).toEqual(['KHINKALI15']);
    for (const offer of offers) {
      expect(offer).toMatchObject({
        title: expect.any(String),
        percent: expect.any(Number),
        terms: expect.any(String),
      });
      // The path must start with a slash because it is appended directly to the site's address.
      expect(String(offer.image)).toMatch(/^\//);
      const response = await fetch(`${site.url}${String(offer.image)}`);
      expect(response.status).toBe(200);
      await response.arrayBuffer();
    }
  });

  test.each(['/api/menu', '/api/offers', '/api/order/config'])(
    '%s is asked for again each time: a cache revalidates it and gets a 304 while unchanged',
    async (path) => {
      const first = await fetch(`${site.url}${path}`);
      await first.text();
      expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(first.headers.get('cache-control')).toBe('no-cache');
      const etag = first.headers.get('etag') ?? '';
      // Sending the ETag back unchanged must give a 304, which shows that no-cache still spares
      // the client the body.
      const again = await fetch(`${site.url}${path}`, { headers: { 'If-None-Match': etag } });
      expect(again.status).toBe(304);
    },
  );

  test('a price changed in the database by the restaurant shows in the menu and in quotes', async () => {
    // The label is stored as JSON, hence the inner quotes, and the amount in kopecks. Both are
    // set, so that the price shown and the price charged agree.
    await site.execute(
      "UPDATE dishes SET price_label = '\"560 ₽\"', price_kopecks = 56000 WHERE id = '310'",
    );
    const kharchoIn = (menu: unknown[]) =>
      menu.find((dish) => (dish as { id: unknown }).id === 310);
    // The condition accepts any price other than the old 520, even a missing dish; the expectation
    // that follows checks the actual value.
    const menu = await onceHeard(
      async () => acceptedValue(await fetchMenu(site.client)),
      (dishes) => (kharchoIn(dishes) as { price?: unknown } | undefined)?.price !== 520,
    );
    expect(kharchoIn(menu)).toMatchObject({ name: 'Харчо', price: '560 ₽' });
    // Two portions at 560 make 1120, and GAMARJOBA takes 10 %, which is 112. The old price would
    // have given 1040 and 104.
    await expect(
      requestQuote(site.client, '', {
        coupon: 'GAMARJOBA',
        fulfillment: 'pickup',
        items: [{ id: 310, quantity: 2 }],
      }),
    ).resolves.toMatchObject({ kind: 'accepted', value: { subtotal: 1120, discount: 112 } });
  });

  test('the order rules', async () => {
    // Amounts are whole roubles here, unlike the kopecks in the database.
    await expect(fetchOrderConfig(site.client)).resolves.toEqual({
      kind: 'accepted',
      value: { minimumOrder: 1000, freeDeliveryFrom: 3000, deliveryFee: 250 },
    });
  });
});
