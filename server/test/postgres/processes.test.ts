/**
 * Several site processes over one PostgreSQL database: a second site runs as a process of its
 * own (`npm run site` with DATABASE_URL), beside the test's own site on the same database.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import pg from 'pg';
import { openDatabase } from '../../src/db/database';
import { startSite } from '../../src/site';
import {
  addStaffMember,
  createTestDatabase,
  NOON_MOSCOW,
  ON_POSTGRES,
  registerGuest,
  send,
  startTestSite,
  type TestSite,
} from '../helpers';

/**
 * Three levels up from this folder. The spawn below uses it as the working directory, because the
 * path `server/src/main.ts` is relative to it.
 */
const ROOT = resolve(__dirname, '../../..');
const PASSWORD = 'counter tablet 2026';

/** `npm run site` on the test site's database, on a free port; resolves once it answers. */
async function secondProcess(site: TestSite): Promise<{ url: string; child: ChildProcess }> {
  // Node is started directly with the tsx loader, so the child is the site's process itself and
  // SIGTERM from stopProcess goes straight to it, not to a wrapper. The named variables come after
  // `...process.env` and so win over inherited ones. Port 0 lets the system choose, which is why
  // the address has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: site.databaseUrl,
      SITE_DATA_DIR: site.dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers stdout and stderr together, so that a failure to start is reported with whatever the
  // process printed before it exited.
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Settles once, on whichever comes first: the printed address or the exit. A later exit, as in
  // afterAll, calls `fail` on a settled promise and changes nothing. The stdout listener stays
  // attached afterwards, which keeps the pipe drained while the site runs.
  const url = await new Promise<string>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /site at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found?.[1]) done(found[1]);
    });
    child.once('exit', (code) => fail(new Error(`the second site exited (${code}): ${output}`)));
  });
  return { url, child };
}

/**
 * Asks the process to end and waits until it has. The early return matters: a process that already
 * exited with a code will not emit 'exit' again, and waiting for it would hang the teardown.
 */
async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}

/**
 * Signs a staff member in on the given site and returns what a Cookie header needs: the part of
 * Set-Cookie before the first semicolon, so `a=b; Path=/` gives `a=b`. It works for members added
 * with PASSWORD.
 */
async function staffCookie(url: string, login: string): Promise<string> {
  const response = await fetch(`${url}/staff/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: url },
    body: JSON.stringify({ login, password: PASSWORD }),
  });
  expect(response.status).toBe(204);
  return (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

/**
 * A board's live stream; `next(test)` resolves with the first card event passing the test,
 * `nextOf(name, test)` with the first event of that name.
 */
async function boardStream(url: string, cookie: string) {
  // One controller serves both ends of the stream: `close` uses it, and so does the timeout in
  // `nextOf`. After a timeout the stream is therefore over, and the board cannot be waited on
  // again.
  const abort = new AbortController();
  const response = await fetch(`${url}/staff/api/events`, {
    headers: { Cookie: cookie },
    signal: abort.signal,
  });
  expect(response.status).toBe(200);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Everything received so far. It is never cut, so an event that arrived before the test began to
  // wait for it is still found.
  let text = '';
  type CardEvent = { kind: string; id: number; status: string; fresh: boolean };
  // Parses the received text anew on each call. With the `m` flag `^` and `$` match at line ends,
  // so an `event: card` line followed by `data: {"id":7}` yields an object with id 7. Events of
  // other names are passed over.
  const events = <T>(name: string): T[] =>
    [...text.matchAll(new RegExp(`^event: ${name}\\ndata: (.*)$`, 'gm'))].map(([, data]) =>
      JSON.parse(data ?? '{}'),
    );
  // Looks through what has already come, and reads further only if nothing passes the test. Events
  // are not consumed, so `wanted` has to single out the event by its content, such as the card's
  // id together with its status.
  async function nextOf<T>(name: string, wanted: (event: T) => boolean, ms: number): Promise<T> {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = events<T>(name).find(wanted);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no such ${name} within ${ms} ms: ${text}`);
      // `reader.read()` has no time limit of its own, so a silent stream would block here for
      // good. Aborting the request makes the pending read reject. The time left is worked out
      // again on each round, so unrelated events do not extend the deadline.
      const timer = setTimeout(() => abort.abort(), left);
      try {
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        // `stream: true` holds back the bytes of a character split between two chunks until the
        // rest arrives; the Russian text in the events takes two bytes a letter.
        text += decoder.decode(value, { stream: true });
      } catch (error) {
        // An abort caused by the timer is reported as the missing event, with the text received.
        // Other failures, the ended stream among them, pass through unchanged.
        if (abort.signal.aborted) throw new Error(`no such ${name} within ${ms} ms: ${text}`);
        throw error;
      } finally {
        // A timer left running would abort the stream later, in the middle of another wait.
        clearTimeout(timer);
      }
    }
  }
  return {
    next: (wanted: (card: CardEvent) => boolean, ms: number) => nextOf('card', wanted, ms),
    nextOf,
    close: () => abort.abort(),
  };
}

/**
 * Two portions of dish 310 for pickup. Only the request id varies, so two calls with the same id
 * give identical bodies, as a client repeating its request would send.
 */
const ORDER = (requestId: string) =>
  JSON.stringify({
    requestId,
    fulfillment: 'pickup',
    payment: 'upon_receipt',
    items: [{ id: 310, quantity: 2 }],
  });

(ON_POSTGRES ? describe : describe.skip)('two site processes on one PostgreSQL', () => {
  let site: TestSite;
  let second: { url: string; child: ChildProcess };

  beforeAll(async () => {
    // The clock of the machine, as the second process has.
    site = await startTestSite({ now: Date.now });
    // Needs the first site to be running, since its database URL and data folder are handed to the
    // child.
    second = await secondProcess(site);
    await addStaffMember(site, 'anna', PASSWORD);
  }, 30_000);
  afterAll(async () => {
    // The second process goes first, because it works on the database and data folder that belong
    // to the first site.
    await stopProcess(second.child);
    await site.stop();
  });

  test('one request id sent to both at once stores one order, and both are told its number', async () => {
    const { token } = await registerGuest(site);
    const requestId = '3f2a1b4c-5d6e-4f70-8a9b-00000000a001';
    // Each process gets the request twice, so the duplicates meet both inside one process and
    // between the two.
    const replies = await Promise.all(
      [site.url, second.url, site.url, second.url].map((url) =>
        send(`${url}/api/orders`, 'POST', ORDER(requestId), { Authorization: `Bearer ${token}` }),
      ),
    );
    // Which request wins is not fixed, hence the sort: one reply is 201 for the order stored, and
    // three are 200 for the repeats.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 200, 200, 201]);
    // Comparing the JSON texts in a set shows that the repeats were given the same body as the
    // winner, number included.
    expect(new Set(replies.map((reply) => JSON.stringify(reply.body))).size).toBe(1);
    expect(
      await site.query('SELECT COUNT(*) AS n FROM orders WHERE request_id = ?', requestId),
    ).toEqual([{ n: 1 }]);
  });

  test('an order placed through one shows on a board connected to the other, and a change back within a second', async () => {
    // Both boards are connected before the order is placed, so the card must reach the first one
    // from a process other than its own. The status change then travels the opposite way.
    const onFirst = await boardStream(site.url, await staffCookie(site.url, 'anna'));
    const onSecond = await boardStream(second.url, await staffCookie(second.url, 'anna'));
    try {
      // The guest registers through the first site and orders through the second with the same
      // token, so the session has to hold in both.
      const { token } = await registerGuest(site);
      const placed = await send(
        `${second.url}/api/orders`,
        'POST',
        ORDER('3f2a1b4c-5d6e-4f70-8a9b-00000000a002'),
        { Authorization: `Bearer ${token}` },
      );
      expect(placed.status).toBe(201);
      // The cards carry a numeric id and are compared with `===`, so the number from the reply is
      // converted first.
      const number = Number(placed.body.number);
      const seen = await onFirst.next((card) => card.id === number && card.fresh, 1000);
      expect(seen).toMatchObject({ kind: 'order', status: 'new' });

      const cookie = await staffCookie(site.url, 'anna');
      const changed = await fetch(`${site.url}/staff/api/status`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: site.url, Cookie: cookie },
        body: JSON.stringify({ kind: 'order', id: number, status: 'accepted' }),
      });
      expect(changed.status).toBe(200);
      const started = Date.now();
      await onSecond.next((card) => card.id === number && card.status === 'accepted', 1000);
      expect(Date.now() - started).toBeLessThan(1000);
    } finally {
      onFirst.close();
      onSecond.close();
    }
  });

  test('delivery paused through one is refused by the other, its board shows the banner within a second, and the resume too', async () => {
    await addStaffMember(site, 'lela', PASSWORD, 'manager');
    const onSecond = await boardStream(second.url, await staffCookie(second.url, 'anna'));
    const cookie = await staffCookie(site.url, 'lela');
    const intake = (body: object) =>
      send(`${site.url}/staff/api/intake/pause`, 'POST', JSON.stringify(body), {
        Cookie: cookie,
        Origin: site.url,
      });
    try {
      const { token } = await registerGuest(site);
      // Places an order through the second process and returns just the status. The address is
      // sent for pickup too, so that the two kinds of order differ only in `fulfillment` and the
      // request id.
      const place = async (fulfillment: string, requestId: string) =>
        (
          await send(
            `${second.url}/api/orders`,
            'POST',
            JSON.stringify({
              requestId,
              fulfillment,
              address: 'Москва, Пятницкая улица, 27',
              payment: 'upon_receipt',
              items: [{ id: 310, quantity: 1 }],
            }),
            { Authorization: `Bearer ${token}` },
          )
        ).status;
      expect((await intake({ channel: 'delivery', until: 'day' })).status).toBe(200);
      let started = Date.now();
      type Intake = { html: string; delivery: string };
      // A non-empty `html` is the banner; the resume is recognised below by an empty one. The
      // board belongs to anna on the second process, while lela pauses delivery through the first.
      const paused = await onSecond.nextOf<Intake>('intake', (event) => event.html !== '', 1000);
      expect(Date.now() - started).toBeLessThan(1000);
      expect(paused.html).toContain('Доставка: до конца дня (lela, ');
      expect(await place('delivery', '3f2a1b4c-5d6e-4f70-8a9b-00000000a010')).toBe(422);
      // Only the delivery channel is paused, so pickup is still taken in the meantime.
      expect(await place('pickup', '3f2a1b4c-5d6e-4f70-8a9b-00000000a011')).toBe(201);

      expect((await intake({ channel: 'delivery', until: 'running' })).status).toBe(200);
      started = Date.now();
      await onSecond.nextOf<Intake>('intake', (event) => event.html === '', 1000);
      expect(Date.now() - started).toBeLessThan(1000);
      // The request id differs from the refused one, so 201 here speaks for a new delivery order,
      // not for a repeat.
      expect(await place('delivery', '3f2a1b4c-5d6e-4f70-8a9b-00000000a012')).toBe(201);
    } finally {
      onSecond.close();
    }
  });

  test('wrong passwords spread over both count as one series', async () => {
    const { login } = await registerGuest(site);
    const statuses = [];
    // Even attempts go to the first site and odd ones to the second, three each. Counted
    // separately, neither would reach five failures and the sixth reply would still be 401; the
    // 429 appears only if the counts are joined.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const url = attempt % 2 === 0 ? site.url : second.url;
      const reply = await send(
        `${url}/api/mobile/auth`,
        'POST',
        JSON.stringify({ action: 'login', login, password: 'not the password at all' }),
      );
      statuses.push(reply.status);
    }
    // Five failures per login and address, wherever they were tried.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  }, 30_000);

  test('a dish stopped on a board of one leaves the menu of the other within a second, with a new entity tag', async () => {
    // Asks for the menu with the tag already held. A 304 has no body to parse, so `has` is false
    // then as well and means nothing without the status.
    const menuOf = async (url: string, etag = '') => {
      const response = await fetch(`${url}/api/menu`, { headers: { 'If-None-Match': etag } });
      const ids = response.status === 200 ? ((await response.json()) as { id: unknown }[]) : [];
      return {
        status: response.status,
        etag: response.headers.get('etag') ?? '',
        has: ids.some((dish) => dish.id === 711),
      };
    };
    const before = await menuOf(second.url);
    expect(before.has).toBe(true);
    const cookie = await staffCookie(site.url, 'anna');
    const stopped = await fetch(`${site.url}/staff/api/dishes/stop`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: site.url, Cookie: cookie },
      body: JSON.stringify({ id: 711, reason: 'Закончилось', until: 'returned' }),
    });
    expect(stopped.status).toBe(200);
    const started = Date.now();
    let after = await menuOf(second.url, before.etag);
    // Polls for up to a second. The 304 has to be tested too: the old menu still being current
    // also gives `has: false`, and the loop would otherwise stop too early.
    while ((after.status === 304 || after.has) && Date.now() - started < 1000) {
      after = await menuOf(second.url, before.etag);
    }
    expect(after).toEqual({
      status: 200,
      etag: expect.not.stringMatching(before.etag),
      has: false,
    });
    // Puts the dish back, since the tests of this block share both sites and one database.
    await fetch(`${site.url}/staff/api/dishes/return`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: site.url, Cookie: cookie },
      body: JSON.stringify({ id: 711 }),
    });
  });

  test('a menu changed in the database is served anew by both', async () => {
    const menuOf = async (url: string) =>
      ((await (await fetch(`${url}/api/menu`)).json()) as { id: unknown; price: unknown }[]).find(
        (dish) => dish.id === 310,
      )?.price;
    // Each process has served its menu once before the change, so a copy it kept from that reply
    // would show up below as the old price.
    expect([await menuOf(site.url), await menuOf(second.url)]).toEqual([
      expect.anything(),
      expect.anything(),
    ]);
    // Written straight to the database, past both sites' own routes. The column holds JSON text,
    // hence the double quotes inside the SQL string; the menu then gives the price as plain 999 ₽.
    await site.execute(`UPDATE dishes SET price_label = '"999 ₽"' WHERE id = '310'`);
    const deadline = Date.now() + 1000;
    let prices: unknown[] = [];
    do {
      prices = [await menuOf(site.url), await menuOf(second.url)];
    } while (prices.some((price) => price !== '999 ₽') && Date.now() < deadline);
    expect(prices).toEqual(['999 ₽', '999 ₽']);
  });
});

(ON_POSTGRES ? describe : describe.skip)('the schema on PostgreSQL', () => {
  test('has the tables and columns of the SQLite schema, and nothing of it missing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mirvela-schema-'));
    const database = await createTestDatabase();
    try {
      // Opening without a database URL makes `site.db` in the folder with its schema. It is closed
      // at once, and the file is then read through a connection of the test's own.
      await (await openDatabase({ dataDir: dir })).close();
      const file = new Database(join(dir, 'site.db'), { readonly: true });
      const sqlite = file
        .prepare(
          `SELECT m.name AS tbl, p.name AS col FROM sqlite_master m, pragma_table_info(m.name) p
           WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite%' ORDER BY 1, 2`,
        )
        .all() as { tbl: string; col: string }[];
      file.close();
      await (await openDatabase({ dataDir: dir, databaseUrl: database.url })).close();
      const client = new pg.Client({ connectionString: database.url });
      await client.connect();
      // The two tables named here are left out on the PostgreSQL side only, so a SQLite table of
      // either name would make the comparison fail.
      const { rows } = await client.query<{ tbl: string; col: string }>(
        `SELECT table_name AS tbl, column_name AS col FROM information_schema.columns
         WHERE table_schema = 'public' AND table_name NOT IN ('attempts', 'schema_version')
         ORDER BY 1, 2`,
      );
      await client.end();
      // Both lists are sorted again here, since two databases may order the same names
      // differently. Only table and column names are compared, not types.
      const names = (list: { tbl: string; col: string }[]) =>
        list.map(({ tbl, col }) => `${tbl}.${col}`).sort();
      expect(names(rows)).toEqual(names(sqlite));
    } finally {
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a database newer than the site is refused at start, and left as it was', async () => {
    const database = await createTestDatabase();
    const dir = mkdtempSync(join(tmpdir(), 'mirvela-schema-'));
    try {
      // The first opening builds the schema, so that `schema_steps` exists and the made-up step 99
      // can be added to it.
      await (await openDatabase({ dataDir: dir, databaseUrl: database.url })).close();
      const client = new pg.Client({ connectionString: database.url });
      await client.connect();
      await client.query(
        "INSERT INTO schema_steps (position, name, applied_at) VALUES (99, 'tables-of-tomorrow', '')",
      );
      await expect(
        startSite({
          dataDir: dir,
          databaseUrl: database.url,
          distDir: null,
          now: () => NOON_MOSCOW,
        }),
      ).rejects.toThrow(
        'the database has the step "tables-of-tomorrow", which this site does not know: it is newer than this site',
      );
      expect(
        (await client.query('SELECT name FROM schema_steps WHERE position = 99')).rows,
      ).toEqual([{ name: 'tables-of-tomorrow' }]);
      await client.end();
    } finally {
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

(ON_POSTGRES ? describe : describe.skip)('a PostgreSQL out of reach', () => {
  test('is answered 503 with the busy text at once, and the site goes on once it is back', async () => {
    const site = await startTestSite();
    const admin = new pg.Client({ connectionString: process.env.SITE_TEST_POSTGRES_URL });
    await admin.connect();
    // The path of the URL without its slash is the database's name. ALTER DATABASE takes no
    // parameter for a name, so it is put into the statement's text; the query on
    // `pg_stat_activity` can pass it as a value.
    const name = new URL(site.databaseUrl ?? '').pathname.slice(1);
    try {
      const { token } = await registerGuest(site);
      // No new connection is let in, and the site's open ones are cut.
      await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
      // Has to follow the ban on connections: cut first, the site could connect again before the
      // ban took hold.
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1',
        [name],
      );
      const started = Date.now();
      const refused = await send(
        `${site.url}/api/orders`,
        'POST',
        ORDER('3f2a1b4c-5d6e-4f70-8a9b-00000000a003'),
        { Authorization: `Bearer ${token}` },
      );
      expect(refused).toEqual({
        status: 503,
        body: { error: 'Сайт сейчас занят. Повторите попытку через несколько секунд.' },
      });
      // The reply must come without a long wait for a connection.
      expect(Date.now() - started).toBeLessThan(3000);
      await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
      // The same request id as in the refused order. A repeat of a stored order is answered 200,
      // so 201 shows that the refused attempt left nothing behind.
      const placed = await send(
        `${site.url}/api/orders`,
        'POST',
        ORDER('3f2a1b4c-5d6e-4f70-8a9b-00000000a003'),
        { Authorization: `Bearer ${token}` },
      );
      expect(placed.status).toBe(201);
    } finally {
      // Repeated for the case where a check above failed while the database was still closed; when
      // it is already open, this changes nothing.
      await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
      await admin.end();
      await site.stop();
    }
  });
});
