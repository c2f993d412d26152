/*
 * Tests what guests can learn about their orders and bookings from a running site: orders by
 * account token, bookings by request id without one. Well-formed requests go through the app's own
 * client functions, malformed ones through plain fetches that also show the HTTP status and cache
 * header. Staff actions are imitated by writing to the site's database, and time passes only when
 * a test moves the site's clock. The tests of a describe block share one site, so those expecting
 * untouched orders must run before the one that changes them.
 */
import { fetchBookingStatuses } from '../../src/api/bookingStatus';
import { sendBooking } from '../../src/api/bookings';
import { fetchOrderStatuses } from '../../src/api/orderStatus';
import { placeOrder } from '../../src/api/orders';
import {
  acceptedValue,
  addStaffMember,
  NOON_MOSCOW,
  registerGuest,
  startTestSite,
  type TestSite,
} from './helpers';

let counter = 0;
/**
 * The counter fills the last group of a UUID, so 1 gives …-000000000001, and no id repeats within
 * this run of the file. Some calls happen while the tests are being collected, before any site has
 * started.
 */
function requestId(): string {
  counter += 1;
  return `9a4e2c71-3d5b-4f60-a1b2-${String(counter).padStart(12, '0')}`;
}

/**
 * Places a one-item pickup order and keeps both handles a guest can later ask by, the code and the
 * number. A refused order throws here, so a broken setup does not surface later as a puzzling
 * empty list.
 */
async function order(site: TestSite, token: string) {
  const reply = acceptedValue(
    await placeOrder(site.client, token, {
      requestId: requestId(),
      fulfillment: 'pickup',
      address: '',
      addressExtra: null,
      comment: '',
      people: 1,
      coupon: '',
      payment: 'upon_receipt',
      items: [{ id: 310, quantity: 1 }],
    }),
  );
  return { code: String(reply.code), number: Number(reply.number) };
}

/**
 * The caller supplies the request id because it is the only key by which the booking's status is
 * asked later.
 */
async function booking(site: TestSite, id: string) {
  acceptedValue(
    await sendBooking(site.client, {
      name: 'Давид',
      phone: '+79031112233',
      arrival: '2026-12-23T19:30',
      date: '2026-12-23',
      time: '19:30',
      guests: 4,
      comment: '',
      requestId: id,
    }),
  );
}

/** A status change as the board stores it, at the site's current time. */
async function change(
  site: TestSite,
  kind: 'order' | 'booking',
  id: number,
  status: string,
  reason: string | null = null,
) {
  // A change takes two writes, the current status on the row and a history entry with its time.
  // The table name is chosen from two fixed words, since a placeholder can stand only for a value.
  await site.execute(
    `UPDATE ${kind === 'order' ? 'orders' : 'bookings'} SET status = ? WHERE id = ?`,
    status,
    id,
  );
  // The entry is credited to the lowest staff id, which is why the suites using this add a staff
  // member first. Its time is the site's clock, so a test must move the clock before calling.
  await site.execute(
    `INSERT INTO status_history (kind, ref_id, status, staff_id, at, reason)
     VALUES (?, ?, ?, (SELECT MIN(id) FROM staff_accounts), ?, ?)`,
    kind,
    id,
    status,
    new Date(site.clock.now).toISOString(),
    reason,
  );
}

/**
 * Returns the cache header along with the status and body. Without a token the spread adds
 * nothing, so no Authorization header is sent at all.
 */
async function raw(site: TestSite, path: string, body: unknown, token?: string) {
  const response = await fetch(`${site.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token !== undefined && { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    cacheControl: response.headers.get('cache-control'),
    body: (await response.json()) as Record<string, unknown>,
  };
}

const PLACED = new Date(NOON_MOSCOW).toISOString();

describe('a guest’s order statuses', () => {
  let site: TestSite;
  let nino: string;
  let davit: string;
  let first: { code: string; number: number };
  let second: { code: string; number: number };
  let other: { code: string; number: number };

  beforeAll(async () => {
    site = await startTestSite();
    await addStaffMember(site, 'tamara', 'counter tablet 2026');
    nino = (await registerGuest(site, 'Нино')).token;
    davit = (await registerGuest(site, 'Давит')).token;
    // Давит's order falls between Нино's two, so a list that mixed accounts would show it. The
    // clock stands still, so all three share one placing time and newest-first cannot rest on that
    // time alone.
    first = await order(site, nino);
    other = await order(site, davit);
    second = await order(site, nino);
  });
  afterAll(() => site.stop());

  // What an order nobody has touched looks like: its change time equals its placing time.
  const entry = (placed: { code: string; number: number }) => ({
    number: placed.number,
    code: placed.code,
    status: 'new',
    placedAt: PLACED,
    changedAt: PLACED,
    reason: null,
  });

  // Tokens, bodies and expectations are functions because this table is built before beforeAll has
  // filled the variables they read.
  test.each<
    [string, () => string, () => { codes?: string[]; numbers?: number[] }, () => unknown[]]
  >([
    [
      'Нино’s recent orders, newest first',
      () => nino,
      () => ({}),
      () => [entry(second), entry(first)],
    ],
    ['Давит’s recent orders', () => davit, () => ({}), () => [entry(other)]],
    ['Нино’s order by its code', () => nino, () => ({ codes: [first.code] }), () => [entry(first)]],
    [
      'Нино’s order by its number',
      () => nino,
      () => ({ numbers: [second.number] }),
      () => [entry(second)],
    ],
    ['Давит’s code asked by Нино', () => nino, () => ({ codes: [other.code] }), () => []],
    ['Давит’s number asked by Нино', () => nino, () => ({ numbers: [other.number] }), () => []],
    [
      'Нино’s orders asked by Давит',
      () => davit,
      () => ({ codes: [first.code], numbers: [second.number] }),
      () => [],
    ],
    [
      'Нино’s code with Давит’s number',
      () => nino,
      () => ({ codes: [first.code], numbers: [other.number] }),
      () => [entry(first)],
    ],
    ['a code no order has', () => nino, () => ({ codes: ['0101-0000'] }), () => []],
  ])('%s', async (_, token, body, expected) => {
    // Another account's code or number yields no entry rather than an error, and does not spoil
    // the guest's own entries in the same request.
    expect(acceptedValue(await fetchOrderStatuses(site.client, token(), body()))).toEqual(
      expected(),
    );
  });

  // The 21 codes run from 0101-0000 to 0101-0020, one more than allowed. 2147483648 is one above
  // the largest signed 32-bit integer, and 1e308 counts as a whole number in JavaScript, so a
  // check for fractions alone would let it through.
  test.each<[string, unknown, string | undefined, number, string]>([
    ['no token', {}, undefined, 401, 'Войдите, чтобы узнать статус заказов.'],
    ['an unknown token', {}, 'not-a-session', 401, 'Войдите, чтобы узнать статус заказов.'],
    [
      'too many codes',
      { codes: Array.from({ length: 21 }, (_, n) => `0101-00${String(n).padStart(2, '0')}`) },
      'nino',
      422,
      'Не больше 20 заказов за один запрос.',
    ],
    ['numbers that are no list', { numbers: 5 }, 'nino', 422, 'Номера заказов — список.'],
    ['a number that is text', { numbers: ['5'] }, 'nino', 422, 'Номер заказа — число.'],
    ['a number past 2³¹ − 1', { numbers: [2147483648] }, 'nino', 422, 'Такого номера заказа нет.'],
    ['a number with a fraction', { numbers: [1.5] }, 'nino', 422, 'Такого номера заказа нет.'],
    ['a number of 1e308', { numbers: [1e308] }, 'nino', 422, 'Такого номера заказа нет.'],
    ['a number of 0', { numbers: [0] }, 'nino', 422, 'Такого номера заказа нет.'],
    ['a body that is a list', [], 'nino', 422, 'Некорректный запрос: ожидается JSON-объект.'],
  ])('%s is refused in Russian and not cached', async (_, body, token, status, error) => {
    // The word 'nino' in the table is swapped for the real token, which did not exist when the
    // table was built; other values are sent as they stand.
    const reply = await raw(site, '/api/orders/status', body, token === 'nino' ? nino : token);
    expect(reply).toEqual({ status, cacheControl: 'no-store', body: { error } });
  });

  test('an answer is not cached', async () => {
    expect((await raw(site, '/api/orders/status', {}, nino)).cacheControl).toBe('no-store');
  });

  test('each change shows with its time; a cancellation carries its reason, other steps none', async () => {
    const ask = async () =>
      acceptedValue(await fetchOrderStatuses(site.client, nino, { codes: [first.code] }))[0];
    site.clock.now = NOON_MOSCOW + 60_000;
    // The reason is stored with this step, yet the answer must give null, since a reason is told
    // only for a cancellation.
    await change(site, 'order', first.number, 'accepted', 'a word kept on another step');
    expect(await ask()).toMatchObject({
      status: 'accepted',
      changedAt: new Date(NOON_MOSCOW + 60_000).toISOString(),
      reason: null,
    });
    site.clock.now = NOON_MOSCOW + 120_000;
    await change(site, 'order', first.number, 'cancelled', 'Нет хачапури');
    expect(await ask()).toMatchObject({
      status: 'cancelled',
      placedAt: PLACED,
      changedAt: new Date(NOON_MOSCOW + 120_000).toISOString(),
      reason: 'Нет хачапури',
    });
    // A cancellation stored without a reason is still reported, with null in its place.
    await change(site, 'order', second.number, 'cancelled');
    expect(
      acceptedValue(await fetchOrderStatuses(site.client, nino, { numbers: [second.number] })),
    ).toMatchObject([{ status: 'cancelled', reason: null }]);
    // Давит's order is untouched by what happened to Нино's.
    expect(acceptedValue(await fetchOrderStatuses(site.client, davit, {}))).toEqual([entry(other)]);
  });
});

// Needs a site of its own because the limit is lowered to two requests a minute. With the clock
// still, the third and fourth fall in the same window and are refused.
test('status requests are limited per account', async () => {
  const site = await startTestSite({
    limits: { orderStatusPerAccount: { attempts: 2, windowMs: 60_000 } },
  });
  try {
    const nino = (await registerGuest(site, 'Нино')).token;
    const davit = (await registerGuest(site, 'Давит')).token;
    const statuses = [];
    for (let n = 0; n < 3; n += 1)
      statuses.push((await raw(site, '/api/orders/status', {}, nino)).status);
    expect(statuses).toEqual([200, 200, 429]);
    const refused = await raw(site, '/api/orders/status', {}, nino);
    expect(refused.body).toEqual({
      error: 'Слишком много запросов статуса заказов. Попробуйте через 1 мин.',
    });
    // Давит's count is separate, so his first request passes while Нино is held back.
    expect((await raw(site, '/api/orders/status', {}, davit)).status).toBe(200);
    // Exactly one window later is enough for Нино to be answered again.
    site.clock.now += 60_000;
    expect((await raw(site, '/api/orders/status', {}, nino)).status).toBe(200);
  } finally {
    await site.stop();
  }
});

describe('booking statuses by request id', () => {
  let site: TestSite;
  const mine = requestId();
  const theirs = requestId();

  beforeAll(async () => {
    site = await startTestSite();
    await addStaffMember(site, 'tamara', 'counter tablet 2026');
    await booking(site, mine);
    await booking(site, theirs);
  });
  afterAll(() => site.stop());

  test('known ids get their status; an unknown id gets nothing; only the ids asked are told', async () => {
    const ask = async (requestIds: string[]) =>
      acceptedValue(await fetchBookingStatuses(site.client, { requestIds }));
    expect(await ask([mine, 'b3c5d7e9-0000-4000-8000-000000000000'])).toEqual([
      { requestId: mine, status: 'new', changedAt: PLACED },
    ]);
    // An empty list is a valid question with an empty answer, unlike a body with no list, which is
    // refused below.
    expect(await ask([])).toEqual([]);
    site.clock.now = NOON_MOSCOW + 5 * 60_000;
    // The history refers to the booking's numeric id, so it is looked up by request id. The
    // default keeps the destructuring from throwing when no row is found.
    const [{ id } = { id: 0 }] = await site.query<{ id: number }>(
      'SELECT id FROM bookings WHERE request_id = ?',
      mine,
    );
    await change(site, 'booking', id, 'confirmed');
    // The later booking comes first although it was asked second, so the answer does not follow
    // the order of the request. Its change time also stays at the placing time.
    expect(await ask([mine, theirs])).toEqual([
      { requestId: theirs, status: 'new', changedAt: PLACED },
      { requestId: mine, status: 'confirmed', changedAt: new Date(site.clock.now).toISOString() },
    ]);
  });

  test.each<[string, unknown, string]>([
    ['no ids', {}, 'Нет идентификаторов заявок.'],
    [
      'too many ids',
      { requestIds: Array.from({ length: 21 }, () => requestId()) },
      'Не больше 20 заявок за один запрос.',
    ],
    ['an id too long', { requestIds: ['a'.repeat(65)] }, 'Неверный идентификатор заявки.'],
  ])('%s is refused in Russian', async (_, body, error) => {
    expect(await raw(site, '/api/bookings/status', body)).toEqual({
      status: 422,
      cacheControl: 'no-store',
      body: { error },
    });
  });
});
