import { MOSCOW_OFFSET } from '../../../src/core/bookingTime';
import {
  SERVICE_NAMES,
  SERVICES,
  WEEKDAYS,
  type HoursException,
  type Opening,
  type Service,
  type Week,
  type WeeklyHours,
} from '../../../src/core/contract/rules';

const DAY = 24 * 60;
const DAY_MS = DAY * 60_000;

/** The restaurant's hours: none set means open at any time, as before hours could be set. */
export interface Hours {
  week: WeeklyHours | null;
  exceptions: readonly HoursException[];
}

export const NO_HOURS: Hours = { week: null, exceptions: [] };

/** A Moscow calendar day as YYYY-MM-DD and its weekday (0 is Monday). */
interface MoscowDay {
  date: string;
  weekday: number;
}

export function minutesOf(time: string): number {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

export function clockText(minutes: number): string {
  const inDay = ((minutes % DAY) + DAY) % DAY;
  return `${String(Math.floor(inDay / 60)).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}`;
}

/** The Moscow day `offset` days after the one of `instant`, and the minute of `instant` in its own. */
function moscowDay(instant: number, offset = 0): MoscowDay {
  const wall = new Date(instant + MOSCOW_OFFSET + offset * DAY_MS);
  return {
    date: wall.toISOString().slice(0, 10),
    // getUTCDay counts from Sunday
    weekday: (wall.getUTCDay() + 6) % 7,
  };
}

export function moscowMinute(instant: number): number {
  const wall = new Date(instant + MOSCOW_OFFSET);
  return wall.getUTCHours() * 60 + wall.getUTCMinutes();
}

function dayOf(date: string): MoscowDay {
  const instant = Date.parse(`${date}T12:00:00Z`) - MOSCOW_OFFSET;
  return moscowDay(instant);
}

/** `from`..`to` in minutes from the day's midnight; past midnight runs beyond 24:00. */
function span(opening: Opening): [number, number] {
  const from = minutesOf(opening.from);
  const to = minutesOf(opening.to);
  return [from, to <= from ? to + DAY : to];
}

/**
 * When a service takes orders or bookings on a date, in minutes from that date's midnight
 * (an opening past midnight ends after 1440); null: at any time, no hours being set.
 */
export function openingsOn(
  hours: Hours,
  service: Service,
  date: string,
): [number, number][] | null {
  const exception = hours.exceptions.find((day) => day.date === date);
  if (exception?.kind === 'closed') return [];
  if (exception?.kind === 'event' && service === 'bookings') return [];
  if (!hours.week) {
    return exception?.kind === 'short' ? [[0, minutesOf(exception.until)]] : null;
  }
  const spans = (hours.week[service][dayOf(date).weekday] ?? []).map(span);
  if (exception?.kind !== 'short') return spans;
  const until = minutesOf(exception.until);
  return spans
    .filter(([from]) => from < until)
    .map(([from, to]): [number, number] => [from, Math.min(to, until)]);
}

/** Whether a service takes orders (or bookings for) at a Moscow date and minute. */
function openAtDayMinute(hours: Hours, service: Service, date: string, minute: number): boolean {
  const today = openingsOn(hours, service, date);
  if (today === null) return true;
  if (today.some(([from, to]) => from <= minute && minute < to)) return true;
  const yesterday = openingsOn(hours, service, shiftDate(date, -1));
  return (yesterday ?? []).some(([from, to]) => from <= minute + DAY && minute + DAY < to);
}

export function shiftDate(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

export function isOpen(hours: Hours, service: Service, now: number): boolean {
  return openAtDayMinute(hours, service, moscowDay(now).date, moscowMinute(now));
}

/** Whether a booking for this Moscow date and HH:MM falls within the booking hours. */
export function bookableAt(hours: Hours, date: string, time: string): boolean {
  return openAtDayMinute(hours, 'bookings', date, minutesOf(time));
}

/** The next moment a service opens after `now`, within two weeks: days from today and minute. */
export function nextOpening(
  hours: Hours,
  service: Service,
  now: number,
): { days: number; minute: number; date: string } | null {
  const minute = moscowMinute(now);
  for (let days = 0; days < 14; days += 1) {
    const { date } = moscowDay(now, days);
    const openings = openingsOn(hours, service, date) ?? [[0, DAY]];
    const starts = openings
      .map(([from]) => from)
      .filter((from) => days > 0 || from > minute)
      .sort((a, b) => a - b);
    if (starts[0] !== undefined) return { days, minute: starts[0], date };
  }
  return null;
}

const SHORT_WEEKDAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];

/** "12:00", "завтра с 12:00" and the like, for the refusal's "принимаем с …". */
function whenText(next: { days: number; minute: number; date: string }): string {
  const time = clockText(next.minute);
  if (next.days === 0) return `с ${time}`;
  if (next.days === 1) return `завтра с ${time}`;
  const [, month, day] = next.date.split('-');
  return `с ${time}, ${SHORT_WEEKDAYS[dayOf(next.date).weekday]} ${day}.${month}`;
}

const ACCUSATIVE: Record<'delivery' | 'pickup', string> = {
  delivery: 'Доставку',
  pickup: 'Самовывоз',
};

/** Why an order cannot be taken now, or null when it can. */
export function closedOrderText(
  hours: Hours,
  service: 'delivery' | 'pickup',
  now: number,
): string | null {
  if (isOpen(hours, service, now)) return null;
  const other = service === 'delivery' ? 'pickup' : 'delivery';
  const next = nextOpening(hours, service, now);
  if (isOpen(hours, other, now)) {
    const alternative = other === 'pickup' ? 'самовывоз' : 'доставку';
    return next
      ? `${ACCUSATIVE[service]} принимаем ${whenText(next)}. Сейчас можно оформить ${alternative}.`
      : `${ACCUSATIVE[service]} сейчас не принимаем. Можно оформить ${alternative}.`;
  }
  const nextEither = [next, nextOpening(hours, other, now)]
    .filter((value): value is NonNullable<typeof value> => value !== null)
    .sort((a, b) => a.days - b.days || a.minute - b.minute)[0];
  return nextEither
    ? `Заказы принимаем ${whenText(nextEither)}. Сейчас мы закрыты.`
    : 'Сейчас мы не принимаем заказы.';
}

function spansText(spans: [number, number][]): string {
  return spans.map(([from, to]) => `с ${clockText(from)} до ${clockText(to)}`).join(' и ');
}

/** Why a booking for this date and time cannot be taken, or null when it can. */
export function closedBookingText(hours: Hours, date: string, time: string): string | null {
  if (bookableAt(hours, date, time)) return null;
  const [year, month, day] = date.split('-');
  const dateText = `${day}.${month}.${year}`;
  const exception = hours.exceptions.find((entry) => entry.date === date);
  if (exception?.kind === 'closed') return `${dateText} ресторан закрыт: выберите другой день.`;
  if (exception?.kind === 'event') {
    return `${dateText} в ресторане закрытое мероприятие: выберите другой день.`;
  }
  const spans = openingsOn(hours, 'bookings', date) ?? [];
  if (spans.length === 0) return `${dateText} столы не бронируем: выберите другой день.`;
  return `${dateText} столы бронируем ${spansText(spans)}: выберите другое время.`;
}

function dayText(day: Opening[]): string {
  if (day.length === 0) return 'выходной';
  return day
    .map((opening) => `${opening.from}–${opening.to === '00:00' ? '00:00' : opening.to}`)
    .join(', ');
}

/**
 * The week as the pages' footer and the board write it: "Ежедневно с 12:00 до 00:00" when every
 * day is alike, else runs of alike days, "Пн–Пт 12:00–23:00, Сб–Вс 12:00–00:00".
 */
export function weekText(week: Week): string {
  const texts = week.map(dayText);
  const [first] = week;
  if (texts.every((text) => text === texts[0]) && first) {
    return first.length === 0 ? 'Закрыто' : `Ежедневно ${spansText(first.map(span))}`;
  }
  const runs: string[] = [];
  for (let start = 0; start < 7;) {
    let end = start;
    while (end + 1 < 7 && texts[end + 1] === texts[start]) end += 1;
    const days = start === end ? WEEKDAYS[start] : `${WEEKDAYS[start]}–${WEEKDAYS[end]}`;
    runs.push(`${days} ${texts[start]}`);
    start = end + 1;
  }
  return runs.join(', ');
}

/** The hours in one line: the week, or each service's where they differ. */
export function hoursLine(hours: WeeklyHours): string {
  const texts = SERVICES.map((service) => weekText(hours[service]));
  if (texts.every((text) => text === texts[0])) return texts[0] ?? '';
  return SERVICES.map((service, index) => `${SERVICE_NAMES[service]}: ${texts[index]}`).join('; ');
}
