import { z } from 'zod';

/**
 * The restaurant's own rules, set on the staff board: the hours it takes orders and bookings,
 * what delivery asks, and how many guests its tables seat. Each is a setting that is absent
 * until someone sets it, and absent means what the site did before it existed: orders and
 * bookings at any time, every address, every request.
 */

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A time of day in Moscow, HH:MM. */
export const clockTimeSchema = z.string().regex(HH_MM, { error: 'Время пишется как ЧЧ:ММ.' });

/** An opening from `from` to `to`; a `to` at or before `from` runs past midnight. */
export const openingSchema = z
  .object({ from: clockTimeSchema, to: clockTimeSchema })
  .refine((opening) => opening.from !== opening.to || opening.from === '00:00', {
    error: 'Начало и конец не могут совпадать.',
  });
export type Opening = z.output<typeof openingSchema>;

/** Monday first, as a Russian week is written. */
export const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

/** One day's openings (split hours allowed); none: closed that day. */
const dayOpeningsSchema = z
  .array(openingSchema)
  .max(4, { error: 'Не больше четырёх перерывов в день.' });

export const weekSchema = z.array(dayOpeningsSchema).length(7, { error: 'Нужны все семь дней.' });
export type Week = z.output<typeof weekSchema>;

/** What the hours are set for. */
export const SERVICES = ['delivery', 'pickup', 'bookings'] as const;
export type Service = (typeof SERVICES)[number];

export const SERVICE_NAMES: Record<Service, string> = {
  delivery: 'Доставка',
  pickup: 'Самовывоз',
  bookings: 'Бронирование',
};

/** The week of each service; set by owners. */
export const weeklyHoursSchema = z.object({
  delivery: weekSchema,
  pickup: weekSchema,
  bookings: weekSchema,
});
export type WeeklyHours = z.output<typeof weeklyHoursSchema>;

const ISO_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/**
 * A date that departs from the week: closed, a short day (everything ends at `until`), or a
 * private event (the hall is taken: no bookings, orders as usual).
 */
export const hoursExceptionSchema = z.discriminatedUnion('kind', [
  z.object({
    date: z.string().regex(ISO_DATE, { error: 'Дата пишется как ДД.ММ.ГГГГ.' }),
    kind: z.literal('closed'),
    note: z.string().max(200, { error: 'Пояснение — не длиннее 200 символов.' }).default(''),
  }),
  z.object({
    date: z.string().regex(ISO_DATE, { error: 'Дата пишется как ДД.ММ.ГГГГ.' }),
    kind: z.literal('short'),
    until: clockTimeSchema,
    note: z.string().max(200, { error: 'Пояснение — не длиннее 200 символов.' }).default(''),
  }),
  z.object({
    date: z.string().regex(ISO_DATE, { error: 'Дата пишется как ДД.ММ.ГГГГ.' }),
    kind: z.literal('event'),
    note: z.string().max(200, { error: 'Пояснение — не длиннее 200 символов.' }).default(''),
  }),
]);
export type HoursException = z.output<typeof hoursExceptionSchema>;

export const hoursExceptionsSchema = z
  .array(hoursExceptionSchema)
  .max(100, { error: 'Не больше 100 особых дней.' })
  .refine((list) => new Set(list.map((day) => day.date)).size === list.length, {
    error: 'Одна дата указана дважды.',
  });

/** A place delivered to: an address naming one of its places is in it. */
export const deliveryZoneSchema = z.object({
  name: z
    .string()
    .trim()
    .min(1, { error: 'Назовите зону.' })
    .max(80, { error: 'Название зоны — не длиннее 80 символов.' }),
  places: z
    .array(z.string().trim().min(2, { error: 'Место — от двух букв.' }).max(80))
    .min(1, { error: 'Укажите хотя бы одно место: город, район или улицу.' })
    .max(200),
  /** The delivery fee in this zone, in roubles; null: the menu's fee. */
  fee: z
    .number()
    .min(0, { error: 'Стоимость доставки не может быть меньше нуля.' })
    .max(100_000, { error: 'Стоимость доставки — не больше 100 000 ₽.' })
    .multipleOf(0.01, { error: 'Не больше двух знаков после запятой.' })
    .nullable()
    .default(null),
});
export type DeliveryZone = z.output<typeof deliveryZoneSchema>;

/** Whether the minimum dish sum holds delivery orders back, and where the restaurant delivers. */
export const deliveryRulesSchema = z.object({
  enforceMinimum: z.boolean(),
  /** None: every address. */
  zones: z.array(deliveryZoneSchema).max(50, { error: 'Не больше 50 зон.' }),
});
export type DeliveryRules = z.output<typeof deliveryRulesSchema>;

export const DEFAULT_DELIVERY_RULES: DeliveryRules = { enforceMinimum: false, zones: [] };

/** How many guests the tables take. */
export const tableCapacitySchema = z.object({
  /** Seats that may be booked for one half-hour slot. */
  seatsPerSlot: z
    .number()
    .int({ error: 'Мест — целое число.' })
    .min(1, { error: 'Мест — хотя бы одно.' })
    .max(2000, { error: 'Мест — не больше 2000.' }),
  /** How long a booked table stays taken. */
  keepMinutes: z
    .number()
    .int()
    .refine((minutes) => minutes % 30 === 0, { error: 'Стол держится кратно получасу.' })
    .pipe(
      z
        .number()
        .min(30, { error: 'Стол держится хотя бы полчаса.' })
        .max(720, { error: 'Стол держится не больше 12 часов.' }),
    ),
  /** The largest party taken online; larger ones are asked to call. Null: any. */
  largestParty: z
    .number()
    .int({ error: 'Гостей — целое число.' })
    .min(1, { error: 'Гостей — хотя бы один.' })
    .nullable(),
  /** Dates no table is booked. */
  closedDates: z
    .array(z.string().regex(ISO_DATE, { error: 'Дата пишется как ДД.ММ.ГГГГ.' }))
    .max(366),
});
export type TableCapacity = z.output<typeof tableCapacitySchema>;

export const DEFAULT_KEEP_MINUTES = 120;

/** The order rules the board edits, in roubles, as `/api/order/config` publishes them. */
const amountSchema = (what: string) =>
  z
    .number({ error: `${what}: укажите сумму в рублях.` })
    .min(0, { error: `${what} не может быть меньше нуля.` })
    .max(1_000_000, { error: `${what} — не больше 1 000 000 ₽.` })
    .multipleOf(0.01, { error: `${what}: не больше двух знаков после запятой.` })
    .nullable();

export const orderRulesEditSchema = z.object({
  minimumOrder: amountSchema('Минимальная сумма'),
  freeDeliveryFrom: amountSchema('Сумма бесплатной доставки'),
  deliveryFee: amountSchema('Стоимость доставки'),
});
