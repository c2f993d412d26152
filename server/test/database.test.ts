/*
 * Checks the database under the site in two ways: that a newly opened SQLite database syncs its
 * log on each commit, and that requests meeting a write lock are refused quickly without leaving
 * traces. The lock group shares one site, one guest token and fixed request bodies. Its table of
 * cases sends them while another connection holds the lock, and the last test sends the same
 * bodies after release, so it must run after the table.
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
      // In SQLite the value 2 of synchronous is FULL: in WAL mode it syncs the log at every
      // commit, where 1 would put that off until a checkpoint.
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
    ({ token } = await registerGuest(site));
  });
  afterAll(() => site.stop());

  const BUSY = { error: 'Сайт сейчас занят. Повторите попытку через несколько секунд.' };
  // The request id is passed in so that the last test can repeat the very booking refused under
  // the lock.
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
    // Each case takes the lock anew and lets it go in the finally, so a failed expectation cannot
    // block the cases after it.
    const release = await site.holdWrites();
    try {
      const answer = await send(`${site.url}${path}`, method, body, {
        Authorization: `Bearer ${token}`,
      });
      expect(answer.status).toBe(status);
      if (reply) expect(answer.body).toEqual(reply);
    } finally {
      await release();
    }
  });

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
    // A repeat of a stored order is answered with 200, so 201 here shows that the refused attempt
    // stored none.
    expect(replies).toEqual([201, 201, 201]);
  });
});
