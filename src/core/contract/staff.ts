import { z } from 'zod';

/** The site's checks of what the staff pages send. */

export const staffSignInCheck = z.object({
  login: z.string().max(200).optional().default(''),
  password: z.string().max(1024, { error: 'Слишком длинный пароль.' }).optional().default(''),
});

/** The kinds of card on the staff board. */
export const cardKindSchema = z.enum(['order', 'booking']);

export const statusChangeCheck = z.object({
  kind: z.enum(cardKindSchema.options, { error: 'Неизвестный вид карточки.' }),
  id: z.number().int().positive(),
  status: z.string().max(40),
});

/** The board's filter from its query; a part that is no filter is left out. */
export const boardFilterCheck = z.object({
  day: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/)
    .optional()
    .catch(undefined),
  status: z.string().max(40).optional().catch(undefined),
  phone: z.string().max(40).optional().catch(undefined),
  /** "time": bookings in the order they came, floods among them. */
  order: z.literal('time').optional().catch(undefined),
});
