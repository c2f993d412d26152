import { z } from 'zod';

import { addressExtraSchema } from './address';

/** How a guest gets the order. */
export const fulfillmentSchema = z.enum(['delivery', 'pickup']);
export type Fulfillment = z.output<typeof fulfillmentSchema>;

/** A dish of an order by its menu id, and how many. */
export const itemRefSchema = z.object({
  id: z.union([z.number(), z.string()]),
  quantity: z.number(),
});
export type ItemRef = z.output<typeof itemRefSchema>;

/** What the app sends to price a coupon. */
export const quoteBodySchema = z.object({
  coupon: z.string(),
  fulfillment: fulfillmentSchema,
  items: z.array(itemRefSchema),
});
export type QuoteBody = z.output<typeof quoteBodySchema>;

/** What the app sends to place an order; its keys are sent in this order. */
export const orderBodySchema = z.object({
  requestId: z.string(),
  /** Left out of the request when neither the contact record nor the account holds one. */
  name: z.string().optional(),
  phone: z.string().optional(),
  fulfillment: fulfillmentSchema,
  address: z.string(),
  addressExtra: addressExtraSchema.nullable(),
  comment: z.string(),
  people: z.number(),
  coupon: z.string(),
  payment: z.literal('upon_receipt'),
  items: z.array(itemRefSchema),
});
export type OrderBody = z.output<typeof orderBodySchema>;

/** The site's pricing of a coupon; amounts in roubles. */
export const quoteReplySchema = z.object({
  coupon: z.string(),
  subtotal: z.number(),
  percent: z.number(),
  discount: z.number(),
  deliveryFee: z.number(),
  total: z.number(),
});
export type QuoteReply = z.output<typeof quoteReplySchema>;

/** What the site tells of a placed order; amounts in roubles. */
export const orderReplySchema = z.object({
  code: z.string(),
  number: z.number(),
  subtotal: z.number(),
  discount: z.number(),
  deliveryFee: z.number(),
  total: z.number(),
});
export type OrderReply = z.output<typeof orderReplySchema>;

/**
 * Some fields of a reply as the app reads them: each kept as sent, since the app checks each
 * where it uses it (an older or newer site may send another type). Named by the reply's keys,
 * so a field the site renames is a type error here.
 */
function asSent<Shape extends z.ZodRawShape, Key extends keyof Shape & string>(
  _reply: z.ZodObject<Shape>,
  keys: readonly Key[],
) {
  const shape = Object.fromEntries(keys.map((key) => [key, z.unknown().optional()]));
  return z.looseObject(shape as Record<Key, z.ZodOptional<z.ZodUnknown>>);
}

/** The site's pricing of a coupon as the app reads it: `subtotal`, `percent`, `discount`, `total`. */
export const quoteReceiptSchema = asSent(quoteReplySchema, [
  'subtotal',
  'percent',
  'discount',
  'total',
]);
export type QuoteReceipt = z.output<typeof quoteReceiptSchema>;

/**
 * The site's receipt of an order as the app reads it: its code, number and sums. A success
 * status means the order was placed, so a body that holds no record reads as a receipt without
 * details rather than as a refusal the guest would answer by ordering again.
 */
export const orderReceiptSchema = z.preprocess(
  (body) => (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}),
  asSent(orderReplySchema, ['code', 'number', 'total', 'discount']),
);
export type OrderReceipt = z.output<typeof orderReceiptSchema>;
