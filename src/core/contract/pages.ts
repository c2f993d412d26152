import { z } from 'zod';

/**
 * What the restaurant writes on its own pages, edited on the staff board: events and gallery
 * photos, each text in the four languages the pages speak. Russian is required; a missing
 * translation shows the Russian text.
 */
function localized(limit: number, what: string) {
  const other = z
    .string()
    .trim()
    .max(limit, { error: `${what} — не длиннее ${limit} символов.` });
  return z.object({
    ru: z
      .string()
      .trim()
      .min(1, { error: `${what}: нужен текст по-русски.` })
      .max(limit, { error: `${what} — не длиннее ${limit} символов.` }),
    en: other.default(''),
    ka: other.default(''),
    zh: other.default(''),
  });
}
export type Localized = z.output<ReturnType<typeof localized>>;

/** A picture of the site's own folder, or one the restaurant uploaded. */
export const pagePictureSchema = z
  .string()
  .regex(/^\/(images\/(events|gallery)\/[a-z0-9-]+\.jpg|pictures\/[0-9a-f]{32}-large\.jpg)$/, {
    error: 'Выберите фотографию.',
  });

export const siteEventSchema = z.object({
  /** The card's anchor on the page: latin letters, digits and hyphens. */
  id: z.string().regex(/^[a-z0-9][a-z0-9-]{0,40}$/, {
    error: 'Адрес события — латинские буквы, цифры и дефис.',
  }),
  title: localized(120, 'Название'),
  /** As the card writes it: "31 декабря, 22:00", "Каждую пятницу, 20:00". */
  when: localized(80, 'Когда'),
  /** Moscow YYYY-MM-DDTHH:MM of a dated event: it leaves the page once its evening is over. */
  datetime: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/, { error: 'Дата и время — ДД.ММ.ГГГГ ЧЧ:ММ.' })
    .nullable(),
  text: localized(1000, 'Описание'),
  picture: pagePictureSchema,
  featured: z.boolean(),
});
export type SiteEvent = z.output<typeof siteEventSchema>;

export const galleryPhotoSchema = z.object({
  picture: pagePictureSchema,
  caption: localized(120, 'Подпись'),
});
export type GalleryPhoto = z.output<typeof galleryPhotoSchema>;

export const pagesContentSchema = z
  .object({
    events: z.array(siteEventSchema).max(40, { error: 'Не больше 40 событий.' }),
    gallery: z
      .array(galleryPhotoSchema)
      .min(1, { error: 'В галерее нужна хотя бы одна фотография.' })
      .max(60, { error: 'Не больше 60 фотографий.' }),
  })
  .refine(
    (content) => new Set(content.events.map((event) => event.id)).size === content.events.length,
    {
      error: 'Два события с одним адресом.',
    },
  );
export type PagesContent = z.output<typeof pagesContentSchema>;

/** The restaurant's contacts as the site's pages show them; set on the staff board. */
export const contactsSchema = z.object({
  phone: z.object({
    display: z
      .string()
      .trim()
      .min(5, { error: 'Телефон для показа — не короче 5 символов.' })
      .max(40, { error: 'Телефон для показа — не длиннее 40 символов.' }),
    dial: z
      .string()
      .regex(/^\+\d{10,15}$/, { error: 'Номер для звонка — «+» и от 10 до 15 цифр.' }),
  }),
  email: z.email({ error: 'Проверьте адрес почты.' }).max(120),
  address: localized(160, 'Адрес'),
  /** A map's address for "Как добраться"; empty: none shown. */
  mapLink: z.union([
    z.literal(''),
    z.url({ protocol: /^https$/, error: 'Ссылка на карту — адрес https://…' }).max(500),
  ]),
});
export type Contacts = z.output<typeof contactsSchema>;
