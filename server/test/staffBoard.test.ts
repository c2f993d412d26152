/*
 * Tests the staff board over HTTP: signing in, the card list and page, status changes and the live
 * event stream. Most tests share one site whose clock is put back to noon before each of them,
 * while those that need other limits or stop the server start a site of their own. Helpers place
 * orders and bookings as a guest would, and the tests follow them to the board through the page,
 * the JSON list and the stream. A stream must be open before a card is placed for the card to
 * arrive live; otherwise it comes on reconnecting with the last event id.
 */
import { request } from 'node:http';
import { STREAMS_PER_MEMBER } from '../src/staff/stream';
import {
  addStaffMember,
  NOON_MOSCOW,
  registerGuest,
  send,
  siteReport,
  startTestSite,
  type TestSite,
} from './helpers';

const PASSWORD = 'counter tablet 2026';
/**
 * In milliseconds, to move the test clock; the cookie's Max-Age of 43200 is the same span in
 * seconds.
 */
const TWELVE_HOURS = 12 * 60 * 60_000;

let requestCounter = 0;
/**
 * Gives every order and booking an id not used before in these tests. The counter is padded to the
 * 12 digits a UUID ends with, so the first id ends in 000000000001.
 */
function requestId(): string {
  requestCounter += 1;
  return `5b2c7e10-aa31-4c2d-9e0f-${String(requestCounter).padStart(12, '0')}`;
}

async function addStaff(site: TestSite, login: string): Promise<void> {
  await addStaffMember(site, login, PASSWORD);
}

/** Signs in at the board; the cookie's "name=value" and the whole Set-Cookie header. */
async function signIn(site: TestSite, login: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${site.url}/staff/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: site.url, ...headers },
    body: JSON.stringify({ login, password: PASSWORD }),
  });
  // `getSetCookie` keeps the headers apart and in the order sent: the session first, the device
  // second. A refused sign-in leaves both as empty strings.
  const [setCookie = '', device = ''] = response.headers.getSetCookie();
  return { status: response.status, setCookie, cookie: setCookie.split(';')[0] ?? '', device };
}

/**
 * In the default comment the line that begins with "Курьеру:" is for the courier, and the board
 * shows it apart from the rest. `change` is spread last, so it can replace any field of the order.
 */
async function placeOrder(
  site: TestSite,
  token: string,
  fulfillment = 'delivery',
  comment = 'Курьеру: позвонить заранее\nБез лука',
  change: object = {},
) {
  const reply = await send(
    `${site.url}/api/orders`,
    'POST',
    JSON.stringify({
      requestId: requestId(),
      name: 'Нино',
      phone: '+7 (999) 123-45-67',
      fulfillment,
      address: 'Москва, Пятницкая улица, 27',
      addressExtra: { entrance: '2', floor: '5', apartment: '41', intercom: '41К' },
      comment,
      people: 2,
      coupon: '',
      payment: 'upon_receipt',
      items: [
        { id: 310, quantity: 1 },
        { id: 711, quantity: 5 },
      ],
      ...change,
    }),
    { Authorization: `Bearer ${token}` },
  );
  // Checked here, so a test that gets a number back can rely on the order having been stored.
  expect(reply.status).toBe(201);
  return Number(reply.body.number);
}

/**
 * `headers` lets a test book from another address through X-Forwarded-For. Both the arrival and
 * its separate date and time are sent, so a test that changes one through `change` must keep them
 * in step.
 */
async function placeBooking(
  site: TestSite,
  change: object = {},
  headers: Record<string, string> = {},
): Promise<number> {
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
      comment: 'У окна',
      ...change,
    }),
    headers,
  );
  expect(reply.status).toBe(201);
  return Number(reply.body.number);
}

/** What a page reads as, its markup aside. */
function textOf(html: string): string {
  // Tags go first, so that a "<" decoded from text is not taken for markup. The ampersand goes
  // last: done earlier, "&amp;lt;" would be decoded twice and end as "<" instead of the "&lt;" a
  // reader sees.
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

function changeStatus(
  site: TestSite,
  cookie: string,
  body: object,
  origin: string | null = site.url,
) {
  // A null origin leaves the header out altogether, while an omitted argument falls back to the
  // site's own.
  return send(`${site.url}/staff/api/status`, 'POST', JSON.stringify(body), {
    Cookie: cookie,
    ...(origin !== null && { Origin: origin }),
  });
}

/** An open event stream, read until the test has what it waits for; always closed after. */
async function openStream(site: TestSite, cookie: string, lastId?: string) {
  const abort = new AbortController();
  const response = await fetch(`${site.url}/staff/api/events`, {
    headers: { Cookie: cookie, ...(lastId !== undefined && { 'Last-Event-ID': lastId }) },
    signal: abort.signal,
  });
  const reader = response.body!.getReader();
  // One decoder for the whole stream: a Cyrillic letter takes two bytes, which may arrive in
  // separate chunks, and `stream: true` keeps the first until the second comes.
  const decoder = new TextDecoder();
  let text = '';
  let ended = false;
  // Parses everything received so far on each call. Events are separated by a blank line, and
  // blocks that are not card events are left out.
  const events = () =>
    text
      .split('\n\n')
      .filter((block) => block.includes('event: card'))
      .map((block) => ({
        id: /^id: (.*)$/m.exec(block)?.[1] ?? '',
        data: JSON.parse(/^data: (.*)$/m.exec(block)?.[1] ?? '{}') as {
          kind: string;
          id: number;
          status: string;
          fresh: boolean;
          html: string;
        },
      }));
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    /** Reads until `count` card events have come, or fails after a short while. */
    async until(count: number) {
      // Running out of time does not throw: the read is aborted and whatever has come is returned,
      // so the test fails on its own comparison. The stream cannot be used after that.
      const deadline = setTimeout(() => abort.abort(), 3000);
      try {
        // `count` is a total since the stream was opened, not a number of further events, so a
        // second call must ask for more than the first.
        while (events().length < count) {
          const { value, done } = await reader.read();
          // The only place that sets `ended`; a stream the site has closed still reports false
          // until it is read to the end.
          if (done) {
            ended = true;
            break;
          }
          text += decoder.decode(value, { stream: true });
        }
      } catch {
        // Aborted: the events read so far are checked below.
      } finally {
        clearTimeout(deadline);
      }
      return events();
    },
    /** Whether the site ended the stream (rather than the test giving up on it). */
    ended: () => ended,
    close: () => abort.abort(),
  };
}

describe('staff board', () => {
  let site: TestSite;
  let guest: { token: string };

  beforeAll(async () => {
    site = await startTestSite();
    await addStaff(site, 'anna');
    await addStaff(site, 'boris');
    guest = await registerGuest(site);
  });
  afterAll(() => site.stop());
  // The clock belongs to the shared site, and a test that moves it and then fails would otherwise
  // expire the sessions of those after it.
  beforeEach(() => {
    site.clock.now = NOON_MOSCOW;
  });

  test('sign-in sets a strict, http-only twelve-hour cookie and a device cookie, Secure off loopback', async () => {
    const local = await signIn(site, 'anna');
    expect(local.status).toBe(204);
    expect(local.setCookie).toMatch(/^staff_session=[\w-]{43}; /);
    // The full list is compared, so an added Secure would fail here: the site is reached over
    // plain HTTP on a loopback address.
    expect(local.setCookie.split('; ').slice(1)).toEqual([
      'Path=/staff',
      'Max-Age=43200',
      'HttpOnly',
      'SameSite=Strict',
    ]);
    // The device cookie lasts 180 days (180 × 86,400 = 15,552,000 seconds), so it outlives the
    // session by far.
    expect(local.device).toMatch(/^staff_device=[\w-]{43}; /);
    expect(local.device.split('; ').slice(1)).toEqual([
      'Path=/staff',
      'Max-Age=15552000',
      'HttpOnly',
      'SameSite=Strict',
    ]);
    // fetch sends its own Host: a board reached under a public name is asked through node:http.
    const remote = await new Promise<{ status?: number; cookie: string }>((done, fail) => {
      const body = JSON.stringify({ login: 'anna', password: PASSWORD });
      // The connection still goes to the local site; only the Host and Origin headers name the
      // public one.
      const ask = request(`${site.url}/staff/api/session`, {
        method: 'POST',
        headers: {
          Host: 'board.mirvela.example',
          Origin: 'http://board.mirvela.example',
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
        },
      });
      ask.on('response', (reply) => {
        // Discards the body, as only the status and headers are wanted; an unread response would
        // keep its connection occupied.
        reply.resume();
        done({ status: reply.statusCode, cookie: (reply.headers['set-cookie'] ?? []).join('\n') });
      });
      ask.on('error', fail);
      ask.end(body);
    });
    expect(remote.status).toBe(204);
    // One answer for each cookie: both the session and the device must be marked Secure.
    expect(
      remote.cookie.split('\n').map((cookie) => cookie.split('; ').includes('Secure')),
    ).toEqual([true, true]);
  });

  test('a wrong password is refused, and repeated ones lock the login for that address', async () => {
    // The failures fall on boris, whom no other test signs in, so the lock cannot disturb the
    // tests that use anna.
    const wrong = () =>
      send(
        `${site.url}/staff/api/session`,
        'POST',
        JSON.stringify({ login: 'boris', password: 'not the password' }),
        { Origin: site.url, 'X-Forwarded-For': '198.51.100.7' },
      );
    const statuses = [];
    for (let attempt = 0; attempt < 6; attempt += 1) statuses.push((await wrong()).status);
    // Five failures are answered as wrong passwords, and the sixth attempt is turned away before
    // that with 429.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    // A guest's account of the same login and password opens no board.
    const asGuest = await send(
      `${site.url}/staff/api/session`,
      'POST',
      JSON.stringify({ login: 'guest-nobody', password: PASSWORD }),
      { Origin: site.url },
    );
    expect(asGuest.status).toBe(401);
  });

  test('every staff route refuses all but a valid staff session', async () => {
    const { cookie } = await signIn(site, 'anna');
    // Both sessions start at noon; this one is used only with the clock moved, and the other only
    // with the clock at noon.
    const expired = (await signIn(site, 'anna')).cookie;
    const token = cookie.split('=')[1] ?? '';
    const guestCookie = `staff_session=${guest.token}`;
    // The second session is made to lapse by moving the clock past its twelve hours.
    const cases: [string, Record<string, string>, number, () => void][] = [
      ['no session', {}, 401, () => {}],
      ['a guest token as the cookie', { Cookie: guestCookie }, 401, () => {}],
      ['a guest token as a bearer', { Authorization: `Bearer ${guest.token}` }, 401, () => {}],
      ['a staff token as a bearer', { Authorization: `Bearer ${token}` }, 401, () => {}],
      [
        'an expired session',
        { Cookie: expired },
        401,
        () => (site.clock.now = NOON_MOSCOW + TWELVE_HOURS + 1),
      ],
      ['a valid session', { Cookie: cookie }, 200, () => {}],
    ];
    // The valid session comes last, so it also shows that none of the refusals before it ended the
    // session.
    for (const [what, headers, status, prepare] of cases) {
      prepare();
      const page = await fetch(`${site.url}/staff/`, { headers });
      const html = await page.text();
      // The case's name is put into both sides of the comparison, so a failure says which case it
      // was.
      expect([what, page.status]).toEqual([what, status]);
      // The login form and the 401 go together: a page with a valid session must not contain the
      // form, and any other must.
      expect([what, html.includes('id="staff-login"')]).toEqual([what, status === 401]);
      const api = await fetch(`${site.url}/staff/api/cards`, { headers });
      expect([what, api.status]).toEqual([what, status]);
      // A valid session gets a stream that stays open, so the request has a time limit, and the
      // body is cancelled once the status is known.
      const stream = await fetch(`${site.url}/staff/api/events`, {
        headers,
        signal: AbortSignal.timeout(2000),
      });
      expect([what, stream.status]).toEqual([what, status]);
      await stream.body?.cancel();
      // Cases that send only a bearer token go out with an empty cookie here, which makes them a
      // write without a session.
      const write = await changeStatus(site, headers.Cookie ?? '', {
        kind: 'order',
        id: 999_999,
        status: 'accepted',
      });
      // A valid session reaches the order look-up: there is no such order.
      expect([what, write.status]).toEqual([what, status === 200 ? 404 : 401]);
      // Undoes the move made for the expired session; otherwise the valid one after it would have
      // lapsed too.
      site.clock.now = NOON_MOSCOW;
    }
  });

  test('signing out ends the session on the site, not only in the browser', async () => {
    const { cookie } = await signIn(site, 'anna');
    const out = await fetch(`${site.url}/staff/api/logout`, {
      method: 'POST',
      headers: { Cookie: cookie, Origin: site.url, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(out.status).toBe(204);
    // An empty value with Max-Age=0 makes the browser drop its cookie.
    expect(out.headers.get('set-cookie')).toMatch(/^staff_session=; Path=\/staff; Max-Age=0; /);
    // Sends the old cookie again, as a copy kept elsewhere could be; only a session ended on the
    // server refuses it.
    const after = await fetch(`${site.url}/staff/api/cards`, { headers: { Cookie: cookie } });
    expect(after.status).toBe(401);
  });

  test.each([
    ['another origin', 'https://evil.example'],
    ['no origin', null],
    ['the same host on another scheme', 'https://127.0.0.1'],
  ])('a write from %s is refused even with a valid session', async (_what, origin) => {
    // With a valid session the refusal can only come from the origin, and the answer is 403 rather
    // than 401.
    const { cookie } = await signIn(site, 'anna');
    const number = await placeOrder(site, guest.token);
    const reply = await changeStatus(
      site,
      cookie,
      { kind: 'order', id: number, status: 'accepted' },
      origin,
    );
    expect(reply.status).toBe(403);
    // The status is read from the database, to show that the write was stopped and not merely
    // answered with an error.
    expect(await site.query('SELECT status FROM orders WHERE id = ?', number)).toEqual([
      { status: 'new' },
    ]);
  });

  test.each<[string, string, object]>([
    ['a change', '/staff/api/status', { kind: 'order', id: 2 ** 31, status: 'accepted' }],
    ['an undo', '/staff/api/undo', { kind: 'booking', id: 2 ** 31 }],
    ['a change', '/staff/api/status', { kind: 'order', id: 1e308, status: 'accepted' }],
    ['an undo', '/staff/api/undo', { kind: 'order', id: 1.5 }],
  ])('%s of a card numbered past what is stored is refused as such', async (_what, path, body) => {
    // 2 ** 31 is one more than a signed 32-bit integer holds, 1e308 is a finite number far beyond
    // that, and 1.5 is no whole number. They are refused with 422 before a look-up, whereas a
    // storable number without an order gets 404.
    const { cookie } = await signIn(site, 'anna');
    const reply = await send(`${site.url}${path}`, 'POST', JSON.stringify(body), {
      Cookie: cookie,
      Origin: site.url,
    });
    expect(reply).toEqual({ status: 422, body: { error: 'Нет такой карточки.' } });
  });

  test('status changes follow the allowed steps, are stored with who and when, and repeat safely', async () => {
    const { cookie } = await signIn(site, 'anna');
    const delivery = await placeOrder(site, guest.token, 'delivery');
    const pickup = await placeOrder(site, guest.token, 'pickup');
    const booking = await placeBooking(site);
    // Each step gives the card, the status asked for, the HTTP answer and whether anything
    // changed; null means the step is refused and `changed` is not looked at. The steps build on
    // each other, so their order matters. A delivery goes through "on_way" and a pickup through
    // "ready", and asking for the current status again is accepted without a change.
    const steps: [string, number, string, number, boolean | null][] = [
      ['order', delivery, 'done', 409, null],
      ['order', delivery, 'accepted', 200, true],
      ['order', delivery, 'accepted', 200, false],
      ['order', delivery, 'ready', 409, null],
      ['order', delivery, 'on_way', 200, true],
      ['order', delivery, 'done', 200, true],
      ['order', delivery, 'cancelled', 409, null],
      ['order', pickup, 'accepted', 200, true],
      ['order', pickup, 'on_way', 409, null],
      ['order', pickup, 'ready', 200, true],
      ['order', pickup, 'cancelled', 200, true],
      ['order', pickup, 'nonsense', 409, null],
      ['booking', booking, 'confirmed', 200, true],
      ['booking', booking, 'confirmed', 200, false],
      ['booking', booking, 'declined', 409, null],
    ];
    for (const [kind, id, status, expected, changed] of steps) {
      const reply = await changeStatus(site, cookie, { kind, id, status });
      expect([kind, id, status, reply.status]).toEqual([kind, id, status, expected]);
      if (changed !== null) expect(reply.body.changed).toBe(changed);
    }
    // Only real changes leave a row: the delivery's seven steps give three, and the booking's
    // three give one. Times are stored in UTC, so noon in Moscow reads 09:00.
    expect(
      await site.query(
        `SELECT h.kind, h.status, a.login, h.at FROM status_history h
         JOIN staff_accounts a ON a.id = h.staff_id WHERE (h.kind = 'order' AND h.ref_id = ?)
         OR (h.kind = 'booking' AND h.ref_id = ?) ORDER BY h.id`,
        delivery,
        booking,
      ),
    ).toEqual([
      { kind: 'order', status: 'accepted', login: 'anna', at: '2026-12-23T09:00:00.000Z' },
      { kind: 'order', status: 'on_way', login: 'anna', at: '2026-12-23T09:00:00.000Z' },
      { kind: 'order', status: 'done', login: 'anna', at: '2026-12-23T09:00:00.000Z' },
      { kind: 'booking', status: 'confirmed', login: 'anna', at: '2026-12-23T09:00:00.000Z' },
    ]);
    // The pickup was cancelled after it was ready, and the refused "nonsense" that followed left
    // it so.
    expect(await site.query('SELECT status FROM orders WHERE id = ?', pickup)).toEqual([
      { status: 'cancelled' },
    ]);
    // The terminal report shows the statuses too.
    const report = await siteReport(site, 3);
    expect(report).toMatch(/Итого\s+Статус\n/);
    expect(report).toMatch(/Отменён\n/);
    expect(report).toMatch(/Получена \(МСК\)\s+Статус\n/);
    expect(report).toMatch(/Подтверждена\n/);
  });

  test('the board lists orders and bookings with their details and filters them', async () => {
    const { cookie } = await signIn(site, 'anna');
    const number = await placeOrder(site, guest.token);
    const page = await (await fetch(`${site.url}/staff/`, { headers: { Cookie: cookie } })).text();
    expect(page).toContain(`id="order-${number}"`);
    // The guest typed the phone with spaces, brackets and dashes; the board shows and links it in
    // one plain form.
    expect(page).toContain('<a href="tel:+79991234567"><bdi>+79991234567</bdi></a>');
    // Read through `textOf`, because each part the guest typed sits in an element of its own.
    expect(textOf(page)).toContain(
      'Адрес: Москва, Пятницкая улица, 27, под. 2, эт. 5, кв. 41, домофон 41К',
    );
    expect(textOf(page)).toContain('Курьеру: позвонить заранее');
    expect(textOf(page)).toContain('Комментарий: Без лука');
    expect(page).toContain('<script src="/staff/board.js" defer></script>');
    // A guest's text is shown as text: it opens no element of its own.
    const marked = await placeOrder(site, guest.token, 'pickup', '<img src=x onerror=alert(1)>');
    const again = await (await fetch(`${site.url}/staff/`, { headers: { Cookie: cookie } })).text();
    expect(again).toContain(`id="order-${marked}"`);
    expect(again).toContain('Комментарий: <bdi>&lt;img src=x onerror=alert(1)&gt;</bdi>');
    expect(again).not.toContain('<img src=x');
    const filtered = (query: string) =>
      fetch(`${site.url}/staff/api/cards?${query}`, { headers: { Cookie: cookie } }).then(
        async (reply) => (await reply.json()) as { orders: { id: number }[]; bookings: unknown[] },
      );
    // The phone filter takes part of a number and ignores the space: "999 123" is found within
    // +79991234567.
    expect((await filtered('day=2026-12-23&phone=999 123')).orders.map((o) => o.id)).toContain(
      number,
    );
    expect((await filtered('day=2026-12-24')).orders).toEqual([]);
    expect((await filtered('phone=0000000')).orders).toEqual([]);
    // The order was just placed and is still new, so a filter for finished ones must leave it out.
    expect((await filtered('status=done')).orders.map((o) => o.id)).not.toContain(number);
  });

  test.each<[string, (site: TestSite, token: string) => Promise<number>, string]>([
    [
      'a direction override after a name, beside the phone',
      (site, token) => placeOrder(site, token, 'pickup', '', { name: 'Иван \u202E' }),
      '<p><bdi>Иван &lt;U+202E&gt;</bdi>, <a href="tel:+79991234567"><bdi>+79991234567</bdi></a> · персон: 2</p>',
    ],
    [
      'an override inside an apartment number',
      (site, token) =>
        placeOrder(site, token, 'delivery', '', {
          addressExtra: { entrance: '', floor: '', apartment: '12\u202E34', intercom: '' },
        }),
      '<p>Адрес: <bdi>Москва, Пятницкая улица, 27</bdi>, кв. <bdi>12&lt;U+202E&gt;34</bdi></p>',
    ],
    [
      'an isolate and a zero-width space in the courier line',
      (site, token) =>
        placeOrder(site, token, 'delivery', 'Курьеру: \u2067позвонить\u200b заранее\nБез лука'),
      '<p>Курьеру: <bdi>&lt;U+2067&gt;позвонить&lt;U+200B&gt; заранее</bdi></p>',
    ],
    [
      'a terminal escape in an order comment',
      (site, token) => placeOrder(site, token, 'pickup', 'Без \u001b[31mлу\ufeffка'),
      '<p>Комментарий: <bdi>Без &lt;U+001B&gt;[31mлу&lt;U+FEFF&gt;ка</bdi></p>',
    ],
    [
      'a right-to-left name on a booking',
      (site) => placeBooking(site, { name: 'דוד 42' }),
      '<p><bdi>דוד 42</bdi>, <a href="tel:+79160001122"><bdi>+79160001122</bdi></a></p>',
    ],
    [
      'an embedding and a line separator in booking wishes',
      (site) => placeBooking(site, { comment: 'У окна\u202B 2\u2028 3' }),
      '<p>Пожелания: <bdi>У окна&lt;U+202B&gt; 2&lt;U+2028&gt; 3</bdi></p>',
    ],
  ])(
    '%s is shown as it is, apart from its neighbours, on the page and live',
    async (_what, place, expected) => {
      const { cookie } = await signIn(site, 'anna');
      // Opened before the card is placed, so that its first event is that card.
      const stream = await openStream(site, cookie);
      try {
        const number = await place(site, guest.token);
        const [event] = await stream.until(1);
        expect(event?.data.id).toBe(number);
        const page = await (
          await fetch(`${site.url}/staff/`, { headers: { Cookie: cookie } })
        ).text();
        // Cuts one card out of the page: from the card's id on, the first article up to its
        // nearest closing tag. `[^]` matches line breaks too. If nothing is found the result is
        // empty, and the comparison below fails.
        const card = (html: string) =>
          /<article[^]*?<\/article>/.exec(
            html.slice(html.indexOf(`id="${event?.data.kind}-${number}"`)),
          )?.[0] ?? '';
        // The page and the live event must show the same fragment, so a card looks the same
        // whichever way it reached the board.
        for (const html of [card(page), event?.data.html ?? '']) {
          expect(html).toContain(expected);
          // None of these characters may remain in raw form, wherever they stand in the card; they
          // must appear as visible codes such as <U+202E>. Tab and line feed are not in the set,
          // as ordinary markup may contain them.
          expect(html).not.toMatch(
            /[\u0000-\u0008\u001b\u200b\u202a-\u202e\u2028\u2066-\u2069\ufeff]/,
          );
        }
      } finally {
        stream.close();
      }
    },
  );

  test('a connected board gets a placed order at once and catches up after a reconnect', async () => {
    const { cookie } = await signIn(site, 'anna');
    const first = await openStream(site, cookie);
    let lastId = '';
    try {
      expect(first.status).toBe(200);
      expect(first.type).toBe('text/event-stream; charset=utf-8');
      const number = await placeOrder(site, guest.token);
      const [event] = await first.until(1);
      expect(event?.data).toMatchObject({ kind: 'order', id: number, status: 'new', fresh: true });
      expect(event?.data.html).toContain(`id="order-${number}"`);
      // Kept for the second connection, which sends it as Last-Event-ID the way a browser does
      // when it reconnects.
      lastId = event?.id ?? '';
    } finally {
      first.close();
    }
    // While no board listens: a new order and a change to an earlier one.
    const missed = await placeOrder(site, guest.token);
    // The digits before the dash in the event id are used as the number of the first order, the
    // one changed while no board listens.
    const earlier = Number(/^(\d+)-/.exec(lastId)?.[1]);
    expect(
      (await changeStatus(site, cookie, { kind: 'order', id: earlier, status: 'accepted' })).status,
    ).toBe(200);
    const again = await openStream(site, cookie, lastId);
    try {
      const events = await again.until(2);
      // The new order comes first and is fresh. The earlier one comes after it with its new status
      // and is not fresh, so the board can tell a change from an arrival.
      expect(events.map(({ data }) => [data.id, data.status, data.fresh])).toEqual([
        [missed, 'new', true],
        [earlier, 'accepted', false],
      ]);
    } finally {
      again.close();
    }
  });
});

test('an open event stream does not hold the site when it stops', async () => {
  const site = await startTestSite();
  await addStaff(site, 'anna');
  const { cookie } = await signIn(site, 'anna');
  const stream = await openStream(site, cookie);
  try {
    expect(stream.status).toBe(200);
    // Awaited with the stream still open: if the server waited for its connections to finish by
    // themselves, this would never return.
    await site.stop();
    // The site ended the stream: reading reaches its end instead of waiting.
    expect(await stream.until(1)).toEqual([]);
    expect(stream.ended()).toBe(true);
  } finally {
    stream.close();
  }
});

test('failures at a staff login from many addresses slow it down without locking it', async () => {
  // The requests come from this machine, so trusting loopback makes X-Forwarded-For count as the
  // client's address.
  const site = await startTestSite({ trustProxy: 'loopback' });
  try {
    await addStaff(site, 'anna');
    const attempt = (address: string, password: string) =>
      send(`${site.url}/staff/api/session`, 'POST', JSON.stringify({ login: 'anna', password }), {
        Origin: site.url,
        'X-Forwarded-For': address,
      });
    const statuses = [];
    // One failure from each of six addresses, so no address reaches the number that locked the
    // login in the test above, where all six came from one.
    for (let n = 1; n <= 6; n += 1)
      statuses.push((await attempt(`203.0.113.${n}`, 'wrong password!')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401]);
    // The right password, from an address not seen before, still gets in after all those failures.
    expect((await attempt('198.51.100.1', PASSWORD)).status).toBe(204);
    // Seven attempts left two recorded delays, the second twice the first: the slowing starts only
    // after several failures and then grows.
    expect(site.waits).toEqual([250, 500]);
  } finally {
    await site.stop();
  }
});

test('a staff member’s oldest stream is ended past the streams one may hold', async () => {
  const site = await startTestSite();
  const streams: Awaited<ReturnType<typeof openStream>>[] = [];
  try {
    await addStaff(site, 'anna');
    const { cookie } = await signIn(site, 'anna');
    // Opened one at a time, so the first in the list is surely the oldest, and the last is one
    // more than a member may hold.
    for (let n = 0; n < STREAMS_PER_MEMBER + 1; n += 1)
      streams.push(await openStream(site, cookie));
    // `ended` turns true only when a read reaches the end, so the oldest stream has to be read
    // before it is asked.
    await streams[0]?.until(1);
    // Seven entries fit a limit of six streams; the list must change in length along with
    // STREAMS_PER_MEMBER.
    expect(streams.map((stream) => stream.ended())).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  } finally {
    streams.forEach((stream) => stream.close());
    await site.stop();
  }
});

test('a flood’s bookings are marked and shown after the guests’ own, unless the board asks for time order', async () => {
  const site = await startTestSite({
    trustProxy: 'loopback',
    limits: { bookingsPerAddress: { attempts: 3, windowMs: 60 * 60_000 } },
  });
  try {
    await addStaff(site, 'anna');
    const { cookie } = await signIn(site, 'anna');
    const from = (address: string, name: string) =>
      placeBooking(site, { name }, { 'X-Forwarded-For': address });
    // The two guests come from addresses that share nothing with the flood's, so its allowance and
    // its mark must not touch them.
    const real = [await from('198.51.100.1', 'Давид'), await from('2001:db8:5::1', 'Тамара')];
    const stream = await openStream(site, cookie);
    let flood: number[] = [];
    try {
      // The third uses up its client's allowance, spread over one /64: all three are marked.
      const marked = [];
      // All three share the prefix 2001:db8:6:0::/64 and are counted as one client, so the third
      // reaches the limit of 3.
      for (const address of ['2001:db8:6::1', '2001:db8:6::2', '2001:db8:6::3']) {
        flood.push(await from(address, 'Бот'));
        // The stream was opened after the guests' bookings, so its total of events grows in step
        // with `flood`, and the last event is the booking just made.
        const events = await stream.until(flood.length);
        marked.push(events.at(-1)?.data.html.includes(' data-flooded'));
      }
      // Cards already shown keep their look until the board is loaded again.
      expect(marked).toEqual([false, false, true]);
    } finally {
      stream.close();
    }
    // A fourth address in the same /64 is refused, which shows that a fresh address within the
    // network brings no new allowance.
    const refused = await send(
      `${site.url}/api/bookings`,
      'POST',
      JSON.stringify({
        requestId: requestId(),
        name: 'Бот',
        phone: '+7 916 000-11-22',
        arrival: '2026-12-23T19:30',
        date: '2026-12-23',
        time: '19:30',
        guests: 4,
      }),
      { 'X-Forwarded-For': '2001:db8:6::4' },
    );
    expect(refused.status).toBe(429);
    // Booked after the flood from another network: it is accepted, and being newest of all it
    // comes first in both orders below.
    const later = await from('203.0.113.9', 'Нино');
    const board = async (query: string) => {
      const reply = await fetch(`${site.url}/staff/api/cards${query}`, {
        headers: { Cookie: cookie },
      });
      const { bookings } = (await reply.json()) as {
        bookings: { id: number; flooded: boolean }[];
      };
      return bookings.map(({ id, flooded }) => [id, flooded]);
    };
    const [one, two] = real;
    // The board lists the newest first, while the numbers were collected oldest first.
    flood = flood.reverse();
    // Unmarked bookings come first, newest to oldest, and then the flood in the same order. All
    // three of its bookings are marked now, though the live events marked only the third.
    expect(await board('')).toEqual([
      [later, false],
      [two, false],
      [one, false],
      ...flood.map((id) => [id, true]),
    ]);
    // In time order the flood stands where it arrived, between the later guest and the two earlier
    // ones, and keeps its marks.
    expect(await board('?order=time')).toEqual([
      [later, false],
      ...flood.map((id) => [id, true]),
      [two, false],
      [one, false],
    ]);
    const page = await (await fetch(`${site.url}/staff/`, { headers: { Cookie: cookie } })).text();
    // Takes from each list item the booking's number and its article's attributes, in the order of
    // the page.
    const marks = [...page.matchAll(/<li id="booking-(\d+)"><article([^>]*)>/g)];
    // The page drawn by the server must agree with the JSON list in both order and marks.
    expect(
      marks.map(([, id, attributes]) => [Number(id), attributes?.includes(' data-flooded')]),
    ).toEqual(await board(''));
    // Splitting gives one piece more than there are occurrences, so four pieces mean the label
    // stands on exactly the three flooded cards.
    expect(page.split('Из потока заявок:').length - 1).toBe(3);
  } finally {
    await site.stop();
  }
});
