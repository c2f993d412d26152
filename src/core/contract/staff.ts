import { z } from 'zod';
import { boardDay } from './boardDay';

import { storedNumber } from './stored';

/** The site's checks of what the staff pages send. */

export const staffSignInCheck = z.object({
  login: z.string().max(200).optional().default(''),
  password: z.string().max(1024, { error: 'Слишком длинный пароль.' }).optional().default(''),
});

/** The kinds of card on the staff board. */
export const cardKindSchema = z.enum(['order', 'booking']);

/** The longest reason a member may give for a cancellation or a decline. */
export const REASON_MAX = 300;

/** One card of the board: what an undo names. */
export const cardRefCheck = z.object({
  kind: z.enum(cardKindSchema.options, { error: 'Неизвестный вид карточки.' }),
  id: storedNumber('Нет такой карточки.'),
});

export const statusChangeCheck = cardRefCheck.extend({
  status: z.string().max(40),
  reason: z
    .string()
    .max(REASON_MAX, { error: `Причина — не длиннее ${REASON_MAX} знаков.` })
    .nullish(),
});

/** A calendar day as the board writes it, DD.MM.YYYY, read as YYYY-MM-DD; that form works too. */
export const dayCheck = z
  .string()
  .transform(boardDay)
  .pipe(
    z
      .string()
      .regex(/^\d{4}-\d{2}-\d{2}$/)
      .refine((day) => {
        const at = Date.parse(`${day}T00:00:00Z`);
        return !Number.isNaN(at) && new Date(at).toISOString().startsWith(day);
      }),
  );

/** The day's report from its query: a day that is no day is left out (the current one is shown). */
export const reportQueryCheck = z.object({ day: dayCheck.optional().catch(undefined) });

/** The board's filter from its query; a part that is no filter is left out. */
export const boardFilterCheck = z.object({
  day: dayCheck.optional().catch(undefined),
  status: z.string().max(40).optional().catch(undefined),
  phone: z.string().max(40).optional().catch(undefined),
  /** "time": bookings in the order they came, floods among them. */
  order: z.literal('time').optional().catch(undefined),
});

/** A dish of the menu, by its id as the menu publishes it. */
export const dishRefCheck = z.object({
  id: z
    .union([z.string().max(40), z.number().int()], { error: 'Неизвестное блюдо.' })
    .transform(String),
});

/** How long a dish stays on the stop-list: the business day, a time HH:MM, or until returned. */
export const STOP_UNTIL_PATTERN = /^(day|returned|([01]\d|2[0-3]):[0-5]\d)$/;

export const dishStopCheck = dishRefCheck.extend({
  reason: z.string().max(REASON_MAX, { error: `Причина — не длиннее ${REASON_MAX} знаков.` }),
  until: z.string().regex(STOP_UNTIL_PATTERN, { error: 'Время — ЧЧ:ММ.' }).default('day'),
});

export const dishPortionsCheck = dishRefCheck.extend({
  portions: z
    .number({ error: 'Порций — целое число от 0 до 9999.' })
    .int({ error: 'Порций — целое число от 0 до 9999.' })
    .min(0, { error: 'Порций — целое число от 0 до 9999.' })
    .max(9999, { error: 'Порций — целое число от 0 до 9999.' })
    .nullable(),
});

/** A card the site sends to the board, live or in reply to a press: its markup and place. */
export const boardCardEventSchema = z.object({
  kind: cardKindSchema,
  id: z.number().int(),
  status: z.string(),
  /** A card that just came in, rather than a change to one the board may show. */
  fresh: z.boolean(),
  html: z.string(),
});

/** The reply to a status change or an undo: whether anything was stored, and the card now. */
export const statusReplySchema = z.object({
  changed: z.boolean(),
  card: boardCardEventSchema,
});

/** A dish of the stop-list as the site sends it to the board: its row's markup. */
export const boardDishEventSchema = z.object({
  id: z.string(),
  html: z.string(),
  stopped: z.boolean(),
});

/** The reply to a change of the stop-list: whether anything was stored, and the dish now. */
export const dishReplySchema = z.object({
  changed: z.boolean(),
  dish: boardDishEventSchema,
});
