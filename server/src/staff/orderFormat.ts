import type { AddressExtra } from '../../../src/core/contract/addressDetails';
import { COURIER_MARKER } from '../../../src/core/orderComment';

/** How each delivery detail reads after the street address, in this order. */
const DETAIL_TEXTS: Record<keyof AddressExtra, (value: string) => string> = {
  entrance: (value) => `под. ${value}`,
  floor: (value) => `эт. ${value}`,
  apartment: (value) => `кв. ${value}`,
  intercom: (value) => `домофон ${value}`,
};

/**
 * An order's address with its stored delivery details (JSON, or null): "…, под. 2, эт. 5".
 * `value` writes each of the guest's own values (the board isolates each one from its words).
 */
export function addressText(
  address: string,
  addressExtra: string | null,
  value: (text: string) => string = (text) => text,
): string {
  const extra = addressExtra ? (JSON.parse(addressExtra) as Partial<AddressExtra>) : {};
  const details = (Object.keys(DETAIL_TEXTS) as (keyof AddressExtra)[])
    .filter((key) => extra[key])
    .map((key) => DETAIL_TEXTS[key](value(String(extra[key]))));
  return [value(address), ...details].join(', ');
}

export interface SplitComment {
  /** What the guest wrote for the courier, without the marker; "" for none. */
  courier: string;
  /** The order's own comment. */
  comment: string;
}

/**
 * The app puts the courier's line first in a delivery's comment; the rest is the order's own.
 * A pickup's comment is the order's own whatever it begins with.
 */
export function splitComment(fulfillment: string, comment: string): SplitComment {
  const [first = '', ...rest] = comment.split('\n');
  return fulfillment === 'delivery' && first.startsWith(COURIER_MARKER)
    ? { courier: first.slice(COURIER_MARKER.length), comment: rest.join('\n') }
    : { courier: '', comment };
}

/** The courier's line as the staff read it. */
export function courierLine(courier: string): string {
  return `${COURIER_MARKER}${courier}`;
}
