/*
 * Checks the booking endpoint through the app's own sending code, through hand-made requests the
 * app would not send, and by reading the bookings table afterwards. The first group shares one
 * site, so its tests compare row counts before and after instead of fixed totals, and the clock is
 * put back to noon before each test. The tests of limits start sites of their own, so that
 * requests counted elsewhere do not use up their attempts. Replies are compared whole, texts
 * included, because the app shows them to the guest.
 */
import { bookingFieldMessages, sendBooking, type BookingRequestBody } from '../../src/api/bookings';
import { bookingPayload, validateBooking } from '../../src/core/bookingForm';
import { submitBooking } from '../../src/controller/booking';
import { createRestaurantStore } from '../../src/controller/controller';
import type { BookingForm } from '../../src/core/bookingTypes';
import { fakePlatform } from '../../test/fakes';
import {
  acceptedValue,
  fetchHttp,
  NOON_MOSCOW,
  registerGuest,
  send,
  startTestSite,
  type TestSite,
} from './helpers';

/**
 * Valid at NOON_MOSCOW, so a test changes only the field it is about. The blanks around the name
 * and the phone written with 8 are deliberate: they must come out as 'Давид' and '+79031112233'.
 */
const FORM: BookingForm = {
  name: '  Давид  ',
  phone: '8 (903) 111-22-33',
  date: '23.12.2026',
  time: '19:30',
  guests: 4,
  comment: 'У окна, если можно',
};

let counter = 0;
/**
 * Each call makes a new booking: the counter fills the last twelve digits of the id, 000000000001
 * for the first. A test that wants a repeat must keep the body and send it again, not call this
 * twice.
 */
function request(form: Partial<BookingForm> = {}): BookingRequestBody {
  counter += 1;
  return {
    ...bookingPayload({ ...FORM, ...form }),
    requestId: `0f8e2b1c-5d6a-4e3f-9a7b-${String(counter).padStart(12, '0')}`,
  };
}

describe('booking requests', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.stop());
  beforeEach(() => {
    site.clock.now = NOON_MOSCOW;
  });

  // Read before and after a request, so that rows left by earlier tests do not matter.
  const stored = async () =>
    (await site.query<{ n: number }>('SELECT COUNT(*) AS n FROM bookings'))[0]?.n;

  test('an accepted request is stored with the normalized phone and its Moscow arrival', async () => {
    const reply = await sendBooking(site.client, request());
    expect(reply).toEqual({ kind: 'accepted', value: { number: expect.any(Number) } });
    const { number } = acceptedValue(reply);
    expect(
      await site.query(
        'SELECT name, phone, arrival, guests, comment FROM bookings WHERE id = ?',
        number,
      ),
    ).toEqual([
      {
        name: 'Давид',
        phone: '+79031112233',
        arrival: '2026-12-23T19:30',
        guests: 4,
        comment: 'У окна, если можно',
      },
    ]);
  });

  test('the app keeps the site’s number with the accepted request in its history', async () => {
    // Real HTTP on an otherwise fake platform, with the app's clock at the same noon as the
    // site's, so both agree on what is still ahead.
    const platform = { ...fakePlatform(), http: fetchHttp, clock: { now: () => NOON_MOSCOW } };
    const app = createRestaurantStore(platform, site.url, []);
    app.set({ bookingForm: { ...FORM, comment: 'Номер в истории' } });
    await submitBooking(app);
    // The app makes the request id itself, so the test finds the row by a comment no other test
    // uses.
    const [row] = await site.query<{ id: number; requestId: string }>(
      `SELECT id, request_id AS "requestId" FROM bookings WHERE comment = 'Номер в истории'`,
    );
    // Noon in Moscow is 09:00 UTC, hence the value of created.
    expect(app.get().bookingHistory).toEqual([
      {
        date: '2026-12-23T19:30',
        guests: 4,
        created: '2026-12-23T09:00:00.000Z',
        number: row?.id,
        requestId: row?.requestId,
      },
    ]);
    // Without this, a missing row would go unnoticed above if the app kept no number either:
    // toEqual takes undefined on both sides as equal.
    expect(row?.id).toEqual(expect.any(Number));
  });

  test('a repeat of one request gets the first number and stores nothing new', async () => {
    const body = request();
    const first = acceptedValue(await sendBooking(site.client, body));
    // Counted after the first request, so that only the repeat could change it.
    const count = await stored();
    // Blanks around the name and another way of writing the phone make no other request.
    const again = await sendBooking(site.client, {
      ...body,
      name: ` ${body.name} `,
      phone: '8 (903) 111-22-33',
    });
    expect(again).toEqual({ kind: 'accepted', value: { number: first.number } });
    expect(await stored()).toBe(count);
  });

  test.each<[string, Partial<BookingForm>]>([
    ['a blank name', { name: '   ' }],
    ['a bad phone', { phone: '12345' }],
    ['a past date', { date: '22.12.2026' }],
    ['a morning hour', { time: '11:30' }],
    ['a time already past today', { time: '12:00' }],
    ['too many guests', { guests: 21 }],
    [
      'everything wrong',
      { name: '', phone: 'звоните', date: '01.01.2026', time: '09:00', guests: 0 },
    ],
  ])('%s gets the app’s own field messages', async (_case, change) => {
    const form = { ...FORM, ...change };
    // The expected messages come from the app's validator at the instant the site's clock shows,
    // so the two sets of rules cannot drift apart unnoticed.
    const expected = validateBooking(form, NOON_MOSCOW);
    // A case the app finds valid stops here, before it turns into a puzzling mismatch of replies.
    expect(Object.keys(expected).length).toBeGreaterThan(0);
    // The app would not send an invalid form, so its body is built here by hand.
    const [day, month, year] = form.date.split('.');
    // '22.12.2026' becomes '2026-12-22'. The arrival below is built from the same date and time,
    // so the refusal comes from the field rules and not from the check that the two agree.
    const date = `${year}-${month}-${day}`;
    const body = {
      ...request(),
      name: form.name,
      phone: form.phone,
      arrival: `${date}T${form.time}`,
      date,
      time: form.time,
      guests: form.guests,
    };
    const count = await stored();
    const reply = await sendBooking(site.client, body);
    expect(reply).toEqual({
      kind: 'refused',
      status: 422,
      body: { success: false, message: 'Проверьте данные заявки.', errors: expected },
      message: 'Проверьте данные заявки.',
    });
    const refusal = reply.kind === 'refused' ? reply.body : undefined;
    // The app must be able to read the same messages back out of the refusal.
    expect(bookingFieldMessages(refusal)).toEqual(expected);
    expect(await stored()).toBe(count);
  });

  test('values of the wrong type count as empty fields', async () => {
    // The wrong values are spread over a valid body, so only these two fields can fail. Even '4',
    // which reads as a number, is refused because it is a string.
    const reply = await send(
      `${site.url}/api/bookings`,
      'POST',
      JSON.stringify({ ...request(), guests: '4', name: 7 }),
    );
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({
      name: 'Введите ваше имя.',
      guests: 'Укажите от 1 до 20 гостей.',
    });
  });

  // These faults belong to no single form field, so the reply has only a message and an empty
  // errors object. JSON.stringify leaves out keys that are undefined, so the second case sends no
  // requestId at all.
  test.each([
    [
      'an arrival that differs from the date and time',
      { arrival: '2026-12-24T19:30' },
      'Дата и время прихода не совпадают с выбранными.',
    ],
    ['no request id', { requestId: undefined }, 'Нет идентификатора заявки.'],
    [
      'a request id of another shape',
      { requestId: 'drop table' },
      'Неверный идентификатор заявки.',
    ],
  ])('%s is refused', async (_case, change, message) => {
    const reply = await send(
      `${site.url}/api/bookings`,
      'POST',
      JSON.stringify({ ...request(), ...change }),
    );
    expect(reply).toEqual({ status: 422, body: { success: false, message, errors: {} } });
  });

  test('the arrival may be a minute ahead, not at or before now', async () => {
    site.clock.now = NOON_MOSCOW + 7 * 3600_000 + 29 * 60_000; // 19:29 in Moscow
    expect(await sendBooking(site.client, request({ time: '19:30' }))).toMatchObject({
      kind: 'accepted',
    });
    // The clock now reads 19:30, equal to the arrival, and the boundary itself counts as past. The
    // second request has a new id, so it is not answered as a repeat of the accepted one.
    site.clock.now += 60_000;
    const reply = await sendBooking(site.client, request({ time: '19:30' }));
    expect(reply).toMatchObject({
      kind: 'refused',
      body: { errors: { time: 'Выбранное время уже прошло.' } },
    });
  });

  test('malformed JSON is a 400 with an error', async () => {
    const reply = await send(`${site.url}/api/bookings`, 'POST', '{"name":');
    // A body that cannot be parsed is answered with error, not with the success and message of a
    // refused booking.
    expect(reply).toEqual({ status: 400, body: { error: 'Тело запроса — некорректный JSON.' } });
  });
});

describe('booking requests from one address', () => {
  let site: TestSite;

  beforeAll(async () => {
    // All test requests come from this machine; with the loopback proxy trusted, the address in
    // X-Forwarded-For is the one counted.
    site = await startTestSite({
      trustProxy: 'loopback',
      limits: { bookingsPerAddress: { attempts: 2, windowMs: 60 * 60_000 } },
    });
  });
  afterAll(() => site.stop());

  test('are stored up to the limit, repeats aside; another address is not held back', async () => {
    const first = request({ name: 'Первая' });
    // The order carries the test. Two bookings use up the limit and the third is refused; the
    // repeat of the first still gets 200 with the limit spent, and the other address starts its
    // own count.
    const sent: [string, BookingRequestBody][] = [
      ['192.0.2.1', first],
      ['192.0.2.1', request({ name: 'Вторая' })],
      ['192.0.2.1', request({ name: 'Третья' })],
      ['192.0.2.1', first],
      ['192.0.2.2', request({ name: 'Соседка' })],
    ];
    const replies = [];
    for (const [address, body] of sent) {
      const reply = await send(`${site.url}/api/bookings`, 'POST', JSON.stringify(body), {
        'X-Forwarded-For': address,
      });
      // A reply over the limit has error; the others are told apart by status and success.
      replies.push([reply.status, reply.body.error ?? reply.body.success]);
    }
    expect(replies).toEqual([
      [201, true],
      [201, true],
      [429, 'Слишком много заявок на бронирование с этого адреса. Попробуйте через 60 мин.'],
      [200, true],
      [201, true],
    ]);
    expect(await site.query('SELECT name FROM bookings ORDER BY id')).toEqual([
      { name: 'Первая' },
      { name: 'Вторая' },
      { name: 'Соседка' },
    ]);
  });
});

/** Sends each booking from its address, with a session when given; the statuses and texts. */
async function sendFrom(site: TestSite, sent: [string, BookingRequestBody, string?][]) {
  const replies = [];
  // Sent one after another, because the callers check which request is the one over the limit.
  for (const [address, body, token] of sent) {
    const reply = await send(`${site.url}/api/bookings`, 'POST', JSON.stringify(body), {
      'X-Forwarded-For': address,
      ...(token && { Authorization: `Bearer ${token}` }),
    });
    replies.push([address, reply.status, reply.body.error ?? reply.body.success]);
  }
  return replies;
}

const FROM_ADDRESS =
  'Слишком много заявок на бронирование с этого адреса. Попробуйте через 60 мин.';

test('an IPv6 client is counted by its /64, an IPv4 one however it is written', async () => {
  const site = await startTestSite({
    trustProxy: 'loopback',
    limits: { bookingsPerAddress: { attempts: 2, windowMs: 60 * 60_000 } },
  });
  try {
    expect(
      await sendFrom(site, [
        ['2001:db8:1:2::1', request()],
        ['2001:db8:1:2:ffff:eeee:dddd:1', request()],
        ['2001:db8:1:2:abcd::7', request()],
        ['2001:db8:1:3::1', request()],
        ['198.51.100.4', request()],
        ['::ffff:198.51.100.4', request()],
        ['::ffff:c633:6404', request()],
      ]),
    ).toEqual([
      ['2001:db8:1:2::1', 201, true],
      ['2001:db8:1:2:ffff:eeee:dddd:1', 201, true],
      ['2001:db8:1:2:abcd::7', 429, FROM_ADDRESS],
      ['2001:db8:1:3::1', 201, true],
      ['198.51.100.4', 201, true],
      ['::ffff:198.51.100.4', 201, true],
      ['::ffff:c633:6404', 429, FROM_ADDRESS],
    ]);
  } finally {
    // In finally, so that a failed expectation does not leave the server running.
    await site.stop();
  }
});

// Each request has an address of its own apart from the repeat, so only the site-wide count can
// refuse. Three anonymous bookings fill it. A token that belongs to no session is treated as
// anonymous and refused; the registered guest's token passes.
test('new anonymous bookings are bounded site-wide per hour; signed-in guests still pass', async () => {
  const site = await startTestSite({
    trustProxy: 'loopback',
    limits: { anonymousBookings: { attempts: 3, windowMs: 60 * 60_000 } },
  });
  try {
    const { token } = await registerGuest(site);
    const repeated = request();
    const busy = 'Сейчас приходит слишком много заявок на бронирование. Попробуйте через 60 мин.';
    expect(
      await sendFrom(site, [
        ['203.0.113.1', repeated],
        ['203.0.113.2', request()],
        ['203.0.113.3', request()],
        ['203.0.113.4', request()],
        ['203.0.113.1', repeated],
        ['203.0.113.5', request(), 'not-a-session'],
        ['203.0.113.6', request(), token],
      ]),
    ).toEqual([
      ['203.0.113.1', 201, true],
      ['203.0.113.2', 201, true],
      ['203.0.113.3', 201, true],
      ['203.0.113.4', 429, busy],
      // A repeat of a stored request is answered as before.
      ['203.0.113.1', 200, true],
      ['203.0.113.5', 429, busy],
      ['203.0.113.6', 201, true],
    ]);
    // Sent with fetch directly, because sendFrom does not return headers. The clock has not moved
    // since the first booking, so the wait is the whole window: 60 minutes, or 3600 seconds.
    const refused = await fetch(`${site.url}/api/bookings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '203.0.113.7' },
      body: JSON.stringify(request()),
    });
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '3600']);
    // Three anonymous bookings and the signed-in guest's; neither the repeat nor the refused ones
    // added a row.
    expect(await site.query('SELECT COUNT(*) AS n FROM bookings')).toEqual([{ n: 4 }]);
    // 13:00 in Moscow, one full window later: an anonymous booking gets through again, and its
    // arrival at 19:00 is still ahead.
    site.clock.now = NOON_MOSCOW + 60 * 60_000;
    expect(await sendFrom(site, [['203.0.113.8', request({ time: '19:00' })]])).toEqual([
      ['203.0.113.8', 201, true],
    ]);
  } finally {
    await site.stop();
  }
});
