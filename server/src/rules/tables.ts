import { MOSCOW_OFFSET } from '../../../src/core/bookingTime';
import type { TableCapacity } from '../../../src/core/contract/rules';
import type { Queries } from '../db/sql';
import { bookableAt, clockText, minutesOf, shiftDate, type Hours } from './hours';

const SLOT = 30;
/** The app offers slots from 12:00 to 23:30; nearest free times are sought among those. */
const FIRST_SLOT = 12 * 60;
const LAST_SLOT = 23 * 60 + 30;
/** How many free times a refusal names. */
const NAMED = 3;

/** Minutes since the epoch of a Moscow wall-clock YYYY-MM-DDTHH:MM. */
function minuteOf(arrival: string): number {
  return Math.round((Date.parse(`${arrival}:00Z`) - MOSCOW_OFFSET) / 60_000);
}

export interface SeatsTaken {
  /** HH:MM of each half-hour slot of the day with seats taken. */
  [slot: string]: number;
}

interface Held {
  start: number;
  guests: number;
}

/** New and confirmed bookings whose tables may be held on `date`. */
async function heldAround(sql: Queries, date: string, keepMinutes: number): Promise<Held[]> {
  const rows = await sql.all<{ arrival: string; guests: number }>(
    `SELECT arrival, guests FROM bookings
     WHERE status IN ('new', 'confirmed') AND arrival >= ? AND arrival < ?`,
    [`${shiftDate(date, -Math.ceil(keepMinutes / 1440))}T00:00`, `${shiftDate(date, 1)}T24:00`],
  );
  return rows.map((row) => ({ start: minuteOf(row.arrival), guests: row.guests }));
}

function takenAt(held: readonly Held[], minute: number, keepMinutes: number): number {
  return held.reduce(
    (sum, booking) =>
      booking.start <= minute && minute < booking.start + keepMinutes ? sum + booking.guests : sum,
    0,
  );
}

function fits(
  held: readonly Held[],
  start: number,
  guests: number,
  capacity: TableCapacity,
): boolean {
  for (let minute = start; minute < start + capacity.keepMinutes; minute += SLOT) {
    if (takenAt(held, minute, capacity.keepMinutes) + guests > capacity.seatsPerSlot) return false;
  }
  return true;
}

/** Seats taken in each half-hour slot of a Moscow date, for the board. */
export async function seatsTaken(
  sql: Queries,
  capacity: TableCapacity | null,
  date: string,
): Promise<SeatsTaken> {
  const keep = capacity?.keepMinutes ?? 120;
  const held = await heldAround(sql, date, keep);
  const midnight = minuteOf(`${date}T00:00`);
  const taken: SeatsTaken = {};
  for (let minute = 0; minute < 1440; minute += SLOT) {
    const seats = takenAt(held, midnight + minute, keep);
    if (seats > 0) taken[clockText(minute)] = seats;
  }
  return taken;
}

/**
 * Why a booking request cannot be taken for want of tables, or null when it fits. Run inside
 * the bookings' queue, so that requests sent at once are counted one after another.
 */
export async function tablesRefusal(
  sql: Queries,
  capacity: TableCapacity | null,
  hours: Hours,
  request: { date: string; time: string; guests: number },
  options: { now: number; phone: string },
): Promise<string | null> {
  if (!capacity) return null;
  const [year, month, day] = request.date.split('-');
  const dateText = `${day}.${month}.${year}`;
  if (capacity.closedDates.includes(request.date)) {
    return `На ${dateText} столы не бронируем: выберите другой день.`;
  }
  if (capacity.largestParty !== null && request.guests > capacity.largestParty) {
    return `Онлайн бронируем столы для компании до ${capacity.largestParty} гостей. Для компании больше позвоните нам: ${options.phone}.`;
  }
  const held = await heldAround(sql, request.date, capacity.keepMinutes);
  const midnight = minuteOf(`${request.date}T00:00`);
  const asked = midnight + minutesOf(request.time);
  if (fits(held, asked, request.guests, capacity)) return null;

  const nowMinute = Math.floor(options.now / 60_000);
  const free: number[] = [];
  for (let minute = FIRST_SLOT; minute <= LAST_SLOT; minute += SLOT) {
    const start = midnight + minute;
    if (start <= nowMinute || start === asked) continue;
    if (!bookableAt(hours, request.date, clockText(minute))) continue;
    if (fits(held, start, request.guests, capacity)) free.push(minute);
  }
  const nearest = free
    .sort((a, b) => Math.abs(midnight + a - asked) - Math.abs(midnight + b - asked) || a - b)
    .slice(0, NAMED)
    .sort((a, b) => a - b)
    .map(clockText);
  if (nearest.length === 0) {
    return `На ${dateText} свободных столов нет. Выберите другой день или позвоните нам: ${options.phone}.`;
  }
  return `На ${request.time} свободных столов нет. Ближайшее свободное время в этот день: ${nearest.join(', ')}.`;
}
