/**
 * The kitchen's stop-list and portion counts as guests and boards meet them: two sites over one
 * database (each with its own connections, as two processes have), on SQLite and PostgreSQL.
 */
import { startSite, type RunningSite } from '../src/site';
import { dishJournalText } from '../src/stoplist/describe';
import { runMenuCommand } from '../src/stoplist/menuCommand';
import { pluralForm, portionsLeftText, stoppedText } from '../src/stoplist/texts';
import { businessDayEnd, nextMoscowTime } from '../src/stoplist/time';
import {
  addStaffMember,
  NOON_MOSCOW,
  registerGuest,
  send,
  staffSession,
  startTestSite,
  type TestSite,
} from './helpers';

const PASSWORD = 'kitchen tablet 2026';
const KHARCHO_GONE =
  '«Харчо» закончилось на сегодня. Уберите его из корзины и оформите заказ снова.';

/**
 * Shared by the whole file, so each order gets its own id, beginning with one that ends in
 * 000000000001. An id used twice would not place a second order but bring back the reply to the
 * first.
 */
let counter = 0;
function requestId(): string {
  counter += 1;
  return `5b0c6e2a-1d3f-4a8b-9c7d-${String(counter).padStart(12, '0')}`;
}

/**
 * The default is worked out at each call, so leaving out the id means a new order. Passing an
 * earlier id repeats that request.
 */
const orderBody = (items: { id: number; quantity: number }[], id = requestId()) =>
  JSON.stringify({ requestId: id, fulfillment: 'pickup', payment: 'upon_receipt', items });

const quoteBody = (items: { id: number; quantity: number }[]) =>
  JSON.stringify({ coupon: 'GAMARJOBA', fulfillment: 'pickup', items });

async function menuOf(url: string, etag?: string) {
  const response = await fetch(`${url}/api/menu`, {
    headers: etag ? { 'If-None-Match': etag } : {},
  });
  // A 304 answer to a known entity tag has no body, so the text is checked before parsing; ids is
  // then an empty list.
  const text = await response.text();
  const ids = text ? (JSON.parse(text) as { id: unknown }[]).map((dish) => dish.id) : [];
  return { status: response.status, etag: response.headers.get('etag') ?? '', ids };
}

/** Asks until `ready` holds, for at most `ms`; the last answer either way. */
async function within<T>(ms: number, ask: () => Promise<T>, ready: (value: T) => boolean) {
  // The first question is asked whatever the limit, and a slow answer is waited for and not cut
  // off. The last value is returned even when it is not ready, so the caller's expect can show
  // what was really there.
  const deadline = Date.now() + ms;
  let value = await ask();
  while (!ready(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    value = await ask();
  }
  return value;
}

/** A board's live stream as text, read until `wanted` shows in it or `ms` pass. */
async function streamUntil(
  url: string,
  cookie: string,
  wanted: RegExp,
  ms: number,
  act: () => Promise<void>,
) {
  // Ends the request from this side, both when time runs out and when the wanted text has come.
  const abort = new AbortController();
  const response = await fetch(`${url}/staff/api/events`, {
    headers: { Cookie: cookie },
    signal: abort.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  // When the time is up, the abort makes the pending read fail, which leads to the catch below.
  const timer = setTimeout(() => abort.abort(), ms);
  try {
    // The stream's first part (the whole stop-list) comes before the change is made.
    while (!/event: dishes/.test(text)) text += decoder.decode((await reader.read()).value);
    // The clock starts once the first part has arrived, so the time measured covers the change and
    // its way to the board, not the opening of the stream.
    const started = Date.now();
    await act();
    while (!wanted.test(text)) {
      const { value, done } = await reader.read();
      if (done) break;
      // Cyrillic letters take two bytes and may be split between two parts; the stream option
      // keeps the first half until the rest comes.
      text += decoder.decode(value, { stream: true });
    }
    return { text, ms: Date.now() - started };
  } catch {
    // Reached after the abort, or when act() itself fails. The text so far is handed back with the
    // full limit as its time, so a check on speed fails as well.
    return { text, ms };
  } finally {
    // Without this the timer would outlive the call and the stream would stay open while the sites
    // are being closed.
    clearTimeout(timer);
    abort.abort();
  }
}

describe('refusal texts', () => {
  // Russian picks the noun by the last digit, except for 11 to 14: 1 and 21 take порция, 2, 4 and
  // 22 take порции, while 5, 11, 12 and 111 take порций. The opening word changes along with it.
  test.each([
    [1, 'Осталась только 1 порция «Пхали».'],
    [2, 'Осталось только 2 порции «Пхали».'],
    [4, 'Осталось только 4 порции «Пхали».'],
    [5, 'Осталось только 5 порций «Пхали».'],
    [11, 'Осталось только 11 порций «Пхали».'],
    [12, 'Осталось только 12 порций «Пхали».'],
    [21, 'Осталась только 21 порция «Пхали».'],
    [22, 'Осталось только 22 порции «Пхали».'],
    [111, 'Осталось только 111 порций «Пхали».'],
  ])('%i portions left', (left, start) => {
    expect(portionsLeftText('Пхали', left)).toBe(
      `${start} Уменьшите количество в корзине и оформите заказ снова.`,
    );
  });

  test('several dishes that ran out are named together', () => {
    expect(stoppedText(['Харчо', 'Пхали', 'Хинкали с бараниной'])).toBe(
      '«Харчо», «Пхали» и «Хинкали с бараниной» закончились на сегодня. Уберите их из корзины и оформите заказ снова.',
    );
    // 14 ends in a 4, which alone would give the second form, but the teens take the third.
    expect(pluralForm(14, 'a', 'b', 'c')).toBe('c');
  });

  test('a journal row of the stop-list reads as words', () => {
    // Months count from 0 in Date.UTC, so 11 is December. 03:00 UTC is 06:00 in Moscow, three
    // hours ahead, which is the time the texts below show.
    const stop = {
      name: 'Харчо',
      stopReason: 'Закончилось',
      stopUntil: Date.UTC(2026, 11, 24, 3, 0),
      portions: 0,
    };
    expect(dishJournalText({ ...stop, stopReason: null, stopUntil: null, portions: 1 }, stop)).toBe(
      '«Харчо»: в меню, осталось 1 → стоп (Закончилось, до 06:00), осталось 0',
    );
    // A null count means that portions are not counted, and the text then leaves them out, while a
    // count of 0 is still written.
    expect(
      dishJournalText(stop, { ...stop, stopReason: null, stopUntil: null, portions: null }),
    ).toBe('«Харчо»: стоп (Закончилось, до 06:00), осталось 0 → в меню');
  });

  test('the business day turns at 06:00 in Moscow, and a time of day is its next coming', () => {
    // Noon, 23:30 and 05:59 of the night after end at the same 06:00.
    const six = Date.UTC(2026, 11, 24, 3, 0);
    expect(businessDayEnd(NOON_MOSCOW)).toBe(six);
    // 20:30 UTC is 23:30 in Moscow, still on the 23rd.
    expect(businessDayEnd(Date.UTC(2026, 11, 23, 20, 30))).toBe(six);
    expect(businessDayEnd(six - 60_000)).toBe(six);
    // The turn belongs to the new day: at exactly 06:00 the end is the next 06:00, a full
    // 86,400,000 ms later.
    expect(businessDayEnd(six)).toBe(six + 86_400_000);
    // At noon 18:30 is still to come today, so the answer is 15:30 UTC on the same date.
    expect(nextMoscowTime(NOON_MOSCOW, 18, 30)).toBe(Date.UTC(2026, 11, 23, 15, 30));
    // 02:00 has already passed by noon, so the night ahead is meant: 23:00 UTC on the 23rd is
    // 02:00 on the 24th in Moscow.
    expect(nextMoscowTime(NOON_MOSCOW, 2, 0)).toBe(Date.UTC(2026, 11, 23, 23, 0));
  });
});

describe('the stop-list on two sites over one database', () => {
  let site: TestSite;
  let second: RunningSite;
  let urls: [string, string];
  let cookie: string;
  let guest: string;

  const staffPost = async (path: string, body: unknown, url = site.url) =>
    send(`${url}/staff/api/dishes/${path}`, 'POST', JSON.stringify(body), {
      Origin: url,
      Cookie: cookie,
    });
  const orderCount = async () =>
    (await site.query<{ n: number }>('SELECT COUNT(*) AS n FROM orders'))[0]?.n ?? 0;
  // The quoted aliases matter on PostgreSQL, which turns unquoted names to lower case; stopReason
  // would come back as stopreason.
  const dishRow = async (id: string) =>
    (
      await site.query<Record<string, unknown>>(
        `SELECT stop_reason AS "stopReason", stop_until AS "stopUntil", portions,
           changed_by AS "changedBy" FROM dishes WHERE id = ?`,
        id,
      )
    )[0];
  // Runs the menu command in this process on the sites' database and by their clock, so the times
  // it writes and prints agree with what the tests expect.
  const command = (args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = runMenuCommand(args, {
      dataDir: site.dataDir,
      databaseUrl: site.databaseUrl,
      out: (line) => out.push(line),
      err: (line) => err.push(line),
      now: () => site.clock.now,
    });
    // The lines are joined only once the command has finished; joined earlier, they would lack
    // whatever it still had to print.
    return code.then((exit) => ({ exit, out: out.join('\n'), err: err.join('\n') }));
  };

  beforeAll(async () => {
    site = await startTestSite();
    // The second site is given the first one's data directory and, if there is one, its database
    // address, so the first has to be up already. Port 0 lets the system pick a free port.
    second = await startSite({
      dataDir: site.dataDir,
      ...(site.databaseUrl && { databaseUrl: site.databaseUrl }),
      port: 0,
      distDir: null,
      scryptCost: 1024,
      // Reads the first site's clock at every call, so a test that moves that clock moves it for
      // both sites.
      now: () => site.clock.now,
    });
    urls = [site.url, second.url];
    await addStaffMember(site, 'tamar', PASSWORD);
    cookie = await staffSession(site.url, 'tamar', PASSWORD);
    guest = (await registerGuest(site)).token;
  }, 30_000);
  afterAll(async () => {
    // The second site lives on the first one's data directory and database, so it is closed first.
    await second.close();
    await site.stop();
  });
  // One test moves the clock to 13:30. The others expect noon, for example in the time that the
  // list command prints.
  afterEach(() => {
    site.clock.now = NOON_MOSCOW;
  });

  test('a dish stopped on a board leaves the menu of both at once, with a new entity tag', async () => {
    // Kept for the end of the test too, where the entity tags have to come back to these.
    const before = await Promise.all(urls.map((url) => menuOf(url)));
    expect(before.map((menu) => menu.ids.includes(310))).toEqual([true, true]);

    const stopped = await staffPost('stop', { id: 310, reason: 'Закончилось', until: 'day' });
    expect(stopped.status).toBe(200);
    // The id is sent as a number and comes back as a string.
    expect(stopped.body).toMatchObject({ changed: true, dish: { id: '310', stopped: true } });
    // The site that stored the stop serves it on the very next request.
    const own = await menuOf(site.url, before[0]?.etag);
    // The stop was stored through the first site, so the second is given up to a second to learn
    // of it.
    const other = await within(
      1000,
      () => menuOf(second.url, before[1]?.etag),
      (menu) => !menu.ids.includes(310),
    );
    for (const menu of [own, other]) {
      expect(menu.status).toBe(200);
      expect(menu.ids).not.toContain(310);
      expect(menu.etag).not.toBe(before[0]?.etag);
    }
    // Stopping for the day stores its end, 06:00 on the 24th in Moscow, and the login of whoever
    // pressed.
    expect(await dishRow('310')).toEqual({
      stopReason: 'Закончилось',
      stopUntil: Date.UTC(2026, 11, 24, 3, 0),
      portions: null,
      changedBy: 'tamar',
    });

    expect((await staffPost('return', { id: 310 })).body).toMatchObject({ changed: true });
    const back = await within(
      1000,
      () => Promise.all(urls.map((url) => menuOf(url))),
      (menus) => menus.every((menu) => menu.ids.includes(310)),
    );
    // The tags are the old ones again, so they follow what the menu holds and not how often it was
    // changed.
    expect(back.map((menu) => menu.etag)).toEqual(before.map((menu) => menu.etag));
  });

  test('an order or a quote holding a stopped dish is refused by its name on either site, and nothing is stored', async () => {
    // Kept aside, because the same request is sent again after the dish has been stopped.
    const earlier = requestId();
    const placedBefore = await send(
      `${site.url}/api/orders`,
      'POST',
      orderBody([{ id: 310, quantity: 1 }], earlier),
      { Authorization: `Bearer ${guest}` },
    );
    expect(placedBefore.status).toBe(201);
    await staffPost('stop', { id: 310, reason: 'Не привезли', until: 'returned' });
    // Counted after the first order, so that one is not taken for an order that slipped through.
    const stored = await orderCount();
    // The dishes are returned even when a check fails, as later tests need 711 on the menu and
    // order 310.
    try {
      // 810 can still be had, and yet the order is refused as a whole, with only the stopped dish
      // named.
      const items = [
        { id: 810, quantity: 1 },
        { id: 310, quantity: 2 },
      ];
      for (const url of urls) {
        const refusals = [
          await send(`${url}/api/orders`, 'POST', orderBody(items), {
            Authorization: `Bearer ${guest}`,
          }),
          await send(`${url}/api/orders/quote`, 'POST', quoteBody(items)),
        ];
        expect(refusals).toEqual([
          { status: 422, body: { error: KHARCHO_GONE } },
          { status: 422, body: { error: KHARCHO_GONE } },
        ]);
      }
      // Khinkali are named as the guest sees them.
      await staffPost('stop', { id: 711, reason: 'Оборудование', until: 'day' });
      // Asked of the second site right after the first one stored the stop, with no waiting: here
      // a delay as for the menu is not allowed.
      const both = await send(
        `${second.url}/api/orders/quote`,
        'POST',
        quoteBody([
          { id: 310, quantity: 1 },
          { id: 711, quantity: 5 },
        ]),
      );
      expect(both.body.error).toBe(
        '«Харчо» и «Хинкали с бараниной» закончились на сегодня. Уберите их из корзины и оформите заказ снова.',
      );
      expect(await orderCount()).toBe(stored);
      // The request placed before the stop, sent again, keeps its first reply.
      const repeat = await send(
        `${second.url}/api/orders`,
        'POST',
        orderBody([{ id: 310, quantity: 1 }], earlier),
        { Authorization: `Bearer ${guest}` },
      );
      // 200 in place of 201 tells a repeat from a new order, and the body is the first one. The
      // repeat goes to the other site, so the request id must be known to both.
      expect(repeat).toEqual({ status: 200, body: placedBefore.body });
    } finally {
      await staffPost('return', { id: 310 });
      await staffPost('return', { id: 711 });
    }
  });

  test('a stop until a time comes back by itself at that time, recorded as automatic', async () => {
    // A time of day means its next coming in Moscow: from noon, 13:30 is the same day, stored as
    // 10:30 UTC.
    await staffPost('stop', { id: 311, reason: 'Пересолили', until: '13:30' });
    expect((await menuOf(second.url)).ids).not.toContain(311);
    // Moved to the very moment the stop ends, so the test waits for no real time and also checks
    // the boundary itself.
    site.clock.now = Date.UTC(2026, 11, 23, 10, 30);
    // At the time itself both menus have it again, whether or not the return is stored yet.
    expect(
      (await Promise.all(urls.map((url) => menuOf(url)))).map((m) => m.ids.includes(311)),
    ).toEqual([true, true]);
    // The menus may go by the clock alone, but the row changes only when a site stores the return,
    // so it is asked for again for up to two seconds.
    const row = await within(
      2000,
      () => dishRow('311'),
      (dish) => dish?.stopReason === null,
    );
    expect(row).toEqual({
      stopReason: null,
      stopUntil: null,
      portions: null,
      changedBy: 'автоматически',
    });
    // Two rows and no more: although two sites run on this database, the return is recorded once.
    // The values are compared as text, so the order of their keys counts too.
    expect(
      await site.query(
        `SELECT author, action, old_value AS "before", new_value AS "after" FROM journal
         WHERE subject = 'dish 311' ORDER BY id`,
      ),
    ).toEqual([
      {
        author: 'tamar',
        action: 'stopDish',
        before: '{"name":"Чихиртма","stopReason":null,"stopUntil":null,"portions":null}',
        after: `{"name":"Чихиртма","stopReason":"Пересолили","stopUntil":${Date.UTC(2026, 11, 23, 10, 30)},"portions":null}`,
      },
      {
        author: 'автоматически',
        action: 'returnDish',
        before: `{"name":"Чихиртма","stopReason":"Пересолили","stopUntil":${Date.UTC(2026, 11, 23, 10, 30)},"portions":null}`,
        after: '{"name":"Чихиртма","stopReason":null,"stopUntil":null,"portions":null}',
      },
    ]);
    const placed = await send(
      `${site.url}/api/orders`,
      'POST',
      orderBody([{ id: 311, quantity: 1 }]),
      {
        Authorization: `Bearer ${guest}`,
      },
    );
    expect(placed.status).toBe(201);
  });

  test('20 orders at once for the last 3 portions store exactly 3, and the dish then stops by itself', async () => {
    expect((await staffPost('portions', { id: 711, portions: 3 })).status).toBe(200);
    // One account sends them all, as a guest pressing on several phones would.
    const { token } = await registerGuest(site);
    const stored = await orderCount();
    // Even numbers go to the first site and odd ones to the second, ten each, so the count has to
    // hold across both sites and not just within one.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        send(`${urls[index % 2]}/api/orders`, 'POST', orderBody([{ id: 711, quantity: 1 }]), {
          Authorization: `Bearer ${token}`,
        }),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 201)).toHaveLength(3);
    // With the 3 stored orders, 17 refusals make up all 20, so no request ended in some other
    // error.
    expect(statuses.filter((status) => status === 422)).toHaveLength(17);
    // A Set folds the 17 messages into one. With nothing left, the text is the one for a dish that
    // ran out, not the one about too few portions.
    expect(new Set(replies.filter((r) => r.status === 422).map((r) => r.body.error))).toEqual(
      new Set([
        '«Хинкали с бараниной» закончилось на сегодня. Уберите его из корзины и оформите заказ снова.',
      ]),
    );
    expect(await orderCount()).toBe(stored + 3);
    // The last portion taken stops the dish for the rest of the business day, and the change is
    // recorded as automatic.
    expect(await dishRow('711')).toEqual({
      stopReason: 'Закончилось',
      stopUntil: Date.UTC(2026, 11, 24, 3, 0),
      portions: 0,
      changedBy: 'автоматически',
    });
    expect((await menuOf(site.url)).ids).not.toContain(711);

    // A cancelled order gives its portion back, and the dish that stopped for it returns.
    const number = Number(replies.find((reply) => reply.status === 201)?.body.number);
    const cancelled = await send(
      `${site.url}/staff/api/status`,
      'POST',
      JSON.stringify({ kind: 'order', id: number, status: 'cancelled' }),
      { Origin: site.url, Cookie: cookie },
    );
    expect(cancelled.status).toBe(200);
    // From 0 the count goes to 1, and the stop that came with the 0 is lifted.
    expect(await dishRow('711')).toMatchObject({ stopReason: null, portions: 1 });
    expect((await menuOf(site.url)).ids).toContain(711);
    // Two are asked for with one left. The dish is on the menu again, so this time the message
    // says how many remain.
    const tooMany = await send(
      `${second.url}/api/orders`,
      'POST',
      orderBody([
        { id: 310, quantity: 1 },
        { id: 711, quantity: 2 },
      ]),
      { Authorization: `Bearer ${guest}` },
    );
    expect(tooMany).toEqual({
      status: 422,
      body: {
        error:
          'Осталась только 1 порция «Хинкали с бараниной». Уменьшите количество в корзине и оформите заказ снова.',
      },
    });
    // Still three more than at the start: the cancelled order keeps its row, and the refused one
    // added none.
    expect(await orderCount()).toBe(stored + 3);
    // The last portion goes again; more portions counted bring the dish back by themselves.
    const last = await send(
      `${site.url}/api/orders`,
      'POST',
      orderBody([{ id: 711, quantity: 1 }]),
      {
        Authorization: `Bearer ${guest}`,
      },
    );
    expect(last.status).toBe(201);
    expect(await dishRow('711')).toMatchObject({ stopReason: 'Закончилось', portions: 0 });
    // A new count lifts only a stop that came from running out. A dish stopped by hand stays
    // stopped when portions are set, as the command line test shows.
    expect((await staffPost('portions', { id: 711, portions: 4 })).body).toMatchObject({
      changed: true,
      dish: { stopped: false },
    });
    expect(await dishRow('711')).toMatchObject({
      stopReason: null,
      portions: 4,
      changedBy: 'tamar',
    });
    // Turns the counting off again, so the dish does not stay limited to 4 portions.
    await staffPost('portions', { id: 711, portions: null });
  }, 30_000);

  test('a board on the other site is sent the stopped dish and the open order that holds it, marked', async () => {
    const placed = await send(
      `${site.url}/api/orders`,
      'POST',
      orderBody([{ id: 312, quantity: 2 }]),
      {
        Authorization: `Bearer ${guest}`,
      },
    );
    const number = Number(placed.body.number);
    // The member signs in on the second site, the one whose stream is read, while the stop is made
    // on the first.
    const otherCookie = await staffSession(second.url, 'tamar', PASSWORD);
    const { text, ms } = await streamUntil(
      second.url,
      otherCookie,
      new RegExp(`"id":${number},[^\\n]*В стоп-листе: Шечаманди из кизила ×2`),
      3000,
      async () => {
        // Done only once the stream has delivered its first part; a stop made earlier could
        // already be in that part, and the live update would go untested.
        await staffPost('stop', { id: 312, reason: 'Закончилось', until: 'day' });
      },
    );
    try {
      expect(text).toMatch(
        /event: dish\ndata: \{"id":"312","html":"[^\n]*Стоп: Закончилось[^\n]*tamar/,
      );
      // The same pattern that ended the reading. If time ran out instead, this fails and shows the
      // text received so far.
      expect(text).toMatch(
        new RegExp(`"id":${number},[^\\n]*В стоп-листе: Шечаманди из кизила ×2`),
      );
      // The stream may be read for up to 3000 ms, but the mark has to be there within one second
      // of the stop.
      expect(ms).toBeLessThan(1000);
    } finally {
      await staffPost('return', { id: 312 });
    }
  });

  test('the command line stops, lists and returns a dish, recorded as the command line', async () => {
    expect(await command(['stop', '410', '--until-returned', '--reason', 'Нет сыра'])).toEqual({
      exit: 0,
      out: '«Сулугуни на кеци» в стоп-листе: Нет сыра, пока не вернут.',
      err: '',
    });
    // The command writes to the database without going through either site, so both have to notice
    // the change by themselves.
    const gone = await within(
      1000,
      () => Promise.all(urls.map((url) => menuOf(url))),
      (menus) => menus.every((menu) => !menu.ids.includes(410)),
    );
    expect(gone.map((menu) => menu.ids.includes(410))).toEqual([false, false]);
    expect((await dishRow('410'))?.changedBy).toBe('командная строка');
    const list = await command(['list']);
    // Columns are matched with any amount of space between them, so their width may change. The
    // time printed is noon on the shared clock.
    expect(list.out).toMatch(
      /410\s+Сулугуни на кеци\s+Горячие закуски\s+Стоп: Нет сыра, пока не вернут\s+командная строка, 23\.12\.2026 12:00/,
    );
    // This stop was made by hand, so counting 5 portions leaves the dish stopped until it is
    // returned.
    expect((await command(['portions', '410', '5'])).out).toBe(
      '«Сулугуни на кеци»: осталось 5, блюдо в стоп-листе.',
    );
    expect((await command(['return', '410'])).out).toBe('«Сулугуни на кеци» снова в меню.');
    expect((await command(['portions', '410', 'off'])).out).toBe(
      '«Сулугуни на кеци»: порции не считаются.',
    );
    expect(await command(['return', '9999'])).toMatchObject({
      exit: 1,
      err: 'Такого блюда нет в меню.',
    });
    // A time that cannot be ends with code 2, while a dish that is not there ended with 1, so a
    // script can tell a bad call from a failed one.
    expect(await command(['stop', '410', '--until', '25:00'])).toMatchObject({ exit: 2 });
    expect(await command(['--help'])).toMatchObject({ exit: 0, err: '' });
  });
});
