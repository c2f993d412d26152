import { pad2 } from './text';

/**
 * Booking time works in Moscow wall-clock time whatever the phone's zone: a fixed UTC+3 with no
 * daylight saving, so only UTC arithmetic is used here and never the phone's local fields.
 */

export const MOSCOW_OFFSET = 10800000;
const DAY = 86400000;
const MINUTE = 60000;
/** A slot is offered only this far ahead of now. */
const SLOT_LEAD = 30 * MINUTE;
/** `isValidBookingSlot` asks for less lead time than the slot list. */
const VALID_LEAD = 15 * MINUTE;
const FIRST_SLOT = 12 * 60;
const LAST_SLOT = 23 * 60 + 30;
const SLOT_STEP = 30;
const DEFAULT_SEARCH_DAYS = 30;

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface WallClock extends CalendarDate {
  hour: number;
  minute: number;
}

export interface BookingSlot {
  /** The date text exactly as the caller passed it. */
  date: string;
  /** HH:MM, Moscow time. */
  time: string;
  /** UTC instant in ms. */
  instant: number;
}

const DATE_SHAPE = /^(\d{2})\.(\d{2})\.(20\d{2})$/;
const TIME_SHAPE = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Moscow wall-clock fields of an instant; seconds are dropped. */
export function moscowNow(now: number = Date.now()): WallClock {
  const shifted = new Date(now + MOSCOW_OFFSET);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** DD.MM.YYYY with the year unpadded. */
export function formatBookingDate(year: number, month: number, day: number): string {
  return `${pad2(day)}.${pad2(month)}.${year}`;
}

/** The calendar date of a DD.MM.20YY text (blanks around it allowed), or undefined. */
export function parseBookingDate(text?: string | null): CalendarDate | undefined {
  const match = DATE_SHAPE.exec((text ?? '').trim());
  if (!match) return undefined;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() + 1 !== month ||
    check.getUTCDate() !== day
  ) {
    return undefined;
  }
  return { year, month, day };
}

/** Hour and minute of an HH:MM text (00:00 to 23:59, not trimmed), or undefined. */
export function parseBookingTime(text: string): { hour: number; minute: number } | undefined {
  const match = TIME_SHAPE.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

/** The UTC instant of a Moscow date and wall-clock time. */
export function moscowInstant(date: CalendarDate, hour: number, minute: number): number {
  return Date.UTC(date.year, date.month - 1, date.day, hour - 3, minute);
}

/** The bookable half hours of a date, at least 30 minutes ahead of now, at most `limit`. */
export function bookingSlotsOnDate(
  date: string,
  now: number = Date.now(),
  limit = 10,
): BookingSlot[] {
  const calendar = parseBookingDate(date);
  if (!calendar) return [];
  const slots: BookingSlot[] = [];
  for (let m = FIRST_SLOT; m <= LAST_SLOT; m += SLOT_STEP) {
    const hour = Math.floor(m / 60);
    const minute = m % 60;
    const instant = moscowInstant(calendar, hour, minute);
    if (instant >= now + SLOT_LEAD) {
      slots.push({ date, time: `${pad2(hour)}:${pad2(minute)}`, instant });
      // Tested after the addition, so a limit of 0 or below still yields one slot.
      if (slots.length >= limit) break;
    }
  }
  return slots;
}

/** The slot a new booking form starts with: the earliest one offered within 30 days. */
export function defaultBookingSlot(now: number = Date.now()): { date: string; time: string } {
  const today = moscowNow(now);
  const midnight = Date.UTC(today.year, today.month - 1, today.day);
  for (let k = 0; k < DEFAULT_SEARCH_DAYS; k += 1) {
    const day = new Date(midnight + k * DAY);
    const date = formatBookingDate(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
    const [slot] = bookingSlotsOnDate(date, now, 1);
    if (slot) return { date, time: slot.time };
  }
  // Reached only where the dates leave the years the date text admits.
  return { date: formatBookingDate(today.year, today.month, today.day), time: '19:00' };
}

/** Any minute from 12:00 to 23:59 Moscow time, at least 15 minutes ahead of now. */
export function isValidBookingSlot(date: string, time: string, now: number = Date.now()): boolean {
  const calendar = parseBookingDate(date);
  const clock = parseBookingTime(time);
  if (!calendar || !clock) return false;
  if (clock.hour < 12 || clock.hour > 23) return false;
  return moscowInstant(calendar, clock.hour, clock.minute) >= now + VALID_LEAD;
}
