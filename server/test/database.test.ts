/*
 * Checks how the site behaves around its database's write lock, on SQLite or PostgreSQL depending
 * on how the tests are run. One group holds the lock from another connection, expects writes to be
 * refused quickly while reads go on, and then repeats the same requests after the release. The
 * other group watches two orders that go through the order queue in successive batches and
 * measures how long the second waits. The first test reads SQLite's durability settings directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SqliteSql } from '../src/db/sqlite';
import { ON_POSTGRES, registerGuest, send, startTestSite, type TestSite } from './helpers';

(ON_POSTGRES ? test.skip : test)(
  'every commit is synced to the log before it is acknowledged',
  async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-db-'));
    const sql = SqliteSql.open(dataDir);
    try {
      // SQLite reports the synchronous setting as a number. In WAL mode 2 (FULL) syncs the log at
      // each commit; 1 (NORMAL) could lose the latest commits in a power cut.
      expect([
        sql.db.pragma('journal_mode', { simple: true }),
        sql.db.pragma('synchronous', { simple: true }),
      ]).toEqual(['wal', 2]);
    } finally {
      await sql.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);

describe('a write lock held by another connection', () => {
  let site: TestSite;
  let token: string;

  beforeAll(async () => {
    // A short wait for locks on either engine, so that each refusal comes at once.
    site = await startTestSite({ busyTimeoutMs: 50 });
    // Registration is itself a write, so the token has to be obtained before any test takes the
    // lock.
    ({ token } = await registerGuest(site));
  });
  afterAll(() => site.stop());

  const BUSY = { error: 'Сайт сейчас занят. Повторите попытку через несколько секунд.' };
  const booking = (requestId: string) =>
    JSON.stringify({
      name: 'Давид',
      phone: '+79031112233',
      arrival: '2026-12-23T19:30',
      date: '2026-12-23',
      time: '19:30',
      guests: 2,
      comment: '',
      requestId,
    });
  const REGISTRATION = JSON.stringify({
    action: 'register',
    name: 'Тамара',
    phone: '+79165551234',
    login: 'tamara',
    password: 'сулугуни и тархун',
  });
  const order = JSON.stringify({
    requestId: '8a7b6c5d-4e3f-4a1b-9c8d-000000000001',
    fulfillment: 'pickup',
    payment: 'upon_receipt',
    items: [{ id: 310, quantity: 1 }],
  });

  // Each row gives the title, path, method, body, expected status and expected reply. With an
  // undefined reply only the status is checked.
  test.each<[string, string, 'GET' | 'POST', string | undefined, number, object | undefined]>([
    [
      'a booking fails fast with a 503',
      '/api/bookings',
      'POST',
      booking('8a7b6c5d-4e3f-4a1b-9c8d-000000000002'),
      503,
      BUSY,
    ],
    ['an order fails fast with a 503', '/api/orders', 'POST', order, 503, BUSY],
    ['a registration fails fast with a 503', '/api/mobile/auth', 'POST', REGISTRATION, 503, BUSY],
    [
      'the order rules are served: they only read',
      '/api/order/config',
      'GET',
      undefined,
      200,
      undefined,
    ],
  ])('%s', async (_case, path, method, body, status, reply) => {
    const release = await site.holdWrites();
    try {
      const answer = await send(`${site.url}${path}`, method, body, {
        Authorization: `Bearer ${token}`,
      });
      expect(answer.status).toBe(status);
      if (reply) expect(answer.body).toEqual(reply);
    } finally {
      // Released even when an expectation fails; a lock left held would make the following cases
      // fail too.
      await release();
    }
  });

  // Relies on the cases above having sent these very bodies. The request ids and the login are the
  // same, so anything kept from a refused attempt could turn a 201 into another answer.
  test('leaves nothing half done: once it is released the same requests are taken', async () => {
    const replies = [];
    for (const [path, body] of [
      ['/api/bookings', booking('8a7b6c5d-4e3f-4a1b-9c8d-000000000002')],
      ['/api/orders', order],
      ['/api/mobile/auth', REGISTRATION],
    ] as const) {
      const reply = await send(`${site.url}${path}`, 'POST', body, {
        Authorization: `Bearer ${token}`,
      });
      replies.push(reply.status);
    }
    expect(replies).toEqual([201, 201, 201]);
  });
});

describe('orders waiting for the orders’ queue', () => {
  let site: TestSite;
  let token: string;

  beforeAll(async () => {
    // No short lock wait is set here, unlike the group above, because the length of the default
    // wait is what is measured.
    site = await startTestSite();
    ({ token } = await registerGuest(site));
  });
  afterAll(() => site.stop());

  // The number must be a single digit: it completes the last twelve-digit group of the request id.
  const order = (n: number) =>
    JSON.stringify({
      requestId: `5b4a3c2d-1e0f-4a9b-8c7d-00000000000${n}`,
      fulfillment: 'pickup',
      payment: 'upon_receipt',
      items: [{ id: 310, quantity: 1 }],
    });
  const timed = async (body: string) => {
    const started = performance.now();
    const reply = await send(`${site.url}/api/orders`, 'POST', body, {
      Authorization: `Bearer ${token}`,
    });
    return { status: reply.status, ms: performance.now() - started };
  };
  /** Whether a statement of the site waits for a lock (PostgreSQL; SQLite's wait is not seen). */
  const someoneWaits = async () =>
    !ON_POSTGRES ||
    ((
      await site.query<{ n: number }>(
        `SELECT COUNT(*) AS n FROM pg_locks l JOIN pg_database d ON d.oid = l.database
         WHERE NOT l.granted AND d.datname = current_database()`,
      )
    )[0]?.n ?? 0) > 0;

  test('an order that waited for the batch before its own is answered busy within the one wait', async () => {
    const release = await site.holdWrites();
    try {
      // Left unawaited on purpose: the second order has to be sent while this one is still
      // waiting. setImmediate in the loop below lets its request proceed.
      const first = timed(order(1));
      while (!(await someoneWaits())) await new Promise((resolve) => setImmediate(resolve));
      // Sent while the first one's batch waits: it goes in the next batch.
      const second = await timed(order(2));
      expect([(await first).status, second.status]).toEqual([503, 503]);
      // The busy wait is 2 s on PostgreSQL; one batch's wait after another's made it 4 s.
      expect(second.ms).toBeLessThan(3000);
    } finally {
      await release();
    }
  });
});
