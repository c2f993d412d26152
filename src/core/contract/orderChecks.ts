import { z } from 'zod';

import type { Same } from './agree';

import { addressDetailsOf } from './addressDetails';
import { fulfillmentSchema, type OrderBody, type QuoteBody } from './order';

/**
 * The site's checks of the bodies the app sends, with the site's Russian refusals. They read
 * the same shapes as `quoteBodySchema` and `orderBodySchema`, with limits and defaults.
 */

const itemsCheck = z
  .array(
    z.object({
      id: z.union([z.number(), z.string().max(64)], { error: 'Неверный код блюда.' }),
      quantity: z
        .number({ error: 'Количество блюда должно быть числом.' })
        .int({ error: 'Количество блюда должно быть целым числом.' })
        .min(1, { error: 'Количество блюда — от 1 до 20.' })
        .max(20, { error: 'Количество блюда — от 1 до 20.' }),
    }),
    { error: 'Список блюд не передан.' },
  )
  .min(1, { error: 'Корзина пуста.' })
  .max(100, { error: 'Слишком много позиций в заказе.' });

const fulfillmentCheck = z.enum(fulfillmentSchema.options, {
  error: 'Способ получения — доставка или самовывоз.',
});

export const quoteBodyCheck = z.object({
  coupon: z.string({ error: 'Введите промокод.' }).max(64, { error: 'Такого промокода нет.' }),
  fulfillment: fulfillmentCheck,
  items: itemsCheck,
});

// The cart's detail inputs have no limit of their own: a refusal must say what to shorten.
const detailCheck = z
  .string()
  .max(200, { error: 'Подъезд, этаж, квартира и домофон — не длиннее 200 символов каждый.' })
  .optional()
  .default('');

export const orderBodyCheck = z.object({
  requestId: z
    .string({ error: 'Нет идентификатора заказа.' })
    .regex(/^[A-Za-z0-9-]{8,64}$/, { error: 'Неверный идентификатор заказа.' }),
  name: z.string().max(200, { error: 'Имя — не длиннее 200 символов.' }).optional(),
  phone: z.string().max(100, { error: 'Слишком длинный номер телефона.' }).optional(),
  fulfillment: fulfillmentCheck,
  address: z.string().max(500, { error: 'Слишком длинный адрес.' }).optional().default(''),
  addressExtra: addressDetailsOf(detailCheck).nullable().optional().default(null),
  comment: z
    .string()
    .max(1000, { error: 'Комментарий — не длиннее 1000 символов.' })
    .optional()
    .default(''),
  people: z
    .number()
    .int()
    .min(1, { error: 'Число персон — от 1 до 20.' })
    .max(20, { error: 'Число персон — от 1 до 20.' })
    .optional()
    .default(1),
  coupon: z.string().max(64, { error: 'Такого промокода нет.' }).optional().default(''),
  payment: z.literal('upon_receipt', { error: 'Заказ оплачивается при получении.' }),
  items: itemsCheck,
});

export type CheckedQuote = z.output<typeof quoteBodyCheck>;
export type CheckedOrder = z.output<typeof orderBodyCheck>;

/** What the site accepts is what the app sends: a change to one side alone is a type error. */
const bodiesAgree: [Same<CheckedQuote, QuoteBody>, Same<CheckedOrder, OrderBody>] = [true, true];
void bodiesAgree;
