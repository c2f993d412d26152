/** A value as text: missing and null give "", other values their string form. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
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
