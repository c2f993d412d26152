import { MOSCOW_OFFSET, moscowNow } from '../../../src/core/bookingTime';
import { pad2 } from '../../../src/core/text';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The restaurant's business day turns at this Moscow hour: a night's orders count for the evening before. */
export const BUSINESS_DAY_TURN = 6;

/** The next Moscow wall-clock HH:MM strictly after `now`. */
export function nextMoscowTime(now: number, hour: number, minute: number): number {
  const midnight = Math.floor((now + MOSCOW_OFFSET) / DAY) * DAY - MOSCOW_OFFSET;
  const today = midnight + hour * HOUR + minute * MINUTE;
  return today > now ? today : today + DAY;
}

/** When the business day of `now` ends: the next 06:00 in Moscow. */
export function businessDayEnd(now: number): number {
  return nextMoscowTime(now, BUSINESS_DAY_TURN, 0);
}

/** HH:MM of an instant in Moscow. */
export function clockText(at: number): string {
  const { hour, minute } = moscowNow(at);
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** HH:MM as typed (a blank around it allowed), or undefined when it is no time of day. */
export function parseClock(text: string): { hour: number; minute: number } | undefined {
  const match = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}
