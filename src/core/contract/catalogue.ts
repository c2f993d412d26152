import { z } from 'zod';

/** Each named field of a shape kept as sent: the app checks each where it shows it. */
function asSent<Shape extends z.ZodRawShape>(schema: z.ZodObject<Shape>) {
  const shape = Object.fromEntries(
    schema.keyof().options.map((key) => [key, z.unknown().optional()]),
  );
  return z.looseObject(shape as Record<keyof Shape & string, z.ZodOptional<z.ZodUnknown>>);
}

/**
 * A dish of the menu the site publishes. Prices and pictures are sent in the forms the
 * restaurant entered them, the picture under the field it was entered in, so the rest is kept.
 */
export const menuDishSchema = z.looseObject({
  id: z.union([z.number(), z.string()]),
  name: z.string(),
  category: z.string(),
  price: z.unknown(),
  weight: z.string(),
  description: z.string(),
  ingredients: z.string(),
});
export type MenuDish = z.output<typeof menuDishSchema>;

/** An offer of the list the site publishes. */
export const offerSchema = z.object({
  code: z.string(),
  title: z.string(),
  description: z.string().optional(),
  percent: z.number(),
  terms: z.string(),
  image: z.string().optional(),
});
export type Offer = z.output<typeof offerSchema>;

/** An offer as the app's cards read it. */
export const offerCardSchema = asSent(offerSchema);
export type OfferCard = z.output<typeof offerCardSchema>;

/** The order rules the site publishes, in roubles; null where the restaurant sets none. */
export const orderRulesSchema = z.object({
  minimumOrder: z.number().nullable(),
  freeDeliveryFrom: z.number().nullable(),
  deliveryFee: z.number().nullable(),
});
export type OrderRules = z.output<typeof orderRulesSchema>;

/** The order rules as the app reads them: each field checked where the totals use it. */
export const orderConfigSchema = asSent(orderRulesSchema);
export type OrderConfig = z.output<typeof orderConfigSchema>;
