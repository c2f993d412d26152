/*
 * Saves promo codes through the staff API and then looks at them as a guest would: in the public
 * list, in quotes and in orders. One site serves the whole suite, with an owner and a manager
 * signed in once, and each test starts with the clock back at the same noon. Codes saved by one
 * test stay for the next, so the tests that save use different ones. The last test also starts a
 * second site on the same database when the run is on PostgreSQL, to check that limits hold across
 * both.
 */
import type { Role } from '../src/staff/permissions';
import {
  addStaffMember,
  staffSession,
  NOON_MOSCOW,
  ON_POSTGRES,
  registerGuest,
  send,
  startTestSite,
  type TestSite,
} from './helpers';

const PASSWORD = 'a long staff password';

/**
 * Creates the account, then signs in for real. The result is sent as the Cookie header of staff
 * requests.
 */
async function signedIn(site: TestSite, login: string, role: Role): Promise<string> {
  await addStaffMember(site, login, PASSWORD, role);
  return staffSession(site.url, login, PASSWORD);
}
/**
 * Reads a Moscow time whatever the zone of the machine: '2026-12-24 12:00' becomes
 * 2026-12-24T12:00:00+03:00, which is 09:00 UTC.
 */
const at = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00+03:00`);

/**
 * A valid offer from which each test changes what it needs. Its dates carry no zone and are taken
 * as Moscow time. A null originalCode goes with adding a code, so one that already exists is
 * refused.
 */
const OFFER = {
  originalCode: null,
  code: 'Zima',
  title: 'Зимние вечера',
  description: 'Скидка на всё меню',
  terms: 'Одна скидка на заказ',
  percent: 15,
  minimum: null,
  pickupOnly: false,
  validFrom: '2026-12-24T12:00',
  validUntil: '2026-12-25T12:00',
  totalLimit: null,
  perAccountLimit: null,
  position: 1,
  picture: '',
  active: true,
};

let counter = 0;
/**
 * Name and phone are left out, so they come from the guest's account, and a pickup needs no
 * address. What remains to decide the reply is the coupon.
 */
const orderBody = (coupon: string) => {
  counter += 1;
  return JSON.stringify({
    requestId: `7d1f5a3e-0c4b-4a9e-8f1d-${String(counter).padStart(12, '0')}`,
    fulfillment: 'pickup',
    payment: 'upon_receipt',
    coupon,
    items: [{ id: 310, quantity: 1 }],
  });
};

describe('promo codes from the staff pages', () => {
  let site: TestSite;
  let owner: string;
  let manager: string;

  beforeAll(async () => {
    // The general limit on orders is lifted far above what the tests send, so a refusal can come
    // only from the promo code's own limits.
    site = await startTestSite({
      limits: { ordersPerAccount: { attempts: 1000, windowMs: 3_600_000 } },
    });
    owner = await signedIn(site, 'nana', 'owner');
    manager = await signedIn(site, 'levan', 'manager');
  });
  afterAll(() => site.stop());
  beforeEach(() => {
    // The dated test moves this clock forward. Noon here is 23 December, one day before the offer
    // starts.
    site.clock.now = NOON_MOSCOW;
  });

  const save = (cookie: string, value: unknown) =>
    send(`${site.url}/staff/api/offers`, 'POST', JSON.stringify({ value }), {
      Origin: site.url,
      Cookie: cookie,
    });
  // The tag is returned with the codes, so a test can see that it changes when nothing but the
  // clock has moved.
  const offers = async () => {
    const response = await fetch(`${site.url}/api/offers`);
    const list = (await response.json()) as { code: string }[];
    return { etag: response.headers.get('etag'), codes: list.map((offer) => offer.code) };
  };
  const quote = (coupon: string) =>
    send(
      `${site.url}/api/orders/quote`,
      'POST',
      JSON.stringify({ coupon, fulfillment: 'pickup', items: [{ id: 310, quantity: 1 }] }),
    );

  // Each row breaks one field of a valid offer. The first code is in Cyrillic letters, the
  // percents 0 and 101 lie just outside 1 to 100, the end at 11:00 is an hour before the start at
  // 12:00, and 'gamarjoba' differs from an existing code only in letter case.
  test.each([
    ['code', { code: 'ЗИМА' }, 'Код — от 3 до 30 латинских букв, цифр, «-» или «_».'],
    ['percent', { percent: 0 }, 'Скидка — от 1 до 100 %.'],
    ['percent', { percent: 101 }, 'Скидка — от 1 до 100 %.'],
    ['validFrom', { validFrom: '24.12.2026 12:00' }, 'Дата и время — ДД.ММ.ГГГГ ЧЧ:ММ.'],
    [
      'validUntil',
      { validUntil: '2026-12-24T11:00' },
      '«Действует по» — позже, чем «Действует с».',
    ],
    ['terms', { terms: '' }, 'Опишите условия.'],
    ['code', { code: 'gamarjoba' }, 'Такой код уже есть.'],
  ])('a bad %s is refused beside its field', async (field, change, text) => {
    const reply = await save(owner, { ...OFFER, ...change });
    // The whole reply is compared, so an error on a second field would fail the test too.
    expect(reply).toEqual({ status: 422, body: { error: text, fields: { [field]: text } } });
  });

  test('a manager may not touch promo codes', async () => {
    expect((await save(manager, OFFER)).status).toBe(403);
  });

  test('a dated code is published and taken only within its dates, the list changing by itself', async () => {
    expect((await save(owner, OFFER)).status).toBe(200);
    const before = await offers();
    expect(before.codes).not.toContain('Zima');
    expect(await quote('ZIMA')).toEqual({
      status: 422,
      body: { error: 'Промокод Zima действует с 24.12.2026 12:00 по 25.12.2026 12:00.' },
    });

    // The start is inclusive: at exactly 12:00 on the 24th the code already works.
    site.clock.now = at('2026-12-24 12:00');
    const during = await offers();
    expect(during.codes).toContain('Zima');
    expect(during.etag).not.toBe(before.etag);
    expect((await quote('zima')).status).toBe(200);

    // The end is exclusive: at exactly 12:00 on the 25th the code is gone. Nothing was saved in
    // between, so the new tag comes from the change of time alone.
    site.clock.now = at('2026-12-25 12:00');
    const after = await offers();
    expect(after.codes).not.toContain('Zima');
    expect(after.etag).not.toBe(during.etag);

    // Saving also leaves a journal entry with the login of its author and the new values as JSON.
    const [row] = await site.query<{ author: string; new: string }>(
      "SELECT author, new_value AS new FROM journal WHERE subject = 'offer Zima'",
    );
    expect(row?.author).toBe('nana');
    expect(JSON.parse(row?.new ?? '{}')).toMatchObject({ code: 'Zima', percent: 15 });
  });

  test('use limits hold for orders sent at once on every process; a cancelled one gives its use back', async () => {
    expect(
      (
        await save(owner, {
          ...OFFER,
          code: 'DRUZYA',
          validFrom: null,
          validUntil: null,
          totalLimit: 5,
          perAccountLimit: 1,
        })
      ).status,
    ).toBe(200);
    // On SQLite there is no second site, and all the requests go to the first.
    const second = ON_POSTGRES
      ? await startTestSite({
          databaseUrl: site.databaseUrl,
          limits: { ordersPerAccount: { attempts: 1000, windowMs: 3_600_000 } },
        })
      : null;
    try {
      const guests = await Promise.all(Array.from({ length: 6 }, () => registerGuest(site)));
      // Each guest sends two at once: the second is over the guest's own limit.
      const replies = await Promise.all(
        guests.flatMap(({ token }, i) =>
          [0, 1].map((n) =>
            send(
              `${(n + i) % 2 && second ? second.url : site.url}/api/orders`,
              'POST',
              orderBody('DRUZYA'),
              {
                Authorization: `Bearer ${token}`,
              },
            ),
          ),
        ),
      );
      const placed = replies.filter((reply) => reply.status === 201);
      // Six guests send 12 orders. One for each guest would allow 6, but the total limit stops at
      // 5, so 7 are refused.
      expect(placed).toHaveLength(5);
      const refusals = new Set(
        replies.filter((reply) => reply.status !== 201).map((reply) => reply.body.error),
      );
      // Timing decides which of the two limits a refused order meets. The expected list is
      // narrowed to the texts that occurred, so either or both may appear, but any other text
      // fails.
      expect([...refusals].sort()).toEqual(
        [
          'Вы уже использовали промокод DRUZYA столько раз, сколько можно (1).',
          'Промокод DRUZYA больше не действует: его уже использовали.',
        ].filter((text) => refusals.has(text)),
      );
      const [count] = await site.query<{ n: number }>(
        "SELECT COUNT(*) AS n FROM orders WHERE coupon = 'DRUZYA'",
      );
      expect(Number(count?.n)).toBe(5);

      // Changing the status must be enough to free the use: 5 becomes 4, and a new guest, who has
      // not used the code, fits in again.
      await site.execute(
        "UPDATE orders SET status = 'cancelled' WHERE code = ?",
        String(placed[0]?.body.code),
      );
      const { token } = await registerGuest(site);
      const again = await send(`${site.url}/api/orders`, 'POST', orderBody('DRUZYA'), {
        Authorization: `Bearer ${token}`,
      });
      expect(again.status).toBe(201);
    } finally {
      await second?.stop();
    }
  });
});
