/*
 * Pins the Moscow booking clock: conversion from UTC, the date text, the list of half-hour slots,
 * the default slot and the check of a single time. Instants are written in UTC, three hours behind
 * the Moscow times expected. Tables cover the exact edges, and a property test covers arbitrary
 * dates, instants and limits.
 */
import fc from 'fast-check';

import {
  bookingSlotsOnDate,
  defaultBookingSlot,
  formatBookingDate,
  isValidBookingSlot,
  moscowNow,
  parseBookingDate,
} from './bookingTime';

const utc = (text: string) => Date.parse(text);
/**
 * Leaving out the limit passes undefined on, which selects the default of 10.
 */
const times = (date: string, now: number, limit?: number) =>
  bookingSlotsOnDate(date, now, limit).map((slot) => slot.time);

describe('moscowNow', () => {
  test('is three hours ahead of UTC, rolling the date over', () => {
    expect(moscowNow(utc('2025-03-10T21:30:00Z'))).toEqual({
      year: 2025,
      month: 3,
      day: 11,
      hour: 0,
      minute: 30,
    });
  });

  test('drops the seconds', () => {
    // Cut, not rounded: 59.999 seconds past 12:10 is still 12:10.
    expect(moscowNow(utc('2025-03-10T09:10:59.999Z'))).toMatchObject({ hour: 12, minute: 10 });
  });
});

describe('formatBookingDate and parseBookingDate', () => {
  test('pads day and month', () => {
    expect(formatBookingDate(2025, 3, 7)).toBe('07.03.2025');
  });

  test.each([
    ['07.03.2025', { year: 2025, month: 3, day: 7 }],
    ['  29.02.2028 ', { year: 2028, month: 2, day: 29 }],
    ['31.12.2099', { year: 2099, month: 12, day: 31 }],
    ['01.01.2000', { year: 2000, month: 1, day: 1 }],
  ])('%j is a date', (text, date) => {
    expect(parseBookingDate(text)).toEqual(date);
  });

  // The first five have the right shape but name no real day: Date.UTC rolls 29.02.2025 over to 1
  // March, and the comparison of the fields catches it. The others fail the pattern, which wants
  // two-digit parts, dots, a year from 2000 to 2099 and ASCII digits.
  test.each([
    '29.02.2025',
    '31.04.2025',
    '00.03.2025',
    '10.00.2025',
    '10.13.2025',
    '1.3.2025',
    '10.03.1999',
    '10.03.2100',
    '10/03/2025',
    '10.03.25',
    '10.03.2025x',
    '١٠.03.2025',
    '',
    undefined,
    null,
  ])('%j is not a date', (text) => {
    expect(parseBookingDate(text)).toBeUndefined();
  });
});

describe('bookingSlotsOnDate', () => {
  // At 09:00Z it is 12:00 in Moscow, so 12:30 is exactly 30 minutes ahead and is offered. At
  // 09:10Z it is 12:10 and the list starts at 13:00. At 20:00Z the last slot, 23:30, just
  // qualifies; one millisecond later the list is empty.
  test.each([
    [
      'noon, default limit',
      '10.03.2025',
      '2025-03-10T09:00:00Z',
      undefined,
      ['12:30', '13:00', '13:30', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00'],
    ],
    [
      '12:30 is only 20 minutes ahead',
      '10.03.2025',
      '2025-03-10T09:10:00Z',
      8,
      ['13:00', '13:30', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30'],
    ],
    [
      'a later day starts at noon',
      '15.03.2025',
      '2025-03-10T09:10:00Z',
      8,
      ['12:00', '12:30', '13:00', '13:30', '14:00', '14:30', '15:00', '15:30'],
    ],
    ['late evening', '10.03.2025', '2025-03-10T19:40:00Z', 10, ['23:30']],
    ['exactly 30 minutes ahead', '10.03.2025', '2025-03-10T20:00:00.000Z', 10, ['23:30']],
    ['a millisecond too late', '10.03.2025', '2025-03-10T20:00:00.001Z', 10, []],
    ['a past date', '09.03.2025', '2025-03-10T09:00:00Z', 10, []],
    ['no such day', '29.02.2025', '2025-01-01T09:00:00Z', 10, []],
    ['an unpadded date', '1.3.2025', '2025-01-01T09:00:00Z', 10, []],
    ['a year before 2000', '10.03.1999', '1999-01-01T09:00:00Z', 10, []],
    ['slashes', '10/03/2025', '2025-01-01T09:00:00Z', 10, []],
    ['a leap day', '29.02.2028', '2025-03-10T09:00:00Z', 3, ['12:00', '12:30', '13:00']],
    ['a limit of 0 still gives one', '15.03.2025', '2025-03-10T09:00:00Z', 0, ['12:00']],
    ['a negative limit still gives one', '15.03.2025', '2025-03-10T09:00:00Z', -5, ['12:00']],
    ['the whole grid', '15.03.2025', '2025-03-10T09:00:00Z', 100, grid()],
  ])('%s', (_case, date, now, limit, expected) => {
    expect(times(date, utc(now), limit)).toEqual(expected);
  });

  test('each slot keeps the date text as passed and carries its instant', () => {
    // It is 18:30 in Moscow, so 19:00 is the first slot far enough ahead; its instant is 16:00
    // UTC.
    const [slot] = bookingSlotsOnDate(' 10.03.2025 ', utc('2025-03-10T15:30:00Z'), 1);
    expect(slot).toEqual({ date: ' 10.03.2025 ', time: '19:00', instant: 1741622400000 });
  });

  // Built from the UTC fields, so the zone of the machine running the tests can't shift the day.
  const anyDate = fc
    .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2099-12-31T00:00:00Z') })
    .map((day) => formatBookingDate(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()));
  // Reaches about a month beyond the admitted years on both sides, so past and future dates both
  // occur.
  const anyInstant = fc.integer({ min: utc('1999-12-01T00:00:00Z'), max: utc('2100-01-31Z') });

  test('every slot is a half hour from 12:00 to 23:30 Moscow, at least 30 minutes ahead', () => {
    fc.assert(
      fc.property(anyDate, anyInstant, fc.integer({ min: -2, max: 30 }), (date, now, limit) => {
        const slots = bookingSlotsOnDate(date, now, limit);
        // A limit of 0 or below counts as 1.
        expect(slots.length).toBeLessThanOrEqual(Math.max(limit, 1));
        let previous = -Infinity;
        for (const slot of slots) {
          // The way back from the instant to Moscow fields must give the same date and time, which
          // ties the two conversions together.
          const wall = moscowNow(slot.instant);
          expect(formatBookingDate(wall.year, wall.month, wall.day)).toBe(date);
          expect(slot.time).toBe(
            `${String(wall.hour).padStart(2, '0')}:${String(wall.minute).padStart(2, '0')}`,
          );
          expect(wall.hour).toBeGreaterThanOrEqual(12);
          expect(wall.minute % 30).toBe(0);
          // The wall clock drops seconds, so stray seconds or milliseconds would show only here.
          expect(slot.instant % 60000).toBe(0);
          expect(slot.instant - now).toBeGreaterThanOrEqual(1800000);
          expect(slot.instant).toBeGreaterThan(previous);
          previous = slot.instant;
        }
      }),
    );
  });
});

/**
 * A function declaration is hoisted, so the table above can already call it. It lists 24 times,
 * from 12:00 to 23:30.
 */
function grid(): string[] {
  const list: string[] = [];
  for (let hour = 12; hour <= 23; hour += 1) list.push(`${hour}:00`, `${hour}:30`);
  return list;
}

describe('defaultBookingSlot', () => {
  // At 22:59 in Moscow, 23:30 is 31 minutes ahead and still offered; at 23:30 nothing is left, and
  // the search moves on to noon of the next day. In the last row every following date falls in
  // 2100, which the parser refuses, so the fixed 19:00 of the current day is returned.
  test.each([
    ['before opening', '2025-03-10T05:00:00Z', '10.03.2025', '12:00'],
    ['the last half hour', '2025-03-10T19:59:00Z', '10.03.2025', '23:30'],
    ['past 23:00 Moscow', '2025-03-10T20:30:00Z', '11.03.2025', '12:00'],
    ['after Moscow midnight, still 10 March in UTC', '2025-03-10T21:30:00Z', '11.03.2025', '12:00'],
    ['new year', '2025-12-31T20:45:00Z', '01.01.2026', '12:00'],
    ['beyond the admitted years', '2099-12-31T20:30:00Z', '31.12.2099', '19:00'],
  ])('%s', (_case, now, date, time) => {
    expect(defaultBookingSlot(utc(now))).toEqual({ date, time });
  });
});

describe('isValidBookingSlot', () => {
  // 11:45 in Moscow, the last instant at which 12:00 still has its 15 minutes of lead.
  const noon = '2025-03-10T08:45:00.000Z';
  // Unlike the slot list, this check takes times off the half-hour grid: 23:59 is valid until
  // 23:44. Blanks are trimmed from the date by its parser, but not from the time.
  test.each([
    ['exactly 15 minutes ahead', '10.03.2025', '12:00', utc(noon), true],
    ['a millisecond later', '10.03.2025', '12:00', utc(noon) + 1, false],
    ['before opening', '10.03.2025', '11:30', utc('2025-03-09T00:00:00Z'), false],
    ['any minute of an open hour', '10.03.2025', '23:59', utc('2025-03-10T20:44:00Z'), true],
    ['that minute too late', '10.03.2025', '23:59', utc('2025-03-10T20:44:00.001Z'), false],
    ['24:00 is no time', '10.03.2025', '24:00', utc('2025-03-09T00:00:00Z'), false],
    ['the time is not trimmed', '10.03.2025', ' 19:00', utc('2025-03-09T00:00:00Z'), false],
    ['the date may carry blanks', ' 10.03.2025 ', '19:00', utc('2025-03-09T00:00:00Z'), true],
    ['an impossible date', '31.04.2025', '19:00', utc('2025-03-09T00:00:00Z'), false],
  ])('%s', (_case, date, time, now, expected) => {
    expect(isValidBookingSlot(date, time, now)).toBe(expected);
  });
});
