import { z } from 'zod';

const text = (limit: number, what: string) =>
  z
    .string()
    .trim()
    .max(limit, { error: `${what} — не длиннее ${limit} символов.` });

/**
 * A dish as the staff pages' menu editor sends it. A new dish has no id: the site gives it the
 * next number, never one given before. A picture is sent only when a new one was uploaded.
 */
export const dishEditSchema = z.object({
  id: z.union([z.number().int().positive(), z.string().min(1).max(40)]).nullable(),
  name: text(120, 'Название').min(1, { error: 'Название не может быть пустым.' }),
  category: text(60, 'Категория').min(1, { error: 'Укажите категорию.' }),
  weight: text(40, 'Вес'),
  description: text(1000, 'Описание'),
  ingredients: text(1000, 'Состав'),
  price: z
    .number({ error: 'Укажите цену в рублях.' })
    .gt(0, { error: 'Цена должна быть больше нуля.' })
    .max(100_000, { error: 'Цена — не больше 100 000 ₽.' })
    .multipleOf(0.01, { error: 'Цена — не больше двух знаков после запятой.' }),
  picture: z.union([
    z.literal(''),
    z.string().regex(/^\/pictures\/[0-9a-f]{32}-large\.jpg$/, { error: 'Загрузите фотографию.' }),
  ]),
  /** Its place within its category, from 1. */
  place: z
    .number({ error: 'Место — число.' })
    .int({ error: 'Место — целое число.' })
    .min(1, { error: 'Место — от 1.' })
    .max(1000),
  /** Off the menu until shown again, unlike the stop-list's evening. */
  hidden: z.boolean(),
});
export type DishEdit = z.output<typeof dishEditSchema>;

/** The order of the menu's categories, as the editor lists them. */
export const categoryOrderSchema = z
  .array(text(60, 'Категория').min(1))
  .min(1, { error: 'Нужна хотя бы одна категория.' })
  .max(100)
  .refine((list) => new Set(list).size === list.length, { error: 'Категория указана дважды.' });

const MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;
const moment = z.string().regex(MOMENT, { error: 'Дата и время — ДД.ММ.ГГГГ ЧЧ:ММ.' }).nullable();

/** A promo code as the staff pages' editor sends it; a new one has no `originalCode`. */
export const offerEditSchema = z
  .object({
    originalCode: z.string().max(40).nullable(),
    code: z
      .string()
      .trim()
      .regex(/^[A-Za-z0-9_-]{3,30}$/, {
        error: 'Код — от 3 до 30 латинских букв, цифр, «-» или «_».',
      }),
    title: text(120, 'Название').min(1, { error: 'Назовите акцию.' }),
    description: text(500, 'Описание'),
    terms: text(500, 'Условия').min(1, { error: 'Опишите условия.' }),
    percent: z
      .number({ error: 'Скидка, %: укажите число.' })
      .int({ error: 'Скидка — целое число процентов.' })
      .min(1, { error: 'Скидка — от 1 до 100 %.' })
      .max(100, { error: 'Скидка — от 1 до 100 %.' }),
    /** Roubles of dishes from which it holds; null: any sum. */
    minimum: z
      .number()
      .min(0, { error: 'Сумма не может быть меньше нуля.' })
      .max(1_000_000, { error: 'Сумма — не больше 1 000 000 ₽.' })
      .multipleOf(0.01, { error: 'Не больше двух знаков после запятой.' })
      .nullable(),
    pickupOnly: z.boolean(),
    /** Moscow YYYY-MM-DDTHH:MM; null: no bound. */
    validFrom: moment,
    validUntil: moment,
    totalLimit: z
      .number()
      .int({ error: 'Целое число.' })
      .min(1, { error: 'Хотя бы 1.' })
      .nullable(),
    perAccountLimit: z
      .number()
      .int({ error: 'Целое число.' })
      .min(1, { error: 'Хотя бы 1.' })
      .nullable(),
    position: z
      .number({ error: 'Место — число.' })
      .int()
      .min(1, { error: 'Место — от 1.' })
      .max(1000),
    picture: z.union([
      z.literal(''),
      z.string().regex(/^\/pictures\/[0-9a-f]{32}-large\.jpg$/, { error: 'Загрузите картинку.' }),
    ]),
    active: z.boolean(),
  })
  .refine(
    (offer) =>
      !offer.validFrom ||
      !offer.validUntil ||
      !MOMENT.test(offer.validFrom) ||
      !MOMENT.test(offer.validUntil) ||
      offer.validFrom < offer.validUntil,
    {
      path: ['validUntil'],
      error: '«Действует по» — позже, чем «Действует с».',
    },
  );
export type OfferEdit = z.output<typeof offerEditSchema>;

/**
 * How long after a price rises orders are still charged the earlier price: a guest whose app
 * loaded the menu before the rise pays no more than it showed. Zero charges a new price at once.
 */
export const PRICE_HOLD_MAX_HOURS = 24;

export const priceHoldSchema = z.object({
  hours: z
    .number({ error: 'Укажите число часов.' })
    .int({ error: 'Часы — целое число.' })
    .min(0, { error: 'Часы — от 0.' })
    .max(PRICE_HOLD_MAX_HOURS, { error: `Часы — не больше ${PRICE_HOLD_MAX_HOURS}.` }),
});
export type PriceHold = z.output<typeof priceHoldSchema>;

/** The hold a restaurant has until it sets its own. */
export const DEFAULT_PRICE_HOLD: PriceHold = { hours: 3 };
