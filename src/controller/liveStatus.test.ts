/*
 * Checks how order and booking statuses are asked for, matched to local records and kept up to
 * date. The pure helpers are called directly with small tables. The polling tests run a controller
 * on a fake platform: a reply is scripted first, then a state change such as a new screen or
 * session starts or ends the polling, and the assertions read the sent requests and the resulting
 * state. Time moves only through Jest's fake timers, so a refresh happens when a test advances the
 * clock, and pending promises are flushed before the state is read.
 */
import { fakePlatform, flush, testController, type ScriptedReply } from '../../test/fakes';
import type { OrderStatusEntry } from '../api/orderStatus';
import {
  bookingStatusText,
  matchOrderStatuses,
  orderStatusOf,
  orderStatusQuery,
  STATUS_REFRESH_MS,
} from './liveStatus';
import { STARTUP_TASKS } from './startup';
import type { LocalOrder } from './state';

const ORDERS = '/api/orders/status';
const BOOKINGS = '/api/bookings/status';

/**
 * The default date equals the default placedAt of a site entry, so the two match with a time gap
 * of zero unless a test changes one. The date is also half of the key a status is stored under.
 */
const local = (code: string, date = '2025-03-10T09:00:00.000Z'): LocalOrder => ({
  code,
  date,
  mode: 'pickup',
  total: 520,
  coupon: '',
  items: [{ name: 'Харчо', quantity: 1 }],
});

/**
 * The default number 41 also matches a local order whose code is the text '41', so tests that mix
 * both kinds of match set the number themselves.
 */
const site = (
  code: string,
  status: OrderStatusEntry['status'],
  extra: Partial<OrderStatusEntry> = {},
): OrderStatusEntry => ({
  number: 41,
  code,
  status,
  placedAt: '2025-03-10T09:00:00.000Z',
  changedAt: '2025-03-10T09:05:00.000Z',
  reason: null,
  ...extra,
});

describe('asking for the history’s statuses', () => {
  // A null query means that no request is sent. '999999999999999' has 15 digits and passes the
  // digit pattern, then fails the size comparison; '041' fails the pattern for its leading zero. A
  // kind with nothing to ask leaves its key out altogether.
  test.each<[string, string[], unknown]>([
    [
      'codes are asked by code',
      ['1003-1200', '1003-1201-2'],
      { codes: ['1003-1200', '1003-1201-2'] },
    ],
    [
      'a number kept where the code was refused',
      ['41', '1003-1200'],
      { codes: ['1003-1200'], numbers: [41] },
    ],
    [
      'a number past what the site stores is left out, the others asked',
      ['2147483648', '999999999999999', '2147483647', '1003-1200'],
      { codes: ['1003-1200'], numbers: [2147483647] },
    ],
    ['a code twice is asked once', ['1003-1200', '1003-1200'], { codes: ['1003-1200'] }],
    ['nothing to ask by: no request', ['', '041', 'abc'], null],
    ['an empty history: no request', [], null],
  ])('%s', (_, codes, query) => {
    expect(orderStatusQuery(codes.map((code) => local(code)))).toEqual(query);
  });

  test('each local order gets the status of its own code, the nearest in time of a code repeated', () => {
    const orders = [
      local('1003-1200', '2025-03-10T09:00:00.000Z'),
      local('41'),
      local('1003-1300'),
      local(''),
    ];
    // Both first entries carry the code 1003-1200: one lies a year from the local order, the other
    // has a gap of zero, so 'cancelled' wins whatever the order of the list. The third entry
    // reaches the order '41' through its number, as its own code matches none. The orders
    // 1003-1300 and '' get no key at all.
    const matched = matchOrderStatuses(orders, [
      site('1003-1200', 'done', { number: 7, placedAt: '2024-03-10T09:00:00.000Z' }),
      site('1003-1200', 'cancelled', { number: 8, reason: 'Нет хачапури' }),
      site('1003-1259', 'on_way', { number: 41 }),
    ]);
    expect(matched).toEqual({
      '1003-1200\n2025-03-10T09:00:00.000Z': { status: 'cancelled', reason: 'Нет хачапури' },
      '41\n2025-03-10T09:00:00.000Z': { status: 'on_way', reason: null },
    });
  });

  // The id 'toString' exists on every plain object by inheritance, so the lookup has to test for
  // an own property. The status 'new' is known but has no text for the guest, hence null.
  test('a booking’s status text comes only for its own request id', () => {
    const statuses = { a: 'confirmed', b: 'new', c: 'declined' } as const;
    expect(
      [
        { requestId: 'a' },
        { requestId: 'b' },
        { requestId: 'c' },
        {},
        { requestId: 'toString' },
      ].map((entry) => bookingStatusText(statuses, entry)),
    ).toEqual(['Подтверждена', null, 'Отклонена', null, null]);
  });
});

/**
 * With just these tasks run, the requests a test counts come from the status polling and not from
 * other startup work.
 */
const TASKS = STARTUP_TASKS.filter((task) =>
  ['appState', 'orderStatuses', 'bookingStatuses'].includes(task.name),
);

/** A signed-in controller with two orders in its history, started on the menu. */
function controller() {
  // The state is set before the start because order polling needs both a session and loaded
  // orders, and none of the chosen tasks loads the orders.
  const app = testController(fakePlatform(), TASKS);
  app.set({
    session: 'tok-1',
    localOrders: [local('1003-1200'), local('1003-1100', '2025-03-10T08:00:00.000Z')],
    localOrdersLoaded: true,
  });
  app.start();
  return app;
}

const statusesReply = (...orders: OrderStatusEntry[]): ScriptedReply => ({ body: { orders } });
/**
 * Reads through orderStatusOf, so the session check applies here too; an order without a status
 * gives undefined at its place in the list.
 */
const shown = (app: ReturnType<typeof controller>) =>
  app.get().localOrders.map((order) => orderStatusOf(app.get(), order)?.status);

describe('the live order statuses', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('are asked on opening the screen, every 20 s while it stays open, and no more once left', async () => {
    const app = controller();
    app.platform.http.always(ORDERS, statusesReply(site('1003-1200', 'accepted')));
    await flush();
    expect(app.platform.http.sent(ORDERS)).toHaveLength(0);

    app.set({ screen: 'orders' });
    await flush();
    const [first] = app.platform.http.sent(ORDERS);
    expect(first).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      body: JSON.stringify({ codes: ['1003-1200', '1003-1100'] }),
    });
    expect(shown(app)).toEqual(['accepted', undefined]);

    app.platform.http.always(ORDERS, statusesReply(site('1003-1200', 'on_way')));
    // The interval starts with the request made on opening, so 19,999 ms bring nothing new and the
    // next millisecond brings the second request.
    await jest.advanceTimersByTimeAsync(STATUS_REFRESH_MS - 1);
    expect(app.platform.http.sent(ORDERS)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(app.platform.http.sent(ORDERS)).toHaveLength(2);
    expect(shown(app)).toEqual(['on_way', undefined]);

    app.set({ screen: 'menu' });
    await jest.advanceTimersByTimeAsync(3 * STATUS_REFRESH_MS);
    expect(app.platform.http.sent(ORDERS)).toHaveLength(2);
    // What was learnt stays for the next opening.
    expect(shown(app)).toEqual(['on_way', undefined]);
    app.dispose();
  });

  test('stop in the background and are asked at once on coming back', async () => {
    const app = controller();
    app.platform.http.always(ORDERS, statusesReply(site('1003-1200', 'accepted')));
    app.set({ screen: 'orders' });
    await flush();
    // Going to the background ends the polling, so three intervals pass with the count still at
    // one. Coming back starts a new run, which asks at once instead of waiting for a tick.
    app.platform.appState.set(false);
    await jest.advanceTimersByTimeAsync(3 * STATUS_REFRESH_MS);
    expect(app.platform.http.sent(ORDERS)).toHaveLength(1);
    app.platform.appState.set(true);
    await flush();
    expect(app.platform.http.sent(ORDERS)).toHaveLength(2);
    app.dispose();
    expect(app.platform.appState.subscribers).toBe(0);
  });

  test.each<[string, ScriptedReply]>([
    ['a failing status', { status: 500, body: { error: 'Сайт занят' } }],
    ['no connection', { networkError: 'Network request failed' }],
    ['a body that is no JSON', { body: '<html>' }],
    ['a reply without the list', { body: { statuses: [] } }],
  ])('a failed refresh (%s) keeps the last status and says nothing', async (_, failure) => {
    const app = controller();
    app.platform.http.reply(ORDERS, statusesReply(site('1003-1200', 'ready')), failure);
    app.set({ screen: 'orders' });
    await flush();
    await jest.advanceTimersByTimeAsync(STATUS_REFRESH_MS);
    await flush();
    expect(app.platform.http.sent(ORDERS)).toHaveLength(2);
    expect(shown(app)).toEqual(['ready', undefined]);
    expect(app.platform.alerts.shown).toEqual([]);
    app.dispose();
  });

  test('an entry of a status the app does not know is left out, the others kept', async () => {
    const app = controller();
    app.platform.http.reply(ORDERS, {
      body: {
        orders: [{ ...site('1003-1200', 'done'), status: 'lost' }, site('1003-1100', 'done')],
      },
    });
    app.set({ screen: 'orders' });
    await flush();
    expect(shown(app)).toEqual([undefined, 'done']);
    app.dispose();
  });

  test('a late reply for another session is dropped, and another account never sees the first one’s', async () => {
    const app = controller();
    // The reply takes 500 ms and the session changes before it lands, so it arrives for a run that
    // has ended and must not be written to the state.
    app.platform.http.reply(ORDERS, {
      ...statusesReply(site('1003-1200', 'cancelled')),
      delay: 500,
    });
    app.set({ screen: 'orders' });
    await flush();
    app.set({ session: 'tok-2' });
    await jest.advanceTimersByTimeAsync(500);
    await flush();
    expect(app.get().orderStatuses).toEqual({ session: '', byOrder: {} });
    // Known for the first session, the status is not shown under the second.
    app.set({
      orderStatuses: {
        session: 'tok-1',
        byOrder: { '1003-1200\n2025-03-10T09:00:00.000Z': { status: 'done', reason: null } },
      },
    });
    // The key in byOrder fits the first order exactly; the differing session alone hides it.
    expect(shown(app)).toEqual([undefined, undefined]);
    expect(app.platform.http.sent(ORDERS).at(-1)?.headers?.Authorization).toBe('Bearer tok-2');
    app.dispose();
  });

  test('one request at a time: a slow answer is not overtaken by the next refresh', async () => {
    const app = controller();
    // The reply needs 25 s, so the tick at 20 s finds a request still running and skips its turn
    // instead of queueing another.
    app.platform.http.reply(ORDERS, {
      ...statusesReply(site('1003-1200', 'accepted')),
      delay: STATUS_REFRESH_MS + 5_000,
    });
    app.set({ screen: 'orders' });
    await jest.advanceTimersByTimeAsync(STATUS_REFRESH_MS);
    expect(app.platform.http.sent(ORDERS)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(5_000);
    await flush();
    expect(shown(app)).toEqual(['accepted', undefined]);
    app.dispose();
  });
});

describe('the live booking statuses', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Without an id the key is absent rather than undefined, as in an entry that never had one.
  const entry = (requestId?: string) => ({
    date: '2025-03-12T19:00',
    guests: 2,
    created: '2025-03-10T09:00:00.000Z',
    ...(requestId !== undefined && { requestId }),
  });

  test('are asked by request id on the profile and the booking screen, for entries that have one', async () => {
    const app = testController(fakePlatform(), TASKS);
    app.set({ bookingHistory: [entry('id-2'), entry(), entry('id-1')] });
    app.platform.http.always(BOOKINGS, {
      body: {
        bookings: [
          { requestId: 'id-1', status: 'confirmed', changedAt: '2025-03-10T09:05:00.000Z' },
        ],
      },
    });
    app.start();
    await flush();
    expect(app.platform.http.sent(BOOKINGS)).toHaveLength(0);
    app.set({ screen: 'profile' });
    await flush();
    // The ids keep the order of the history, and the entry without one is skipped.
    expect(app.platform.http.sent(BOOKINGS).map((request) => request.body)).toEqual([
      JSON.stringify({ requestIds: ['id-2', 'id-1'] }),
    ]);
    expect(app.get().bookingStatuses).toEqual({ 'id-1': 'confirmed' });
    // Profile and booking share one polling run: a restart on the switch would ask at once and
    // again after 20 s, making three requests instead of two. The refused second request leaves
    // the known status in place.
    app.platform.http.always(BOOKINGS, { status: 429, body: { error: 'Слишком много' } });
    app.set({ screen: 'booking' });
    await jest.advanceTimersByTimeAsync(STATUS_REFRESH_MS);
    await flush();
    expect(app.platform.http.sent(BOOKINGS)).toHaveLength(2);
    expect(app.get().bookingStatuses).toEqual({ 'id-1': 'confirmed' });
    app.dispose();
  });

  test('nothing is asked when no entry has a request id', async () => {
    const app = testController(fakePlatform(), TASKS);
    // The profile screen does start the polling here; it stops short of a request because the list
    // of ids is empty.
    app.set({ bookingHistory: [entry()], screen: 'profile' });
    app.start();
    await flush();
    expect(app.platform.http.requests).toEqual([]);
    app.dispose();
  });
});
