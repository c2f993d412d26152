/*
 * Starts test sites and drives order intake over HTTP from both sides: staff requests pause,
 * close, cap or mark the kitchen busy, and a guest's orders and quotes show what is then refused
 * and in which words. Time is the site's own clock, which starts at noon in Moscow and is moved by
 * hand, so pauses and the turn of the business day are reached without waiting. Changes the site
 * makes by itself are found by polling the database. The last part signs in one member per role,
 * tries the staff writes and holds the outcome against the permission table.
 */
import { setStaffRole } from '../src/staff/accounts';
import { openDatabase } from '../src/db/database';
import { ACTIONS, PERMISSIONS, ROLES, type Action, type Role } from '../src/staff/permissions';
import { runIntakeCommand } from '../src/staff/intakeCommand';
import {
  addStaffMember,
  NOON_MOSCOW,
  registerGuest,
  send,
  staffSession,
  startTestSite,
  type TestSite,
} from './helpers';

const PASSWORD = 'counter tablet 2026';
const MINUTE = 60_000;
const PHONE = '+7 (495) 120-45-67';

/**
 * Shared by the whole file and never reset, so no two order bodies built here carry the same
 * requestId.
 */
let requests = 0;
/**
 * The count is padded to twelve digits to keep the id in UUID form: the first order ends in
 * 000000000001. Only a delivery carries an address; a pickup sends an empty one.
 */
const order = (fulfillment: 'delivery' | 'pickup') => {
  requests += 1;
  return JSON.stringify({
    requestId: `7c1d2e3f-4a5b-4c6d-8e9f-${String(requests).padStart(12, '0')}`,
    fulfillment,
    address: fulfillment === 'delivery' ? 'Москва, Пятницкая улица, 27' : '',
    comment: '',
    people: 2,
    payment: 'upon_receipt',
    items: [{ id: 310, quantity: 1 }],
  });
};

/**
 * Sends the session cookie together with an Origin equal to the site's own address, as a browser
 * does for a page of that site.
 */
const staffWrite = (site: TestSite, cookie: string, path: string, body: object) =>
  send(`${site.url}${path}`, 'POST', JSON.stringify(body), { Cookie: cookie, Origin: site.url });

/** Orders and quotes as a guest's app sends them: the status and the refusal's text. */
async function tryOrders(site: TestSite, token: string) {
  // A reply without an error text becomes null, so an accepted order compares as [201, null].
  const placed = async (fulfillment: 'delivery' | 'pickup') => {
    const reply = await send(`${site.url}/api/orders`, 'POST', order(fulfillment), {
      Authorization: `Bearer ${token}`,
    });
    return [reply.status, reply.body.error ?? null];
  };
  // Quotes go out without the guest's token, unlike orders, and leave no order behind.
  const quoted = async (fulfillment: 'delivery' | 'pickup') => {
    const reply = await send(
      `${site.url}/api/orders/quote`,
      'POST',
      JSON.stringify({ coupon: 'GAMARJOBA', fulfillment, items: [{ id: 310, quantity: 1 }] }),
    );
    return [reply.status, reply.body.error ?? null];
  };
  // The four calls run one after another, delivery first. Accepted orders are really placed, so
  // calling this changes the site: under a delivery cap, one call can use up the room that the
  // next would need.
  return {
    delivery: await placed('delivery'),
    pickup: await placed('pickup'),
    deliveryQuote: await quoted('delivery'),
    pickupQuote: await quoted('pickup'),
  };
}

/**
 * Reads at least once, then again about every 50 ms of real time until the test holds or the
 * deadline passes. The deadline follows the machine's clock, so moving the site's clock does not
 * shorten it.
 */
async function until<T>(read: () => Promise<T>, test: (value: T) => boolean, ms = 1500) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    // On a timeout the last value is returned instead of an error, so the caller's own expect
    // fails and shows what was really read.
    if (test(value) || Date.now() > deadline) return value;
    await new Promise((done) => setTimeout(done, 50));
  }
}

describe('taking orders: pauses, closing, the delivery cap', () => {
  let site: TestSite;
  let token: string;
  let manager: string;

  // Each test gets its own site, since the tests leave pauses, caps and a moved clock behind. The
  // manager has to be added before a session can be opened for her.
  beforeEach(async () => {
    site = await startTestSite();
    await addStaffMember(site, 'lela', PASSWORD, 'manager');
    manager = await staffSession(site.url, 'lela', PASSWORD);
    ({ token } = await registerGuest(site));
  });
  afterEach(() => site.stop());

  test('paused delivery refuses delivery orders and quotes, pickup goes through, and it resumes by itself', async () => {
    // The clock stands at 12:00, so 13:00 is an hour ahead.
    const paused = await staffWrite(site, manager, '/staff/api/intake/pause', {
      channel: 'delivery',
      until: '13:00',
    });
    expect(paused.status).toBe(200);
    const text = 'Доставка приостановлена до 13:00. Самовывоз работает — выберите его в корзине.';
    expect(await tryOrders(site, token)).toEqual({
      delivery: [422, text],
      pickup: [201, null],
      deliveryQuote: [422, text],
      pickupQuote: [200, null],
    });
    // A refusal must leave nothing stored. The pickup order accepted just before is outside this
    // count.
    expect(
      await site.query('SELECT COUNT(*) AS n FROM orders WHERE fulfillment = ?', 'delivery'),
    ).toEqual([{ n: 0 }]);

    // Noon plus 60 minutes is exactly 13:00: the pause is over at its end time, not a moment after
    // it.
    site.clock.now = NOON_MOSCOW + 60 * MINUTE;
    const journal = () =>
      site.query<{ author: string; action: string; subject: string }>(
        "SELECT author, action, subject FROM journal WHERE subject IN ('delivery', 'pickup') ORDER BY id",
      );
    // No request is sent after the clock moves, so the resume row has to come from the site's own
    // work, signed as automatic. That takes some real time, hence the polling.
    expect(await until(journal, (rows) => rows.length >= 2)).toEqual([
      { author: 'lela', action: 'pause', subject: 'delivery' },
      { author: 'автоматически', action: 'resume', subject: 'delivery' },
    ]);
    expect((await tryOrders(site, token)).delivery).toEqual([201, null]);
  });

  // A row holds the title, the request body, the last part of the intake path and the replies to
  // both kinds of order. The text names the channel the guest asked for first. It points to the
  // other channel while that one works, and gives the phone number when neither does.
  test.each<[string, object, string, object]>([
    [
      'pickup paused for the day',
      { channel: 'pickup', until: 'day' },
      'pause',
      {
        delivery: [201, null],
        pickup: [
          422,
          'Самовывоз сегодня больше не принимается. Доставка работает — выберите её в корзине.',
        ],
      },
    ],
    [
      'both paused to a time',
      { channel: 'all', until: '12:30' },
      'pause',
      {
        delivery: [
          422,
          `Доставка приостановлена до 12:30, самовывоз приостановлен до 12:30. Позвоните нам: ${PHONE}.`,
        ],
        pickup: [
          422,
          `Самовывоз приостановлен до 12:30, доставка приостановлена до 12:30. Позвоните нам: ${PHONE}.`,
        ],
      },
    ],
    [
      'closed for today',
      {},
      'close',
      {
        delivery: [422, `Сегодня заказы больше не принимаются. Позвоните нам: ${PHONE}.`],
        pickup: [422, `Сегодня заказы больше не принимаются. Позвоните нам: ${PHONE}.`],
      },
    ],
  ])('%s', async (_, body, path, expected) => {
    expect((await staffWrite(site, manager, `/staff/api/intake/${path}`, body)).status).toBe(200);
    // Only the two orders are compared here; the quotes are made too, but their replies are
    // dropped.
    const { delivery, pickup } = await tryOrders(site, token);
    expect({ delivery, pickup }).toEqual(expected);
  });

  test('a pause to a time already past is refused; bookings and placed orders are unaffected', async () => {
    // Placed while intake is still open, so that there is an order to accept after the close
    // below.
    const placed = await send(`${site.url}/api/orders`, 'POST', order('delivery'), {
      Authorization: `Bearer ${token}`,
    });
    // An hour before the site's noon. The time is taken as today's and refused, not moved on to
    // tomorrow.
    expect(
      await staffWrite(site, manager, '/staff/api/intake/pause', {
        channel: 'all',
        until: '11:00',
      }),
    ).toEqual({ status: 422, body: { error: '11:00 уже прошло: выберите время позже.' } });
    expect((await staffWrite(site, manager, '/staff/api/intake/close', {})).status).toBe(200);
    // Closing turns away new orders, yet staff can still move on one that was placed before it.
    const accepted = await staffWrite(site, manager, '/staff/api/status', {
      kind: 'order',
      id: Number(placed.body.number),
      status: 'accepted',
    });
    expect(accepted.status).toBe(200);
  });

  test('the delivery cap refuses a delivery order past it, and lifts once the open count drops', async () => {
    // With a cap of 1, a single open delivery order fills it.
    const settings = await staffWrite(site, manager, '/staff/api/intake/settings', {
      deliveryMinutes: 60,
      pickupMinutes: 30,
      deliveryCap: 1,
    });
    expect(settings.status).toBe(200);
    const first = await send(`${site.url}/api/orders`, 'POST', order('delivery'), {
      Authorization: `Bearer ${token}`,
    });
    expect(first.status).toBe(201);
    // The first order already counts as one open delivery, so a second is refused. Pickup is
    // outside the cap and goes through.
    const { delivery, pickup } = await tryOrders(site, token);
    expect({ delivery, pickup }).toEqual({
      delivery: [
        422,
        'Сейчас у нас слишком много заказов на доставку. Оформите самовывоз или попробуйте чуть позже.',
      ],
      pickup: [201, null],
    });
    // A cancelled order is no longer open: the count falls from 1 to 0, and the delivery tried
    // next fits under the cap again.
    await staffWrite(site, manager, '/staff/api/status', {
      kind: 'order',
      id: Number(first.body.number),
      status: 'cancelled',
    });
    expect((await tryOrders(site, token)).delivery).toEqual([201, null]);
  });

  test('busy mode resets by itself when the business day turns at 06:00', async () => {
    expect((await staffWrite(site, manager, '/staff/api/intake/busy', { extra: 30 })).status).toBe(
      200,
    );
    // The board must show both the number for the page's script and the sentence for people, with
    // the login of whoever set it.
    const page = await (await fetch(`${site.url}/staff/`, { headers: { Cookie: manager } })).text();
    expect(page).toContain('data-extra="30"');
    expect(page).toContain('Загрузка: +30 мин до конца дня (lela)');
    // 05:59 the next morning is still the same business day.
    site.clock.now = NOON_MOSCOW + (18 * 60 - 1) * MINUTE;
    // Real time for the site's background work to run at 05:59. Checked at once, the row would
    // still be there even if the reset came too early.
    await new Promise((done) => setTimeout(done, 700));
    expect(await site.query('SELECT key FROM intake')).toEqual([{ key: 'busy' }]);
    // Noon plus 18 hours is 06:00 the next day; the step above stopped one minute short, at 1079
    // minutes.
    site.clock.now = NOON_MOSCOW + 18 * 60 * MINUTE;
    // The first row is the manager's own change, so the reset is the second one to wait for.
    const rows = await until(
      () =>
        site.query<{ author: string; action: string }>(
          "SELECT author, action FROM journal WHERE subject = 'busy' ORDER BY id",
        ),
      (list) => list.length >= 2,
    );
    // Setting and resetting share the action name busy, so only the author tells the two apart.
    expect(rows.at(-1)).toEqual({ author: 'автоматически', action: 'busy' });
  });

  test('the command line pauses and resumes, journaled as made there', async () => {
    const out: string[] = [];
    // Output and errors go into one array in the order they are written. The clock is passed as a
    // function, so a command sees the site's time at the moment it runs.
    const io = {
      dataDir: site.dataDir,
      databaseUrl: site.databaseUrl,
      now: () => site.clock.now,
      out: (line: string) => out.push(line),
      err: (line: string) => out.push(line),
    };
    expect(await runIntakeCommand(['pause', 'delivery', '--until', '14:30'], io)).toBe(0);
    expect((await tryOrders(site, token)).delivery[0]).toBe(422);
    expect(await runIntakeCommand(['resume', 'all'], io)).toBe(0);
    // A channel that does not exist ends with exit code 2, where the two valid commands return 0.
    expect(await runIntakeCommand(['pause', 'kitchen'], io)).toBe(2);
    // Only the first two lines are compared, which leaves out whatever the failed command printed.
    // The 12:00 is the site's time when the pause was made.
    expect(out.slice(0, 2)).toEqual([
      'Доставка: пауза до 14:30 (командная строка, 12:00)',
      'Заказы принимаются как обычно.',
    ]);
    expect((await tryOrders(site, token)).delivery[0]).toBe(201);
    // Resuming all writes a row for delivery alone: pickup was not paused, so nothing changed
    // there. The failed command leaves no row either.
    expect(
      await site.query(
        "SELECT author, action, subject FROM journal WHERE subject IN ('delivery', 'pickup') ORDER BY id",
      ),
    ).toEqual([
      { author: 'командная строка', action: 'pause', subject: 'delivery' },
      { author: 'командная строка', action: 'resume', subject: 'delivery' },
    ]);
  });
});

/** A body each write takes, so that only the permission decides. */
const WRITES: [Action, string, object][] = [
  ['acceptOrder', '/staff/api/status', { kind: 'order', status: 'accepted' }],
  ['cancelOrder', '/staff/api/status', { kind: 'order', status: 'cancelled' }],
  ['confirmBooking', '/staff/api/status', { kind: 'booking', status: 'confirmed' }],
  ['declineBooking', '/staff/api/status', { kind: 'booking', status: 'declined' }],
  ['pause', '/staff/api/intake/pause', { channel: 'delivery', until: 'running' }],
  ['close', '/staff/api/intake/close', {}],
  ['setBusy', '/staff/api/intake/busy', { extra: 0 }],
  [
    'editTimes',
    '/staff/api/intake/settings',
    { deliveryMinutes: 60, pickupMinutes: 30, deliveryCap: null },
  ],
];

// One site serves both tests, so the pauses and the close made by earlier writes stay in force for
// later ones.
describe('each role against each write', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite();
    // The role's name doubles as the login, which lets the sessions below be opened from the list
    // of roles alone.
    for (const role of ROLES) await addStaffMember(site, role, PASSWORD, role);
  });
  afterAll(() => site.stop());

  test('the site refuses with 403 exactly where the table says no', async () => {
    const { token } = await registerGuest(site);
    const cookies = Object.fromEntries(
      await Promise.all(
        ROLES.map(async (role) => [role, await staffSession(site.url, role, PASSWORD)] as const),
      ),
    ) as Record<Role, string>;
    const outcome: string[] = [];
    for (const role of ROLES) {
      for (const [action, path, body] of WRITES) {
        // A new order before each write gives the status changes something to act on. Once a close
        // has taken effect the order is refused and its reply has no number, so id 1 is sent
        // instead.
        const placed = await send(`${site.url}/api/orders`, 'POST', order('pickup'), {
          Authorization: `Bearer ${token}`,
        });
        const reply = await staffWrite(site, cookies[role], path, {
          id: Number(placed.body.number ?? 1),
          ...body,
        });
        // Anything but 403 counts as allowed, even a refusal for another reason, such as a booking
        // id that does not exist. Only the permission is under test.
        outcome.push(`${role} ${action} ${reply.status === 403 ? 403 : 'allowed'}`);
        if (reply.status === 403)
          expect(reply.body.error).toBe(
            `Роль «${{ owner: 'Владелец', manager: 'Управляющий', kitchen: 'Кухня', operator: 'Оператор' }[role]}» не может: ${ACTIONS[action].toLowerCase()}.`,
          );
      }
    }
    // Written out in full, four roles by eight writes, so a changed permission has to be changed
    // here as well as in the table.
    expect(outcome).toEqual([
      'owner acceptOrder allowed',
      'owner cancelOrder allowed',
      'owner confirmBooking allowed',
      'owner declineBooking allowed',
      'owner pause allowed',
      'owner close allowed',
      'owner setBusy allowed',
      'owner editTimes allowed',
      'manager acceptOrder allowed',
      'manager cancelOrder allowed',
      'manager confirmBooking allowed',
      'manager declineBooking allowed',
      'manager pause allowed',
      'manager close allowed',
      'manager setBusy allowed',
      'manager editTimes allowed',
      'kitchen acceptOrder allowed',
      'kitchen cancelOrder 403',
      'kitchen confirmBooking 403',
      'kitchen declineBooking 403',
      'kitchen pause 403',
      'kitchen close 403',
      'kitchen setBusy allowed',
      'kitchen editTimes 403',
      'operator acceptOrder allowed',
      'operator cancelOrder allowed',
      'operator confirmBooking allowed',
      'operator declineBooking allowed',
      'operator pause 403',
      'operator close 403',
      'operator setBusy 403',
      'operator editTimes 403',
    ]);
    // The table and the outcome agree on every row.
    expect(
      outcome.every((line) => {
        // Role, action and result contain no spaces, so a line such as "kitchen pause 403" splits
        // back into exactly three parts.
        const [role, action, result] = line.split(' ') as [Role, Action, string];
        return PERMISSIONS[role].includes(action) === (result === 'allowed');
      }),
    ).toBe(true);
  });

  test('a role change holds from the member’s next request', async () => {
    await addStaffMember(site, 'nino', PASSWORD, 'operator');
    // This one cookie is used before and after the change, without signing in again.
    const cookie = await staffSession(site.url, 'nino', PASSWORD);
    const pause = () =>
      staffWrite(site, cookie, '/staff/api/intake/pause', { channel: 'pickup', until: 'running' });
    expect((await pause()).status).toBe(403);
    // The role is changed through a separate connection to the same database, not through the
    // site. The 200 below therefore shows that the role is looked up anew and not kept from the
    // sign-in.
    const db = await openDatabase({ dataDir: site.dataDir, databaseUrl: site.databaseUrl });
    try {
      await setStaffRole(db, 'nino', 'manager', NOON_MOSCOW);
    } finally {
      await db.close();
    }
    expect((await pause()).status).toBe(200);
  });
});
