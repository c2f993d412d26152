/*
 * Drives a running test site over HTTP to check what staff can do with orders and bookings, and
 * how the board page shows them. Cards are created through the public API, moved with status and
 * undo posts under a staff cookie, then checked in the reply, the status_history table or the
 * board's HTML. The describe block shares one site whose clock returns to noon before a test,
 * while the board test starts its own. The last table checks ageText directly, without a site.
 */
import { ageText } from '../src/staff/ageText';
import {
  addStaffMember,
  NOON_MOSCOW,
  registerGuest,
  send,
  startTestSite,
  type TestSite,
} from './helpers';

const PASSWORD = 'counter tablet 2026';
const MINUTE = 60_000;

let requestCounter = 0;
/**
 * The counter lives at module level, so ids stay distinct across both sites. Padding to 12 digits
 * keeps the UUID shape: the first call ends in 000000000001.
 */
function requestId(): string {
  requestCounter += 1;
  return `7c1a2e30-bb41-4d5e-8f10-${String(requestCounter).padStart(12, '0')}`;
}

/**
 * The account has to exist before the login is posted. Only the part of set-cookie before the
 * first semicolon is returned, since attributes after it don't belong in a Cookie header. Without
 * that header the result is an empty string, not an error.
 */
async function signIn(site: TestSite, login: string): Promise<string> {
  await addStaffMember(site, login, PASSWORD);
  const reply = await fetch(`${site.url}/staff/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: site.url },
    body: JSON.stringify({ login, password: PASSWORD }),
  });
  return (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

/**
 * Checking for 201 here makes a refused order fail at its source rather than in a later status
 * post. The returned number serves as the id in status posts, in status_history.ref_id and in
 * orders.id.
 */
async function placeOrder(site: TestSite, token: string): Promise<number> {
  const reply = await send(
    `${site.url}/api/orders`,
    'POST',
    JSON.stringify({
      requestId: requestId(),
      fulfillment: 'pickup',
      comment: '',
      people: 1,
      payment: 'upon_receipt',
      items: [{ id: 310, quantity: 1 }],
    }),
    { Authorization: `Bearer ${token}` },
  );
  expect(reply.status).toBe(201);
  return Number(reply.body.number);
}

/**
 * Unlike an order, a booking is sent without a guest token. The arrival is the date and time
 * joined, on the same day as the test clock.
 */
async function placeBooking(site: TestSite): Promise<number> {
  const reply = await send(
    `${site.url}/api/bookings`,
    'POST',
    JSON.stringify({
      requestId: requestId(),
      name: 'Давид',
      phone: '+7 916 000-11-22',
      arrival: '2026-12-23T19:30',
      date: '2026-12-23',
      time: '19:30',
      guests: 4,
    }),
  );
  expect(reply.status).toBe(201);
  return Number(reply.body.number);
}

/**
 * Sends the site's own origin with the cookie. A test that needs a foreign origin has to call send
 * itself.
 */
function post(site: TestSite, cookie: string, path: string, body: object) {
  return send(`${site.url}/staff/api/${path}`, 'POST', JSON.stringify(body), {
    Cookie: cookie,
    Origin: site.url,
  });
}

/**
 * Filtering by kind as well as id keeps an order and a booking with the same number apart.
 * Ordering by h.id gives insertion order even when the fixed clock stamps several rows with the
 * same time.
 */
const history = async (site: TestSite, kind: string, id: number) =>
  await site.query<{ status: string; reason: string | null; login: string; at: string }>(
    `SELECT h.status, h.reason, a.login, h.at FROM status_history h
     JOIN staff_accounts a ON a.id = h.staff_id WHERE h.kind = ? AND h.ref_id = ? ORDER BY h.id`,
    kind,
    id,
  );

describe('the board for a busy evening', () => {
  let site: TestSite;
  let token: string;
  let anna: string;
  let boris: string;

  beforeAll(async () => {
    site = await startTestSite();
    token = (await registerGuest(site)).token;
    anna = await signIn(site, 'anna');
    boris = await signIn(site, 'boris');
  });
  afterAll(() => site.stop());
  // Tests below move the clock forward, and the expected timestamps count from 09:00 UTC, so it
  // must be set back each time.
  beforeEach(() => {
    site.clock.now = NOON_MOSCOW;
  });

  // JSON.stringify drops an undefined value, so the third row sends no reason field, whereas the
  // blank one sends spaces.
  test.each<[string, string | null | undefined, string, string | null]>([
    ['a cancellation keeps its reason, trimmed', '  Нет курьеров  ', 'cancelled', 'Нет курьеров'],
    ['a blank reason is none', '   ', 'cancelled', null],
    ['no reason at all', undefined, 'cancelled', null],
    ['a reason with another step is not kept', 'просто так', 'accepted', null],
  ])('%s', async (_what, reason, status, stored) => {
    const id = await placeOrder(site, token);
    const reply = await post(site, anna, 'status', { kind: 'order', id, status, reason });
    expect(reply.status).toBe(200);
    // Comparing the whole list also proves that the post wrote exactly one history row.
    expect((await history(site, 'order', id)).map((row) => row.reason)).toEqual([stored]);
    const { html } = reply.body.card as { html: string };
    // With no reason line in the card the match is null, which becomes the same null that the
    // table expects to be stored.
    expect(/Причина: <bdi>(.*?)<\/bdi>/.exec(html)?.[1] ?? null).toBe(stored);
  });

  test('a reason longer than 300 characters is refused in Russian and nothing changes', async () => {
    const id = await placeOrder(site, token);
    const reply = await post(site, anna, 'status', {
      kind: 'order',
      id,
      status: 'cancelled',
      reason: 'я'.repeat(301),
    });
    expect(reply.status).toBe(422);
    expect(reply.body.error).toBe('Причина — не длиннее 300 знаков.');
    // Placing an order writes no history row, so an empty list means the refused cancel left no
    // trace.
    expect(await history(site, 'order', id)).toEqual([]);
  });

  test('an undo restores the status before the cancel, stored as a change of its own', async () => {
    const id = await placeOrder(site, token);
    await post(site, anna, 'status', { kind: 'order', id, status: 'accepted' });
    site.clock.now += MINUTE;
    await post(site, anna, 'status', { kind: 'order', id, status: 'cancelled', reason: 'Нет' });
    // Nine seconds is inside the undo time, and gives the third row its 09:01:09 stamp.
    site.clock.now += 9_000;
    const undo = await post(site, anna, 'undo', { kind: 'order', id });
    expect(undo.status).toBe(200);
    expect(undo.body.card).toMatchObject({ id, status: 'accepted' });
    expect(await history(site, 'order', id)).toEqual([
      { status: 'accepted', reason: null, login: 'anna', at: '2026-12-23T09:00:00.000Z' },
      { status: 'cancelled', reason: 'Нет', login: 'anna', at: '2026-12-23T09:01:00.000Z' },
      { status: 'accepted', reason: null, login: 'anna', at: '2026-12-23T09:01:09.000Z' },
    ]);
    // The current status is held in orders as well as in the history, so both must agree after the
    // undo.
    expect(await site.query('SELECT status FROM orders WHERE id = ?', id)).toEqual([
      { status: 'accepted' },
    ]);
    // The card may be cancelled again afterwards, as any accepted order.
    const again = await post(site, anna, 'status', { kind: 'order', id, status: 'cancelled' });
    expect(again.status).toBe(200);
  });

  // The table is built before beforeAll runs, so site and anna are not yet set. Its callbacks read
  // them only when called, and the member is given by name and turned into a cookie inside the
  // test. The rows place the limit between 10 000 ms, accepted, and 12 001 ms, refused.
  test.each<[string, (id: number) => Promise<void>, string, number]>([
    ['after the undo time', async () => void (site.clock.now += 12_001), 'anna', 409],
    ['by another member', async () => {}, 'boris', 409],
    [
      'once something else has changed',
      async (id) => void (await post(site, anna, 'undo', { kind: 'order', id })),
      'anna',
      409,
    ],
    ['just within the undo time', async () => void (site.clock.now += 10_000), 'anna', 200],
  ])('an undo %s', async (_what, meanwhile, who, status) => {
    const id = await placeOrder(site, token);
    await post(site, anna, 'status', { kind: 'order', id, status: 'cancelled' });
    await meanwhile(id);
    const reply = await post(site, who === 'anna' ? anna : boris, 'undo', { kind: 'order', id });
    expect(reply.status).toBe(status);
    if (status === 409) expect(reply.body.error).toBe('Отмену заказа уже нельзя вернуть.');
  });

  // Three refusals differ: 409 for an existing order with no cancel to undo, 404 for an unknown
  // id, and 403 for a foreign origin even with a valid cookie.
  test('an order never cancelled, or another’s, has nothing to undo', async () => {
    const id = await placeOrder(site, token);
    await post(site, anna, 'status', { kind: 'order', id, status: 'accepted' });
    expect((await post(site, anna, 'undo', { kind: 'order', id })).status).toBe(409);
    expect((await post(site, anna, 'undo', { kind: 'order', id: 999_999 })).status).toBe(404);
    const fromElsewhere = await send(
      `${site.url}/staff/api/undo`,
      'POST',
      JSON.stringify({ kind: 'order', id }),
      { Cookie: anna, Origin: 'https://evil.example' },
    );
    expect(fromElsewhere.status).toBe(403);
    expect((await history(site, 'order', id)).map((row) => row.status)).toEqual(['accepted']);
  });

  // No history row says "new" before the decline, yet the undo must still return to it and record
  // it.
  test('a declined booking comes back as new', async () => {
    const id = await placeBooking(site);
    await post(site, anna, 'status', {
      kind: 'booking',
      id,
      status: 'declined',
      reason: 'Мест нет',
    });
    const undo = await post(site, anna, 'undo', { kind: 'booking', id });
    expect(undo.body.card).toMatchObject({ kind: 'booking', id, status: 'new' });
    expect((await history(site, 'booking', id)).map((row) => [row.status, row.reason])).toEqual([
      ['declined', 'Мест нет'],
      ['new', null],
    ]);
  });
});

// Counts cover the whole board, so this test needs a site without the orders left by the block
// above.
test('the board puts each card in its status’s column with counts, today’s finished ones folded', async () => {
  const site = await startTestSite();
  try {
    const { token } = await registerGuest(site);
    const cookie = await signIn(site, 'anna');
    const step = (id: number, status: string) =>
      post(site, cookie, 'status', { kind: 'order', id, status });
    // Yesterday: one left open, one done.
    site.clock.now = NOON_MOSCOW - 24 * 60 * MINUTE;
    // The awaits run left to right, so the order left open gets the earlier number.
    const [oldOpen, oldDone] = [await placeOrder(site, token), await placeOrder(site, token)];
    await step(oldDone, 'accepted');
    await step(oldDone, 'ready');
    await step(oldDone, 'done');
    site.clock.now = NOON_MOSCOW;
    const [fresh, accepted, ready, cancelled] = [
      await placeOrder(site, token),
      await placeOrder(site, token),
      await placeOrder(site, token),
      await placeOrder(site, token),
    ];
    await step(accepted, 'accepted');
    await step(ready, 'accepted');
    await step(ready, 'ready');
    await step(cancelled, 'cancelled');
    const booking = await placeBooking(site);
    site.clock.now = NOON_MOSCOW + 25 * MINUTE;

    const board = async (query = '') => {
      const html = await (
        await fetch(`${site.url}/staff/${query}`, { headers: { Cookie: cookie } })
      ).text();
      // Returns the displayed count beside the card ids in page order, so a count that disagrees
      // with its list fails. A missing column yields NaN and an empty list.
      const column = (id: string) => {
        const list = new RegExp(`<ol class="cards" id="${id}"[^>]*>([^]*?)</ol>`).exec(html)?.[1];
        const count = new RegExp(`data-count="${id}">(\\d+)<`).exec(html)?.[1];
        return [
          Number(count),
          [...(list ?? '').matchAll(/<li id="\w+-(\d+)"/g)].map((match) => Number(match[1])),
        ];
      };
      return { html, column };
    };
    const { html, column } = await board();
    // The open order columns add up to the tab's figure below: 2 + 1 + 1 = 4, leaving out the
    // cancelled one. In the first column today's card precedes yesterday's.
    expect(
      ['order-new', 'order-accepted', 'order-going', 'order-finished', 'booking-new'].map((id) => [
        id,
        column(id),
      ]),
    ).toEqual([
      ['order-new', [2, [fresh, oldOpen]]],
      ['order-accepted', [1, [accepted]]],
      ['order-going', [1, [ready]]],
      // Yesterday's done order is not today's.
      ['order-finished', [1, [cancelled]]],
      ['booking-new', [1, [booking]]],
    ]);
    // The phone's tabs count what still wants work.
    expect(html).toContain('Заказы <span class="count" data-count="order">4</span>');
    expect(html).toContain('Брони <span class="count" data-count="booking">1</span>');
    expect(html).toContain(
      '<details class="column"><summary><h3 id="order-finished-title">Выполнены и отменены сегодня <span',
    );
    // Ages from the site's clock; the day's order from yesterday says so with its date.
    expect(html).toContain(
      `<time class="age" datetime="2026-12-23T09:00:00.000Z">25 мин назад</time> · 12:00`,
    );
    // This card is 24 hours and 25 minutes old, and the age shows whole days only. 09:00 UTC
    // prints as 12:00 Moscow time.
    expect(html).toContain(
      `<time class="age" datetime="2026-12-22T09:00:00.000Z">1 дн назад</time> · 22.12.2026 12:00`,
    );
    // Main steps look like the main action, the cancel like a dangerous one asking first.
    expect(html).toMatch(
      new RegExp(
        `<button type="button" class="primary" data-kind="order" data-id="${fresh}" data-status="accepted"`,
      ),
    );
    expect(html).toMatch(
      new RegExp(
        `<button type="button" class="danger" data-kind="order" data-id="${fresh}" data-status="cancelled" aria-haspopup="dialog"`,
      ),
    );

    // A day asked for shows that day's cards, finished ones too, written as DD.MM.YYYY.
    for (const day of ['22.12.2026', '2026-12-22']) {
      // Both spellings must give the same page, with the field's value rewritten in the dotted
      // form.
      const yesterday = await board(`?day=${day}`);
      expect(yesterday.column('order-new')).toEqual([1, [oldOpen]]);
      expect(yesterday.column('order-finished')).toEqual([1, [oldDone]]);
      expect(yesterday.html).toContain('name="day" inputmode="numeric"');
      expect(yesterday.html).toContain('value="22.12.2026"');
      expect(yesterday.html).toContain('id="order-finished-title">Выполнены и отменены <span');
    }
    // An impossible date falls back to the default board, so both open orders show again.
    expect((await board('?day=32.13.2026')).column('order-new')).toEqual([2, [fresh, oldOpen]]);
  } finally {
    await site.stop();
  }
});

// The rows sit on the unit boundaries: 59 999 ms is still under a minute, and 125 minutes split
// into 2 × 60 + 5. A time ahead of the clock reads as just now rather than as a negative age.
test.each<[number, string]>([
  [0, 'только что'],
  [59_999, 'только что'],
  [MINUTE, '1 мин назад'],
  [59 * MINUTE, '59 мин назад'],
  [60 * MINUTE, '1 ч назад'],
  [125 * MINUTE, '2 ч 5 мин назад'],
  [24 * 60 * MINUTE, '1 дн назад'],
  [-5 * MINUTE, 'только что'],
])('a card that came %i ms ago reads “%s”', (ago, text) => {
  expect(ageText(new Date(NOON_MOSCOW - ago).toISOString(), NOON_MOSCOW)).toBe(text);
});
