/*
 * Drives a running test site over HTTP to check which orders and table bookings it takes under the
 * opening hours, delivery rules and table capacity stored in its settings table. A test writes its
 * rules straight into the database, may move the site's clock, posts an order or a booking, and
 * compares the status and the Russian refusal text. One site serves the whole first suite, so
 * rules and clock are put back after each test while orders stay behind. The last suite needs no
 * site: it checks the text made from a week of hours.
 */
import type { OrderBody } from '../../src/api/orders';
import type { BookingRequestBody } from '../../src/api/bookings';
import type { WeeklyHours } from '../../src/core/contract/rules';
import { weekText } from '../src/rules/hours';
import {
  NOON_MOSCOW,
  ON_POSTGRES,
  registerGuest,
  send,
  startTestSite,
  type TestSite,
} from './helpers';

const HOUR = 3600_000;
/** Moscow wall-clock YYYY-MM-DD HH:MM as an instant. */
const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00+03:00`);

/**
 * Shared by all orders and bookings in the file, so no two bodies carry the same request id unless
 * a test sends one body twice. That matters because the site answers a repeated id as the same
 * request (200 instead of 201 in the tables suite).
 */
let counter = 0;
/**
 * Builds an id in UUID shape from an eight-digit prefix, a fixed middle and the counter padded to
 * twelve digits. If the third call passes '7d1f5a3e', the result is
 * 7d1f5a3e-0c4b-4a9e-8f1d-000000000003.
 */
function nextId(prefix: string): string {
  counter += 1;
  return `${prefix}-0c4b-4a9e-8f1d-${String(counter).padStart(12, '0')}`;
}

/** Kharcho 520 and lamb khinkali 140 (the site's own prices). */
function order(overrides: Partial<OrderBody> = {}): OrderBody {
  // The overrides are spread last, so they win over the defaults. The untouched body holds 520 +
  // 140 = 660 of dishes, the sum the delivery tests count on.
  return {
    requestId: nextId('7d1f5a3e'),
    name: 'Нино',
    phone: '+7 (999) 123-45-67',
    fulfillment: 'delivery',
    address: 'Москва, Пятницкая улица, 27',
    addressExtra: { entrance: '', floor: '', apartment: '', intercom: '' },
    comment: '',
    people: 1,
    coupon: '',
    payment: 'upon_receipt',
    items: [
      { id: 310, quantity: 1 },
      { id: 711, quantity: 1 },
    ],
    ...overrides,
  };
}

/**
 * Arrival is put together from the same date and time that are sent separately, so the three
 * fields agree.
 */
function booking(date: string, time: string, guests = 2): BookingRequestBody {
  return {
    name: 'Давид',
    phone: '+7 903 111-22-33',
    arrival: `${date}T${time}`,
    date,
    time,
    guests,
    comment: '',
    requestId: nextId('0f8e2b1c'),
  };
}

/**
 * The callback runs once per day, giving seven separate one-interval lists. Index 0 is Monday and
 * index 6 Sunday, as the expected week texts at the end show.
 */
const EVERY_DAY = (from: string, to: string) => Array.from({ length: 7 }, () => [{ from, to }]);

/**
 * A closing time of 00:00 means the midnight that ends the day: 23:59 is still open and 00:00 of
 * the next day is refused. An empty list is a day off.
 */
const WEEK: WeeklyHours = {
  delivery: EVERY_DAY('12:00', '00:00'),
  // Closed on Sundays.
  pickup: [...EVERY_DAY('12:00', '00:00').slice(0, 6), []],
  bookings: EVERY_DAY('12:00', '23:00'),
};

/**
 * A short day keeps its usual opening time and only closes earlier, so 31.12 runs from 12:00 to
 * 18:00. A closed day stops orders and bookings alike; for the event day only a booking is tried
 * here.
 */
const EXCEPTIONS = [
  { date: '2026-12-31', kind: 'short', until: '18:00', note: '' },
  { date: '2027-01-01', kind: 'closed', note: 'Отдыхаем' },
  { date: '2026-12-25', kind: 'event', note: 'Свадьба' },
];

/**
 * Stores a rule as JSON, replacing an earlier value of the same key. The site is not restarted
 * afterwards, so the tests also rely on it noticing a changed setting while it runs.
 */
async function setRule(site: TestSite, key: string, value: unknown): Promise<void> {
  await site.execute(
    `INSERT INTO settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    key,
    JSON.stringify(value),
  );
}

/**
 * Removes just the four rules that these tests write; other settings, orders and bookings stay in
 * the database.
 */
async function clearRules(site: TestSite): Promise<void> {
  await site.execute(
    `DELETE FROM settings WHERE key IN ('weeklyHours', 'hoursExceptions', 'deliveryRules', 'tableCapacity')`,
  );
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text and the type limits it
 * to two literals. Number() evens out the drivers, since PostgreSQL's COUNT is a bigint that may
 * arrive as a string.
 */
async function count(site: TestSite, table: 'orders' | 'bookings'): Promise<number> {
  const [row] = await site.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n);
}

describe("the restaurant's hours, delivery rules and tables", () => {
  let site: TestSite;
  let token: string;
  // Reads site and token when called, not when defined, so it can stand here before beforeAll has
  // filled them.
  const placeOrder = (body: OrderBody) =>
    send(`${site.url}/api/orders`, 'POST', JSON.stringify(body), {
      Authorization: `Bearer ${token}`,
    });

  // The limits are raised to 1000 an hour because the whole suite orders from one account and
  // books from one address; with tight limits, later cases would be refused for their number and
  // not by the rule under test.
  beforeAll(async () => {
    site = await startTestSite({
      limits: {
        ordersPerAccount: { attempts: 1000, windowMs: HOUR },
        bookingsPerAddress: { attempts: 1000, windowMs: HOUR },
      },
    });
    token = (await registerGuest(site)).token;
  });
  afterAll(() => site.stop());
  // Without this reset a moved clock or a leftover rule would decide the next test's outcome.
  afterEach(async () => {
    site.clock.now = NOON_MOSCOW;
    await clearRules(site);
  });

  test('until hours are set, orders and bookings are taken at any time', async () => {
    // 09:33 and 03:10 both lie outside the 12:00–00:00 week used below, so two acceptances show
    // that no hours apply by default.
    site.clock.now = at('2026-12-23 09:33');
    expect((await placeOrder(order())).status).toBe(201);
    site.clock.now = at('2026-12-23 03:10');
    expect((await placeOrder(order({ fulfillment: 'pickup' }))).status).toBe(201);
  });

  // 23.12.2026 is a Wednesday, 27.12 a Sunday; 31.12 a short day, 01.01 closed.
  test.each([
    ['2026-12-23 11:59', 'delivery', 'Заказы принимаем с 12:00. Сейчас мы закрыты.'],
    ['2026-12-23 12:00', 'delivery', null],
    ['2026-12-23 23:59', 'pickup', null],
    ['2026-12-24 00:00', 'delivery', 'Заказы принимаем с 12:00. Сейчас мы закрыты.'],
    [
      '2026-12-27 13:00',
      'pickup',
      'Самовывоз принимаем завтра с 12:00. Сейчас можно оформить доставку.',
    ],
    ['2026-12-27 13:00', 'delivery', null],
    ['2026-12-31 17:59', 'pickup', null],
    ['2026-12-31 18:00', 'delivery', 'Заказы принимаем с 12:00, сб 02.01. Сейчас мы закрыты.'],
    ['2027-01-01 15:00', 'pickup', 'Заказы принимаем завтра с 12:00. Сейчас мы закрыты.'],
  ] as const)('an order at %s for %s', async (moment, fulfillment, refusal) => {
    // The refusal names the next opening after exceptions are applied. On Thursday 31.12 at 18:00
    // the short day is over and 01.01 is closed, so it points to Saturday 02.01. On Sunday 27.12
    // only pickup is shut, so it offers delivery instead.
    await setRule(site, 'weeklyHours', WEEK);
    await setRule(site, 'hoursExceptions', EXCEPTIONS);
    site.clock.now = at(moment);
    // Orders from earlier cases remain in the table, so a refusal is checked against the count
    // just before it and not against zero.
    const before = await count(site, 'orders');
    const reply = await placeOrder(order({ fulfillment }));
    if (refusal === null) {
      expect(reply.status).toBe(201);
    } else {
      expect(reply).toEqual({ status: 422, body: { error: refusal } });
      expect(await count(site, 'orders')).toBe(before);
    }
  });

  test.each([
    ['2026-12-23', '19:30', null],
    ['2026-12-23', '23:00', '23.12.2026 столы бронируем с 12:00 до 23:00: выберите другое время.'],
    ['2026-12-31', '18:00', '31.12.2026 столы бронируем с 12:00 до 18:00: выберите другое время.'],
    ['2026-12-31', '17:30', null],
    ['2027-01-01', '19:00', '01.01.2027 ресторан закрыт: выберите другой день.'],
    ['2026-12-25', '19:00', '25.12.2026 в ресторане закрытое мероприятие: выберите другой день.'],
  ])('a booking for %s %s', async (date, time, refusal) => {
    await setRule(site, 'weeklyHours', WEEK);
    await setRule(site, 'hoursExceptions', EXCEPTIONS);
    // Bookings are sent without a token, unlike orders. The closing time itself is refused: with
    // hours to 23:00 a booking at 23:00 fails, and on the short day 17:30 passes while 18:00 does
    // not.
    const reply = await send(
      `${site.url}/api/bookings`,
      'POST',
      JSON.stringify(booking(date, time)),
    );
    if (refusal === null) expect(reply.status).toBe(201);
    else {
      expect(reply.status).toBe(422);
      expect(reply.body).toMatchObject({ success: false, message: refusal });
    }
  });

  test.each([
    ['hinted only (as before)', false, 'delivery', [{ id: 310, quantity: 1 }], '', null],
    [
      'enforced, below it',
      true,
      'delivery',
      [{ id: 310, quantity: 1 }],
      '',
      'Доставка — от 1\u00a0000 ₽ за блюда. До минимальной суммы заказа осталось 480 ₽.',
    ],
    [
      'enforced, judged after the discount',
      true,
      'delivery',
      // khachapuri 690 + 3 × 140 = 1 110, less 10 %: 999
      [
        { id: 810, quantity: 1 },
        { id: 711, quantity: 3 },
      ],
      'GAMARJOBA',
      'Доставка — от 1\u00a0000 ₽ за блюда. До минимальной суммы заказа осталось 1 ₽.',
    ],
    ['enforced, pickup is never held to it', true, 'pickup', [{ id: 310, quantity: 1 }], '', null],
  ] as const)('the minimum %s', async (_, enforceMinimum, fulfillment, items, coupon, refusal) => {
    // The minimum is 1 000 of dishes: one dish at 520 leaves 1 000 − 520 = 480 missing. With no
    // zones listed the address cannot cause a refusal, so only the minimum decides. The items are
    // copied because "as const" makes the rows readonly.
    await setRule(site, 'deliveryRules', { enforceMinimum, zones: [] });
    const reply = await placeOrder(order({ fulfillment, items: [...items], coupon }));
    if (refusal === null) expect(reply.status).toBe(201);
    else expect(reply).toEqual({ status: 422, body: { error: refusal } });
  });

  test.each([
    ['Москва, Пятницкая улица, 27', 201, 250],
    ['Владивосток, Светланская улица, 1', 422, null],
    ['г. Химки, Ленинградская улица, 1', 201, 400],
    ['Химкинский бульвар, 7', 422, null],
  ])('the area: %s', async (address, status, fee) => {
    // A zone with a null fee falls back to the ordinary 250, so Moscow totals 660 + 250 = 910,
    // while Химки with its own 400 totals 1 060. "Химкинский бульвар" begins with the letters of
    // "Химки" yet is refused, so a place has to match as a whole word.
    await setRule(site, 'deliveryRules', {
      enforceMinimum: false,
      zones: [
        { name: 'Москва', places: ['Москва'], fee: null },
        { name: 'Химки', places: ['Химки'], fee: 400 },
      ],
    });
    const reply = await placeOrder(order({ address }));
    expect(reply.status).toBe(status);
    // In the table a null fee marks an expected refusal, which differs from the null fee of a
    // zone.
    if (fee === null) {
      expect(reply.body).toEqual({ error: 'Не доставляем по этому адресу; доступен самовывоз.' });
    } else {
      // 520 + 140 of dishes and the zone's fee
      expect(reply.body.total).toBe(660 + fee);
    }
  });

  test('a pickup order is taken whatever the area', async () => {
    await setRule(site, 'deliveryRules', {
      enforceMinimum: false,
      zones: [{ name: 'Москва', places: ['Москва'], fee: null }],
    });
    // The address is empty and matches no zone, so the acceptance shows that pickup skips the area
    // check.
    expect((await placeOrder(order({ fulfillment: 'pickup', address: '' }))).status).toBe(201);
  });

  describe('tables', () => {
    const CAPACITY = {
      seatsPerSlot: 10,
      keepMinutes: 120,
      largestParty: 8,
      closedDates: ['2026-12-26'],
    };
    const book = (body: BookingRequestBody, url = site.url) =>
      send(`${url}/api/bookings`, 'POST', JSON.stringify(body));

    // Seats are counted from stored bookings, and earlier tests have booked some of the same
    // evenings, so each test here starts with an empty table.
    beforeEach(() => site.execute('DELETE FROM bookings'));

    test('30 requests at once for one slot take exactly the seats, on every process', async () => {
      await setRule(site, 'tableCapacity', CAPACITY);
      // On PostgreSQL a second site on the same database takes half of the requests, which shows
      // that the seat count holds between processes and not just inside one. On SQLite a single
      // site gets all thirty.
      const second = ON_POSTGRES
        ? await startTestSite({
            databaseUrl: site.databaseUrl,
            limits: { bookingsPerAddress: { attempts: 1000, windowMs: HOUR } },
          })
        : null;
      try {
        // All requests are started before any reply is awaited, so they compete for the same
        // seats.
        const replies = await Promise.all(
          Array.from({ length: 30 }, (_, i) =>
            book(booking('2026-12-23', '19:30'), i % 2 === 1 && second ? second.url : site.url),
          ),
        );
        // Ten seats divided by parties of two leave room for exactly five bookings.
        expect(replies.filter((reply) => reply.status === 201)).toHaveLength(5);
        const refused = replies.filter((reply) => reply.status !== 201);
        expect(refused).toHaveLength(25);
        for (const reply of refused) {
          // A table is kept for 120 minutes, so the full slot blocks 19:30 to 21:30. A party
          // arriving at 17:30 leaves by 19:30 and one at 21:30 comes after it, but 18:00 to 21:00
          // would overlap.
          expect(reply).toMatchObject({
            status: 422,
            body: {
              success: false,
              message:
                'На 19:30 свободных столов нет. Ближайшее свободное время в этот день: 17:00, 17:30, 21:30.',
            },
          });
        }
        expect(await count(site, 'bookings')).toBe(5);
      } finally {
        await second?.stop();
      }
    });

    test('declined requests free their seats; a repeat keeps its acceptance; a refused id is judged afresh', async () => {
      await setRule(site, 'tableCapacity', { ...CAPACITY, seatsPerSlot: 4 });
      const first = booking('2026-12-23', '19:30', 4);
      expect((await book(first)).status).toBe(201);
      const second = booking('2026-12-23', '20:00', 2);
      // The first party holds all four seats from 19:30 to 21:30, so two more guests at 20:00 do
      // not fit.
      expect((await book(second)).status).toBe(422);
      // The same request again, while the table is still taken: its acceptance stays.
      expect((await book(first)).status).toBe(200);
      // The status is changed directly in the database. The second body then goes out with its old
      // request id and gets 201, so a refusal is not remembered under the id as an acceptance is.
      await site.execute("UPDATE bookings SET status = 'declined'");
      expect((await book(second)).status).toBe(201);
    });

    test.each([
      [
        'a party larger than taken online',
        booking('2026-12-23', '19:30', 9),
        'Онлайн бронируем столы для компании до 8 гостей. Для компании больше позвоните нам: +7 (495) 120-45-67.',
      ],
      [
        'a closed date',
        booking('2026-12-26', '19:30'),
        'На 26.12.2026 столы не бронируем: выберите другой день.',
      ],
    ])('%s is refused', async (_, body, message) => {
      // Nine guests would fit into the ten free seats; the limit of eight per party refuses them
      // on its own.
      await setRule(site, 'tableCapacity', CAPACITY);
      expect(await book(body)).toMatchObject({ status: 422, body: { success: false, message } });
    });

    test('a full day names the phone', async () => {
      // Keeping a table for 720 minutes makes the 12:00 booking hold both seats until midnight.
      // With the clock at 11:00, any start still ahead that day overlaps it, so the refusal has no
      // other time to suggest.
      await setRule(site, 'tableCapacity', { ...CAPACITY, seatsPerSlot: 2, keepMinutes: 720 });
      site.clock.now = at('2026-12-23 11:00');
      expect((await book(booking('2026-12-23', '12:00'))).status).toBe(201);
      expect(await book(booking('2026-12-23', '19:00'))).toMatchObject({
        status: 422,
        body: {
          message:
            'На 23.12.2026 свободных столов нет. Выберите другой день или позвоните нам: +7 (495) 120-45-67.',
        },
      });
    });
  });
});

describe('the week as the pages and the board write it', () => {
  const day = (from: string, to: string) => [{ from, to }];
  test.each([
    [EVERY_DAY('12:00', '00:00'), 'Ежедневно с 12:00 до 00:00'],
    [
      [
        ...Array.from({ length: 5 }, () => day('12:00', '23:00')),
        day('12:00', '01:00'),
        day('12:00', '01:00'),
      ],
      'Пн–Пт 12:00–23:00, Сб–Вс 12:00–01:00',
    ],
    [
      [
        [
          { from: '12:00', to: '15:00' },
          { from: '18:00', to: '23:00' },
        ],
        ...EVERY_DAY('12:00', '23:00').slice(1, 6),
        [],
      ],
      'Пн 12:00–15:00, 18:00–23:00, Вт–Сб 12:00–23:00, Вс выходной',
    ],
  ])('%j', (week, text) => {
    // Neighbouring days with equal hours fold into one range, seven equal days become "Ежедневно",
    // and a day with two intervals lists both. Closing at 01:00 still belongs to the day that
    // opened.
    expect(weekText(week)).toBe(text);
  });
});
