/*
 * Sends bad, repeated and unlucky requests to a running site and checks two things together: the
 * exact reply, and whether the number of stored rows changed. The test tables hold plain request
 * descriptions made from a valid sample with a few fields changed, and small senders turn them
 * into HTTP calls. The first three blocks start a site of their own, whose rows are shared by the
 * tests inside, so counts are compared before and after instead of with fixed numbers. The last
 * block needs no site: it puts the error handler on a bare Fastify app and throws database errors
 * at it.
 */
import Fastify from 'fastify';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import * as database from '../src/db/database';
import { SqliteSql } from '../src/db/sqlite';
import { installErrorHandler } from '../src/http/errors';
import { ON_POSTGRES, registerGuest, send, startTestSite, type TestSite } from './helpers';

/** What a client sends: a path, the JSON text of its body, and whether a session goes with it. */
interface Sent {
  path: '/api/bookings' | '/api/orders' | '/api/mobile/auth' | '/api/orders/quote';
  body: string;
  signedIn?: boolean;
}

/**
 * Accepted as it stands, so a refusal comes from the field a case changes. `arrival` says the same
 * moment as `date` and `time` together.
 */
const BOOKING = {
  name: 'Давид',
  phone: '+79031112233',
  arrival: '2026-12-23T19:30',
  date: '2026-12-23',
  time: '19:30',
  guests: 4,
  comment: 'У окна',
  requestId: '6c0e1f2a-3b4d-4e5f-8a9b-000000000001',
};

/**
 * A valid pickup order, which is why the address can stay empty. The route needs a session, so the
 * `order` builder below marks it as signed in.
 */
const ORDER = {
  requestId: '6c0e1f2a-3b4d-4e5f-8a9b-000000000002',
  fulfillment: 'pickup',
  address: '',
  addressExtra: null,
  comment: '',
  people: 1,
  coupon: '',
  payment: 'upon_receipt',
  items: [{ id: 310, quantity: 1 }],
};

const REGISTRATION = {
  action: 'register',
  name: 'Тамара',
  phone: '+79165551234',
  login: 'tamara',
  password: 'сулугуни и тархун',
};

/**
 * The changes are spread last and so replace the sample's fields: `booking({ guests: 5 })` is the
 * same booking for five.
 */
const booking = (change: object): Sent => ({
  path: '/api/bookings',
  body: JSON.stringify({ ...BOOKING, ...change }),
});
const order = (change: object): Sent => ({
  path: '/api/orders',
  body: JSON.stringify({ ...ORDER, ...change }),
  signedIn: true,
});
const registration = (change: object): Sent => ({
  path: '/api/mobile/auth',
  body: JSON.stringify({ ...REGISTRATION, ...change }),
});

const LONE_SURROGATE = {
  error: 'В тексте запроса есть недопустимый символ (одиночный суррогат UTF-16).',
};

describe('refusals say what is wrong and store nothing', () => {
  let site: TestSite;
  let token: string;

  beforeAll(async () => {
    site = await startTestSite();
    ({ token } = await registerGuest(site));
  });
  afterAll(() => site.stop());

  // One sum over three tables, so a row left in one of them by a refused request shows. The guest
  // registered in beforeAll is part of the starting count.
  const stored = async () =>
    (
      await site.query<{ n: number }>(
        `SELECT (SELECT COUNT(*) FROM bookings) + (SELECT COUNT(*) FROM orders)
         + (SELECT COUNT(*) FROM accounts) AS n`,
      )
    )[0]?.n;

  // The token is read when the request is sent. The table of cases is built before beforeAll runs,
  // so it can hold only the `signedIn` flag, not the token itself.
  function sendAs({ path, body, signedIn }: Sent) {
    return send(
      `${site.url}${path}`,
      'POST',
      body,
      signedIn ? { Authorization: `Bearer ${token}` } : {},
    );
  }

  // The columns are the case's name, requests that must succeed beforehand, the request under
  // test, and the status and whole body expected. Only the two cases of a reused request id need
  // something sent beforehand.
  test.each<[string, Sent[], Sent, number, Record<string, unknown>]>([
    [
      'a booking comment of 10 000 characters',
      [],
      booking({ comment: 'ж'.repeat(10_000) }),
      422,
      {
        success: false,
        message: 'Комментарий — не длиннее 500 символов.',
        errors: { comment: 'Комментарий — не длиннее 500 символов.' },
      },
    ],
    [
      'a booking name of 10 000 characters',
      [],
      booking({ name: 'Д'.repeat(10_000) }),
      422,
      {
        success: false,
        message: 'Проверьте данные заявки.',
        errors: { name: 'Имя — не длиннее 80 символов.' },
      },
    ],
    [
      'a booking phone of 10 000 digits',
      [],
      booking({ phone: '9'.repeat(10_000) }),
      422,
      {
        success: false,
        message: 'Проверьте данные заявки.',
        errors: { phone: 'Введите действующий номер телефона. Формат: +7 (999) 123-45-67.' },
      },
    ],
    [
      'a registration name of 300 characters',
      [],
      registration({ name: 'Т'.repeat(300) }),
      422,
      { error: 'Имя — не длиннее 80 символов.' },
    ],
    [
      'a registration login of 300 characters',
      [],
      registration({ login: 't'.repeat(300) }),
      422,
      { error: 'Логин — от 3 до 40 символов: буквы, цифры, точка, дефис, подчёркивание или @.' },
    ],
    [
      'an order comment of 1 001 characters',
      [],
      order({ comment: 'к'.repeat(1001) }),
      422,
      { error: 'Комментарий — не длиннее 1000 символов.' },
    ],
    [
      'a lone high surrogate in a booking name',
      [],
      booking({ name: 'Давид\ud800' }),
      400,
      LONE_SURROGATE,
    ],
    [
      'a lone low surrogate in an order comment',
      [],
      order({ comment: '\udc00!' }),
      400,
      LONE_SURROGATE,
    ],
    [
      'a lone surrogate in a registration password',
      [],
      registration({ password: 'сулугуни\udbff и тархун' }),
      400,
      LONE_SURROGATE,
    ],
    [
      'a lone surrogate in a member name',
      [],
      { path: '/api/orders/quote', body: '{"coupon":"X","\\ud800":1}' },
      400,
      LONE_SURROGATE,
    ],
    [
      'a coupon nested 30 000 arrays deep',
      [],
      {
        path: '/api/orders/quote',
        body: `{"coupon":${'['.repeat(30_000)}${']'.repeat(30_000)},"fulfillment":"pickup"}`,
      },
      422,
      { error: 'Введите промокод.' },
    ],
    [
      'a booking request id sent again with another body',
      [booking({ requestId: '6c0e1f2a-3b4d-4e5f-8a9b-000000000010' })],
      booking({ requestId: '6c0e1f2a-3b4d-4e5f-8a9b-000000000010', guests: 5 }),
      409,
      { error: 'Этот идентификатор заявки уже использован для другой заявки.' },
    ],
    [
      'an order request id sent again with another body',
      [order({ requestId: '6c0e1f2a-3b4d-4e5f-8a9b-000000000011' })],
      order({ requestId: '6c0e1f2a-3b4d-4e5f-8a9b-000000000011', people: 2 }),
      409,
      { error: 'Этот идентификатор заказа уже использован для другого заказа.' },
    ],
  ])('%s', async (_case, before, sent, status, body) => {
    for (const earlier of before) expect((await sendAs(earlier)).status).toBe(201);
    // Counted after the earlier requests, so that the rows they stored belong to the starting
    // count.
    const count = await stored();
    expect(await sendAs(sent)).toEqual({ status, body });
    expect(await stored()).toBe(count);
  });

  test('a surrogate pair, as an emoji is written, is taken and stored whole', async () => {
    const sent = booking({ requestId: '6c0e1f2a-3b4d-4e5f-8a9b-000000000020', comment: '?' });
    // JSON.stringify would write the emoji as the character itself, so a placeholder is swapped
    // for the two escapes in the finished text. Together d83c and df77 make the one character
    // U+1F377, which the database must give back whole.
    const reply = await sendAs({ ...sent, body: sent.body.replace('"?"', '"\\ud83c\\udf77"') });
    expect(reply.status).toBe(201);
    expect(
      await site.query('SELECT comment FROM bookings WHERE id = ?', reply.body.number),
    ).toEqual([{ comment: '🍷' }]);
  });
});

describe('a body the site cannot read is refused as such', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.stop());

  const bookings = async () =>
    (await site.query<{ n: number }>('SELECT COUNT(*) AS n FROM bookings'))[0]?.n;
  let counter = 100;
  // A new request id for every body, so that an accepted one is stored as a booking of its own and
  // not taken for a repeat. The counter goes up before use: the first id contains 101.
  const body = () => {
    counter += 1;
    return JSON.stringify({ ...BOOKING, requestId: `6c0e1f2a-3b4d-4e5f-8a9b-${counter}00000000` });
  };
  const COMPRESSED = {
    error: 'Сжатое тело запроса не принимается: отправьте его без Content-Encoding.',
  };
  const NOT_UTF8 = { error: 'Тело запроса должно быть в кодировке UTF-8.' };

  // The columns are the name, the headers to add, how the text becomes bytes, the status, and the
  // refusal, where null means the booking is accepted. The last two rows guard against refusing
  // too much: `identity` means no compression, and a charset may be quoted and written in
  // capitals.
  test.each<[string, Record<string, string>, (text: string) => Buffer, number, object | null]>([
    ['a gzip body', { 'Content-Encoding': 'gzip' }, (text) => gzipSync(text), 415, COMPRESSED],
    [
      'a brotli body',
      { 'Content-Encoding': 'br' },
      (text) => brotliCompressSync(text),
      415,
      COMPRESSED,
    ],
    [
      'a body compressed twice',
      { 'Content-Encoding': 'identity, gzip' },
      (text) => gzipSync(text),
      415,
      COMPRESSED,
    ],
    ['Latin-1', { 'Content-Type': 'application/json; charset=ISO-8859-1' }, latin1, 415, NOT_UTF8],
    [
      'UTF-16',
      { 'Content-Type': 'application/json; charset="utf-16"' },
      (text) => Buffer.from(text, 'utf16le'),
      415,
      NOT_UTF8,
    ],
    ['an uncompressed body named so', { 'Content-Encoding': 'identity' }, utf8, 201, null],
    ['UTF-8 named', { 'Content-Type': 'application/json; Charset="UTF-8"' }, utf8, 201, null],
  ])('%s', async (_case, headers, encode, status, refusal) => {
    // Each case compares with the count just before it, because accepted cases add bookings to the
    // same site.
    const before = await bookings();
    const response = await fetch(`${site.url}/api/bookings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: encode(body()),
    });
    expect(response.status).toBe(status);
    if (refusal) {
      expect(await response.json()).toEqual(refusal);
      expect(await bookings()).toBe(before);
    } else {
      // The accepted reply's body is not checked; cancelling it frees the connection without
      // reading it.
      await response.body?.cancel();
      expect(await bookings()).toBe((before ?? 0) + 1);
    }
  });
});

// SQLite's file can be capped in size on the site's own connection; a PostgreSQL server's disk
// cannot be filled from a test.
(ON_POSTGRES ? describe.skip : describe)('a full disk', () => {
  let site: TestSite;
  let token: string;
  let db: SqliteSql | undefined;

  beforeAll(async () => {
    // The site's own connection, so that the test can cap the database's size on it.
    const open = database.openDatabase;
    // The real function is kept in `open` before the spy replaces it; calling it through the
    // module here would call the mock again without end. The wrapper hands the database on
    // unchanged and only keeps a reference to it.
    const spy = jest.spyOn(database, 'openDatabase').mockImplementation(async (...args) => {
      const opened = await open(...args);
      if (opened instanceof SqliteSql) db = opened;
      return opened;
    });
    try {
      // A case may write up to 201 times from one address or account within a short time. Limits
      // of 1000 keep the site from refusing with 429 before the disk is full.
      site = await startTestSite({
        limits: {
          bookingsPerAddress: { attempts: 1000, windowMs: 60_000 },
          ordersPerAccount: { attempts: 1000, windowMs: 60_000 },
          registrations: { attempts: 1000, windowMs: 60_000 },
          passwordChecksPerAddress: { attempts: 1000, windowMs: 60_000 },
        },
      });
    } finally {
      // Restored even if the start fails, so later openings use the real function.
      spy.mockRestore();
    }
    ({ token } = await registerGuest(site));
  });
  afterAll(() => site.stop());

  let counter = 0;
  // Gives 000000000001, then 000000000002 and so on. The counter is shared by the three cases, so
  // neither a request id nor a login comes twice.
  const next = () => {
    counter += 1;
    return String(counter).padStart(12, '0');
  };
  const stored = async () =>
    (
      await site.query<{ n: number }>(
        `SELECT (SELECT COUNT(*) FROM bookings) + (SELECT COUNT(*) FROM orders)
         + (SELECT COUNT(*) FROM accounts) AS n`,
      )
    )[0]?.n;

  // The request is a function here, not a value, because each attempt needs an id or login of its
  // own. The comments and the name have the greatest length the site accepts (500, 1000 and 80),
  // so that pages fill in few attempts.
  test.each<[string, () => Sent]>([
    [
      'a booking',
      () => booking({ requestId: `7d1e2f3a-4b5c-4d6e-9f0a-${next()}`, comment: 'ж'.repeat(500) }),
    ],
    [
      'an order',
      () => order({ requestId: `7d1e2f3a-4b5c-4d6e-9f0a-${next()}`, comment: 'к'.repeat(1000) }),
    ],
    ['a registration', () => registration({ login: `tamara${next()}`, name: 'Т'.repeat(80) })],
  ])('%s is answered 503 with the busy text, and taken once there is room', async (_what, sent) => {
    const sendAs = ({ path, body, signedIn }: Sent) =>
      send(
        `${site.url}${path}`,
        'POST',
        body,
        signedIn ? { Authorization: `Bearer ${token}` } : {},
      );
    // The database may not grow past its size now: the next write needing a page fails.
    db?.db.pragma('max_page_count = 1');
    // Whoever keeps the site learns of it, without the request's body.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    let reply;
    // The first writes may still fit into free room in existing pages, so requests go on until one
    // is not answered 201. Should all 200 be accepted, the last reply is a 201 and the check after
    // the loop fails.
    for (let attempt = 0; attempt < 200; attempt += 1) {
      const before = await stored();
      reply = await sendAs(sent());
      if (reply.status !== 201) {
        // The failed write must leave no row behind, not even part of what it had begun.
        expect(await stored()).toBe(before);
        break;
      }
    }
    expect(reply).toEqual({
      status: 503,
      body: { error: 'Сайт сейчас занят. Повторите попытку через несколько секунд.' },
    });
    // Exactly one line is logged, for the failed request and not for the accepted ones. The
    // pattern is anchored at both ends, so a line carrying anything of the body would not match.
    expect(logged.mock.calls.map(String)).toEqual([
      expect.stringMatching(/^POST \/api\/[\w/]+: database or disk is full$/),
    ]);
    logged.mockRestore();
    // Raises the cap again before the last request, so the same site can grow its file and take it
    // without a restart.
    db?.db.pragma('max_page_count = 1073741823');
    expect((await sendAs(sent())).status).toBe(201);
  });
});

function utf8(text: string): Buffer {
  return Buffer.from(text, 'utf8');
}

/**
 * Each character outside printable ASCII becomes an `e`: «У окна» turns into `e eeee`. The bytes
 * left are the same in Latin-1 and UTF-8, so the refusal can come only from the charset named in
 * the header.
 */
function latin1(text: string): Buffer {
  return Buffer.from(text.replace(/[^\x20-\x7e]/g, 'e'), 'latin1');
}

describe('a value a column of the database cannot take', () => {
  // Two ways a value fails to fit an integer column: 2147483648 is one above the largest 32-bit
  // integer, and 1.5 is not an integer at all.
  test.each([
    ['22003', 'value "2147483648" is out of range for type integer'],
    ['22P02', 'invalid input syntax for type integer: "1.5"'],
  ])('(PostgreSQL %s) is refused as the request’s fault, not the site’s', async (code, message) => {
    const app = Fastify({ logger: false });
    installErrorHandler(app);
    app.get('/', async () => {
      // Puts `code` and `severity` on a plain Error, as errors from the pg library have them, so
      // the case needs no PostgreSQL and runs on either engine.
      throw Object.assign(new Error(message), { code, severity: 'ERROR' });
    });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const reply = await app.inject({ method: 'GET', url: '/' });
      // The empty list of calls is part of the check: a fault in the request is not logged, unlike
      // the full disk above. `inject` passes the request to the app without opening a port.
      expect([reply.statusCode, reply.json(), logged.mock.calls]).toEqual([
        422,
        { error: 'В запросе есть значение, которого не может быть.' },
        [],
      ]);
    } finally {
      logged.mockRestore();
      await app.close();
    }
  });
});
