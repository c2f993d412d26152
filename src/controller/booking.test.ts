/*
 * Drives the booking actions through a controller built on fakes, then checks the state, the
 * alerts, the request bodies and the stored history text they leave behind. The tests start from
 * one valid form and a fixed clock, change what the case needs, call the actions and read the
 * result back with `app.get()`. Submissions script a reply for the booking address before sending,
 * because the answer is taken during the awaited call. The picker tests also swap the global
 * `Date` for one in another time zone, and the last group runs a single start-up task against a
 * prepared store.
 */
import {
  fakePlatform,
  FakeRandom,
  FakeStore,
  flush,
  testController,
  type ScriptedReply,
} from '../../test/fakes';
import type { BookingForm } from '../core/bookingTypes';
import {
  bookingPickerMinimum,
  bookingPickerValue,
  editBookingComment,
  editBookingName,
  editBookingPhone,
  fewerGuests,
  moreGuests,
  onBookingPickerChange,
  openBooking,
  openBookingPicker,
  pickBookingSlot,
  submitBooking,
} from './booking';
import { STARTUP_TASKS } from './startup';
import type { BookingHistoryEntry, ContactRecord } from './state';

/**
 * The fake HTTP layer files scripted replies and sent requests under this path, while the request
 * itself goes to the full address checked further down.
 */
const BOOKINGS = '/api/bookings';
const HISTORY = 'mirvelaBookingHistory';
/**
 * Repeats the wording of a constant that `booking.ts` keeps to itself, so a change to the text
 * there has to be made here as well.
 */
const NO_CONNECTION = 'Не удалось связаться с сервером. Проверьте подключение и повторите попытку.';

/**
 * Tests share this object, so they spread it into a copy before changing a field. The actions
 * build a new form on each edit, which keeps it usable as the expected value for "nothing
 * changed".
 */
const VALID: BookingForm = {
  name: 'Нино',
  phone: '+7 (999) 123-45-67',
  date: '10.03.2025',
  time: '19:00',
  guests: 2,
  comment: 'у окна',
};

/** A controller without start-up tasks, at 12:00 Moscow on 10 March 2025, with a valid form. */
function booking(store = new FakeStore()) {
  // Random values that make every request id different from the one before.
  const random = new FakeRandom(Array.from({ length: 97 }, (_, i) => (i * 0.37) % 1));
  // The 97 values differ because 37 and 100 have no common factor: they run 0, 0.37, 0.74, 0.11
  // and would not come round again before the hundredth. With a constant source, two ids would be
  // equal even when a new one had been made, and the "is new" tests could not tell.
  const app = testController(fakePlatform({ secureStore: store, random }), []);
  app.set({ bookingForm: { ...VALID } });
  return app;
}

type App = ReturnType<typeof booking>;

/**
 * Reads the bodies back from the JSON that was sent, oldest first, so the checks see what the site
 * would receive and not the objects held in memory.
 */
function sentBodies(app: App): Record<string, unknown>[] {
  return app.platform.http.sent(BOOKINGS).map((request) => JSON.parse(request.body!));
}

/**
 * Gives undefined when nothing has been sent yet.
 */
function lastId(app: App): unknown {
  return sentBodies(app).at(-1)?.requestId;
}

/**
 * The reply has to be queued before `submitBooking` runs. Without one the request stays
 * unanswered, which the double-press test relies on.
 */
async function submit(app: App, reply: ScriptedReply): Promise<void> {
  app.platform.http.reply(BOOKINGS, reply);
  await submitBooking(app);
}

/**
 * The number shows up in the day, the guests and the creation mark, so entries can be told apart
 * and their order checked. It must stay a valid day of the month; the tests use 1 to 12.
 */
function entry(n: number): BookingHistoryEntry {
  return { date: `2025-03-${String(n).padStart(2, '0')}T19:00`, guests: n, created: `c${n}` };
}

/**
 * `openBooking` reads the name and phone alone; the other members are there to satisfy the type.
 */
const contact = (name: string, phone: string): ContactRecord => ({
  session: 's',
  name,
  phone,
  email: '',
  address: '',
  addressExtra: { entrance: '', floor: '', apartment: '', intercom: '' },
  deliveryComment: '',
});

describe('openBooking', () => {
  test('takes a fresh default slot, keeps guests and comment, clears messages', () => {
    const app = booking();
    // The date and time are deliberately stale and must be replaced, while the five guests and the
    // comment must survive. Both messages must go, since the action sets a new empty object and
    // does not remove them one at a time.
    app.set({
      bookingForm: { ...VALID, date: '01.01.2025', time: '15:00', guests: 5 },
      bookingErrors: { name: 'x', server: 'y' },
    });
    app.platform.clock.time = Date.parse('2025-03-10T19:40:00Z'); // 22:40 Moscow
    openBooking(app);
    expect(app.get()).toMatchObject({
      screen: 'booking',
      bookingErrors: {},
      bookingForm: { date: '10.03.2025', time: '23:30', guests: 5, comment: 'у окна' },
    });
  });

  // Name and phone each fall through contact, account and form on their own. An empty text or a
  // null counts as no value, so in the last row the account's `''` and `null` are passed over and
  // the form's own values stay.
  test.each<[string, ContactRecord | null, Record<string, unknown> | null, string, string]>([
    [
      'the contact record first',
      contact('Кети', '+7 111'),
      { name: 'A', phone: '+7 222' },
      'Кети',
      '+7 111',
    ],
    [
      'the account when the contact is empty',
      contact('', ''),
      { name: 'Ана', phone: '+7 222' },
      'Ана',
      '+7 222',
    ],
    ['the form when neither has a value', null, { name: '', phone: null }, 'Гия', '+7 333'],
  ])('name and phone: %s', (_case, contactRecord, accountInfo, name, phone) => {
    const app = booking();
    app.set({
      contact: contactRecord,
      accountInfo,
      bookingForm: { ...VALID, name: 'Гия', phone: '+7 333' },
    });
    openBooking(app);
    expect(app.get().bookingForm).toMatchObject({ name, phone });
  });

  // The phone gets one more step than the name: an empty form phone is also treated as missing,
  // which lets `+7` take over, while an empty name is kept as it is.
  test('with no phone anywhere the field starts with +7', () => {
    const app = booking();
    app.set({ bookingForm: { ...VALID, name: '', phone: '' } });
    openBooking(app);
    expect(app.get().bookingForm).toMatchObject({ name: '', phone: '+7' });
  });
});

describe('the picker', () => {
  test('a chosen date takes its first slot; a date without slots keeps the time', () => {
    const app = booking();
    // So late in the evening that 10 March has no slot left, which the second half of the test
    // needs.
    app.platform.clock.time = Date.parse('2025-03-10T20:30:00Z'); // 23:30 Moscow
    openBookingPicker(app, 'date');
    expect(app.platform.keyboard.dismissed).toBe(1);
    onBookingPickerChange(app, { type: 'set' }, new Date(2025, 2, 15, 8, 0));
    expect(app.get().bookingForm).toMatchObject({ date: '15.03.2025', time: '12:00' });
    expect(app.get().pickerMode).toBeNull();

    // Moves the time away from 12:00, so the last check can tell a kept time from a newly chosen
    // first slot.
    pickBookingSlot(app, '13:30');
    openBookingPicker(app, 'date');
    // Months count from zero here, so 2 is March. The slot list for this day comes back empty, and
    // the action then patches the date alone.
    onBookingPickerChange(app, { type: 'set' }, new Date(2025, 2, 10, 8, 0));
    expect(app.get().bookingForm).toMatchObject({ date: '10.03.2025', time: '13:30' });
  });

  // The date is both built and read in local fields, so the result does not depend on the zone of
  // the machine running the test. Single digits are padded: 9 and 5 become `09:05`.
  test('a chosen time is read in local wall-clock fields', () => {
    const app = booking();
    openBookingPicker(app, 'time');
    onBookingPickerChange(app, { type: 'set' }, new Date(2025, 2, 10, 9, 5));
    expect(app.get().bookingForm.time).toBe('09:05');
  });

  // The picker mode is cleared before the event is examined, so all three cases close it. The
  // invalid date needs its own check because a `Date` holding NaN is still an object and passes a
  // plain test for presence.
  test.each([
    ['dismissed', { type: 'dismissed' }, new Date(2025, 2, 15)],
    ['set without a value', { type: 'set' }, undefined],
    ['set with an invalid date', { type: 'set' }, new Date(NaN)],
  ])('%s: closes and changes nothing', (_case, event, value) => {
    const app = booking();
    app.set({ bookingErrors: { date: 'x' } });
    openBookingPicker(app, 'date');
    onBookingPickerChange(app, event, value);
    expect(app.get()).toMatchObject({
      pickerMode: null,
      bookingForm: VALID,
      bookingErrors: { date: 'x' },
    });
  });
});

describe('the picker on a phone behind Moscow', () => {
  /** Runs `work` with the phone's clock five hours behind UTC (eight behind Moscow). */
  function behindMoscow<T>(work: () => T): T {
    // Kept under its own name because `Date` means the replacement once the global is swapped. The
    // helpers below must go on using the real one, and it has to be put back at the end.
    const RealDate = Date;
    const SHIFT = -5 * 3600000;
    // Stands in for a phone in another zone without touching the process settings. The five local
    // getters used by the picker code are replaced; other local getters, such as `getDay`, would
    // still answer in the zone of the machine, so code that starts using one needs it added here.
    class ZoneDate extends RealDate {
      constructor(...args: number[]) {
        // Several arguments mean local wall-clock fields, so the shift is taken off to get the
        // real instant: 15 March 19:00 becomes 16 March 00:00 UTC. A single argument is an instant
        // already and passes unchanged. Seconds and milliseconds are not taken into account.
        if (args.length > 1) {
          const [year = 0, month = 0, day = 1, hour = 0, minute = 0] = args;
          super(RealDate.UTC(year, month, day, hour, minute) - SHIFT);
        } else if (args.length === 1) super(args[0]!);
        else super();
      }
      /**
       * Moves the instant by the shift so that the UTC getters of the result read as local fields:
       * 16 March 00:00 UTC gives 15 March 19:00. It returns a real `Date`, not a `ZoneDate`, so
       * the shift is applied once.
       */
      private wall() {
        return new RealDate(this.getTime() + SHIFT);
      }
      override getFullYear() {
        return this.wall().getUTCFullYear();
      }
      override getMonth() {
        return this.wall().getUTCMonth();
      }
      override getDate() {
        return this.wall().getUTCDate();
      }
      override getHours() {
        return this.wall().getUTCHours();
      }
      override getMinutes() {
        return this.wall().getUTCMinutes();
      }
    }
    // The booking code looks up the global `Date` when it runs, so swapping it here reaches that
    // code without passing anything in.
    globalThis.Date = ZoneDate as unknown as DateConstructor;
    // `work` must be synchronous. An async function would return its promise at once, and the real
    // `Date` would be back before the rest of it ran. The `finally` also restores it when `work`
    // throws, so one failure does not spread to later tests.
    try {
      return work();
    } finally {
      globalThis.Date = RealDate;
    }
  }

  // 00:30 on 11 March in Moscow, 16:30 on 10 March on the phone
  const lateNight = Date.parse('2025-03-10T21:30:00Z');

  test("opens at the form's Moscow digits laid into the local clock", () => {
    const value = behindMoscow(() =>
      bookingPickerValue({ ...VALID, date: '15.03.2025' }, lateNight),
    );
    // 19:00 on 15 March plus the five hours the phone is behind UTC is midnight UTC on the 16th.
    expect(value.getTime()).toBe(Date.parse('2025-03-16T00:00:00Z')); // 19:00 local
  });

  test('without a date it opens on Moscow today at 19:00, and no earlier day can be chosen', () => {
    // The phone's calendar still says 10 March at this instant, so a default taken from the local
    // date would open one day early. Both functions must start from the Moscow day, the 11th.
    const [value, minimum] = behindMoscow(() => [
      bookingPickerValue({ ...VALID, date: '', time: '' }, lateNight),
      bookingPickerMinimum(lateNight),
    ]);
    expect(value!.getTime()).toBe(Date.parse('2025-03-12T00:00:00Z')); // 11 March, 19:00 local
    expect(minimum!.getTime()).toBe(Date.parse('2025-03-11T05:00:00Z')); // 11 March, 00:00 local
  });

  test('the choice is read back in local fields, as Moscow date and time', () => {
    const app = booking();
    app.platform.clock.time = lateNight;
    behindMoscow(() => {
      openBookingPicker(app, 'date');
      // With the global swapped this is 03:00 UTC on 17 March. Reading it back in UTC or Moscow
      // fields would therefore give the 17th, and the expected 16th shows that local fields are
      // used.
      onBookingPickerChange(app, { type: 'set' }, new Date(2025, 2, 16, 22, 0));
      // Each choice closes the picker and clears its mode, so it has to be opened again before a
      // time can be applied. The time chosen here replaces the first slot that the date choice
      // filled in.
      openBookingPicker(app, 'time');
      onBookingPickerChange(app, { type: 'set' }, new Date(2025, 2, 16, 21, 15));
    });
    expect(app.get().bookingForm).toMatchObject({ date: '16.03.2025', time: '21:15' });
  });
});

describe('edit rules', () => {
  test('name and phone edits drop their own message and the server message only', () => {
    const app = booking();
    // Fills every message slot, so each step shows exactly which ones an edit removes.
    const all = { name: 'n', phone: 'p', date: 'd', time: 't', guests: 'g', server: 's' };
    app.set({ bookingErrors: all });
    editBookingName(app, 'Тамара');
    expect(app.get().bookingErrors).toEqual({ phone: 'p', date: 'd', time: 't', guests: 'g' });
    // One digit too many, but longer than the current phone, so it goes through the mask. Whatever
    // the mask makes of it, the phone and server messages are dropped.
    editBookingPhone(app, '+7 (999) 123-45-678');
    expect(app.get().bookingErrors).toEqual({ date: 'd', time: 't', guests: 'g' });
    // These three edits change the form alone and leave the messages as they are, so the date,
    // time and guests messages stay even though the time and guests have just changed.
    pickBookingSlot(app, '20:00');
    moreGuests(app);
    editBookingComment(app, 'тихо');
    expect(app.get().bookingErrors).toEqual({ date: 'd', time: 't', guests: 'g' });
    expect(app.get().bookingForm).toMatchObject({
      name: 'Тамара',
      time: '20:00',
      guests: 3,
      comment: 'тихо',
    });
  });

  test('the phone mask applies to growing text, never to deleting', () => {
    const app = booking();
    app.set({ bookingForm: { ...VALID, phone: '+7 (999)' } });
    // Seven characters against eight in the form, so the text counts as a deletion and is kept as
    // typed. Masking it could bring the bracket straight back, and the user could never delete
    // past it.
    editBookingPhone(app, '+7 (999');
    expect(app.get().bookingForm.phone).toBe('+7 (999');
    // Eight characters against the seven now in the form, so the mask runs again and closes the
    // bracket before the new digit.
    editBookingPhone(app, '+7 (9991');
    expect(app.get().bookingForm.phone).toBe('+7 (999) 1');
  });

  // The step is clamped and not refused: 1 - 1 is raised back to 1, and 20 + 1 is cut back to 20.
  test('guests stay between 1 and 20', () => {
    const app = booking();
    app.set({ bookingForm: { ...VALID, guests: 1 } });
    fewerGuests(app);
    expect(app.get().bookingForm.guests).toBe(1);
    app.set({ bookingForm: { ...VALID, guests: 20 } });
    moreGuests(app);
    expect(app.get().bookingForm.guests).toBe(20);
    fewerGuests(app);
    expect(app.get().bookingForm.guests).toBe(19);
  });
});

describe('submitBooking', () => {
  test('an invalid form sends nothing and lists every message in the alert', async () => {
    const app = booking();
    // A blank name and zero guests fail together, which shows that validation collects all
    // messages. The old server message must vanish, because the new set of errors replaces the
    // whole object before anything else happens.
    app.set({ bookingForm: { ...VALID, name: ' ', guests: 0 }, bookingErrors: { server: 'old' } });
    await submitBooking(app);
    expect(app.platform.http.sent(BOOKINGS)).toHaveLength(0);
    expect(app.get().bookingErrors).toEqual({
      name: 'Введите ваше имя.',
      guests: 'Укажите от 1 до 20 гостей.',
    });
    expect(app.platform.alerts.shown).toEqual([
      { title: 'Бронирование', message: 'Введите ваше имя.\nУкажите от 1 до 20 гостей.' },
    ]);
    expect(app.get().busy).toBe(false);
  });

  test('sends the body with its request id, without a token', async () => {
    const app = booking();
    await submit(app, { status: 201, body: {} });
    const [request] = app.platform.http.sent(BOOKINGS);
    expect(request!.url).toBe('https://mirvela.test/api/bookings');
    // `toEqual` compares the complete set of headers, so an added authorization header would fail
    // the test.
    expect(request!.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    const body = JSON.parse(request!.body!);
    // The phone is reduced to a plus and digits, and the date is turned from `10.03.2025` into
    // `2025-03-10`, then joined with the time as `arrival`. The pattern asks for a version 4 UUID:
    // a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(body).toEqual({
      name: 'Нино',
      phone: '+79991234567',
      arrival: '2025-03-10T19:00',
      date: '2025-03-10',
      time: '19:00',
      guests: 2,
      comment: 'у окна',
      requestId: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    });
    // `toEqual` ignores the order of members, so the position of the id is checked separately.
    // Parsing keeps the order in which the keys stood in the sent text.
    expect(Object.keys(body).at(-1)).toBe('requestId');
  });

  test('an accepted request is recorded, stored, and leads to the menu with a notice', async () => {
    // The store and the state are both given the earlier entry, because `booking()` runs no
    // start-up task that would load one into the other.
    const store = new FakeStore({ [HISTORY]: JSON.stringify([entry(1)]) });
    const app = booking(store);
    // The unusual starting view proves that going to the menu does not reset it.
    app.set({ screen: 'booking', menuView: 'catalog', bookingHistory: [entry(1)] });
    app.platform.clock.time = Date.parse('2025-03-10T09:01:02.345Z');
    await submit(app, { status: 201, body: {} });

    const { requestId: sentId } = JSON.parse(app.platform.http.sent(BOOKINGS)[0]!.body!);
    const recorded = {
      date: '2025-03-10T19:00',
      guests: 2,
      created: '2025-03-10T09:01:02.345Z',
      requestId: sentId,
    };
    expect(sentId).toEqual(expect.any(String));
    expect(app.get().bookingHistory).toEqual([recorded, entry(1)]);
    // members in the order date, guests, created, then the request id its status is asked by
    expect(store.data.get(HISTORY)).toBe(JSON.stringify([recorded, entry(1)]));
    // The request key and id are emptied so that the next booking gets a new id, while the form
    // keeps its values.
    expect(app.get()).toMatchObject({
      screen: 'menu',
      menuView: 'catalog',
      bookingRequest: { key: '', id: '' },
      busy: false,
      bookingInFlight: false,
      bookingForm: VALID,
    });
    expect(app.platform.alerts.shown).toEqual([
      {
        title: 'Ваша заявка на бронирование принята!',
        message: 'Сотрудник ресторана свяжется с вами для подтверждения бронирования.',
      },
    ]);
  });

  test('the site’s number and the request id are kept with the entry, after its other members', async () => {
    const store = new FakeStore();
    const app = booking(store);
    app.platform.clock.time = Date.parse('2025-03-10T09:01:02.345Z');
    await submit(app, { status: 201, body: { success: true, number: 17 } });
    const recorded = {
      date: '2025-03-10T19:00',
      guests: 2,
      created: '2025-03-10T09:01:02.345Z',
      number: 17,
      requestId: JSON.parse(app.platform.http.sent(BOOKINGS)[0]!.body!).requestId,
    };
    expect(app.get().bookingHistory).toEqual([recorded]);
    // Comparing the text fixes the member order too: the number stands between `created` and the
    // request id.
    expect(store.data.get(HISTORY)).toBe(JSON.stringify([recorded]));
  });

  // Text and numbers are kept in the type they came in. A number that is blank or of another type
  // does not spoil the acceptance; the entry is simply recorded without it.
  test.each<[string, unknown, string | number | undefined]>([
    ['a text number', 'Б-17', 'Б-17'],
    ['a blank text', '  ', undefined],
    ['an object', { n: 17 }, undefined],
    ['null', null, undefined],
  ])('a booking number that is %s', async (_case, number, kept) => {
    const app = booking();
    await submit(app, { status: 201, body: { success: true, number } });
    const [recorded] = app.get().bookingHistory;
    expect(recorded?.number).toBe(kept);
    // A member set to undefined would satisfy the check above, so this one makes sure the key is
    // absent altogether.
    expect(recorded && 'number' in recorded).toBe(kept !== undefined);
  });

  test('with eight entries an acceptance drops the oldest; a failed write is ignored', async () => {
    const store = new FakeStore();
    // The history is put into the state before the write is awaited, so a failing store costs the
    // saved copy but not the entry on screen, and the flow still reaches the menu.
    store.failSet = true;
    const app = booking(store);
    const eight = [1, 2, 3, 4, 5, 6, 7, 8].map(entry);
    app.set({ bookingHistory: eight });
    await submit(app, { status: 200, body: { success: true } });
    const history = app.get().bookingHistory;
    expect(history).toHaveLength(8);
    expect(history[0]!.date).toBe('2025-03-10T19:00');
    // The list runs newest first, so the last element is the one dropped: the new entry plus the
    // first seven of the old ones makes eight.
    expect(history.slice(1)).toEqual(eight.slice(0, 7));
    expect(app.get().screen).toBe('menu');
  });

  // The server text comes from an `error` text first, then from `message`, and otherwise from a
  // sentence with the HTTP status. Field messages are read from `errors`, or from `fieldErrors`
  // when `errors` is blank. An empty object is not blank, so it hides `fieldErrors`. Among the
  // values, 25 becomes `'25'`, while 0 and null give no message.
  test.each<[string, ScriptedReply, Record<string, string>]>([
    [
      '200 with success false and a message',
      { body: { success: false, message: 'Нет свободных столов' } },
      { server: 'Нет свободных столов' },
    ],
    [
      '200 with ok false',
      { body: { ok: false } },
      { server: 'Сервер не подтвердил заявку (HTTP 200).' },
    ],
    [
      '200 with a body that is not JSON',
      { body: 'OK' },
      { server: 'Сервер не подтвердил заявку (HTTP 200).' },
    ],
    ['200 with null', { body: 'null' }, { server: 'Сервер не подтвердил заявку (HTTP 200).' }],
    [
      '422 with a phone error only',
      { status: 422, body: { errors: { phone: 'Номер не обслуживается' } } },
      { phone: 'Номер не обслуживается', server: 'Сервер не подтвердил заявку (HTTP 422).' },
    ],
    [
      'an error object with a message',
      { body: { error: { code: 7 }, message: 'Попробуйте позже' } },
      { server: 'Попробуйте позже' },
    ],
    [
      'an error object alone',
      { status: 409, body: { error: { code: 7 } } },
      { server: 'Сервер не подтвердил заявку (HTTP 409).' },
    ],
    [
      'an error text',
      { status: 400, body: { error: 'Слишком рано', message: 'm' } },
      { server: 'Слишком рано' },
    ],
    [
      'fieldErrors when errors is blank, only the five fields, in form order',
      {
        status: 400,
        body: {
          errors: '',
          fieldErrors: { guests: 25, extra: 'x', name: 'Короче', date: 0, time: null },
        },
      },
      { name: 'Короче', guests: '25', server: 'Сервер не подтвердил заявку (HTTP 400).' },
    ],
    [
      'an empty errors object is the source',
      { status: 400, body: { errors: {}, fieldErrors: { name: 'n' } } },
      { server: 'Сервер не подтвердил заявку (HTTP 400).' },
    ],
    [
      '500 with a page',
      { status: 500, body: '<html>' },
      { server: 'Сервер не подтвердил заявку (HTTP 500).' },
    ],
  ])('refused: %s', async (_case, reply, errors) => {
    const app = booking();
    app.set({ screen: 'booking' });
    await submit(app, reply);
    expect(app.get().bookingErrors).toEqual(errors);
    // The server message is added after the field messages, and `toEqual` would not notice another
    // order.
    expect(Object.keys(app.get().bookingErrors).at(-1)).toBe('server');
    // The alert shows the server message alone; field messages stay in the state.
    expect(app.platform.alerts.shown).toEqual([{ title: 'Бронирование', message: errors.server }]);
    expect(app.get()).toMatchObject({
      screen: 'booking',
      busy: false,
      bookingInFlight: false,
      bookingHistory: [],
    });
  });

  // A string body is the raw response text, so `'"booked"'` parses to a JSON text. Blank marks
  // such as `ok: 0` or `success: null` do not count as a refusal, unlike the explicit `false` in
  // the table above, and 299 is still a success status.
  test.each<[string, ScriptedReply]>([
    ['blank failure marks', { status: 200, body: { error: '', success: true, ok: 0 } }],
    ['a zero error and a null success', { status: 299, body: { error: 0, success: null } }],
    ['a JSON text', { status: 200, body: '"booked"' }],
    ['a JSON number', { status: 200, body: '1' }],
  ])('accepted: %s', async (_case, reply) => {
    const app = booking();
    app.set({ screen: 'booking' });
    await submit(app, reply);
    expect(app.get().screen).toBe('menu');
    expect(app.get().bookingHistory).toHaveLength(1);
  });

  // The counterparts of the accepted cases: 300 lies just past the success range, and false, 0 and
  // an empty text are refused where 1 and `"booked"` pass. An error text wins even over status
  // 201.
  test.each<[string, ScriptedReply, string]>([
    ['status 300', { status: 300, body: {} }, 'Сервер не подтвердил заявку (HTTP 300).'],
    ['an error text with status 201', { status: 201, body: { error: 'Занято' } }, 'Занято'],
    ['a JSON false', { status: 200, body: 'false' }, 'Сервер не подтвердил заявку (HTTP 200).'],
    ['a JSON zero', { status: 200, body: '0' }, 'Сервер не подтвердил заявку (HTTP 200).'],
    ['an empty JSON text', { status: 200, body: '""' }, 'Сервер не подтвердил заявку (HTTP 200).'],
    // An empty text would leave the alert without a word, so the next source speaks.
    ['an empty error text', { status: 400, body: { error: '', message: 'Нет мест' } }, 'Нет мест'],
    [
      'an empty message text',
      { status: 200, body: { success: false, message: '' } },
      'Сервер не подтвердил заявку (HTTP 200).',
    ],
  ])('refused: %s', async (_case, reply, server) => {
    const app = booking();
    app.set({ screen: 'booking' });
    await submit(app, reply);
    expect(app.get()).toMatchObject({ screen: 'booking', bookingErrors: { server } });
    expect(app.platform.alerts.shown).toEqual([{ title: 'Бронирование', message: server }]);
  });

  test('no connection: the fixed message alone', async () => {
    const app = booking();
    // The leftover message must go: validation of the good form clears the errors before sending,
    // and the failure then sets the server message alone.
    app.set({ bookingErrors: { name: 'stale' } });
    await submit(app, { networkError: 'Network request failed' });
    expect(app.get().bookingErrors).toEqual({ server: NO_CONNECTION });
    expect(app.platform.alerts.shown).toEqual([{ title: 'Бронирование', message: NO_CONNECTION }]);
    expect(app.get()).toMatchObject({ busy: false, bookingInFlight: false });
  });

  test('a second press while a request runs sends nothing', async () => {
    const app = booking();
    // Not awaited, since without a scripted reply it would never finish. The flags are set before
    // the first real wait, so the next line can already see them.
    void submitBooking(app); // the site does not answer
    expect(app.get()).toMatchObject({ busy: true, bookingInFlight: true });
    await submitBooking(app);
    // Gives a wrongly sent second request time to reach the fake before the count is taken.
    await flush();
    expect(app.platform.http.sent(BOOKINGS)).toHaveLength(1);
    expect(app.platform.alerts.shown).toEqual([]);
  });
});

describe('the request id', () => {
  // The id is tied to the JSON of the body. A failure leaves that pair in the state, so the second
  // and third attempts find the same key and reuse the id; the acceptance clears it only after the
  // third has been sent.
  test.each<[string, ScriptedReply]>([
    ['a refusal', { status: 422, body: { errors: { time: 'занято' } } }],
    ['a network failure', { networkError: 'offline' }],
  ])('stays for a repeat of the same form after %s', async (_case, failure) => {
    const app = booking();
    await submit(app, failure);
    const first = lastId(app);
    await submit(app, { networkError: 'offline' });
    await submit(app, { status: 201, body: {} });
    expect(sentBodies(app).map((body) => body.requestId)).toEqual([first, first, first]);
  });

  // Acceptance empties the stored key, so even an identical body no longer matches it and a second
  // booking counts as a separate request.
  test('is new for the same form after an acceptance', async () => {
    const app = booking();
    await submit(app, { status: 201, body: {} });
    await submit(app, { status: 201, body: {} });
    const [a, b] = sentBodies(app).map((body) => body.requestId);
    expect(b).not.toBe(a);
  });

  test.each<[string, (app: App) => void]>([
    ['more guests', (app) => moreGuests(app)],
    ['another time', (app) => pickBookingSlot(app, '19:30')],
    [
      'other phone digits',
      (app) => app.set({ bookingForm: { ...VALID, phone: '+7 (999) 123-45-68' } }),
    ],
    ['another trimmed name', (app) => editBookingName(app, 'Нина')],
    ['another trimmed comment', (app) => editBookingComment(app, 'у окна!')],
  ])('is new after a change that reaches the body: %s', async (_case, change) => {
    const app = booking();
    await submit(app, { networkError: 'offline' });
    change(app);
    await submit(app, { networkError: 'offline' });
    const [a, b] = sentBodies(app).map((body) => body.requestId);
    expect(b).not.toBe(a);
  });

  // The body holds the trimmed name and comment and the phone as `+79991234567`, however it was
  // typed. The form differs but its JSON does not, so the key still matches.
  test.each<[string, (app: App) => void]>([
    ['blanks around the name', (app) => editBookingName(app, '  Нино ')],
    ['blanks around the comment', (app) => editBookingComment(app, ' у окна\n')],
    [
      'a reformatted phone',
      (app) => app.set({ bookingForm: { ...VALID, phone: '8 999 1234567' } }),
    ],
  ])('stays after a change that does not reach the body: %s', async (_case, change) => {
    const app = booking();
    await submit(app, { networkError: 'offline' });
    change(app);
    await submit(app, { networkError: 'offline' });
    const [a, b] = sentBodies(app).map((body) => body.requestId);
    expect(b).toBe(a);
  });
});

describe('loading the history', () => {
  // Stays a list because the controller takes one. Should the task be renamed, the list would be
  // empty and the history never read; the test with twelve entries is the one that would notice.
  const task = STARTUP_TASKS.filter((t) => t.name === 'bookingHistory');

  async function loaded(store: FakeStore, dispose = false) {
    const app = testController(fakePlatform({ secureStore: store }), task);
    app.start();
    // Disposing straight after the start, before the flush, puts the end of the controller between
    // the beginning of the read and its completion.
    if (dispose) app.dispose();
    await flush();
    return app.get().bookingHistory;
  }

  test('a stored list of 12 shows as its first 8', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => entry(i + 1));
    const store = new FakeStore({ [HISTORY]: JSON.stringify(twelve) });
    expect(await loaded(store)).toEqual(twelve.slice(0, 8));
  });

  // An unusable or unreadable value yields no history, and the task then leaves the state
  // untouched and does not fail.
  test.each<[string, FakeStore]>([
    ['text that is not JSON', new FakeStore({ [HISTORY]: '[{' })],
    ['JSON that is not a list', new FakeStore({ [HISTORY]: '{"date":"x"}' })],
    ['an empty text', new FakeStore({ [HISTORY]: '' })],
    ['a failed read', Object.assign(new FakeStore({ [HISTORY]: '[]' }), { failGet: true })],
  ])('%s leaves the list empty', async (_case, store) => {
    expect(await loaded(store)).toEqual([]);
  });

  // The stored entry is valid, so the empty result comes from the `run.wanted` check made after
  // the read, not from the data.
  test('a read that completes after the controller went away is dropped', async () => {
    const store = new FakeStore({ [HISTORY]: JSON.stringify([entry(1)]) });
    expect(await loaded(store, true)).toEqual([]);
  });
});
