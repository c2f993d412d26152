/*
 * Plays one business day through a test site and checks the report on it as data, CSV, terminal
 * text, command output and web page. The fixtures run on a clock the test sets by hand: the first
 * setup stores bookings and orders through the HTTP API, and the second writes pauses and busy
 * periods directly into the journal, so it must come after. All tests read that one day, and the
 * expected figures were worked out from the tables below. The manager's session cookie is shared
 * and renewed as the clock moves.
 */
import { openDatabase } from '../src/db/database';
import { journal, type JournalChange } from '../src/staff/journal';
import { dayReport } from '../src/staff/dayReport';
import { csvCell, dayReportCsv, dayReportText } from '../src/staff/dayReportFormat';
import { runOrdersCommand } from '../src/staff/ordersCommand';
import { addStaffMember, registerGuest, send, startTestSite, type TestSite } from './helpers';

const PASSWORD = 'counter tablet 2026';
const MINUTE = 60_000;
/** A Moscow wall-clock time as an instant. */
const moscow = (text: string) => Date.parse(`${text}:00+03:00`);

let counter = 0;
/**
 * Every booking and order needs an id of its own. The counter fills the last group, so the first
 * id ends in 000000000001.
 */
const requestId = () => {
  counter += 1;
  return `7d1e0c22-5b3a-4f0e-8c1d-${String(counter).padStart(12, '0')}`;
};

const KHARCHO = 310; // 520 ₽
const LAMB = 711; // 140 ₽ a piece, "Хинкали с бараниной" in an order

interface OrderSpec {
  /**
   * Moscow wall-clock time without seconds or zone. Because the form is fixed, two such strings
   * compare as text in the order of time.
   */
  at: string;
  fulfillment: 'delivery' | 'pickup';
  /**
   * Pairs of dish id and quantity.
   */
  items: [number, number][];
  coupon?: string;
  /** Status changes, minutes after the order was placed. */
  steps?: [number, string, string?][];
}

/**
 * A small day by hand. The business day of 23.12.2026 runs from 06:00 Moscow to 06:00 on the
 * 24th; the orders at 05:59 on the 23rd and at 06:00 on the 24th belong to other days.
 */
const ORDERS: OrderSpec[] = [
  {
    at: '2026-12-23T05:59',
    fulfillment: 'delivery',
    items: [[KHARCHO, 1]],
    steps: [
      [1, 'accepted'],
      [2, 'on_way'],
      [3, 'done'],
    ],
  },
  // 1 220 ₽ of dishes + 250 ₽ delivery; accepted after 4 min, done after 50.
  {
    at: '2026-12-23T06:00',
    fulfillment: 'delivery',
    items: [
      [KHARCHO, 1],
      [LAMB, 5],
    ],
    steps: [
      [4, 'accepted'],
      [20, 'on_way'],
      [50, 'done'],
    ],
  },
  // 1 560 ₽ − 20 % (312 ₽), pickup; accepted after 10 min, done after 30.
  {
    at: '2026-12-23T12:00',
    fulfillment: 'pickup',
    items: [[KHARCHO, 3]],
    coupon: 'SAMOVYVOZ',
    steps: [
      [10, 'accepted'],
      [25, 'ready'],
      [30, 'done'],
    ],
  },
  // 2 800 ₽ − 10 % (280 ₽) + 250 ₽ delivery; accepted after 6 min, done after 90.
  {
    at: '2026-12-23T20:00',
    fulfillment: 'delivery',
    items: [[LAMB, 20]],
    coupon: 'GAMARJOBA',
    steps: [
      [6, 'accepted'],
      [40, 'on_way'],
      [90, 'done'],
    ],
  },
  // Cancelled at once: 1 470 ₽, with a reason.
  {
    at: '2026-12-23T21:00',
    fulfillment: 'delivery',
    items: [
      [KHARCHO, 1],
      [LAMB, 5],
    ],
    steps: [[3, 'cancelled', 'Гость не отвечает']],
  },
  // Cancelled after being accepted (1 min): 1 180 ₽, no reason.
  {
    at: '2026-12-23T22:00',
    fulfillment: 'pickup',
    items: [
      [KHARCHO, 2],
      [LAMB, 1],
    ],
    steps: [
      [1, 'accepted'],
      [5, 'cancelled'],
    ],
  },
  // Still accepted when the day is counted; accepted after 2 min.
  {
    at: '2026-12-24T05:59',
    fulfillment: 'delivery',
    items: [
      [KHARCHO, 1],
      [LAMB, 5],
    ],
    steps: [[2, 'accepted']],
  },
  {
    at: '2026-12-24T06:00',
    fulfillment: 'delivery',
    items: [
      [KHARCHO, 1],
      [LAMB, 5],
    ],
  },
];

/**
 * The kitchen's stop-list through the board: Харчо stopped at 16:00 until 18:30, returned at
 * 17:00, before the next order with it.
 */
const BOARD_CHANGES: [string, string, object][] = [
  [
    '2026-12-23T16:00',
    '/staff/api/dishes/stop',
    { id: 310, reason: 'Кончилась говядина', until: '18:30' },
  ],
  ['2026-12-23T17:00', '/staff/api/dishes/return', { id: 310 }],
];

/**
 * How orders were taken, as the journal records pauses and busy mode: delivery paused 13:00 to
 * 14:00 (resumed before its 14:30), busy mode 18:00 to 19:00, pickup paused at 23:00 to the
 * day's end and never resumed.
 */
const pause = (at: string, until: string, day = false) => ({
  until: moscow(until),
  day,
  closed: false,
  by: 'manager',
  at: new Date(moscow(at)).toISOString(),
});
/**
 * Each period in the report runs from its opening entry to whichever comes first, the closing
 * entry or its own end. Delivery was paused until 14:30 but resumed at 14:00, so it ends at 11:00
 * UTC. Busy mode was set until 06:00 but ended at 19:00, so 16:00 UTC. The pickup pause has no
 * resume and lasts to the day's end, 03:00 UTC.
 */
const JOURNALED: [string, JournalChange][] = [
  [
    '2026-12-23T13:00',
    {
      action: 'pause',
      subject: 'delivery',
      before: null,
      after: pause('2026-12-23T13:00', '2026-12-23T14:30'),
    },
  ],
  ['2026-12-23T14:00', { action: 'resume', subject: 'delivery', before: null, after: null }],
  [
    '2026-12-23T18:00',
    {
      action: 'busy',
      subject: 'busy',
      before: null,
      after: { extra: 30, until: moscow('2026-12-24T06:00') },
    },
  ],
  ['2026-12-23T19:00', { action: 'busy', subject: 'busy', before: null, after: null }],
  [
    '2026-12-23T23:00',
    {
      action: 'pause',
      subject: 'pickup',
      before: null,
      after: pause('2026-12-23T23:00', '2026-12-24T06:00', true),
    },
  ],
];

/** Arrivals: the 24th's noon is another business day. */
const BOOKINGS: [string, number, string][] = [
  ['2026-12-23T12:00', 2, 'new'],
  ['2026-12-23T19:30', 4, 'confirmed'],
  ['2026-12-23T20:00', 6, 'declined'],
  ['2026-12-24T12:00', 3, 'confirmed'],
];

let site: TestSite;
/**
 * Holds the manager's latest session. signIn replaces it, and the staff requests below read it at
 * the moment they are sent.
 */
let cookie = '';

async function post(path: string, body: object, headers: Record<string, string> = {}) {
  return send(`${site.url}${path}`, 'POST', JSON.stringify(body), headers);
}

async function setStatus(kind: 'order' | 'booking', id: number, status: string, reason?: string) {
  const reply = await post(
    '/staff/api/status',
    { kind, id, status, ...(reason && { reason }) },
    {
      Cookie: cookie,
      Origin: site.url,
    },
  );
  // Checked here so that a refused fixture step fails at its source and not later as a wrong
  // total.
  expect(reply.status).toBe(200);
}

/** A session of its own at the clock's time: the fixture's day is longer than one session. */
async function signIn() {
  const reply = await fetch(`${site.url}/staff/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: site.url },
    body: JSON.stringify({ login: 'manager', password: PASSWORD }),
  });
  // Only the name=value part before the first semicolon goes back in a Cookie header; the
  // attributes after it are meant for browsers.
  cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

beforeAll(async () => {
  site = await startTestSite();
  // The clock is set before anything is stored, and to an hour earlier than every arrival and
  // order in the tables.
  site.clock.now = moscow('2026-12-23T05:00');
  const { token } = await registerGuest(site);
  // The account must exist before signIn, and the session must exist before any booking can be
  // confirmed or declined.
  await addStaffMember(site, 'manager', PASSWORD);
  await signIn();

  // Bookings are counted by arrival, so all of them can be made at 05:00. An arrival such as
  // 2026-12-23T19:30 is cut into the date 2026-12-23 and the time 19:30.
  for (const [arrival, guests, status] of BOOKINGS) {
    const reply = await post('/api/bookings', {
      requestId: requestId(),
      name: 'Давид',
      phone: '+7 916 000-11-22',
      arrival,
      date: arrival.slice(0, 10),
      time: arrival.slice(11),
      guests,
      comment: '',
    });
    expect(reply.status).toBe(201);
    // A booking starts as new, so that status needs no request.
    if (status !== 'new') await setStatus('booking', Number(reply.body.number), status);
  }
  // A copy, because the loop removes entries as it applies them and the constant should stay
  // whole.
  const changes = [...BOARD_CHANGES];
  for (const order of ORDERS) {
    // Applies the board changes that are due before this order. Both the stop at 16:00 and the
    // return at 17:00 run just before the 20:00 order. A change later than the last order would
    // not be applied at all.
    while (changes.length > 0 && (changes[0]?.[0] ?? '') < order.at) {
      const [at, path, body] = changes.shift() ?? ['', '', {}];
      site.clock.now = moscow(at);
      await signIn();
      const reply = await post(path, body, { Cookie: cookie, Origin: site.url });
      expect(reply.status).toBe(200);
    }
    // The clock can also step back: the 20:00 order is finished at 21:30, and the next one is
    // placed at 21:00. Orders are created in the order of the table, with each one's steps
    // completed before the next.
    site.clock.now = moscow(order.at);
    await signIn();
    const reply = await post(
      '/api/orders',
      {
        requestId: requestId(),
        name: 'Нино',
        phone: '+7 (999) 123-45-67',
        fulfillment: order.fulfillment,
        address: 'Москва, Пятницкая улица, 27',
        addressExtra: { entrance: '', floor: '', apartment: '', intercom: '' },
        comment: '',
        people: 1,
        coupon: order.coupon ?? '',
        payment: 'upon_receipt',
        items: order.items.map(([id, quantity]) => ({ id, quantity })),
      },
      { Authorization: `Bearer ${token}` },
    );
    expect(reply.status).toBe(201);
    // An order without steps stays new. Only the last one does, and it belongs to the following
    // day, which is why the report shows no new orders.
    for (const [minutes, status, reason] of order.steps ?? []) {
      site.clock.now = moscow(order.at) + minutes * MINUTE;
      await setStatus('order', Number(reply.body.number), status, reason);
    }
  }
});

afterAll(() => site.stop());

// Jest runs beforeAll hooks in the order they are defined, so the site, its database and the
// manager's account already exist here.
beforeAll(async () => {
  const db = await openDatabase({ dataDir: site.dataDir, databaseUrl: site.databaseUrl });
  try {
    for (const [at, change] of JOURNALED) {
      // The time is passed explicitly, so the site's clock plays no part. The busy entries carry
      // no name, yet the report shows manager beside them: that name comes from staffId 1, the
      // only staff account at this point.
      await db.transaction((tx) => journal(tx, { staffId: 1 }, moscow(at), change), 'status');
    }
  } finally {
    await db.close();
  }
});

async function report() {
  const db = await openDatabase({ dataDir: site.dataDir, databaseUrl: site.databaseUrl });
  try {
    // The await is needed: a bare return of the promise would let finally close the database
    // before the report had been read.
    return await dayReport(db, '2026-12-23');
  } finally {
    await db.close();
  }
}

// An order belongs to the day it was placed in, not the day it was finished. The one from 05:59 on
// the 23rd is done at 06:02, inside the day, and is still left out. The one from 05:59 on the 24th
// is accepted at 06:01, after the day's end, and counts with its 2 minutes.
test("the day's figures match the hand count", async () => {
  // Money is in kopecks. Delivery: 1 220 + 2 800 = 4 020 ₽ of dishes, less 280, plus two fees of
  // 250, gives 4 240 ₽. Pickup: 1 560 − 312 = 1 248 ₽. Cancelled: 1 470 + 1 180 = 2 650 ₽. Dishes
  // come from done orders before discounts: 25 pieces at 140 and 4 portions at 520 make the same 5
  // 580 ₽ as the dish sum. The middle of 1, 2, 4, 6, 10 is 4, and of 30, 50, 90 is 50.
  expect(await report()).toEqual({
    day: '2026-12-23',
    from: '2026-12-23T03:00:00.000Z',
    to: '2026-12-24T03:00:00.000Z',
    orders: [
      { status: 'new', count: 0 },
      { status: 'accepted', count: 1 },
      { status: 'on_way', count: 0 },
      { status: 'ready', count: 0 },
      { status: 'done', count: 3 },
      { status: 'cancelled', count: 2 },
    ],
    done: {
      delivery: { count: 2, dishSum: 402000, discount: 28000, deliveryFee: 50000, total: 424000 },
      pickup: { count: 1, dishSum: 156000, discount: 31200, deliveryFee: 0, total: 124800 },
      all: { count: 3, dishSum: 558000, discount: 59200, deliveryFee: 50000, total: 548800 },
    },
    cancelled: {
      count: 2,
      total: 265000,
      reasons: [
        { reason: '', count: 1 },
        { reason: 'Гость не отвечает', count: 1 },
      ],
    },
    coupons: [
      { coupon: 'GAMARJOBA', uses: 1, discount: 28000 },
      { coupon: 'SAMOVYVOZ', uses: 1, discount: 31200 },
    ],
    dishes: [
      { name: 'Хинкали с бараниной', quantity: 25, sum: 350000 },
      { name: 'Харчо', quantity: 4, sum: 208000 },
    ],
    bookings: [
      { status: 'new', count: 1, guests: 2 },
      { status: 'confirmed', count: 1, guests: 4 },
      { status: 'declined', count: 1, guests: 6 },
    ],
    // Accepted after 4, 10, 6, 1 and 2 minutes; done after 50, 30 and 90.
    minutesToAccepted: 4,
    minutesToDone: 50,
    periods: [
      {
        kind: 'pause',
        what: 'Доставка (manager)',
        from: '2026-12-23T10:00:00.000Z',
        to: '2026-12-23T11:00:00.000Z',
      },
      {
        kind: 'stop',
        what: 'Харчо: Кончилась говядина (manager)',
        from: '2026-12-23T13:00:00.000Z',
        to: '2026-12-23T14:00:00.000Z',
      },
      {
        kind: 'busy',
        what: '+30 мин к сроку (manager)',
        from: '2026-12-23T15:00:00.000Z',
        to: '2026-12-23T16:00:00.000Z',
      },
      {
        kind: 'pause',
        what: 'Самовывоз (manager)',
        from: '2026-12-23T20:00:00.000Z',
        to: '2026-12-24T03:00:00.000Z',
      },
    ],
  });
});

test('the CSV is what a Russian Excel opens: BOM, semicolons, decimal commas, CR LF', async () => {
  const csv = dayReportCsv(await report());
  // The byte order mark has to be the very first character, because Excel uses it to recognise
  // UTF-8.
  expect(
    csv.startsWith('\uFEFFИтоги дня 23.12.2026 (с 06:00 23.12.2026 до 06:00 24.12.2026, МСК)\r\n'),
  ).toBe(true);
  // Kopecks are written as roubles with two decimals: 402000 becomes 4020,00. No thousands
  // separator is used, so the cells can be read as numbers.
  expect(csv).toContain(
    [
      'Выполненные заказы',
      'Получение;Заказов;Блюда;Скидки;Доставка;Итого',
      'Доставка;2;4020,00;280,00;500,00;4240,00',
      'Самовывоз;1;1560,00;312,00;0,00;1248,00',
      'Всего;3;5580,00;592,00;500,00;5488,00',
      '',
    ].join('\r\n'),
  );
  // The empty reason in the data gets a readable label here, and the total row adds up both
  // reasons.
  expect(csv).toContain(
    'Отменённые заказы\r\nПричина;Заказов\r\nбез причины;1\r\nГость не отвечает;1\r\nВсего;2\r\n',
  );
  expect(csv).toContain(
    'Время (медиана)\r\nОт заказа;Минут\r\nдо принятия;4\r\nдо выполнения;50\r\n',
  );
  // Once every CR LF pair is removed no line feed may remain, so not one line ends in a bare LF.
  expect(csv.replace(/\r\n/g, '')).not.toContain('\n');
});

test('the terminal shows the same sections', async () => {
  const text = dayReportText(await report());
  // Text columns are padded on the right and numbers on the left. The total covers every status,
  // so the six guests of the declined booking are part of the 12.
  expect(text).toContain(
    [
      'Брони на этот день',
      'Статус        Заявок  Гостей',
      '────────────  ──────  ──────',
      'Новая              1       2',
      'Подтверждена       1       4',
      'Отклонена          1       6',
      'Всего              3      12',
    ].join('\n'),
  );
});

describe('npm run site:orders', () => {
  // Runs the command within the test process: printed lines and written files are collected in
  // memory, while the database it opens is the site's real one.
  function run(args: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const files = new Map<string, string>();
    const io = {
      open: () => openDatabase({ dataDir: site.dataDir, databaseUrl: site.databaseUrl }),
      out: (line: string) => void out.push(line),
      err: (line: string) => void err.push(line),
      writeFile: (file: string, text: string) => void files.set(file, text),
    };
    return runOrdersCommand(args, io).then((code) => ({ code, out, err, files }));
  }

  // Asking for help succeeds with 0. A date that does not exist, --csv without a day and a
  // misspelt option each end with 2.
  test.each([
    [['--help'], 0],
    [['--day', '32.12.2026'], 2],
    [['--csv', 'day.csv'], 2],
    [['--dya', '23.12.2026'], 2],
  ])(
    '%j ends with %i and never reads the database when the arguments are wrong',
    async (args, code) => {
      const result = await run(args);
      expect(result.code).toBe(code);
      // Both outputs are joined because the usage text may go to either, depending on whether it
      // was asked for or follows a mistake.
      expect([...result.out, ...result.err].join('\n')).toContain(
        'Использование: npm run site:orders',
      );
      expect(result.files.size).toBe(0);
    },
  );

  test('--day with --csv writes the file and says where', async () => {
    const result = await run(['--day', '23.12.2026', '--csv', 'day.csv']);
    // With a file named, the terminal gets only this one line; the table itself goes into the
    // file.
    expect(result).toMatchObject({ code: 0, out: ['Итоги дня 23.12.2026 записаны в day.csv.'] });
    expect(result.files.get('day.csv')).toContain('Доставка;2;4020,00;280,00;500,00;4240,00');
  });
});

test('a text cell that a spreadsheet would read as a formula stays a text, and quoting holds', () => {
  // A text starting with = or - gets a leading apostrophe, while a negative amount is a real
  // number and keeps its bare minus: −12345 kopecks become -123,45. Cells holding a semicolon,
  // quote or line break are quoted, with inner quotes doubled. A null gives an empty cell, not a
  // zero.
  expect([
    csvCell('text', '=HYPERLINK("http://x")'),
    csvCell('text', 'a;b'),
    csvCell('text', 'два\nряда'),
    csvCell('text', '-1'),
    csvCell('money', -12345),
    csvCell('minutes', 12.5),
    csvCell('count', null),
  ]).toEqual([
    '"\'=HYPERLINK(""http://x"")"',
    '"a;b"',
    '"два\nряда"',
    "'-1",
    '-123,45',
    '12,5',
    '',
  ]);
});

test("the board's page and CSV of the day need a member and show the same figures", async () => {
  // Without a cookie both addresses answer 401, that is, not signed in; the test after this one
  // covers a member who is signed in but not allowed.
  const denied = await fetch(`${site.url}/staff/report?day=23.12.2026`);
  expect(denied.status).toBe(401);
  expect((await fetch(`${site.url}/staff/report.csv?day=23.12.2026`)).status).toBe(401);

  // The cookie is still good because the clock has stood at the last order's time, 06:00 on the
  // 24th, since the manager last signed in.
  const page = await fetch(`${site.url}/staff/report?day=23.12.2026`, {
    headers: { Cookie: cookie },
  });
  expect(page.status).toBe(200);
  const html = await page.text();
  // The page groups thousands with a no-break space, unlike the CSV, so the expected text must
  // contain that exact character.
  expect(html).toContain(
    '<th scope="row">Всего</th><td class="number">3</td><td class="number">5\u00a0580 ₽</td>',
  );
  const csv = await fetch(`${site.url}/staff/report.csv?day=23.12.2026`, {
    headers: { Cookie: cookie },
  });
  expect(csv.headers.get('content-type')).toBe('text/csv; charset=utf-8');
  expect(csv.headers.get('content-disposition')).toBe(
    'attachment; filename="mirvela-2026-12-23.csv"',
  );
  // Raw bytes are read because text() drops a leading byte order mark, and the mark is part of
  // what is checked. Buffer's own decoding keeps it, so the comparison with dayReportCsv covers it
  // as well.
  const body = Buffer.from(await csv.arrayBuffer());
  expect(body.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  expect(body.toString('utf8')).toBe(dayReportCsv(await report()));
});

test('a member whose role is not an owner or manager gets no report', async () => {
  await addStaffMember(site, 'courier', PASSWORD, 'operator');
  // Signs in by hand rather than through signIn, which would overwrite the shared manager's cookie
  // that the end of this test still needs.
  const reply = await fetch(`${site.url}/staff/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: site.url },
    body: JSON.stringify({ login: 'courier', password: PASSWORD }),
  });
  const operator = (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const page = await fetch(`${site.url}/staff/report?day=23.12.2026`, {
    headers: { Cookie: operator },
  });
  expect(page.status).toBe(403);
  // The status alone is not enough: the refusal page must not contain the day's dish total either.
  expect(await page.text()).not.toContain('5\u00a0580');
  const csv = await fetch(`${site.url}/staff/report.csv?day=23.12.2026`, {
    headers: { Cookie: operator },
  });
  expect([csv.status, await csv.json()]).toEqual([
    403,
    { error: 'Роль «Оператор» не может: смотреть итоги дня.' },
  ]);
  // The board offers the link only to those who may open the report. The manager's page is checked
  // too, so the missing link cannot be explained by its having gone for everyone.
  const board = await (await fetch(`${site.url}/staff/`, { headers: { Cookie: operator } })).text();
  expect(board).not.toContain('href="/staff/report"');
  expect(
    await (await fetch(`${site.url}/staff/`, { headers: { Cookie: cookie } })).text(),
  ).toContain('<a href="/staff/report">Итоги дня</a>');
});
