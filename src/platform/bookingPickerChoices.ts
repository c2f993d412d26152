/**
 * What the browser's booking picker offers: days written DD.MM.YYYY as the form writes them, and
 * the hours and minutes of a 24-hour clock. Everything is in the local wall clock, as the picker's
 * value is (the form's Moscow digits laid into local fields).
 */

import { pad2 } from '../core/text';

/** How many days the calendar lists from its minimum on. */
export const DAYS_OFFERED = 90;

const DAY = 86_400_000;

/** A local calendar day as DD.MM.YYYY. */
export function dayText(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}`;
}

export interface DayChoice {
  /** DD.MM.YYYY, the option's value. */
  value: string;
  /** What the option shows: the day and its weekday in the page's language. */
  label: string;
}

/** Whole calendar days from one local day to another, whatever the clock change between. */
function daysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / DAY);
}

function weekdays(language: string): (date: Date) => string {
  try {
    const format = new Intl.DateTimeFormat(language, { weekday: 'short' });
    return (date) => format.format(date);
  } catch {
    return () => '';
  }
}

/**
 * The days from the minimum on: DAYS_OFFERED of them, and further to the day the picker opens
 * at when that lies later, so the form's own day is always among them.
 */
export function dayChoices(minimum: Date, opened: Date, language: string): DayChoice[] {
  const weekday = weekdays(language);
  const count = Math.max(DAYS_OFFERED, daysBetween(minimum, opened) + 1);
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(minimum.getFullYear(), minimum.getMonth(), minimum.getDate() + i);
    const value = dayText(day);
    const name = weekday(day);
    return { value, label: name ? `${value}, ${name}` : value };
  });
}

/** The day the calendar starts at: the opened day, or the minimum when that lies before it. */
export function initialDay(minimum: Date, opened: Date): string {
  return dayText(daysBetween(minimum, opened) < 0 ? minimum : opened);
}

/** "00" … "23" and "00" … "59": the clock's columns. */
export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => pad2(i));
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => pad2(i));

/** A DD.MM.YYYY day as a local date with the time of day of `base`. */
export function chosenDay(text: string, base: Date): Date | undefined {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [, day, month, year] = match.map(Number) as [number, number, number, number];
  return new Date(year, month - 1, day, base.getHours(), base.getMinutes());
}

/** The hour and minute on the local day of `base`. */
export function chosenTime(hour: number, minute: number, base: Date): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute);
}

export interface TypedChoice {
  value: string;
  /** No other choice starts with the digits typed: the column is done. */
  complete: boolean;
}

/**
 * The choice that digits typed on a column name: the first whose digits begin with them ("21"
 * gives the hour 21, "1104" the day 11.04), a lone digit also read with a leading zero ("5" gives
 * 05). Unlike the browser's own search by first letters, repeated digits ("00", "22") are kept.
 */
export function typedChoice(values: readonly string[], typed: string): TypedChoice | null {
  const digitsOf = (value: string) => value.replace(/\D/g, '');
  let matches = values.filter((value) => digitsOf(value).startsWith(typed));
  if (matches.length === 0 && typed.length === 1)
    matches = values.filter((value) => digitsOf(value).startsWith(`0${typed}`));
  const [first] = matches;
  return first === undefined ? null : { value: first, complete: matches.length === 1 };
}
