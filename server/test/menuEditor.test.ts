/*
 * Edits the menu through the staff API of a running test site and checks what follows from it
 * elsewhere: the menu the guest app fetches and parses with its own code, order totals, stored
 * orders and the journal. Dishes are sent whole, so most tests start from one sample dish or the
 * stored row and override a few fields. Each group shares one site among its tests, and edits made
 * in one stay for the next. The second group moves the site's clock to follow how long a raised
 * price is held back from orders.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fetchMenu } from '../../src/api/menu';
import { requestQuote } from '../../src/api/quote';
import { imageUrl, pictureReference, toDish } from '../../src/core/catalogue';
import type { Role } from '../src/staff/permissions';
import {
  acceptedValue,
  addStaffMember,
  staffSession,
  registerGuest,
  send,
  startTestSite,
  type TestSite,
} from './helpers';

const PASSWORD = 'a long staff password';

/**
 * The account must exist before its session can be opened; the result is the cookie that post
 * expects.
 */
async function signedIn(site: TestSite, login: string, role: Role): Promise<string> {
  await addStaffMember(site, login, PASSWORD, role);
  return staffSession(site.url, login, PASSWORD);
}

/**
 * Wraps the payload as { value: ... }, the envelope these staff writes take, and sends the site's
 * own Origin beside the cookie.
 */
function post(site: TestSite, cookie: string, path: string, value: unknown) {
  return send(`${site.url}${path}`, 'POST', JSON.stringify({ value }), {
    Origin: site.url,
    Cookie: cookie,
  });
}

/** A guest's pickup order of one dish, paid on receipt. */
function pickUp(
  site: TestSite,
  token: string,
  requestId: string,
  item: { id: number; quantity: number },
) {
  return send(
    `${site.url}/api/orders`,
    'POST',
    JSON.stringify({ requestId, fulfillment: 'pickup', payment: 'upon_receipt', items: [item] }),
    { Authorization: `Bearer ${token}` },
  );
}

/**
 * A null id asks for a new dish; a number edits that dish. The price is in roubles and may have
 * kopecks.
 */
const NEW_DISH = {
  id: null,
  name: 'Хачапури по-мегрельски с грибами',
  category: 'Выпечка',
  weight: '450 г',
  description: 'Сулугуни, грибы, тонкое тесто',
  ingredients: 'мука, сулугуни, шампиньоны',
  price: 845.5,
  picture: '',
  place: 1,
  hidden: false,
};

describe('the menu editor', () => {
  let site: TestSite;
  let owner: string;
  let manager: string;

  beforeAll(async () => {
    site = await startTestSite();
    owner = await signedIn(site, 'nana', 'owner');
    manager = await signedIn(site, 'levan', 'manager');
  });
  afterAll(() => site.stop());

  const dishRows = async () =>
    Number((await site.query<{ n: number }>('SELECT COUNT(*) AS n FROM dishes'))[0]?.n);

  // Several values sit just past a limit: 100 000.01 against 100 000, 1001 characters against
  // 1000, three decimals against two. A name of two spaces counts as empty.
  test.each([
    ['name', { name: '  ' }, 'Название не может быть пустым.'],
    ['category', { category: '' }, 'Укажите категорию.'],
    ['price', { price: 0 }, 'Цена должна быть больше нуля.'],
    ['price', { price: 100_000.01 }, 'Цена — не больше 100 000 ₽.'],
    ['price', { price: 10.005 }, 'Цена — не больше двух знаков после запятой.'],
    ['price', { price: null }, 'Укажите цену в рублях.'],
    ['description', { description: 'х'.repeat(1001) }, 'Описание — не длиннее 1000 символов.'],
    ['picture', { picture: '/images/../site.db' }, 'Загрузите фотографию.'],
    ['place', { place: 0 }, 'Место — от 1.'],
  ])('a bad %s is refused beside its field, nothing saved', async (field, change, text) => {
    const before = await dishRows();
    // The change is spread last, so exactly one field of an otherwise valid dish is bad.
    const reply = await post(site, owner, '/staff/api/menu/dish', { ...NEW_DISH, ...change });
    expect(reply.status).toBe(422);
    // The same sentence comes twice, as the general error and under the field's name, where the
    // form can show it. No other field may be named.
    expect(reply.body).toEqual({ error: text, fields: { [field]: text } });
    expect(await dishRows()).toBe(before);
  });

  test('a new dish with a photo is published in the app’s shape, read by the app, and orderable', async () => {
    // The body is the raw bytes of the picture, not JSON, so this goes through fetch directly. It
    // has to come first, because the dish is saved with the address the upload returns.
    const photo = await fetch(`${site.url}/staff/api/pictures`, {
      method: 'POST',
      headers: { 'Content-Type': 'image/heic', Origin: site.url, Cookie: owner },
      body: readFileSync(join(__dirname, 'fixtures', 'red.heic')),
    });
    const { address } = (await photo.json()) as { address: string };
    const saved = await post(site, owner, '/staff/api/menu/dish', {
      ...NEW_DISH,
      picture: address,
    });
    expect(saved.status).toBe(200);
    const id = (saved.body.value as { id: number }).id;
    // Past every id the seeded menu holds.
    expect(id).toBeGreaterThan(1000);

    // Fetched with the app's own client code, so the check covers what the app really accepts.
    const menu = acceptedValue(await fetchMenu(site.client));
    const published = menu.find((dish) => (dish as { id: unknown }).id === id);
    // The whole object is compared: picture is published as image, and place and hidden, which
    // matter only to the editor, must not appear.
    expect(published).toEqual({
      id,
      name: NEW_DISH.name,
      category: 'Выпечка',
      price: 845.5,
      weight: '450 г',
      description: 'Сулугуни, грибы, тонкое тесто',
      ingredients: 'мука, сулугуни, шампиньоны',
      image: address,
    });
    const dish = toDish(published);
    expect(dish?.price).toBe(845.5);
    // The published address is relative to the site, and the app has to join it to the site's URL.
    expect(imageUrl(site.url, pictureReference(dish as Record<string, unknown>))).toBe(
      `${site.url}${address}`,
    );

    const { token } = await registerGuest(site);
    const order = await pickUp(site, token, '7d1f5a3e-0c4b-4a9e-8f1d-00000000a001', {
      id,
      quantity: 2,
    });
    expect(order.status).toBe(201);
    // 845.5 × 2 = 1691, so the kopecks survive the multiplication.
    expect(order.body.total).toBe(1691);
  });

  test('a manager edits texts and hides a dish, but may neither price it nor add one', async () => {
    // Name, category and price repeat what the dish already has. A different price here would turn
    // a plain text edit into a price change, which a manager is refused.
    const kharcho = { ...NEW_DISH, id: 310, name: 'Харчо', category: 'Супы', price: 520, place: 1 };
    const [row] = await site.query<{ weight: string; description: string; ingredients: string }>(
      "SELECT weight, description, ingredients FROM dishes WHERE id = '310'",
    );
    // The stored texts are spread last and replace those of the sample dish, leaving the fields
    // changed below as the only differences.
    const current = { ...kharcho, ...row };
    // The same form with 520 is accepted further down, so it is the change to 600 that is refused,
    // not the presence of a price.
    expect(
      (await post(site, manager, '/staff/api/menu/dish', { ...current, price: 600 })).body,
    ).toEqual({
      error: 'Цены меняет только владелец.',
    });
    // The sample dish has a null id, so this asks for a new dish.
    expect((await post(site, manager, '/staff/api/menu/dish', NEW_DISH)).status).toBe(403);
    const edited = await post(site, manager, '/staff/api/menu/dish', {
      ...current,
      description: 'Густой суп из говядины с рисом и ткемали',
      hidden: true,
    });
    expect(edited.status).toBe(200);
    // Hiding takes the dish out of the published menu, while its row stays in the database and in
    // the editor.
    const ids = acceptedValue(await fetchMenu(site.client)).map(
      (dish) => (dish as { id: unknown }).id,
    );
    expect(ids).not.toContain(310);
    const [change] = await site.query<{ author: string; old: string; new: string }>(
      `SELECT author, old_value AS old, new_value AS new FROM journal WHERE subject = 'dish 310'
       ORDER BY id DESC LIMIT 1`,
    );
    expect(change?.author).toBe('levan');
    // The journal keeps just the fields that changed, two here, although the whole dish was sent.
    expect(JSON.parse(change?.new ?? '{}')).toEqual({
      description: 'Густой суп из говядины с рисом и ткемали',
      hidden: true,
    });
    expect(JSON.parse(change?.old ?? '{}')).toEqual({
      description: row?.description,
      hidden: false,
    });
    // The dish shows its last change under its form.
    const page = await (
      await fetch(`${site.url}/staff/menu`, { headers: { Cookie: owner } })
    ).text();
    // The page is cut from this dish's label to the end of its block, so a change listed under
    // another dish cannot satisfy the match. The s flag lets the dots run across line breaks.
    const harcho = page.slice(page.indexOf('aria-label="Блюдо Харчо"'));
    expect(harcho.slice(0, harcho.indexOf('</details>'))).toMatch(
      /Последние изменения.*levan<\/bdi> · Блюдо № 310: описание .* → Густой суп из говядины с рисом и ткемали; скрыто нет → да/s,
    );
  });

  test('an id is never given again, even after its dish is gone', async () => {
    const first = await post(site, owner, '/staff/api/menu/dish', {
      ...NEW_DISH,
      name: 'Пробное блюдо',
    });
    const firstId = (first.body.value as { id: number }).id;
    // Deleted straight in the database, which leaves no row that still holds the id.
    await site.execute('DELETE FROM dishes WHERE id = ?', String(firstId));
    const second = await post(site, owner, '/staff/api/menu/dish', {
      ...NEW_DISH,
      name: 'Ещё одно',
    });
    // Taking the highest remaining id plus one would give firstId again. The expected firstId + 1
    // shows that used ids are remembered apart from the dishes.
    expect((second.body.value as { id: number }).id).toBe(firstId + 1);
  });

  test('a renamed dish leaves past orders with the name and price they were placed with', async () => {
    const { token } = await registerGuest(site);
    const placed = await pickUp(site, token, '7d1f5a3e-0c4b-4a9e-8f1d-00000000a002', {
      id: 711,
      quantity: 1,
    });
    expect(placed.status).toBe(201);
    // The stored texts are read back so that the edit below changes only what it means to change;
    // its name and price come after the spread and win.
    const [dish] = await site.query<Record<string, string>>(
      "SELECT name, category, weight, description, ingredients FROM dishes WHERE id = '711'",
    );
    await post(site, owner, '/staff/api/menu/dish', {
      ...NEW_DISH,
      ...dish,
      id: 711,
      name: 'Хинкали с ягнёнком',
      price: 160,
      place: 1,
    });
    // Order lines keep their own copy of name and price. The price is in kopecks: 14 000 is the
    // 140 ₽ in force when the order was placed, not the new 160.
    const items = await site.query<{ name: string; price: number }>(
      `SELECT i.name, i.price_kopecks AS price FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE o.code = ?`,
      String(placed.body.code),
    );
    expect(items).toEqual([{ name: 'Хинкали с бараниной', price: 14_000 }]);
  });

  test('the categories are put in the order given, and must all be named', async () => {
    // A category's place follows from its dishes: the one holding the lowest position comes first.
    const categories = (
      await site.query<{ category: string }>(
        'SELECT category FROM dishes GROUP BY category ORDER BY MIN(position)',
      )
    ).map((row) => row.category);
    // Copied before reversing, because reverse works in place and would change categories too.
    const reversed = [...categories].reverse();
    expect(
      (await post(site, manager, '/staff/api/menu/categories', { categories: reversed })).status,
    ).toBe(200);
    const now = (
      await site.query<{ category: string }>(
        'SELECT category FROM dishes GROUP BY category ORDER BY MIN(position)',
      )
    ).map((row) => row.category);
    expect(now).toEqual(reversed);
    // One category is left out, and the list is refused as a whole, since the missing one would
    // have no place.
    const missing = await post(site, manager, '/staff/api/menu/categories', {
      categories: reversed.slice(1),
    });
    expect(missing.status).toBe(422);
  });
});

// A site of its own, so dish 711 still has the name and price of the seeded menu, whatever the
// group above did to it.
describe('a raised price', () => {
  let site: TestSite;
  let owner: string;
  const HOUR = 3_600_000;

  beforeAll(async () => {
    site = await startTestSite();
    owner = await signedIn(site, 'nana', 'owner');
  });
  afterAll(() => site.stop());

  /** Khinkali with lamb, 140 ₽ on the seeded menu, at a new price. */
  async function price(value: number) {
    const [dish] = await site.query<Record<string, string>>(
      "SELECT name, category, weight, description, ingredients FROM dishes WHERE id = '711'",
    );
    // The order of the spreads matters: the sample dish fills the fields not read from the
    // database, the stored texts replace its own, and the id and new price come last.
    const saved = await post(site, owner, '/staff/api/menu/dish', {
      ...NEW_DISH,
      ...dish,
      id: 711,
      price: value,
      place: 1,
    });
    expect(saved.status).toBe(200);
  }

  /** What a pickup of one portion comes to before the code's discount. */
  async function charged(): Promise<number> {
    const quote = acceptedValue(
      await requestQuote(site.client, '', {
        coupon: 'GAMARJOBA',
        fulfillment: 'pickup',
        items: [{ id: 711, quantity: 1 }],
      }),
    );
    return Number(quote.subtotal);
  }

  // The price guests see on the menu, which during a hold differs from the one they are charged.
  const published = async () =>
    (acceptedValue(await fetchMenu(site.client)) as { id: unknown; price: unknown }[]).find(
      (dish) => dish.id === 711,
    )?.price;

  test('is charged at the lowest price of the hold, marked on the board, then in full; a fall at once', async () => {
    // All times below count from here. The rise to 180 keeps 140 in force until hour 3; the rise
    // to 200, made at hour 1, keeps 180 in force until hour 4.
    const start = site.clock.now;
    await price(180);
    // The menu shows the new price at once; orders pay the old one for three hours.
    expect(await published()).toBe(180);
    expect(await charged()).toBe(140);

    const { token } = await registerGuest(site);
    site.clock.now = start + HOUR;
    const order = await pickUp(site, token, '7d1f5a3e-0c4b-4a9e-8f1d-00000000b001', {
      id: 711,
      quantity: 2,
    });
    expect(order.status).toBe(201);
    // Two portions at the held 140 make 280, though the menu already says 180.
    expect(order.body.total).toBe(280);
    const board = await fetch(`${site.url}/staff/`, { headers: { Cookie: owner } });
    expect(await board.text()).toContain(
      'Хинкали с бараниной × 2 <span class="old-price">по старой цене</span>',
    );

    // A second rise within the first's hold: the lowest of both still holds.
    await price(200);
    // The candidates are 140, 180 and the new 200, and the lowest one is charged.
    expect(await charged()).toBe(140);
    // One millisecond before the end the hold still counts; at exactly three hours it no longer
    // does.
    site.clock.now = start + 3 * HOUR - 1;
    expect(await charged()).toBe(140);
    // The first hold is over; the second's earlier price holds until its own end.
    site.clock.now = start + 3 * HOUR;
    expect(await charged()).toBe(180);
    site.clock.now = start + 4 * HOUR;
    // Both holds are over, so the current price is charged at last.
    expect(await charged()).toBe(200);

    // A fall needs no hold of its own: 150 is below the earlier 200, so the lowest price is
    // already the new one.
    await price(150);
    expect(await charged()).toBe(150);
    expect(await published()).toBe(150);
  });

  test('the hold is the owner’s setting: none charges a rise at once', async () => {
    const manager = await signedIn(site, 'levan', 'manager');
    expect((await post(site, manager, '/staff/api/settings/priceHold', { hours: 0 })).status).toBe(
      403,
    );
    // One hour past the upper limit of 24.
    const refused = await post(site, owner, '/staff/api/settings/priceHold', { hours: 25 });
    expect(refused.body).toEqual({
      error: 'Часы — не больше 24.',
      fields: { hours: 'Часы — не больше 24.' },
    });
    expect((await post(site, owner, '/staff/api/settings/priceHold', { hours: 0 })).status).toBe(
      200,
    );
    // Read from the site instead of written as a number, since the price depends on where the test
    // before left it.
    const before = await charged();
    await price(before + 20);
    // With a hold of zero hours the 20 ₽ rise is charged straight away.
    expect(await charged()).toBe(before + 20);
    const rows = await site.query<{ action: string; before: string; after: string }>(
      `SELECT action, old_value AS before, new_value AS after FROM journal
       WHERE subject = 'priceHold'`,
    );
    // One row only: neither the manager's attempt nor the refused 25 hours is journaled. The old
    // value is null because the setting had not been saved before.
    expect(rows).toEqual([{ action: 'setting', before: null, after: '{"hours":0}' }]);
  });
});
