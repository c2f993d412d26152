import { pad2 } from '../../../src/core/text';

const MOSCOW_OFFSET = 3 * 60 * 60_000;
const DAY = 24 * 60 * 60_000;
/** The restaurant's business day turns at 06:00 Moscow time: a late evening is still "today". */
const TURN = 6 * 60 * 60_000;

/** The instant the business day of `now` ends: the next 06:00 in Moscow. */
export function businessDayEnd(now: number): number {
  const moscow = now + MOSCOW_OFFSET;
  const turn = Math.floor(moscow / DAY) * DAY + TURN;
  return (moscow >= turn ? turn + DAY : turn) - MOSCOW_OFFSET;
}

/**
 * The instant of HH:MM within the business day of `now` (a time before 06:00 is that night's),
 * or null when that instant has passed.
 */
export function clockInBusinessDay(now: number, clock: string): number | null {
  const [hours = 0, minutes = 0] = clock.split(':').map(Number);
  const start = businessDayEnd(now) - DAY;
  const offset = ((((hours * 60 + minutes) * 60_000 - TURN) % DAY) + DAY) % DAY;
  const at = start + offset;
  return at > now ? at : null;
}

/** HH:MM of an instant in Moscow. */
export function moscowClock(at: number): string {
  const shifted = new Date(at + MOSCOW_OFFSET);
  return `${pad2(shifted.getUTCHours())}:${pad2(shifted.getUTCMinutes())}`;
}
