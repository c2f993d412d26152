/*
 * Checks how a placed order is added to the history kept on the phone, and how that history is
 * read back for the current session, against a fake store. The rememberOrder tests call it
 * directly and compare two results: the JSON left in the store and the localOrders state. The
 * loadLocalOrders tests go through app.start() instead, because there the load is a task that runs
 * again when the session changes. Both halves meet in one record under one key, a session with its
 * orders, so an entry counts only for the session it was written under.
 */
import { FakeStore, fakePlatform, flush, testController } from '../../test/fakes';
import type { OrderReceipt } from '../api/orders';
import { loadLocalOrders, rememberOrder, type SentOrder } from './localOrders';
import type { StartupTask } from './runner';

const KEY = 'mirvelaLocalOrders';

/**
 * Runs only after app.start(), which the rememberOrder tests never call. Their state therefore
 * changes only through their own set calls and rememberOrder itself.
 */
const LOCAL_ORDERS_TASK: StartupTask = {
  name: 'localOrders',
  // The session is the whole trigger: setting another one after the start ends the current run and
  // begins a new load.
  trigger: (s) => [s.session],
  start: loadLocalOrders,
};

function controller(store = new FakeStore()) {
  return testController(fakePlatform({ secureStore: store }), [LOCAL_ORDERS_TASK]);
}

const SENT: SentOrder = {
  session: 'tok-1',
  fulfillment: 'delivery',
  total: 1160,
  coupon: 'GAMARJOBA',
  lines: [
    { id: 7, name: 'Хачапури по-аджарски', price: 690, quantity: 1 },
    { id: 12, name: 'Хинкали с бараниной', price: 140, quantity: 5 },
  ],
};

/**
 * Its total differs from the 1160 in SENT, so the stored figure shows which one was taken. Code
 * and number are both given, and the code wins.
 */
const REPLY: OrderReceipt = { code: '1003-1200', number: 41, total: 1271, discount: 139 };

/** A stored entry as an earlier press wrote it. */
const older = (n: number) => ({
  code: `0103-12${String(n).padStart(2, '0')}`,
  date: `2025-03-01T09:${String(n).padStart(2, '0')}:00.000Z`,
  mode: 'pickup',
  total: 100 * n,
  coupon: '',
  items: [{ name: 'Харчо', quantity: n }],
});

/**
 * The 'null' fallback makes an absent record parse to null, since JSON.parse would throw on
 * undefined.
 */
const stored = (store: FakeStore) => JSON.parse(store.data.get(KEY) ?? 'null') as unknown;

describe('rememberOrder', () => {
  test('writes the new entry with its keys in order under the session', async () => {
    const store = new FakeStore();
    const app = controller(store);
    app.set({ session: 'tok-1' });
    await rememberOrder(app, REPLY, SENT);
    // Compared as raw text, because an object matcher would not notice a changed key order. The
    // date comes from the fake platform's clock, and the ids and prices of the lines are left out
    // of the items.
    expect(store.data.get(KEY)).toBe(
      '{"session":"tok-1","orders":[{"code":"1003-1200","date":"2025-03-10T09:00:00.000Z",' +
        '"mode":"delivery","total":1271,"coupon":"GAMARJOBA","discount":139,' +
        '"items":[{"name":"Хачапури по-аджарски","quantity":1},{"name":"Хинкали с бараниной","quantity":5}]}]}',
    );
    expect(app.get().localOrders).toEqual([
      {
        code: '1003-1200',
        date: '2025-03-10T09:00:00.000Z',
        mode: 'delivery',
        total: 1271,
        coupon: 'GAMARJOBA',
        discount: 139,
        items: [
          { name: 'Хачапури по-аджарски', quantity: 1 },
          { name: 'Хинкали с бараниной', quantity: 5 },
        ],
      },
    ]);
  });

  // Only an undefined or null total gives way to the 1160 sent; any other value is stored
  // untouched, even text such as "1 271". A null discount is stored too, since just undefined
  // leaves that key out.
  test.each<[string, OrderReceipt, Record<string, unknown>]>([
    ['a total sent as text is kept as text', { total: '1 271' }, { total: '1 271' }],
    ['no total: the app’s own of the moment', { code: '1003-1200' }, { total: 1160 }],
    ['a null total: the app’s own', { total: null }, { total: 1160 }],
    ['a refused code: the number as text', { code: '1003-2400', number: 41 }, { code: '41' }],
    ['neither code nor number', { total: 1 }, { code: '' }],
    ['a null discount is kept as sent', { discount: null }, { discount: null }],
  ])('%s', async (_, reply, expected) => {
    const store = new FakeStore();
    const app = controller(store);
    app.set({ session: 'tok-1' });
    await rememberOrder(app, reply, SENT);
    expect((stored(store) as { orders: unknown[] }).orders[0]).toMatchObject(expected);
  });

  test('a reply without a discount leaves the key out; no coupon is stored as ""', async () => {
    const store = new FakeStore();
    const app = controller(store);
    app.set({ session: 'tok-1' });
    await rememberOrder(app, { code: '1003-1200' }, { ...SENT, coupon: '', fulfillment: 'pickup' });
    const [entry] = (stored(store) as { orders: Record<string, unknown>[] }).orders;
    // The key list is compared because an undefined discount would pass a looser match; here the
    // key must be absent altogether.
    expect(Object.keys(entry!)).toEqual(['code', 'date', 'mode', 'total', 'coupon', 'items']);
    expect(entry).toMatchObject({ mode: 'pickup', coupon: '' });
  });

  test('the thirteenth order drops the oldest: twelve are kept, newest first', async () => {
    // Counts down from older(12) to older(1), so the list is newest first as the store keeps it.
    // Adding REPLY in front makes thirteen, and 0103-1201 falls off the end.
    const twelve = Array.from({ length: 12 }, (_, i) => older(12 - i));
    const store = new FakeStore({ [KEY]: JSON.stringify({ session: 'tok-1', orders: twelve }) });
    const app = controller(store);
    app.set({ session: 'tok-1' });
    await rememberOrder(app, REPLY, SENT);
    const { orders } = stored(store) as { orders: { code: string }[] };
    expect(orders.map((o) => o.code)).toEqual([
      '1003-1200',
      ...[12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((n) => `0103-12${String(n).padStart(2, '0')}`),
    ]);
    expect(app.get().localOrders).toHaveLength(12);
  });

  // Each record fails in one way to be a list belonging to tok-1. The order from older(1) must not
  // turn up under that session, so the new entry ends up alone.
  test.each<[string, unknown]>([
    ['another session’s record is replaced, not merged', { session: 'tok-0', orders: [older(1)] }],
    ['a record whose orders are no list is replaced', { session: 'tok-1', orders: { 0: 1 } }],
    ['a record without a session is replaced', { orders: [older(1)] }],
  ])('%s', async (_, record) => {
    const store = new FakeStore({ [KEY]: JSON.stringify(record) });
    const app = controller(store);
    app.set({ session: 'tok-1' });
    await rememberOrder(app, REPLY, SENT);
    expect(stored(store)).toMatchObject({ session: 'tok-1', orders: [{ code: '1003-1200' }] });
    expect((stored(store) as { orders: unknown[] }).orders).toHaveLength(1);
  });

  test('earlier entries are kept as stored, even ones this app would not show', async () => {
    // Neither item is a proper entry: one has a number for its code, the other is a bare string.
    // Both stay in the store unchanged, while the state list turns 5 into "5" and skips the
    // string.
    const odd = [{ code: 5, note: 'от старой версии' }, 'не запись'];
    const store = new FakeStore({ [KEY]: JSON.stringify({ session: 'tok-1', orders: odd }) });
    const app = controller(store);
    app.set({ session: 'tok-1' });
    await rememberOrder(app, REPLY, SENT);
    expect((stored(store) as { orders: unknown[] }).orders.slice(1)).toEqual(odd);
    expect(app.get().localOrders.map((o) => o.code)).toEqual(['1003-1200', '5']);
  });

  describe('every failure is silent: nothing written, the history shown stays', () => {
    // Its empty items differ from the stored entry, and it is later compared by identity, so
    // replacing the list with an equal copy would fail the test as well.
    const SHOWN = [{ ...older(1), mode: 'pickup' as const, items: [] }];

    test.each<[string, (store: FakeStore) => void]>([
      ['the read fails', (store) => (store.failGet = [KEY])],
      ['the stored text is no JSON', (store) => store.data.set(KEY, '{"session":"tok-1",')],
      ['the write fails', (store) => (store.failSet = [KEY])],
    ])('%s', async (_, breakIt) => {
      const record = JSON.stringify({ session: 'tok-1', orders: [older(1)] });
      const store = new FakeStore({ [KEY]: record });
      breakIt(store);
      // Taken after breakIt, so in the case of the cut-off JSON the broken text itself is what
      // must still be there.
      const before = store.data.get(KEY);
      const app = controller(store);
      app.set({ session: 'tok-1', localOrders: SHOWN });
      await expect(rememberOrder(app, REPLY, SENT)).resolves.toBeUndefined();
      expect(store.data.get(KEY)).toBe(before);
      expect(app.get().localOrders).toBe(SHOWN);
    });
  });

  test('without a session nothing is read or written', async () => {
    const store = new FakeStore();
    const app = controller(store);
    // The session that counts is the one sent with the order, not the one in the state. An empty
    // log shows that the store was not even read.
    await rememberOrder(app, REPLY, { ...SENT, session: '' });
    expect(store.log).toEqual([]);
  });

  test('a session changed meanwhile keeps its own history on screen', async () => {
    const store = new FakeStore();
    const app = controller(store);
    // Stands for an account change while the order was on its way. The entry is still filed under
    // tok-1, which placed it, but the list on screen belongs to tok-2 and is left alone.
    app.set({ session: 'tok-2' });
    await rememberOrder(app, REPLY, SENT);
    expect(stored(store)).toMatchObject({ session: 'tok-1' });
    expect(app.get().localOrders).toEqual([]);
  });
});

/** A store whose reads wait until the test lets each one answer. */
class HeldReads extends FakeStore {
  /**
   * Resolvers of the held reads, oldest first. The real read starts only once its resolver is
   * called, so it sees the data as of the release, not of the request.
   */
  private readonly waiting: (() => void)[] = [];
  override get(key: string) {
    return new Promise<void>((resolve) => this.waiting.push(resolve)).then(() => super.get(key));
  }
  releaseNext() {
    this.waiting.shift()?.();
  }
}

describe('loadLocalOrders', () => {
  const ENTRY = { ...older(1), discount: 10 };

  // The columns are the label, the stored data, the store's failure setting and the list expected.
  // Every case ends as loaded, even the failed read: an empty history is a finished answer, not a
  // pending one.
  test.each<[string, Record<string, string>, { failGet?: boolean }, unknown[]]>([
    [
      'the session’s history, as stored',
      { [KEY]: JSON.stringify({ session: 'tok-1', orders: [ENTRY] }) },
      {},
      [ENTRY],
    ],
    ['nothing stored', {}, {}, []],
    [
      'another account’s history',
      { [KEY]: JSON.stringify({ session: 'tok-0', orders: [ENTRY] }) },
      {},
      [],
    ],
    ['a text that is no JSON', { [KEY]: '{"session":"tok-1"' }, {}, []],
    ['orders that are no list', { [KEY]: '{"session":"tok-1","orders":"много"}' }, {}, []],
    [
      'a read that fails',
      { [KEY]: JSON.stringify({ session: 'tok-1', orders: [ENTRY] }) },
      { failGet: true },
      [],
    ],
  ])('%s', async (_, data, { failGet = false }, expected) => {
    const store = new FakeStore(data);
    store.failGet = failGet;
    const app = controller(store);
    app.set({ session: 'tok-1' });
    app.start();
    await flush();
    expect(app.get()).toMatchObject({ localOrders: expected, localOrdersLoaded: true });
    app.dispose();
  });

  test('without a session the history is cleared and stays not loaded, with no read', async () => {
    const store = new FakeStore();
    const app = controller(store);
    // Leftovers from an earlier session. The load clears them before it looks at the session, then
    // returns on the empty one, so the loaded flag stays false.
    app.set({ localOrders: [ENTRY] as never, localOrdersLoaded: true });
    app.start();
    await flush();
    expect(app.get()).toMatchObject({ localOrders: [], localOrdersLoaded: false });
    expect(store.log).toEqual([]);
    app.dispose();
  });

  test('a read overtaken by a change of session is ignored, its end too', async () => {
    const store = new HeldReads({
      [KEY]: JSON.stringify({ session: 'tok-1', orders: [ENTRY] }),
    });
    const app = controller(store);
    app.set({ session: 'tok-1' });
    app.start();
    // Ends the first run while its read is still held; the new run has no session and queues no
    // read. The release below therefore answers the ended run, whose list and loaded flag must
    // both be dropped.
    app.set({ session: '' });
    store.releaseNext();
    await flush();
    expect(app.get()).toMatchObject({ localOrders: [], localOrdersLoaded: false });

    // Back on the same account: its own new read is the one applied.
    app.set({ session: 'tok-1' });
    // The first resolver has already left the queue, so this one answers the read begun by signing
    // in again.
    store.releaseNext();
    await flush();
    expect(app.get()).toMatchObject({ localOrders: [ENTRY], localOrdersLoaded: true });
    app.dispose();
  });

  test('signing in as another account shows an empty history', async () => {
    const store = new FakeStore({ [KEY]: JSON.stringify({ session: 'tok-1', orders: [ENTRY] }) });
    const app = controller(store);
    app.set({ session: 'tok-1' });
    app.start();
    await flush();
    expect(app.get().localOrders).toEqual([ENTRY]);
    // The record in the store still belongs to tok-1, so the new load finds nothing of its own and
    // finishes empty but loaded.
    app.set({ session: 'tok-2' });
    await flush();
    expect(app.get()).toMatchObject({ localOrders: [], localOrdersLoaded: true });
    app.dispose();
  });
});
