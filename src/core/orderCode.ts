import { asText, isBlankValue } from './text';

/** Day 01–31 and month 01–12, "-", hour 00–23 and minute 00–59, then an optional "-N" counter. */
const ORDER_CODE = /^(0[1-9]|[12]\d|3[01])(0[1-9]|1[0-2])-([01]\d|2[0-3])[0-5]\d(-[1-9]\d*)?$/;

/**
 * The reply's `code` when it is a text of the order-code form from its first to its last
 * character, else null. The day is not compared with the length of the month.
 */
export function orderCode(reply: { readonly code?: unknown }): string | null {
  const { code } = reply;
  return typeof code === 'string' && ORDER_CODE.test(code) ? code : null;
}

/** The code kept with a remembered order: the order code, else the reply's `number` as text. */
export function localOrderCode(reply: {
  readonly code?: unknown;
  readonly number?: unknown;
}): string {
  return orderCode(reply) ?? (isBlankValue(reply.number) ? '' : asText(reply.number));
}
