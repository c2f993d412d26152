import { registerGuest, send, startTestSite, type TestSite } from './helpers';

/** What a client sends: a path, the JSON text of its body, and whether a session goes with it. */
interface Sent {
  path: '/api/bookings' | '/api/orders' | '/api/mobile/auth' | '/api/orders/quote';
  body: string;
  signedIn?: boolean;
}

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

  const stored = () =>
    site.query<{ n: number }>(
      `SELECT (SELECT COUNT(*) FROM bookings) + (SELECT COUNT(*) FROM orders)
         + (SELECT COUNT(*) FROM accounts) AS n`,
    )[0]?.n;

  function sendAs({ path, body, signedIn }: Sent) {
    return send(
      `${site.url}${path}`,
      'POST',
      body,
      signedIn ? { Authorization: `Bearer ${token}` } : {},
    );
  }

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
    const count = stored();
    expect(await sendAs(sent)).toEqual({ status, body });
    expect(stored()).toBe(count);
  });

  test('a surrogate pair, as an emoji is written, is taken and stored whole', async () => {
    const sent = booking({ requestId: '6c0e1f2a-3b4d-4e5f-8a9b-000000000020', comment: '?' });
    const reply = await sendAs({ ...sent, body: sent.body.replace('"?"', '"\\ud83c\\udf77"') });
    expect(reply.status).toBe(201);
    expect(site.query('SELECT comment FROM bookings WHERE id = ?', reply.body.number)).toEqual([
      { comment: '🍷' },
    ]);
  });
});
