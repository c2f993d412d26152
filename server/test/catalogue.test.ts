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
import { acceptedValue, startTestSite, type TestSite } from './helpers';

describe('menu, offers and order rules', () => {
  let site: TestSite;
  let menu: unknown[];

  beforeAll(async () => {
    site = await startTestSite();
    menu = acceptedValue(await fetchMenu(site.client));
  });
  afterAll(() => site.stop());

  test('every dish of the menu passes the app’s conversion with a price above 0', () => {
    expect(menu.length).toBeGreaterThanOrEqual(40);
    const dishes = menu.map(toDish);
    expect(dishes.every((dish) => dish !== null && dish.price > 0)).toBe(true);
    const prices = menu.map((dish) => (dish as { price: unknown }).price);
    expect(prices.some((price) => typeof price === 'number')).toBe(true);
    expect(prices).toEqual(expect.arrayContaining(['550 ₽', '1 190,50', ' 450,00 ']));
  });

  test('the sections come in the app’s order, the stemless one last', () => {
    const dishes = menu.map(toDish).filter((dish) => dish !== null);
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

  test('pictures are JPEGs the app can resolve, except one broken reference and a few dishes without', async () => {
    const statuses = new Map<string, number>();
    const fields = new Set<string>();
    for (const element of menu) {
      const dish = element as Record<string, unknown>;
      const reference = pictureReference(dish);
      if (reference === null) {
        statuses.set(String(dish.name), 0);
        continue;
      }
      fields.add(Object.keys(dish).find((key) => dish[key] === reference) ?? '');
      const url = imageUrl(site.url, reference);
      expect(url).not.toBeNull();
      const response = await fetch(url ?? '');
      statuses.set(String(dish.name), response.status);
      if (response.ok) {
        expect(response.headers.get('content-type')).toBe('image/jpeg');
        expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
      }
      await response.arrayBuffer();
    }
    const names = (status: number) =>
      [...statuses].filter(([, value]) => value === status).map(([name]) => name);
    expect(names(404)).toEqual(['Чурчхела']);
    expect(names(0)).toEqual(['Боржоми', 'Чай с чабрецом', 'Сацебели', 'Аджика']);
    expect(names(200).length).toBe(menu.length - 5);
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
    expect(
      offers.filter((offer) => offer.description === undefined).map((offer) => offer.code),
    ).toEqual(['KHINKALI15']);
    for (const offer of offers) {
      expect(offer).toMatchObject({
        title: expect.any(String),
        percent: expect.any(Number),
        terms: expect.any(String),
      });
      expect(String(offer.image)).toMatch(/^\//);
      const response = await fetch(`${site.url}${String(offer.image)}`);
      expect(response.status).toBe(200);
      await response.arrayBuffer();
    }
  });

  test('the lists carry an entity tag and are answered 304 while unchanged', async () => {
    const first = await fetch(`${site.url}/api/menu`);
    await first.text();
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const etag = first.headers.get('etag') ?? '';
    const again = await fetch(`${site.url}/api/menu`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
  });

  test('a price changed in the database by the restaurant shows in the menu and in quotes', async () => {
    site.execute(
      "UPDATE dishes SET price_label = '\"560 ₽\"', price_kopecks = 56000 WHERE id = '310'",
    );
    const kharcho = acceptedValue(await fetchMenu(site.client)).find(
      (dish) => (dish as { id: unknown }).id === 310,
    );
    expect(kharcho).toMatchObject({ name: 'Харчо', price: '560 ₽' });
    await expect(
      requestQuote(site.client, '', {
        coupon: 'GAMARJOBA',
        fulfillment: 'pickup',
        items: [{ id: 310, quantity: 2 }],
      }),
    ).resolves.toMatchObject({ kind: 'accepted', value: { subtotal: 1120, discount: 112 } });
  });

  test('the order rules', async () => {
    await expect(fetchOrderConfig(site.client)).resolves.toEqual({
      kind: 'accepted',
      value: { minimumOrder: 1000, freeDeliveryFrom: 3000, deliveryFee: 250 },
    });
  });
});
