import { z } from 'zod';

/** The two ways of taking an order, and both at once for a pause. */
export const intakeChannelSchema = z.enum(['delivery', 'pickup']);
export const pauseTargetSchema = z.enum(['delivery', 'pickup', 'all'], {
  error: 'Выберите доставку, самовывоз или всё.',
});

/** HH:MM of Moscow time. */
export const clockCheck = z
  .string()
  .regex(/^([01]\d|2[0-3]):[0-5]\d$/, { error: 'Время — ЧЧ:ММ, например 21:40.' });

/**
 * A pause of taking orders: until a Moscow time of the business day, until its end ("day"),
 * or none ("running": taking orders again).
 */
export const pauseCheck = z.object({
  channel: pauseTargetSchema,
  until: z.union([z.literal('day'), z.literal('running'), clockCheck], {
    error: 'Время — ЧЧ:ММ, например 21:40.',
  }),
});

/** The extra minutes of busy mode, added to every order's due time until the day ends. */
export const BUSY_STEPS = [0, 15, 30, 45, 60] as const;
export const busyCheck = z.object({
  extra: z.union(
    BUSY_STEPS.map((step) => z.literal(step)),
    { error: 'Загрузка — обычная или +15, +30, +45, +60 минут.' },
  ),
});

/**
 * The restaurant's times: how long after it is placed an order is due, for delivery and for
 * pickup, and at most how many delivery orders may be open at once (none: no limit). The
 * defaults are what a restaurant that never set them gets.
 */
export const intakeSettingsSchema = z.object({
  deliveryMinutes: z
    .number({ error: 'Время доставки — число минут.' })
    .int()
    .min(5, { error: 'Время доставки — от 5 до 300 минут.' })
    .max(300, { error: 'Время доставки — от 5 до 300 минут.' })
    .default(60),
  pickupMinutes: z
    .number({ error: 'Время самовывоза — число минут.' })
    .int()
    .min(5, { error: 'Время самовывоза — от 5 до 300 минут.' })
    .max(300, { error: 'Время самовывоза — от 5 до 300 минут.' })
    .default(30),
  deliveryCap: z
    .number({ error: 'Предел — число заказов.' })
    .int()
    .min(1, { error: 'Предел — от 1 до 500 заказов, или без предела.' })
    .max(500, { error: 'Предел — от 1 до 500 заказов, или без предела.' })
    .nullable()
    .default(null),
});
export type IntakeSettings = z.output<typeof intakeSettingsSchema>;
