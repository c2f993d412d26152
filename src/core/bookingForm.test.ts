/*
 * Checks the booking form's validation against a fixed instant, late in the Moscow evening, and
 * then the request body made from a valid form. Expected errors are compared as whole records, so
 * an extra message fails a case just as a missing one does.
 */
import { bookingPayload, validateBooking } from './bookingForm';
import type { BookingForm } from './bookingTypes';

const NOW = Date.parse('2025-03-10T20:30:00Z'); // 23:30 in Moscow

const PAST_TIME = 'Выбранное время уже прошло.';
const PAST_DATE = 'Дата уже прошла.';
const HOURS = 'Ресторан работает с 12:00 до 00:00 по Москве.';

/**
 * Valid as it stands at NOW, since 23:45 is 15 minutes ahead; each case therefore shows only what
 * its own patch breaks.
 */
function form(patch: Partial<BookingForm> = {}): BookingForm {
  return {
    name: 'Нино',
    phone: '+7 (999) 123-45-67',
    date: '10.03.2025',
    time: '23:45',
    guests: 2,
    comment: '',
    ...patch,
  };
}

describe('validateBooking', () => {
  // Opening hours are checked even for a past date, so 11:00 yesterday gives two messages. The
  // check for a passed time is skipped once the date has failed, so 21:00 yesterday gives one. A
  // time equal to now counts as passed.
  test.each<[string, Partial<BookingForm>, Record<string, string>]>([
    ['a time off the slot grid', { time: '23:45' }, {}],
    ['one minute ahead', { time: '23:31' }, {}],
    ['exactly now', { time: '23:30' }, { time: PAST_TIME }],
    ['tomorrow at noon', { date: '11.03.2025', time: '12:00' }, {}],
    [
      'yesterday before opening',
      { date: '09.03.2025', time: '11:00' },
      { date: PAST_DATE, time: HOURS },
    ],
    ['yesterday in the evening', { date: '09.03.2025', time: '21:00' }, { date: PAST_DATE }],
    ['no such day', { date: '31.04.2025', time: '21:00' }, { date: 'Выберите корректную дату.' }],
    [
      'a one-digit hour',
      { date: '11.03.2025', time: '9:00' },
      { time: 'Выберите корректное время.' },
    ],
    ['after midnight', { date: '11.03.2025', time: '00:30' }, { time: HOURS }],
    ['no guests', { guests: 0 }, { guests: 'Укажите от 1 до 20 гостей.' }],
    ['too many guests', { guests: 21 }, { guests: 'Укажите от 1 до 20 гостей.' }],
    ['part of a guest', { guests: 2.5 }, { guests: 'Укажите от 1 до 20 гостей.' }],
    ['twenty guests', { guests: 20 }, {}],
    ['a name of blanks', { name: '   ' }, { name: 'Введите ваше имя.' }],
    [
      'a short phone',
      { phone: '12345' },
      { phone: 'Введите действующий номер телефона. Формат: +7 (999) 123-45-67.' },
    ],
  ])('%s', (_case, patch, expected) => {
    expect(validateBooking(form(patch), NOW)).toEqual(expected);
  });

  test('lists the failing fields in form order', () => {
    const errors = validateBooking(
      { name: '', phone: '', date: '', time: '', guests: 0, comment: '' },
      NOW,
    );
    // Object.keys follows insertion order, so this pins the order of the checks themselves.
    expect(Object.keys(errors)).toEqual(['name', 'phone', 'date', 'time', 'guests']);
  });

  test('judges the date by the Moscow calendar, not the UTC one', () => {
    // 00:30 on 11 March in Moscow, still 10 March in UTC
    const lateNight = Date.parse('2025-03-10T21:30:00Z');
    // 23:00 has passed as well, but only the date is reported.
    expect(validateBooking(form({ date: '10.03.2025', time: '23:00' }), lateNight)).toEqual({
      date: PAST_DATE,
    });
  });
});

describe('bookingPayload', () => {
  test('writes the Moscow arrival without a zone and normalizes the phone', () => {
    expect(bookingPayload(form({ date: '10.03.2025', time: '19:00', guests: 3 }))).toEqual({
      name: 'Нино',
      phone: '+79991234567',
      arrival: '2025-03-10T19:00',
      date: '2025-03-10',
      time: '19:00',
      guests: 3,
      comment: '',
    });
  });

  test('keeps the members in the order the site reads them', () => {
    // toEqual ignores key order, so the order that JSON.stringify would write needs a test of its
    // own.
    expect(Object.keys(bookingPayload(form()))).toEqual([
      'name',
      'phone',
      'arrival',
      'date',
      'time',
      'guests',
      'comment',
    ]);
  });

  test('trims name and comment before cutting them', () => {
    // Once the outer blanks are gone, the 80th character is the inner space. The cut keeps it and
    // nothing trims again; the comment ends the same way at its 500th character.
    const name = `  ${'а'.repeat(79)} б${'в'.repeat(10)}`;
    const comment = `\n${'к'.repeat(499)} хвост `;
    const body = bookingPayload(form({ name, comment }));
    expect(body.name).toBe(`${'а'.repeat(79)} `);
    expect(body.comment).toBe(`${'к'.repeat(499)} `);
  });
});
