/*
 * Checks the text report of orders and booking requests that staff read in a terminal, by placing
 * them through the site's own client functions and searching the report for what must appear. One
 * site serves all the tests and its orders pile up, so a test about a single order asks for a
 * report of one entry and relies on the newest coming first. The report is cut at the heading of
 * the bookings, which leaves the orders in the first part. The later tests send control and
 * invisible characters and expect them written out as code points.
 */
import { sendBooking } from '../../src/api/bookings';
import { placeOrder } from '../../src/api/orders';
import {
  acceptedValue,
  NOON_MOSCOW,
  registerGuest,
  siteReport,
  startTestSite,
  type TestSite,
} from './helpers';

describe('the staff report', () => {
  let site: TestSite;
  // Gives each row of the table below a request id of its own.
  let counter = 0;
  // Token of the guest registered by whichever table row runs first; the later rows reuse it.
  let guest: string | undefined;

  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.stop());

  test('lists orders with their items and address, and booking requests, newest first', async () => {
    const { token, login } = await registerGuest(site, 'Нино');
    // Five minutes past noon gives the 12:05 in the report's time and the 1205 in 2312-1205.
    site.clock.now = NOON_MOSCOW + 5 * 60_000;
    acceptedValue(
      await placeOrder(site.client, token, {
        requestId: '3b0b6c1e-9a1d-4c2e-8f3a-000000000001',
        fulfillment: 'delivery',
        address: 'Москва, Пятницкая улица, 27',
        addressExtra: { entrance: '2', floor: '5', apartment: '41', intercom: '' },
        comment: 'Курьеру: позвонить заранее\nБез лука\nи без кинзы',
        people: 2,
        coupon: 'gamarjoba',
        payment: 'upon_receipt',
        items: [
          { id: 711, quantity: 5 },
          { id: 810, quantity: 1 },
        ],
      }),
    );
    acceptedValue(
      await sendBooking(site.client, {
        name: 'Давид',
        phone: '+79031112233',
        arrival: '2026-12-23T19:30',
        date: '2026-12-23',
        time: '19:30',
        guests: 4,
        comment: '',
        requestId: '3b0b6c1e-9a1d-4c2e-8f3a-000000000002',
      }),
    );

    const report = await siteReport(site, 20);
    // The defaults turn a missing heading into empty text, so the booking checks fail plainly
    // instead of throwing on undefined.
    const [orders = '', bookings = ''] = report.split('Заявки на бронирование');
    expect(orders).toContain('2312-1205');
    expect(orders).toContain('23.12.2026 12:05');
    expect(orders).toContain(`Нино (${login})`);
    expect(orders).toContain('Москва, Пятницкая улица, 27, под. 2, эт. 5, кв. 41');
    expect(orders).toContain('Хинкали с бараниной × 5, Хачапури по-аджарски × 1');
    expect(orders).toMatch(/Персон\s+Промокод/);
    // The coupon was sent in lower case and is reported in capitals.
    expect(orders).toMatch(/доставка\s+2\s+GAMARJOBA/);
    // On a delivery, a first comment line that opens with the courier's prefix gets a line of its
    // own. The line break left in the rest is shown as " / ", which keeps the comment on one line.
    expect(orders).toContain('    Курьеру: позвонить заранее\n');
    expect(orders).toContain('    Комментарий: Без лука / и без кинзы\n');
    expect(bookings).toContain('23.12.2026 19:30');
    expect(bookings).toMatch(/Давид\s+\+79031112233/);
  });

  test('a pickup shows neither an address nor a courier line', async () => {
    const { token } = await registerGuest(site, 'Гиорги');
    acceptedValue(
      await placeOrder(site.client, token, {
        requestId: '3b0b6c1e-9a1d-4c2e-8f3a-000000000005',
        fulfillment: 'pickup',
        address: '',
        addressExtra: null,
        comment: 'Курьеру: так написал сам гость',
        people: 4,
        coupon: '',
        payment: 'upon_receipt',
        items: [{ id: 310, quantity: 1 }],
      }),
    );
    // One entry is enough, as this order was placed last. Its comment opens with the courier's
    // prefix too, but on a pickup it stays whole under the comment label, and the empty coupon
    // shows as a dash.
    const [latest = ''] = (await siteReport(site, 1)).split('Заявки на бронирование');
    expect(latest).toMatch(/самовывоз\s+4\s+—/);
    expect(latest).not.toContain('Адрес:');
    expect(latest).toContain(
      '    Блюда: Харчо × 1\n    Комментарий: Курьеру: так написал сам гость\n',
    );
  });

  test('guests’ texts reach the staff’s terminal without control characters', async () => {
    const { token } = await registerGuest(site, 'Нино');
    // Raw, these texts would drive a terminal: ESC [2J clears the screen, ESC ]0; sets the window
    // title, and U+009B is the one-character form of ESC [. The eight backspaces match the eight
    // characters of "Без лука", so they would carry the cursor back over all of it.
    acceptedValue(
      await placeOrder(site.client, token, {
        requestId: '3b0b6c1e-9a1d-4c2e-8f3a-000000000003',
        name: 'Нино\u001b[2J\u001b]0;взлом\u0007',
        fulfillment: 'delivery',
        address: 'Москва, Пятницкая улица, 27\r\nКурьеру: не звонить',
        addressExtra: { entrance: '\u202e2', floor: '', apartment: '', intercom: '' },
        comment: 'Без лука\u0008\u0008\u0008\u0008\u0008\u0008\u0008\u0008',
        people: 1,
        coupon: '',
        payment: 'upon_receipt',
        items: [{ id: 711, quantity: 1 }],
      }),
    );
    acceptedValue(
      await sendBooking(site.client, {
        name: 'Давид\u001b[31m',
        phone: '+79031112233',
        arrival: '2026-12-23T20:00',
        date: '2026-12-23',
        time: '20:00',
        guests: 2,
        comment: 'У окна\u009b2J',
        requestId: '3b0b6c1e-9a1d-4c2e-8f3a-000000000004',
      }),
    );

    const report = await siteReport(site, 20);
    // The line feed, U+000A, is left out of the pattern because it separates the report's own
    // lines.
    expect(report).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e]/);
    // The line break in the address becomes " / ", so the text after it cannot pose as a courier
    // line of the report.
    expect(report).toContain(
      'Адрес: Москва, Пятницкая улица, 27 / Курьеру: не звонить, под. <U+202E>2',
    );
    expect(report).toContain(`Комментарий: Без лука${'<U+0008>'.repeat(8)}`);
    expect(report).toContain('Давид<U+001B>[31m');
  });

  test.each([
    ['a direction override', 'Нино\u202eакчелк', 'Нино<U+202E>акчелк'],
    ['a direction isolate', 'Нино\u2066 и \u2069Гиорги', 'Нино<U+2066> и <U+2069>Гиорги'],
    ['a right-to-left mark', 'Нино\u200f', 'Нино<U+200F>'],
    ['a zero-width space', 'Ни\u200bно', 'Ни<U+200B>но'],
    ['a zero-width joiner', 'Ни\u200dно', 'Ни<U+200D>но'],
    ['a byte-order mark', 'Ни\ufeffно', 'Ни<U+FEFF>но'],
    ['a soft hyphen', 'Ни\u00adно', 'Ни<U+00AD>но'],
    ['a tag character', 'Нино\u{e0041}', 'Нино<U+E0041>'],
    ['a line separator', 'Нино\u2028Гиорги', 'Нино<U+2028>Гиорги'],
    ['a Hangul filler', 'Нино\u3164', 'Нино<U+3164>'],
    ['a private-use character', 'Нино\ue000', 'Нино<U+E000>'],
  ])('%s in a guest’s comment is shown escaped', async (_case, comment, shown) => {
    guest ??= (await registerGuest(site, 'Нино')).token;
    // Padded to two digits, the counter completes a last group of twelve. Its leading 1 keeps
    // these ids apart from the fixed ones above.
    counter += 1;
    acceptedValue(
      await placeOrder(site.client, guest, {
        requestId: `3b0b6c1e-9a1d-4c2e-8f3a-1000000000${String(counter).padStart(2, '0')}`,
        fulfillment: 'pickup',
        address: '',
        addressExtra: null,
        comment,
        people: 1,
        coupon: '',
        payment: 'upon_receipt',
        items: [{ id: 310, quantity: 1 }],
      }),
    );
    const [latest = ''] = (await siteReport(site, 1)).split('Заявки на бронирование');
    expect(latest).toContain(`Комментарий: ${shown}\n`);
    // Covers format characters, line separators and private-use characters by Unicode category.
    // The Hangul filler counts as a letter there, so it is named by itself.
    expect(latest).not.toMatch(/[\p{Cf}\p{Zl}\p{Co}\u3164]/u);
  });
});
