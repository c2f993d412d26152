/*
 * Drives the staff settings API, the settings page and photo uploads of a running test site over
 * HTTP, then reads the settings and journal tables to see what was kept. One site and three
 * cookies, for an owner, a manager and an operator, are made once and shared, so what one test
 * stores is there for the next. Refused saves are checked by comparing the stored value before and
 * after. The journal test needs orderConfig still at its starting value, so no earlier test may
 * save that setting successfully.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Role } from '../src/staff/permissions';
import { addStaffMember, staffSession, startTestSite, type TestSite } from './helpers';

const PASSWORD = 'a long staff password';

/**
 * The account must exist before the sign-in, and both steps use the one PASSWORD. The string
 * returned is sent as it is in the Cookie header.
 */
async function signedIn(site: TestSite, login: string, role: Role): Promise<string> {
  await addStaffMember(site, login, PASSWORD, role);
  return staffSession(site.url, login, PASSWORD);
}

/**
 * Wraps the value as { value } and names the site itself as the Origin, as a staff page would. The
 * body is parsed whatever the status, so a reply that is not JSON throws here instead of reaching
 * an expect.
 */
async function save(site: TestSite, cookie: string, name: string, value: unknown) {
  const response = await fetch(`${site.url}/staff/api/settings/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: site.url, Cookie: cookie },
    body: JSON.stringify({ value }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * A day is a list of intervals, here with one in it. That is why a path like delivery.0.0.from has
 * two numbers: day 0 of delivery, then interval 0 of that day.
 */
const day = (from: string, to: string) => [{ from, to }];
/**
 * The three kinds of hours share this one array, so a test that needs a bad week builds a new one
 * with slice or spread and leaves WEEK itself alone.
 */
const WEEK = Array.from({ length: 7 }, () => day('12:00', '00:00'));
const HOURS = { delivery: WEEK, pickup: WEEK, bookings: WEEK };

describe("the restaurant's settings from the staff pages", () => {
  let site: TestSite;
  let owner: string;
  let manager: string;
  let operator: string;

  beforeAll(async () => {
    site = await startTestSite();
    owner = await signedIn(site, 'nana', 'owner');
    manager = await signedIn(site, 'levan', 'manager');
    operator = await signedIn(site, 'eka', 'operator');
  });
  afterAll(() => site.stop());

  // Gives undefined when the setting has no row, so a before-and-after comparison also works for a
  // setting that was never saved.
  const stored = async (key: string) =>
    (await site.query<{ value: string }>('SELECT value FROM settings WHERE key = ?', key))[0]
      ?.value;

  // Each row holds the setting, the value sent, the dotted path of the field at fault and the
  // message expected for it. A value breaks one rule and keeps the rest plausible, so the message
  // can be tied to that rule: seatsPerSlot 0 comes with a good keepMinutes of 120, and keepMinutes
  // 100 with a good seatsPerSlot of 40.
  test.each([
    ['weeklyHours', { ...HOURS, pickup: WEEK.slice(0, 6) }, 'pickup', 'Нужны все семь дней.'],
    [
      'weeklyHours',
      { ...HOURS, delivery: [day('25:00', '23:00'), ...WEEK.slice(1)] },
      'delivery.0.0.from',
      'Время пишется как ЧЧ:ММ.',
    ],
    [
      'weeklyHours',
      { ...HOURS, bookings: [day('12:00', '12:00'), ...WEEK.slice(1)] },
      'bookings.0.0',
      'Начало и конец не могут совпадать.',
    ],
    [
      'hoursExceptions',
      [{ date: '31.12.2026', kind: 'closed', note: '' }],
      '0.date',
      'Дата пишется как ДД.ММ.ГГГГ.',
    ],
    [
      'hoursExceptions',
      [{ date: '2026-12-31', kind: 'short', until: '', note: '' }],
      '0.until',
      'Время пишется как ЧЧ:ММ.',
    ],
    [
      'hoursExceptions',
      [
        { date: '2026-12-31', kind: 'closed', note: '' },
        { date: '2026-12-31', kind: 'event', note: '' },
      ],
      '',
      'Одна дата указана дважды.',
    ],
    [
      'orderConfig',
      { minimumOrder: -5, freeDeliveryFrom: null, deliveryFee: 250 },
      'minimumOrder',
      'Минимальная сумма не может быть меньше нуля.',
    ],
    [
      'orderConfig',
      { minimumOrder: 1000, freeDeliveryFrom: 3000, deliveryFee: 249.999 },
      'deliveryFee',
      'Стоимость доставки: не больше двух знаков после запятой.',
    ],
    [
      'deliveryRules',
      { enforceMinimum: true, zones: [{ name: 'Центр', places: [], fee: null }] },
      'zones.0.places',
      'Укажите хотя бы одно место: город, район или улицу.',
    ],
    [
      'tableCapacity',
      { seatsPerSlot: 0, keepMinutes: 120, largestParty: null, closedDates: [] },
      'seatsPerSlot',
      'Мест — хотя бы одно.',
    ],
    [
      'tableCapacity',
      { seatsPerSlot: 40, keepMinutes: 100, largestParty: null, closedDates: [] },
      'keepMinutes',
      'Стол держится кратно получасу.',
    ],
    [
      'pagesContent',
      { events: [], gallery: [{ picture: '../../site.db', caption: { ru: 'Зал' } }] },
      'gallery.0.picture',
      'Выберите фотографию.',
    ],
    [
      'pagesContent',
      { events: [], gallery: [{ picture: '/images/gallery/hall.jpg', caption: { ru: ' ' } }] },
      'gallery.0.caption.ru',
      'Подпись: нужен текст по-русски.',
    ],
  ])(
    '%s refuses a bad value, naming the field %s, and stores nothing',
    async (name, value, path, text) => {
      // Read before the save, since an earlier test or the site's own start may have left a value
      // there.
      const before = await stored(name);
      // Sent as the owner, so that a refusal for the role (403) cannot stand in for the refusal of
      // the value (422).
      const reply = await save(site, owner, name, value);
      expect(reply.status).toBe(422);
      expect(reply.body.error).toBe(text);
      // The same text comes twice: as the error of the whole reply and under the path of the
      // field.
      expect((reply.body.fields as Record<string, string>)[path]).toBe(text);
      expect(await stored(name)).toBe(before);
    },
  );

  // Weekly hours, order sums and delivery rules are closed to a manager, who may still change
  // exceptions and table capacity. The literal types from "as const" let the name index the values
  // below.
  test.each([
    ['weeklyHours', 'manager', 403],
    ['orderConfig', 'manager', 403],
    ['deliveryRules', 'manager', 403],
    ['hoursExceptions', 'manager', 200],
    ['tableCapacity', 'manager', 200],
    ['pagesContent', 'operator', 403],
    ['hoursExceptions', 'operator', 403],
  ] as const)('%s by the %s: %i', async (name, role, status) => {
    // Good values for every setting in the table, so a 403 can only come from the role. The two
    // rows that expect 200 do store theirs on the shared site.
    const values = {
      weeklyHours: HOURS,
      orderConfig: { minimumOrder: 1000, freeDeliveryFrom: 3000, deliveryFee: 250 },
      deliveryRules: { enforceMinimum: false, zones: [] },
      hoursExceptions: [{ date: '2027-01-07', kind: 'closed', note: 'Рождество' }],
      tableCapacity: { seatsPerSlot: 40, keepMinutes: 120, largestParty: 10, closedDates: [] },
      pagesContent: {
        events: [],
        gallery: [{ picture: '/images/gallery/hall.jpg', caption: { ru: 'Зал' } }],
      },
    };
    // The table knows two roles only; a row with any other role would be sent with the operator's
    // cookie.
    const reply = await save(site, role === 'manager' ? manager : operator, name, values[name]);
    expect(reply.status).toBe(status);
    if (status === 403)
      expect(reply.body.error).toMatch(/^Роль «(Управляющий|Оператор)» не может: /);
  });

  test('a save is journaled with who, the old and the new value, and the site acts on it at once', async () => {
    // All three numbers differ from the starting 1000, 3000 and 250, so a field left unsaved would
    // show.
    const rules = { minimumOrder: 1200, freeDeliveryFrom: 3500, deliveryFee: 300 };
    expect(await save(site, owner, 'orderConfig', rules)).toEqual({
      status: 200,
      body: { value: rules },
    });
    // Read without a cookie, as a guest's page would, and without waiting: a config held over from
    // before the save would fail here.
    const config = await (await fetch(`${site.url}/api/order/config`)).json();
    expect(config).toEqual(rules);
    const [row] = await site.query<{
      author: string;
      action: string;
      subject: string;
      old: string;
      new: string;
    }>(
      `SELECT author, action, subject, old_value AS old, new_value AS new FROM journal
       WHERE subject = 'orderConfig' ORDER BY id DESC LIMIT 1`,
    );
    expect(row?.author).toBe('nana');
    expect(row?.action).toBe('setting');
    // With no journal row the fallback parses to null and the comparison fails plainly, where
    // JSON.parse of undefined would throw.
    expect(JSON.parse(row?.old ?? 'null')).toEqual({
      minimumOrder: 1000,
      freeDeliveryFrom: 3000,
      deliveryFee: 250,
    });
    expect(JSON.parse(row?.new ?? 'null')).toEqual(rules);
    // The same value again changes nothing and writes no row.
    const count = async () =>
      Number(
        (
          await site.query<{ n: number }>(
            "SELECT COUNT(*) AS n FROM journal WHERE subject = 'orderConfig'",
          )
        )[0]?.n,
      );
    // Counted after the first save, so only a row written by the repeated save could change the
    // number.
    const rows = await count();
    await save(site, owner, 'orderConfig', rules);
    expect(await count()).toBe(rows);
  });

  test('the page shows owners and managers that hours are not set, and each form its fields', async () => {
    // Deleted straight from the table, so the notice is due whatever hours the site started with.
    // The row is not put back; the photo tests below do not need it.
    await site.execute("DELETE FROM settings WHERE key = 'weeklyHours'");
    const page = async (cookie: string) =>
      (await fetch(`${site.url}/staff/settings`, { headers: { Cookie: cookie } })).text();
    const forOwner = await page(owner);
    expect(forOwner).toContain('Часы работы не заданы');
    for (const section of ['Часы работы', 'Доставка', 'Столы', 'Страницы']) {
      // Matching up to the closing tag finds the heading itself. The bare words would also be
      // found in the notice about hours.
      expect(forOwner).toContain(`>${section}</h2>`);
    }
    expect(forOwner).toContain('action="/staff/api/settings/weeklyHours"');
    const forOperator = await page(operator);
    expect(forOperator).not.toContain('Часы работы не заданы: сайт');
    expect(forOperator).not.toContain('<form class="setting"');
  });

  describe('photos', () => {
    // The photo is the raw request body, not a form part, and the type is only what the sender
    // claims.
    const upload = (cookie: string, body: Buffer, type = 'image/jpeg') =>
      fetch(`${site.url}/staff/api/pictures`, {
        method: 'POST',
        headers: { 'Content-Type': type, Origin: site.url, Cookie: cookie },
        body,
      });

    test('a photo from a phone is stored and served at the address given back', async () => {
      // The generic type does not tell the format, so the server has to find out from the bytes
      // that this is a HEIC photo.
      const photo = readFileSync(join(__dirname, 'fixtures', 'red.heic'));
      const response = await upload(manager, photo, 'application/octet-stream');
      expect(response.status).toBe(201);
      const { address } = (await response.json()) as { address: string };
      expect(address).toMatch(/^\/pictures\/[0-9a-f]{32}-large\.jpg$/);
      const served = await fetch(`${site.url}${address}`);
      // The served bytes are decoded, because the .jpg in the address alone would not prove that
      // the HEIC was converted.
      expect((await sharp(Buffer.from(await served.arrayBuffer())).metadata()).format).toBe('jpeg');
    });

    // Bodies are functions, so the 40 MB buffer is made when its test runs and not while the table
    // is read.
    test.each([
      [
        'a text file named .jpg',
        () => Buffer.from('не фото'),
        422,
        'Это не фотография: загрузите JPEG, PNG, WebP или HEIC.',
      ],
      [
        'a 40 MB file',
        () => Buffer.alloc(40 * 1024 * 1024, 1),
        413,
        'Фотография больше 15 МБ: выберите другую или уменьшите её.',
      ],
    ])('%s is refused', async (_, body, status, error) => {
      const response = await upload(manager, body());
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ error });
    });

    test('an operator may not upload, and the photo is not read', async () => {
      // One byte that is no photo: were the body looked at before the role, the answer would be
      // 422 and not 403.
      const response = await upload(operator, Buffer.from('x'));
      expect(response.status).toBe(403);
    });
  });
});
