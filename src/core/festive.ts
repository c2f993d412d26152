/**
 * The New Year season and its snow. Dates are read in Moscow time (UTC+3 all year), so only UTC
 * arithmetic on a shifted instant is used, never the phone's own zone.
 */
import { MOSCOW_OFFSET } from './bookingTime';

/** 29 November to 7 January inclusive, by the Moscow calendar date of the instant. */
export function isHoliday(now: number = Date.now()): boolean {
  const moscow = new Date(now + MOSCOW_OFFSET);
  const month = moscow.getUTCMonth() + 1;
  const day = moscow.getUTCDate();
  return (month === 11 && day >= 29) || month === 12 || (month === 1 && day <= 7);
}

/**
 * The year the greeting names: this UTC year in January, the next one otherwise. In the first
 * three hours of 1 January in Moscow UTC is still in December and so adds one to its own year.
 */
export function greetingYear(now: number = Date.now()): number {
  const utc = new Date(now);
  return utc.getUTCMonth() === 0 ? utc.getUTCFullYear() : utc.getUTCFullYear() + 1;
}

export interface SnowFlake {
  /** Left offset as a fraction of the overlay's width. */
  x: number;
  /** Where in the fall cycle the flake starts, 0 to below 1. */
  phase: number;
  /** Diameter in layout units. */
  size: number;
  /** The greatest sideways swing in layout units, reached halfway down. */
  drift: number;
  opacity: number;
}

const FLAKE_COUNT = 18;

/** Fixed spread-out values rather than random ones, so both overlays and every run look alike. */
export const snowFlakes: readonly SnowFlake[] = Array.from({ length: FLAKE_COUNT }, (_, i) => ({
  x: ((i * 37) % 97) / 100,
  phase: (i * 0.618) % 1,
  size: 2 + (i % 4),
  drift: ((i % 3) - 1) * 12,
  opacity: 0.35 + (i % 3) * 0.15,
}));
