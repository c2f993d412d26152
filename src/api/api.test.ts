/*
 * Checks what the api functions send and how they turn replies into results, with a scripted HTTP
 * client instead of a network. A test scripts a reply for a path, makes the call through a
 * SiteClient, then compares either the recorded requests or the returned result. A result is one
 * of three kinds: accepted with a value, refused with the status, body and perhaps a message, or
 * unreachable with an error. Failed calls are returned and not thrown, so whole results can be
 * compared. What counts as accepted differs between the calls, and the tables near the end set out
 * these differences.
 */
import { FakeHttp, ORIGIN, type ScriptedReply } from '../../test/fakes';
import { normalizeOrigin } from '../platform/siteOrigin';
import { fetchAccountStatus } from './accountStatus';
import { fetchAddressSuggestions } from './addressSuggest';
import { authenticate } from './auth';
import { bookingFieldMessages, sendBooking, type BookingRequestBody } from './bookings';
import { SiteClient } from './client';
import { fetchMenu } from './menu';
import { fetchOffers } from './offers';
import { fetchOrderConfig } from './orderConfig';
import { placeOrder, type OrderBody } from './orders';
import { requestQuote } from './quote';
import { accepted, failureText, type Reply, type SiteResult } from './result';

/**
 * Each call makes a new fake, so its list of requests starts empty and `requests[0]` is the test's
 * own first request.
 */
function setup() {
  const http = new FakeHttp();
  return { http, client: new SiteClient(http, ORIGIN) };
}

const ORDER: OrderBody = {
  requestId: 'id-1',
  name: 'Нино',
  phone: '+79991234567',
  fulfillment: 'delivery',
  address: 'Москва, Тверская 1',
  addressExtra: { entrance: '1', floor: '2', apartment: '3', intercom: '4' },
  comment: 'Без лука',
  people: 2,
  coupon: 'GAUMARJOS',
  payment: 'upon_receipt',
  items: [{ id: 7, quantity: 2 }],
};

const BOOKING: BookingRequestBody = {
  name: 'Нино',
  phone: '+79991234567',
  arrival: '2025-03-10T19:00',
  date: '2025-03-10',
  time: '19:00',
  guests: 2,
  comment: '',
  requestId: 'r',
};

describe('request forming', () => {
  test.each([
    ['menu', (c: SiteClient) => fetchMenu(c), '/api/menu'],
    ['offers', (c: SiteClient) => fetchOffers(c), '/api/offers'],
    ['order configuration', (c: SiteClient) => fetchOrderConfig(c), '/api/order/config'],
  ])('the %s is a bare GET', async (_, call, path) => {
    const { http, client } = setup();
    // An empty list is not a sensible order configuration, but only the request is compared here,
    // so the reply's shape does not matter.
    http.always(path, { body: [] });
    await call(client);
    // Comparing the whole list also shows that one request was made, without headers or a body.
    expect(http.requests).toEqual([{ method: 'GET', url: `${ORIGIN}${path}`, path }]);
  });

  test('the account status sends only the bearer token', async () => {
    const { http, client } = setup();
    http.always('/api/account/status', { body: { name: 'Нино' } });
    await fetchAccountStatus(client, 'tok');
    // No Content-Type here: a GET has no body to describe.
    expect(http.requests[0]).toEqual({
      method: 'GET',
      url: `${ORIGIN}/api/account/status`,
      path: '/api/account/status',
      headers: { Authorization: 'Bearer tok' },
    });
  });

  test('the suggestion query is percent-encoded and nothing else is sent', async () => {
    const { http, client } = setup();
    http.always('/api/address/suggest', { body: { suggestions: [] } });
    await fetchAddressSuggestions(client, 'Тверская 1/2&x');
    const [request] = http.requests;
    // Encoding turns "/" into %2F and "&" into %26, so the end of the text travels as 1%2F2%26x. A
    // bare "&" would end the query and start another parameter.
    expect(request!.url).toBe(
      `${ORIGIN}/api/address/suggest?q=${encodeURIComponent('Тверская 1/2&x')}`,
    );
    expect(request!.headers).toBeUndefined();
  });

  test('a guest quote carries "Bearer " with an empty token and keeps the key order', async () => {
    const { http, client } = setup();
    http.always('/api/orders/quote', { body: { subtotal: 900 } });
    // The keys are given in another order than the body expected below, which shows that
    // `requestQuote` sets the order itself and does not pass its argument through.
    await requestQuote(client, '', {
      items: [{ id: 1, quantity: 2 }],
      fulfillment: 'pickup',
      coupon: 'A',
    } as never);
    const [request] = http.requests;
    expect(request!.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ',
    });
    // Compared as text, because comparing parsed objects would ignore the order of the keys.
    expect(request!.body).toBe(
      '{"coupon":"A","fulfillment":"pickup","items":[{"id":1,"quantity":2}]}',
    );
  });

  test('an order keeps the key order and leaves out a missing name and phone', async () => {
    const { http, client } = setup();
    http.always('/api/orders', { body: { code: '2512-1930' } });
    await placeOrder(client, 'tok', ORDER);
    // Undefined and null differ in JSON: a name that is undefined disappears from the body, while
    // a null `addressExtra` is sent as null.
    await placeOrder(client, 'tok', {
      ...ORDER,
      name: undefined,
      phone: undefined,
      addressExtra: null,
    });
    const [full, bare] = http.requests.map((r) => JSON.parse(r.body!));
    // `Object.keys` gives the keys in the order they had in the body, and lists are compared in
    // order, so a moved key fails the test.
    expect(Object.keys(full)).toEqual([
      'requestId',
      'name',
      'phone',
      'fulfillment',
      'address',
      'addressExtra',
      'comment',
      'people',
      'coupon',
      'payment',
      'items',
    ]);
    expect(Object.keys(full.addressExtra)).toEqual(['entrance', 'floor', 'apartment', 'intercom']);
    expect(bare).not.toHaveProperty('name');
    expect(bare).not.toHaveProperty('phone');
    expect(bare.addressExtra).toBeNull();
    expect(http.requests[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
  });

  test('sign-in sends the form as typed, without a token', async () => {
    const { http, client } = setup();
    http.always('/api/mobile/auth', { body: { token: 't' } });
    // Passed in the reverse of the order expected below, so the function has to arrange the keys.
    // The spaces around the password must survive, and empty fields are sent as empty texts.
    await authenticate(client, {
      password: ' p ',
      login: 'L',
      phone: '',
      name: '',
      action: 'login',
    });
    const [request] = http.requests;
    expect(request!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request!.body).toBe(
      '{"action":"login","name":"","phone":"","login":"L","password":" p "}',
    );
  });

  test('a booking is the only request that sends Accept', async () => {
    const { http, client } = setup();
    http.always('/api/bookings', { status: 201, body: {} });
    await sendBooking(client, BOOKING);
    const [request] = http.requests;
    // The other calls in this group are compared with their exact headers too, so an Accept header
    // added for all of them would fail there.
    expect(request!.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(Object.keys(JSON.parse(request!.body!))).toEqual([
      'name',
      'phone',
      'arrival',
      'date',
      'time',
      'guests',
      'comment',
      'requestId',
    ]);
  });

  test('an origin given with its trailing "/" removed gives one "/" before "api"', async () => {
    const http = new FakeHttp().always('/api/offers', { body: [] });
    // The client puts the path straight after the origin, and paths begin with "/", so an origin
    // that kept its own would give two.
    const client = new SiteClient(http, normalizeOrigin('https://mirvela.test/'));
    await fetchOffers(client);
    expect(http.requests[0]!.url).toBe('https://mirvela.test/api/offers');
  });
});

/** The JSON reader's own message for a body that is not JSON. */
function jsonReaderMessage(text: string): string {
  // The wording belongs to the JavaScript engine and changes between its releases, so it is taken
  // from the running engine and not written out in the tests.
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Makes a wrong test text fail loudly instead of comparing with undefined.
  throw new Error(`${text} is JSON`);
}

describe('the client', () => {
  /** Hands the reply to the test as the reader got it. */
  const echo = (reply: Reply) => accepted(reply);

  // The two edges of the range: 200 to 299 count as ok, and the statuses right outside do not.
  test.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('status %d is ok: %s', async (status, ok) => {
    const { http, client } = setup();
    http.always('/x', { status, body: { a: 1 } });
    expect(await client.get('/x', echo)).toEqual({
      kind: 'accepted',
      value: { status, ok, body: { kind: 'json', value: { a: 1 } } },
    });
  });

  // An empty body counts as not JSON too, since `JSON.parse` throws on an empty text.
  test.each(['<html>', ''])(
    'a body %j that is not JSON keeps the JSON reader’s error',
    async (text) => {
      const { http, client } = setup();
      http.always('/x', { status: 502, body: text });
      const result = await client.get('/x', echo);
      // The reader is called even for a 502 whose body is not JSON. The client only reports what
      // arrived, and each call's own reader decides whether that is a refusal.
      expect(result).toMatchObject({ kind: 'accepted', value: { status: 502, ok: false } });
      const body = result.kind === 'accepted' ? result.value.body : undefined;
      expect(body).toEqual({ kind: 'notJson', error: expect.any(SyntaxError) });
      // If the body is of the other kind, the left side is false and the comparison fails, so the
      // narrowing cannot hide a wrong result.
      expect(body?.kind === 'notJson' && (body.error as Error).message).toBe(
        jsonReaderMessage(text),
      );
    },
  );

  test('no connection is unreachable with the HTTP client’s error, and nothing is thrown', async () => {
    const { http, client } = setup();
    http.always('/x', { networkError: 'Network request failed' });
    const result = await client.post('/x', {}, echo);
    expect(result).toEqual({ kind: 'unreachable', error: new TypeError('Network request failed') });
  });

  test('a cancelled request is unreachable', async () => {
    const { http, client } = setup();
    // The delay keeps the reply back long enough for the abort below to come first.
    http.always('/x', { body: {}, delay: 10 });
    const request = new AbortController();
    const pending = client.get('/x', echo, { signal: request.signal });
    request.abort();
    expect(await pending).toMatchObject({ kind: 'unreachable' });
  });

  test('a body that cannot be read is unreachable with the reader’s error', async () => {
    const broken = new Error('stream closed');
    // Built by hand so that a status arrives and only the reading of the body fails. Even with a
    // 200 the result is unreachable, since there is no body to judge.
    const client = new SiteClient(
      { request: async () => ({ status: 200, text: () => Promise.reject(broken) }) },
      ORIGIN,
    );
    expect(await client.get('/x', echo)).toEqual({ kind: 'unreachable', error: broken });
  });
});

/**
 * The calls a guest starts by hand: name, call, path and the fixed text shown when the reply
 * brings none of its own. The tables below rely on this order of columns, and `as const` keeps the
 * type of each column apart.
 */
const userStarted = [
  [
    'quote',
    (c: SiteClient) => requestQuote(c, '', { coupon: 'A', fulfillment: 'delivery', items: [] }),
    '/api/orders/quote',
    'Не удалось проверить промокод',
  ],
  [
    'order',
    (c: SiteClient) => placeOrder(c, 't', ORDER),
    '/api/orders',
    'Не удалось оформить заказ',
  ],
  [
    'sign-in',
    (c: SiteClient) =>
      authenticate(c, { action: 'login', name: '', phone: '', login: '', password: '' }),
    '/api/mobile/auth',
    'Не удалось войти',
  ],
] as const;

describe.each(userStarted)('a refused %s', (_, call, path, fixed) => {
  // Gives the text a guest would see. An accepted result throws, so a case that should be refused
  // cannot pass unnoticed.
  async function failure(reply: ScriptedReply): Promise<string> {
    const { http, client } = setup();
    http.always(path, reply);
    const result = await call(client);
    if (result.kind === 'accepted') throw new Error('accepted');
    return failureText(result, fixed);
  }

  // A body given as a string is sent as it stands, so '"text"' is a JSON text and '5' a number,
  // while objects and lists are sent as JSON. The last column says whose words are shown: only a
  // non-empty text in `error` of a record counts as the site's.
  test.each<[string, unknown, 'site' | 'fixed']>([
    ['a non-empty error text', { error: 'Логин занят' }, 'site'],
    ['error false', { error: false }, 'fixed'],
    ['an empty error', { error: '' }, 'fixed'],
    ['an error that is a number', { error: 409 }, 'fixed'],
    ['an error that is an object', { error: {} }, 'fixed'],
    ['no error', {}, 'fixed'],
    ['a list', [], 'fixed'],
    ['a text', '"text"', 'fixed'],
    ['a number', '5', 'fixed'],
    ['null', 'null', 'fixed'],
  ])('with %s shows the %s text', async (__, body, source) => {
    const message = await failure({ status: 422, body });
    expect(message).toBe(source === 'site' ? 'Логин занят' : fixed);
  });

  test('with a body that is not JSON shows the JSON reader’s message', async () => {
    expect(await failure({ status: 502, body: '<html>' })).toBe(jsonReaderMessage('<html>'));
  });

  test('without a connection shows the HTTP client’s message', async () => {
    expect(await failure({ networkError: 'Network request failed' })).toBe(
      'Network request failed',
    );
  });

  // An order is left out because any JSON value with an ok status means that it was placed, so it
  // has no refusal to show here.
  if (path !== '/api/orders') {
    test('an ok reply that is no record shows the fixed text', async () => {
      // The list holds a record with both an error and a token, yet neither is used: the reader
      // does not look inside a list.
      expect(await failure({ status: 200, body: [{ error: 'x', token: 't' }] })).toBe(fixed);
      expect(await failure({ status: 200, body: '"Готово"' })).toBe(fixed);
    });
  }
});

describe('a list, a number or a text is never a record', () => {
  // The calls that need a record for an answer. The order is filtered out, as it accepts the same
  // bodies; a later test covers it.
  const records = [
    ...userStarted
      .filter(([, , path]) => path !== '/api/orders')
      .map(([name, call, path]) => [name, call, path] as const),
    ['account status', (c: SiteClient) => fetchAccountStatus(c, 't'), '/api/account/status'],
    ['suggestions', (c: SiteClient) => fetchAddressSuggestions(c, 'Тве'), '/api/address/suggest'],
  ] as const;

  // Written as JSON texts, so one string serves both as the body sent and, once parsed, as the
  // body expected in the refusal.
  const notRecords = [
    ['a list of records', '[{"token":"t","suggestions":[]}]'],
    ['an empty list', '[]'],
    ['a number', '5'],
    ['a text', '"token"'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
  ];

  describe.each(records)('the %s', (_, call, path) => {
    test.each(notRecords)('refuses %s with an ok status', async (__, body) => {
      const { http, client } = setup();
      http.always(path, { body });
      // Refused although the status is 200. The parsed body is kept for the caller, but there is
      // no message, as only a record can bring one.
      expect(await call(client)).toEqual({
        kind: 'refused',
        status: 200,
        body: JSON.parse(body),
        message: undefined,
      });
    });
  });

  // The order was placed: telling the guest otherwise would have them order it again.
  test.each(notRecords)('an ok order reply of %s is a receipt without details', async (_, body) => {
    const { http, client } = setup();
    http.always('/api/orders', { body });
    expect(await placeOrder(client, 't', ORDER)).toEqual({ kind: 'accepted', value: {} });
  });

  test.each(notRecords)('the order configuration sets nothing for %s', async (_, body) => {
    const { http, client } = setup();
    http.always('/api/order/config', { body });
    // With an ok status, such a reply is an accepted configuration with nothing in it, where the
    // account status would be refused for the same body.
    expect(await fetchOrderConfig(client)).toEqual({ kind: 'accepted', value: {} });
  });
});

describe('reading replies', () => {
  // The name of the case, the scripted reply and the whole result expected from it.
  type Case = [string, ScriptedReply, SiteResult<unknown>];

  // Makes one call against a new client that knows only this reply, so cases cannot affect each
  // other.
  async function read<T>(
    path: string,
    reply: ScriptedReply,
    call: (client: SiteClient) => Promise<SiteResult<T>>,
  ): Promise<SiteResult<T>> {
    const { http, client } = setup();
    http.always(path, reply);
    return call(client);
  }

  // The cast lets an object holding a matcher stand where the table expects a typed result.
  const notJson = { kind: 'unreachable', error: expect.any(SyntaxError) } as never;
  const offline = { kind: 'unreachable', error: new TypeError('offline') } as never;
  // Without a third argument the message is undefined, which `toEqual` treats like a missing key.
  const refusal = (status: number, body: unknown, message?: string) =>
    ({ kind: 'refused', status, body, message }) as never;

  // The status is judged before the body: "<html>" with 500 is refused with no body, while the
  // same page with 200 is unreachable, because there the body had to be read. An object is
  // refused, as a menu has to be a list.
  test.each<Case>([
    ['a list', { body: [{ id: 1 }] }, accepted([{ id: 1 }])],
    [
      'a failing status, whatever the body',
      { status: 500, body: '<html>' },
      refusal(500, undefined),
    ],
    ['an object', { body: { dishes: [] } }, refusal(200, { dishes: [] })],
    ['a body that is not JSON', { body: '<html>' }, notJson],
    ['no connection', { networkError: 'offline' }, offline],
  ])('the menu: %s', async (_, reply, expected) => {
    expect(await read('/api/menu', reply, fetchMenu)).toEqual(expected);
  });

  // Unlike the menu, offers do not look at the status: a list that comes with a 503 is still
  // accepted. Only the shape of the body decides.
  test.each<Case>([
    [
      'a list with a failing status',
      { status: 503, body: [{ code: 'A' }] },
      accepted([{ code: 'A' }]),
    ],
    ['an object', { body: { code: 'A' } }, refusal(200, { code: 'A' })],
    ['a body that is not JSON', { body: 'oops' }, notJson],
    ['no connection', { networkError: 'offline' }, offline],
  ])('offers: %s', async (_, reply, expected) => {
    expect(await read('/api/offers', reply, fetchOffers)).toEqual(expected);
  });

  // The status comes first, as with the menu: "oops" with 500 is a refusal, and with 200 it is
  // unreachable.
  test.each<Case>([
    ['success', { body: { deliveryFee: 250 } }, accepted({ deliveryFee: 250 })],
    ['a failing status, whatever the body', { status: 500, body: 'oops' }, refusal(500, undefined)],
    ['a body that is not JSON', { body: 'oops' }, notJson],
    ['no connection', { networkError: 'offline' }, offline],
  ])('order configuration: %s', async (_, reply, expected) => {
    expect(await read('/api/order/config', reply, fetchOrderConfig)).toEqual(expected);
  });

  // 0 and the empty text are falsy but still valid JSON, so the refusal has to carry them as they
  // are and not as a missing body. An error text in the record also becomes the message.
  test.each<Case>([
    [
      'a record',
      { body: { name: 'Нино', login: 'nino' } },
      accepted({ name: 'Нино', login: 'nino' }),
    ],
    ['401', { status: 401, body: { error: 'Нет' } }, refusal(401, { error: 'Нет' }, 'Нет')],
    ['0', { body: 0 }, refusal(200, 0)],
    ['the empty text', { body: '""' }, refusal(200, '')],
    ['a body that is not JSON', { body: 'x' }, notJson],
  ])('account status: %s', async (_, reply, expected) => {
    expect(await read('/api/account/status', reply, (c) => fetchAccountStatus(c, 'tok'))).toEqual(
      expected,
    );
  });

  // A set `unavailable` flag refuses the reply even when a list is there; 0 is not set, so that
  // case is accepted and the flag dropped. The attribution is softer: a value that is no text
  // becomes an empty one and the list is still used.
  test.each<Case>([
    [
      'a failing status',
      { status: 502, body: { suggestions: [] } },
      refusal(502, { suggestions: [] }),
    ],
    [
      'unavailable',
      { body: { unavailable: true, suggestions: [] } },
      refusal(200, { unavailable: true, suggestions: [] }),
    ],
    ['no list', { body: { suggestions: 'Тверская' } }, refusal(200, { suggestions: 'Тверская' })],
    ['a body that is not JSON', { body: 'x' }, notJson],
    [
      'the list and the attribution',
      {
        body: {
          suggestions: [{ text: 'Тверская, 1' }],
          attribution: 'Данные: город',
          unavailable: 0,
        },
      },
      accepted({ suggestions: [{ text: 'Тверская, 1' }], attribution: 'Данные: город' }),
    ],
    [
      'an attribution that is no text',
      { body: { suggestions: [], attribution: 7 } },
      accepted({ suggestions: [], attribution: '' }),
    ],
  ])('suggestions: %s', async (_, reply, expected) => {
    expect(
      await read('/api/address/suggest', reply, (c) => fetchAddressSuggestions(c, 'Тве')),
    ).toEqual(expected);
  });

  test('an order reply is kept whole', async () => {
    // `extra` is a field no caller knows; it has to come through with the rest, as a receipt is
    // not cut down to known fields.
    const receipt = { code: '2512-1930', number: 12, total: 1140, discount: 0, extra: true };
    expect(
      await read('/api/orders', { status: 201, body: receipt }, (c) => placeOrder(c, 't', ORDER)),
    ).toEqual(accepted(receipt));
  });

  test('a sign-in reply is the whole account with its token', async () => {
    const account = { token: 'tok', name: 'Нино', phone: '+79991234567', login: 'nino' };
    const call = (c: SiteClient) =>
      authenticate(c, { action: 'login', name: '', phone: '', login: '', password: '' });
    expect(await read('/api/mobile/auth', { body: account }, call)).toEqual(accepted(account));
    // The reply is a record with an ok status, but an empty token signs nobody in, so it is
    // refused.
    expect(await read('/api/mobile/auth', { body: { token: '', name: 'Нино' } }, call)).toEqual(
      refusal(200, { token: '', name: 'Нино' }),
    );
  });

  // A booking is read in its own way. An ok status is enough for an empty object or a JSON text,
  // but null, a falsy `success` or `ok`, or a set `error` refuses it. A body that is not JSON
  // counts as no body and gives a refusal, where other calls report unreachable. The message is
  // the error when that is a non-empty text, otherwise `message`. The number is kept only when it
  // is a number or a text that is not blank.
  test.each<Case>([
    ['201 with an empty object', { status: 201, body: {} }, accepted({})],
    [
      '201 with the site’s number',
      { status: 201, body: { success: true, number: 42 } },
      accepted({ number: 42 }),
    ],
    ['200 with a text number', { body: { number: 'Б-7' } }, accepted({ number: 'Б-7' })],
    ['a number that is a blank text', { body: { number: ' ' } }, accepted({})],
    ['a number that is an object', { body: { number: { n: 1 } } }, accepted({})],
    ['a JSON text', { body: '"booked"' }, accepted({})],
    [
      '200 with success false',
      { body: { success: false, message: 'Нет мест' } },
      refusal(200, { success: false, message: 'Нет мест' }, 'Нет мест'),
    ],
    ['200 with ok false', { body: { ok: false } }, refusal(200, { ok: false })],
    [
      'an error object: the message speaks',
      { body: { error: { code: 1 }, message: 'Позже' } },
      refusal(200, { error: { code: 1 }, message: 'Позже' }, 'Позже'),
    ],
    [
      'an error text before the message',
      { status: 400, body: { error: 'Рано', message: 'm' } },
      refusal(400, { error: 'Рано', message: 'm' }, 'Рано'),
    ],
    [
      'an empty error: the message speaks',
      { status: 400, body: { error: '', message: 'Нет мест' } },
      refusal(400, { error: '', message: 'Нет мест' }, 'Нет мест'),
    ],
    ['200 with a body that is not JSON, as no body', { body: 'OK' }, refusal(200, undefined)],
    ['500 with a page, as no body', { status: 500, body: '<html>' }, refusal(500, undefined)],
    ['200 with null', { body: 'null' }, refusal(200, null)],
    ['no connection', { networkError: 'offline' }, offline],
  ])('a booking reply of %s', async (_, reply, expected) => {
    expect(await read('/api/bookings', reply, (c) => sendBooking(c, BOOKING))).toEqual(expected);
  });

  // `errors` is the source unless it is falsy: 0 gives way to `fieldErrors`, but an empty object
  // does not, so its neighbour's "n" is ignored. From the source only the form's own fields are
  // taken, in form order. 25 becomes "25", and an empty text or null gives no message.
  test.each<[string, unknown, Record<string, string>]>([
    [
      'errors, in form order',
      { errors: { time: 'Занято', name: 'Короче' } },
      { name: 'Короче', time: 'Занято' },
    ],
    [
      'fieldErrors when errors is blank, values as text, blanks and other keys left out',
      { errors: 0, fieldErrors: { guests: 25, extra: 'x', date: '', phone: null } },
      { guests: '25' },
    ],
    ['an empty errors object as the source', { errors: {}, fieldErrors: { name: 'n' } }, {}],
    ['errors that are a text', { errors: 'Проверьте' }, {}],
    ['a body that is a list', [{ name: 'n' }], {}],
  ])('booking field messages: %s', (_, body, expected) => {
    // Entries, so that the order of the fields counts too.
    expect(Object.entries(bookingFieldMessages(body))).toEqual(Object.entries(expected));
  });
});
