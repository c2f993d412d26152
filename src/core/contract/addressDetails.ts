import { z } from 'zod';

import { asText, isBlankValue } from '../text';
import { addressExtraSchema } from './address';

export { addressExtraSchema };

export type AddressExtra = z.output<typeof addressExtraSchema>;
export type AddressKey = keyof AddressExtra;

/** The detail keys in their stored order. */
export const ADDRESS_KEYS: readonly AddressKey[] = addressExtraSchema.keyof().options;

/** An object with every detail key, each read by `field`. */
export function addressDetailsOf<Field extends z.ZodType>(field: Field) {
  const shape = Object.fromEntries(ADDRESS_KEYS.map((key) => [key, field]));
  return z.object(shape as Record<AddressKey, Field>);
}

const DETAIL_LIMIT = 80;

/** Any source read leniently: each detail as text, trimmed and cut to 80; other keys dropped. */
const cleanExtraSchema = z.preprocess(
  (source) =>
    typeof source === 'object' && source !== null && !Array.isArray(source) ? source : {},
  addressDetailsOf(
    z
      .unknown()
      .optional()
      .transform((value) =>
        isBlankValue(value) ? '' : asText(value).trim().slice(0, DETAIL_LIMIT),
      ),
  ),
);

export function emptyExtra(): AddressExtra {
  return cleanExtra({});
}

/** The delivery details of any source, each as text, trimmed and cut to 80. */
export function cleanExtra(source: unknown): AddressExtra {
  return cleanExtraSchema.parse(source) as AddressExtra;
}
