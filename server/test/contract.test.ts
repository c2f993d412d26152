import type { OrderBody } from '../../src/api/orders';
import { placeOrder } from '../../src/api/orders';
import { SiteClient } from '../../src/api/client';
import { orderBody } from '../../src/controller/checkout';
import { initialState } from '../../src/controller/state';
import { cleanExtra } from '../../src/core/contract/addressDetails';
import type { Http } from '../../src/platform/types';
import { readContact, writeContact, type ContactRecord } from '../../src/storage/contact';
import { FakeStore } from '../../test/fakes';
import {
  acceptedValue,
  fetchHttp,
  NOON_MOSCOW,
  registerGuest,
  startTestSite,
  type TestSite,
} from './helpers';

// A newcomer's change: one key added to the address schema, and nothing else touched.
jest.mock('../../src/core/contract/address', () => {
  const { z } = jest.requireActual<typeof import('zod')>('zod');
  const actual = jest.requireActual<typeof import('../../src/core/contract/address')>(
    '../../src/core/contract/address',
  );
  return { addressExtraSchema: actual.addressExtraSchema.extend({ doorCode: z.string() }) };
});

/** The details with the added key, typed as the app's own (the compiler knows the four). */
const EXTRA = { entrance: '2', floor: '5', apartment: '41', intercom: '41К', doorCode: '1357' };

describe('a key added to the address schema', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.stop());

  test('is read from any source, trimmed like the others', () => {
    expect(cleanExtra({ ...EXTRA, doorCode: ' 1357 ', other: 'x' })).toEqual(EXTRA);
    expect(cleanExtra({})).toEqual({
      entrance: '',
      floor: '',
      apartment: '',
      intercom: '',
      doorCode: '',
    });
  });

  test('reaches the stored contact, the order body and the site’s stored order', async () => {
    const store = new FakeStore();
    const record: ContactRecord = {
      session: 'tok',
      name: 'Нино',
      phone: '+7 (999) 123-45-67',
      email: '',
      address: 'Москва, Пятницкая улица, 27',
      addressExtra: EXTRA,
      deliveryComment: '',
    };
    await writeContact(store, record);
    expect(JSON.parse(store.data.get('deviceContact') ?? '{}').addressExtra).toEqual(EXTRA);
    const contact = await readContact(store);
    expect(contact?.addressExtra).toEqual(EXTRA);

    const state = {
      ...initialState(NOON_MOSCOW),
      fulfillment: 'delivery' as const,
      deliveryAddress: 'Москва, Пятницкая улица, 27',
      addressExtra: contact?.addressExtra ?? EXTRA,
    };
    const body: OrderBody = {
      ...orderBody(state, 'a1b2c3d4-contract'),
      items: [{ id: 310, quantity: 1 }],
    };

    const sent: unknown[] = [];
    const recording: Http = {
      request: (url, init) => {
        sent.push(JSON.parse(init.body ?? 'null'));
        return fetchHttp.request(url, init);
      },
    };
    const { token } = await registerGuest(site);
    const reply = acceptedValue(await placeOrder(new SiteClient(recording, site.url), token, body));
    expect(sent).toEqual([expect.objectContaining({ addressExtra: EXTRA })]);

    const [stored] = await site.query<{ address_extra: string }>(
      'SELECT address_extra FROM orders WHERE id = ?',
      reply.number,
    );
    expect(JSON.parse(String(stored?.address_extra))).toEqual(EXTRA);
  });
});
