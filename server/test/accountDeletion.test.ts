/*
 * Exercises the deletion of a guest's account from the outside: guests register, order and book on
 * a running test site, deletion goes through the client's own API function, and the stored rows
 * are then read straight from the database. One site serves the whole block, so the tests that
 * need guests register fresh ones instead of relying on what an earlier test left. A second guest
 * who deletes nothing is the control that shows only the asking account is touched.
 */
import { fetchAccountStatus } from '../../src/api/accountStatus';
import { deleteAccount } from '../../src/api/accountDeletion';
import { authenticate } from '../../src/api/auth';
import { placeOrder } from '../../src/api/orders';
import { failureText } from '../../src/api/result';
import {
  acceptedValue,
  NOON_MOSCOW,
  registerGuest,
  send,
  startTestSite,
  type TestSite,
} from './helpers';

/**
 * Has to match the password registerGuest gives its accounts: the second test signs in and deletes
 * with it.
 */
const PASSWORD = 'correct horse battery';

/**
 * Shared by orders and bookings, so no two requests of this file carry the same id.
 */
let counter = 0;
function requestId(): string {
  counter += 1;
  // The count fills the last group of the UUID, padded to its twelve digits: the first call ends
  // in 000000000001.
  return `5b0c7e21-8d4a-4c3f-9e1d-${String(counter).padStart(12, '0')}`;
}

/**
 * Places a delivery order with every contact field filled, so that a deletion has something to
 * blank in each column, and resolves to the number the queries below use as the order's id.
 */
async function order(site: TestSite, token: string): Promise<number> {
  const reply = acceptedValue(
    await placeOrder(site.client, token, {
      requestId: requestId(),
      name: 'Нино',
      phone: '+7 (999) 123-45-67',
      fulfillment: 'delivery',
      address: 'Москва, Пятницкая улица, 27',
      addressExtra: { entrance: '2', floor: '5', apartment: '41', intercom: '41К' },
      comment: 'Позвонить заранее',
      people: 2,
      coupon: '',
      payment: 'upon_receipt',
      items: [{ id: 310, quantity: 1 }],
    }),
  );
  // Made a number because the rows compared later hold a numeric id.
  return Number(reply.number);
}

/** A booking sent with the guest's session, as the site's page of a signed-in guest might. */
async function booking(site: TestSite, token: string): Promise<void> {
  // The bearer header is what ties the booking to the account; the later query finds it by
  // account_id alone.
  const reply = await send(
    `${site.url}/api/bookings`,
    'POST',
    JSON.stringify({
      name: 'Нино',
      phone: '+7 999 123-45-67',
      arrival: '2026-12-24T19:30',
      date: '2026-12-24',
      time: '19:30',
      guests: 3,
      comment: 'У окна',
      requestId: requestId(),
    }),
    { Authorization: `Bearer ${token}` },
  );
  // A booking turned down stops the test here, not later as a puzzling empty list.
  expect(reply.status).toBe(201);
}

/** What a refused deletion shows the guest. */
async function refusal(site: TestSite, token: string, password: string): Promise<string> {
  // Status and text are joined into one line, such as "403 Неверный пароль.", so a single
  // comparison covers both. A deletion that goes through throws, since no caller expects one.
  const result = await deleteAccount(site.client, token, { password });
  if (result.kind === 'accepted') throw new Error('deleted');
  return `${result.kind === 'refused' ? result.status : 'unreachable'} ${failureText(result, 'Не удалось удалить кабинет')}`;
}

describe('deleting an account', () => {
  let site: TestSite;
  beforeAll(async () => {
    // The clock stands still at noon, so the outcome does not depend on the hour the tests run.
    site = await startTestSite({ now: () => NOON_MOSCOW });
  });
  afterAll(() => site.stop());

  test('is refused without the account’s own session and password, and changes nothing', async () => {
    const nino = await registerGuest(site, 'Нино');
    const davit = await registerGuest(site, 'Давит');
    // No token and an unknown token read the same to the guest: both are a session that has ended.
    expect(await refusal(site, '', PASSWORD)).toBe('401 Сеанс завершён. Войдите снова.');
    expect(await refusal(site, 'not-a-session', PASSWORD)).toBe(
      '401 Сеанс завершён. Войдите снова.',
    );
    // A missing password is told apart from a wrong one, 422 against 403.
    expect(await refusal(site, nino.token, '')).toBe('422 Введите пароль.');
    expect(await refusal(site, nino.token, 'wrong horse battery')).toBe('403 Неверный пароль.');
    // The same answer a second time shows that the first wrong password neither deleted the
    // account nor ended its session.
    expect(await refusal(site, nino.token, 'wrong horse battery')).toBe('403 Неверный пароль.');
    // Another account's token with this account's password deletes neither.
    const login = await authenticate(site.client, {
      action: 'login',
      name: '',
      phone: '',
      login: davit.login,
      password: 'wrong horse battery',
    });
    expect(login.kind).toBe('refused');
    expect(await refusal(site, davit.token, 'another horse battery')).toBe('403 Неверный пароль.');
    // Both sessions still answer, so the refusals above left the accounts in place.
    for (const { token } of [nino, davit]) {
      expect(await fetchAccountStatus(site.client, token)).toMatchObject({ kind: 'accepted' });
    }
  });

  test('removes the password, sessions and contacts, and keeps the orders and bookings without them', async () => {
    const nino = await registerGuest(site, 'Нино');
    const davit = await registerGuest(site, 'Давит');
    // A second session of the same account, opened by login, to show that deletion ends more than
    // the session that asked for it.
    const signedIn = acceptedValue(
      await authenticate(site.client, {
        action: 'login',
        name: '',
        phone: '',
        login: nino.login,
        password: PASSWORD,
      }),
    );
    const ninoOrder = await order(site, nino.token);
    const davitOrder = await order(site, davit.token);
    await booking(site, nino.token);

    // Asked with the registration token; the login token is left to be checked below.
    expect(await deleteAccount(site.client, nino.token, { password: PASSWORD })).toEqual({
      kind: 'accepted',
      value: { deleted: true },
    });

    // Every session of the account has ended, the one on another phone too.
    for (const token of [nino.token, signedIn.token]) {
      expect(await fetchAccountStatus(site.client, token)).toMatchObject({
        kind: 'refused',
        status: 401,
      });
    }
    expect(await refusal(site, nino.token, PASSWORD)).toBe('401 Сеанс завершён. Войдите снова.');
    // The old login and password no longer open anything: the row now holds neither.
    const again = await authenticate(site.client, {
      action: 'login',
      name: '',
      phone: '',
      login: nino.login,
      password: PASSWORD,
    });
    expect(again).toMatchObject({ kind: 'refused', status: 401 });

    // The login has been overwritten, so the account is reached through its order. That the join
    // finds a row also proves the order still points to it.
    const [account] = await site.query<Record<string, unknown>>(
      `SELECT a.login, a.name, a.phone, a.password_hash AS hash,
         (SELECT COUNT(*) FROM sessions s WHERE s.account_id = a.id) AS sessions
       FROM accounts a JOIN orders o ON o.account_id = a.id WHERE o.id = ?`,
      ninoOrder,
    );
    // The account row stays, with placeholders and an empty hash, because orders and bookings
    // refer to it.
    expect(account).toEqual({
      login: 'удалено',
      name: 'удалено',
      phone: 'удалено',
      hash: '',
      sessions: 0,
    });
    // Sorted by id, so the deleted guest's order, placed first, comes first.
    const orders = await site.query<Record<string, unknown>>(
      `SELECT id, name, phone, address, address_extra AS extra, comment, total_kopecks AS total
       FROM orders WHERE id IN (?, ?) ORDER BY id`,
      ninoOrder,
      davitOrder,
    );
    // Both totals stay 77000 kopecks: only contacts and free text go from the first order, and the
    // second keeps all it had.
    expect(orders).toEqual([
      {
        id: ninoOrder,
        name: 'удалено',
        phone: 'удалено',
        address: 'удалено',
        extra: null,
        comment: 'удалено',
        total: 77000,
      },
      {
        id: davitOrder,
        name: 'Нино',
        phone: '+79991234567',
        address: 'Москва, Пятницкая улица, 27',
        extra: '{"entrance":"2","floor":"5","apartment":"41","intercom":"41К"}',
        comment: 'Позвонить заранее',
        total: 77000,
      },
    ]);
    // The guest count survives while name, phone and comment are blanked.
    expect(
      await site.query(
        `SELECT name, phone, comment, guests FROM bookings WHERE account_id =
           (SELECT account_id FROM orders WHERE id = ?)`,
        ninoOrder,
      ),
    ).toEqual([{ name: 'удалено', phone: 'удалено', comment: 'удалено', guests: 3 }]);

    // The login is free again.
    const renewed = await authenticate(site.client, {
      action: 'register',
      name: 'Нино',
      phone: '+7 999 123-45-67',
      login: nino.login,
      password: PASSWORD,
    });
    // Registering again under the old login works because the kept row carries the placeholder in
    // its place.
    expect(renewed).toMatchObject({ kind: 'accepted', value: { login: nino.login } });
  });

  test('has a page for a guest without the app', async () => {
    // A plain fetch with no token: the page has to open for someone who is not signed in, and asks
    // for login and password itself.
    const response = await fetch(`${site.url}/account/delete`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await response.text();
    expect(page).toContain('<h1 data-i18n="account.title">Удаление кабинета</h1>');
    expect(page).toContain('<input name="login" autocomplete="username"');
    expect(page).toContain(
      '<input name="password" type="password" autocomplete="current-password"',
    );
  });
});
