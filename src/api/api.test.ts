import { FakeHttp, ORIGIN } from '../../test/fakes';
import { normalizeOrigin } from '../platform/siteOrigin';
import { fetchAccountStatus } from './accountStatus';
import { fetchAddressSuggestions } from './addressSuggest';
import { authenticate } from './auth';
import { bookingAccepted, sendBooking } from './bookings';
import { SiteClient } from './client';
import { fetchMenu } from './menu';
import { fetchOffers } from './offers';
import { fetchOrderConfig } from './orderConfig';
import { placeOrder, type OrderBody } from './orders';
import { requestQuote } from './quote';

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

describe('request forming', () => {
  test.each([
    ['menu', (c: SiteClient) => fetchMenu(c), '/api/menu'],
    ['offers', (c: SiteClient) => fetchOffers(c), '/api/offers'],
    ['order configuration', (c: SiteClient) => fetchOrderConfig(c), '/api/order/config'],
  ])('the %s is a bare GET', async (_, call, path) => {
    const { http, client } = setup();
    http.always(path, { body: [] });
    await call(client).catch(() => undefined);
    expect(http.requests).toEqual([{ method: 'GET', url: `${ORIGIN}${path}`, path }]);
  });

  test('the account status sends only the bearer token', async () => {
    const { http, client } = setup();
    http.always('/api/account/status', { body: { name: 'Нино' } });
    await fetchAccountStatus(client, 'tok');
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
    expect(request!.url).toBe(
      `${ORIGIN}/api/address/suggest?q=${encodeURIComponent('Тверская 1/2&x')}`,
    );
    expect(request!.headers).toBeUndefined();
  });

  test('a guest quote carries "Bearer " with an empty token and keeps the key order', async () => {
    const { http, client } = setup();
    http.always('/api/orders/quote', { body: { subtotal: 900 } });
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
    expect(request!.body).toBe(
      '{"coupon":"A","fulfillment":"pickup","items":[{"id":1,"quantity":2}]}',
    );
  });

  test('an order keeps the key order and leaves out a missing name and phone', async () => {
    const { http, client } = setup();
    http.always('/api/orders', { body: { code: '2512-1930' } });
    await placeOrder(client, 'tok', ORDER);
    await placeOrder(client, 'tok', {
      ...ORDER,
      name: undefined,
      phone: undefined,
      addressExtra: null,
    });
    const [full, bare] = http.requests.map((r) => JSON.parse(r.body!));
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
    await sendBooking(client, {
      name: 'Нино',
      phone: '+79991234567',
      arrival: '2025-03-10T19:00',
      date: '2025-03-10',
      time: '19:00',
      guests: 2,
      comment: '',
      requestId: 'r',
    });
    const [request] = http.requests;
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
    const client = new SiteClient(http, normalizeOrigin('https://mirvela.test/'));
    await fetchOffers(client);
    expect(http.requests[0]!.url).toBe('https://mirvela.test/api/offers');
  });
});

describe('reading replies', () => {
  test.each([
    ['a failing status', { status: 500, body: [] }],
    ['an object', { body: { dishes: [] } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no connection', { networkError: 'Network request failed' }],
  ])('the menu fails on %s', async (_, reply) => {
    const { http, client } = setup();
    http.always('/api/menu', reply);
    await expect(fetchMenu(client)).rejects.toThrow();
  });

  test.each([
    ['a list with a failing status', { status: 503, body: [{ code: 'A' }] }, [{ code: 'A' }]],
    ['an object', { body: { code: 'A' } }, null],
    ['a body that is not JSON', { body: 'oops' }, null],
    ['no connection', { networkError: 'offline' }, null],
  ])('offers: %s', async (_, reply, expected) => {
    const { http, client } = setup();
    http.always('/api/offers', reply);
    expect(await fetchOffers(client)).toEqual(expected);
  });

  test.each([
    ['success', { body: { deliveryFee: 250 } }, { deliveryFee: 250 }],
    ['a failing status', { status: 500, body: { deliveryFee: 250 } }, null],
    ['a body that is not JSON', { body: 'oops' }, undefined],
    ['no connection', { networkError: 'offline' }, undefined],
  ])('order configuration: %s', async (_, reply, expected) => {
    const { http, client } = setup();
    http.always('/api/order/config', reply);
    expect(await fetchOrderConfig(client)).toEqual(expected);
  });

  test.each([
    ['a record', { body: { name: 'Нино' } }, { name: 'Нино' }],
    ['401', { status: 401, body: { error: 'Нет' } }, null],
    ['false', { body: false }, null],
    ['0', { body: 0 }, null],
    ['the empty text', { body: '""' }, null],
    ['a body that is not JSON', { body: 'x' }, null],
    ['no connection', { networkError: 'offline' }, null],
  ])('account status: %s', async (_, reply, expected) => {
    const { http, client } = setup();
    http.always('/api/account/status', reply);
    expect(await fetchAccountStatus(client, 'tok')).toEqual(expected);
  });

  test.each([
    ['a failing status', { status: 502, body: { suggestions: [] } }],
    ['unavailable', { body: { unavailable: true, suggestions: [] } }],
    ['no list', { body: { suggestions: 'Тверская' } }],
    ['a body that is not JSON', { body: 'x' }],
  ])('suggestions fail on %s', async (_, reply) => {
    const { http, client } = setup();
    http.always('/api/address/suggest', reply);
    await expect(fetchAddressSuggestions(client, 'Тве')).rejects.toThrow();
  });

  test('suggestions give the list and the attribution', async () => {
    const { http, client } = setup();
    http.always('/api/address/suggest', {
      body: {
        suggestions: [{ text: 'Тверская, 1' }],
        attribution: 'Данные: город',
        unavailable: 0,
      },
    });
    expect(await fetchAddressSuggestions(client, 'Тве')).toEqual({
      suggestions: [{ text: 'Тверская, 1' }],
      attribution: 'Данные: город',
    });
  });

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

  describe.each(userStarted)('the %s', (_, call, path, fixed) => {
    test.each([
      ['the site error', { status: 422, body: { error: 'Код не найден' } }, 'Код не найден'],
      ['the fixed text without error', { status: 422, body: {} }, fixed],
      ['the fixed text for an empty error', { status: 500, body: { error: '' } }, fixed],
      ['an error that is no text, taken as text', { status: 409, body: { error: 409 } }, '409'],
    ])('fails with %s', async (__, reply, message) => {
      const { http, client } = setup();
      http.always(path, reply);
      await expect(call(client)).rejects.toThrow(message);
    });

    test('fails with the JSON reader message for a body that is not JSON', async () => {
      const { http, client } = setup();
      http.always(path, { status: 502, body: '<html>' });
      let thrown: unknown;
      await call(client).catch((error) => (thrown = error));
      expect(thrown).toBeInstanceOf(SyntaxError);
    });

    test('fails with the HTTP client message when there is no connection', async () => {
      const { http, client } = setup();
      http.always(path, { networkError: 'Network request failed' });
      await expect(call(client)).rejects.toThrow('Network request failed');
    });
  });

  test.each([
    ['201 with an empty object', { status: 201, body: {} }, true],
    ['200 with success false', { body: { success: false, message: 'Нет мест' } }, false],
    ['200 with ok false', { body: { ok: false } }, false],
    ['200 with an error object', { body: { error: { code: 1 } } }, false],
    ['200 with a body that is not JSON', { body: 'OK' }, false],
    ['200 with null', { body: 'null' }, false],
    ['422 with errors', { status: 422, body: { errors: { phone: 'Неверный' } } }, false],
  ])('a booking reply of %s is accepted: %s', async (_, reply, accepted) => {
    const { http, client } = setup();
    http.always('/api/bookings', reply);
    const result = await sendBooking(client, {
      name: '',
      phone: '',
      arrival: '',
      date: '',
      time: '',
      guests: 1,
      comment: '',
      requestId: '',
    });
    expect(bookingAccepted(result)).toBe(accepted);
  });
});
