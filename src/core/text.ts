/**
 * A value as text: missing and null give "", other values their string form. Never throws: an
 * object whose own `toString` or `valueOf` is no function (JSON can send `{"toString":0}`) is
 * written the way a plain object is.
 */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The text form of an identity (the key of a cart line, the entry of a favourite): what `String`
 * gives, so 12 and "12" are one key; an object that cannot be converted is written as `asText`
 * writes it instead of throwing.
 */
export function idText(value: unknown): string {
  return value === undefined || value === null ? String(value) : asText(value);
}

/** Absent, null, false, 0, "" (and NaN): the values the site uses for "nothing here". */
export function isBlankValue(value: unknown): boolean {
  return !value;
}

/**
 * Number conversion: a number stays, blanks around a text are ignored, a blank text gives 0,
 * a plain decimal number (sign, fraction, exponent) gives its value, anything else NaN.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : NaN;
}

/** A whole number as at least two digits: 7 gives "07", 12 stays "12". */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
