/*
 * Reads order histories from a fake store to show how stored entries are repaired, dropped or
 * withheld.
 */
import { FakeStore } from '../../test/fakes';
import { readLocalOrders } from './localOrders';

/**
 * The stored record always belongs to tok-1, so passing another session tests the ownership check
 * alone.
 */
const read = (orders: unknown, session = 'tok-1') =>
  readLocalOrders(
    new FakeStore({ mirvelaLocalOrders: JSON.stringify({ session: 'tok-1', orders }) }),
    session,
  );

describe('reading the order history', () => {
  test('an entry as this app writes it is read as stored', async () => {
    const entry = {
      code: '2512-1930',
      date: '2025-12-25T16:30:00.000Z',
      mode: 'pickup',
      total: '1 271',
      coupon: 'GAMARJOBA',
      discount: 139,
      items: [{ name: 'Харчо', quantity: 2 }],
    };
    await expect(read([entry])).resolves.toStrictEqual([entry]);
  });

  test('an entry with fields of other types or missing ones is shown as well as it can be', async () => {
    // Values are converted where possible: 41 becomes "41" and "3" becomes 3. An unknown mode
    // falls back to delivery and an unreadable quantity to 0. The item that is plain text is
    // dropped, and the absent total and discount stay absent, which toStrictEqual would notice.
    const odd = {
      code: 41,
      mode: 'самолёт',
      coupon: null,
      items: [{ name: 5, quantity: '3' }, 'не блюдо', { quantity: 'много' }],
    };
    await expect(read([odd])).resolves.toStrictEqual([
      {
        code: '41',
        date: '',
        mode: 'delivery',
        coupon: '',
        items: [
          { name: '5', quantity: 3 },
          { name: '', quantity: 0 },
        ],
      },
    ]);
  });

  test('entries that are no record are left out; the rest keep their order', async () => {
    const orders = await read([null, { code: 'b' }, 7, ['a'], { code: 'a' }]);
    expect(orders?.map((o) => o.code)).toEqual(['b', 'a']);
  });

  test('another session’s history is none', async () => {
    await expect(read([{ code: 'a' }], 'tok-2')).resolves.toBeNull();
  });
});
