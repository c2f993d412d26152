import { moscowNow } from '../../../src/core/bookingTime';
import { pad2 } from '../../../src/core/text';

/** The Moscow minute of an instant: its sortable key and the DDMM-HHMM form of order codes. */
export function moscowMinute(now: number): { key: string; code: string } {
  const { year, month, day, hour, minute } = moscowNow(now);
  return {
    key: `${year}-${pad2(month)}-${pad2(day)}T${pad2(hour)}:${pad2(minute)}`,
    code: `${pad2(day)}${pad2(month)}-${pad2(hour)}${pad2(minute)}`,
  };
}

/** The first order of a minute has the bare code; later ones add "-2", "-3", … */
export function minuteOrderCode(minuteCode: string, seq: number): string {
  return seq === 1 ? minuteCode : `${minuteCode}-${seq}`;
}
