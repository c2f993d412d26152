import { priceValue } from './catalogue';

const NO_BREAK_SPACE = '\u00a0';
const FRACTION_DIGITS = 3;

/**
 * An amount in roubles, written the Russian way whatever the interface language:
 * "1 234,5 ₽" (no-break spaces between the groups), "— ₽" when it is no finite number.
 */
export function money(value: unknown): string {
  const amount = priceValue(value);
  return Number.isFinite(amount) ? `${russianNumber(amount)} ₽` : '— ₽';
}

/**
 * Rounds the number's shortest decimal text, digit by digit, so that 1.0005 (stored as a
 * double just below it) still rounds up as it reads.
 */
function russianNumber(amount: number): string {
  const { whole, fraction } = plainDecimal(Math.abs(amount));
  let digits = whole + fraction.slice(0, FRACTION_DIGITS).padEnd(FRACTION_DIGITS, '0');
  if ((fraction[FRACTION_DIGITS] ?? '0') >= '5') digits = increment(digits);

  const integer = digits.slice(0, -FRACTION_DIGITS).replace(/^0+(?=\d)/, '');
  const decimals = digits.slice(-FRACTION_DIGITS).replace(/0+$/, '');
  const isZero = integer === '0' && decimals === '';
  // A value that rounds to nothing reads "0", never "-0".
  const sign = amount < 0 && !isZero ? '-' : '';
  const grouped = integer.replace(/\B(?=(\d{3})+$)/g, NO_BREAK_SPACE);
  return decimals === '' ? `${sign}${grouped}` : `${sign}${grouped},${decimals}`;
}

/** The digits of a finite non-negative number around its point, exponent forms written out. */
function plainDecimal(amount: number): { whole: string; fraction: string } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(amount));
  if (!match) throw new Error(`unexpected number text ${String(amount)}`);
  const [, lead = '', tail = '', exponent = '0'] = match;
  const digits = lead + tail;
  const point = lead.length + Number(exponent);
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits.padEnd(point, '0'), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const carried = /9*$/.exec(digits)![0].length;
  const head = digits.slice(0, digits.length - carried);
  const raised = head === '' ? '1' : head.slice(0, -1) + String(Number(head.slice(-1)) + 1);
  return raised + '0'.repeat(carried);
}
