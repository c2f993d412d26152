import { z } from 'zod';

/**
 * The delivery details of an address, in the order they are stored and sent. Every other list
 * of these keys is derived from this schema: the stored contact, the order body and the site's
 * check and stored order.
 */
export const addressExtraSchema = z.object({
  entrance: z.string(),
  floor: z.string(),
  apartment: z.string(),
  intercom: z.string(),
});
