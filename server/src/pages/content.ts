import { MOSCOW_OFFSET } from '../../../src/core/bookingTime';
import { RESTAURANT_CONTACTS } from '../../../src/core/restaurant';
import {
  contactsSchema,
  pagesContentSchema,
  type Contacts,
  type Localized,
  type PagesContent,
  type SiteEvent,
} from '../../../src/core/contract/pages';
import type { z } from 'zod';
import type { Queries } from '../db/sql';
import { TEXTS, type TextKey } from './texts';

/** The settings row the board keeps the pages' events and gallery in. */
export const PAGES_SETTING = 'pagesContent';

const localizedOf = (key: TextKey): Localized => ({ ...TEXTS[key] });

/** What the pages show until the restaurant edits them: the site's own texts and pictures. */
export const BUILT_IN_CONTENT: PagesContent = {
  events: [
    {
      id: 'new-year',
      picture: '/images/events/new-year.jpg',
      title: localizedOf('event.newYear.title'),
      when: localizedOf('event.newYear.when'),
      datetime: '2026-12-31T22:00',
      text: localizedOf('event.newYear.text'),
      featured: true,
    },
    ...(
      [
        ['georgian-evenings', 'live-music', 'music'],
        ['khinkali-class', 'masterclass', 'class'],
        ['wine-evening', 'wine', 'wine'],
      ] as const
    ).map(([id, picture, key]): SiteEvent => ({
      id,
      picture: `/images/events/${picture}.jpg`,
      title: localizedOf(`event.${key}.title`),
      when: localizedOf(`event.${key}.when`),
      datetime: null,
      text: localizedOf(`event.${key}.text`),
      featured: false,
    })),
  ],
  gallery: (
    ['hall', 'veranda', 'cellar', 'tone', 'khinkali', 'feast', 'bar', 'entrance'] as const
  ).map((name) => ({
    picture: `/images/gallery/${name}.jpg`,
    caption: localizedOf(`photo.${name}`),
  })),
};

/** A setting as stored, or `fallback` while it is not set (or no longer reads as its schema). */
async function storedOr<T>(
  sql: Queries,
  key: string,
  schema: z.ZodType<T>,
  fallback: T,
): Promise<T> {
  const row = await sql.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]);
  if (!row) return fallback;
  try {
    const parsed = schema.safeParse(JSON.parse(row.value));
    return parsed.success ? parsed.data : fallback;
  } catch {
    return fallback;
  }
}

/** The pages' content as stored, or the built-in one while the restaurant has not edited it. */
export function loadPagesContent(sql: Queries): Promise<PagesContent> {
  return storedOr(sql, PAGES_SETTING, pagesContentSchema, BUILT_IN_CONTENT);
}

const DAY_MS = 86_400_000;
/** An evening belongs to the business day, which turns at 06:00 in Moscow. */
const DAY_TURNS_MS = 6 * 3_600_000;

/** When a dated event leaves the page: the end of the business day it starts in. */
export function eventEnds(datetime: string): number {
  const start = Date.parse(`${datetime}:00Z`) - MOSCOW_OFFSET;
  const sinceTurn = (start + MOSCOW_OFFSET - DAY_TURNS_MS) % DAY_MS;
  return start - ((sinceTurn + DAY_MS) % DAY_MS) + DAY_MS;
}

/** The events the page shows at `now`: those without a date, and dated ones not yet over. */
export function shownEvents(content: PagesContent, now: number): SiteEvent[] {
  return content.events.filter(
    (event) => event.datetime === null || now < eventEnds(event.datetime),
  );
}

export const CONTACTS_SETTING = 'contacts';

/** The contacts the pages show until the restaurant sets its own: the app's built-in ones. */
export const BUILT_IN_CONTACTS: Contacts = {
  phone: { ...RESTAURANT_CONTACTS.phone },
  email: RESTAURANT_CONTACTS.email,
  address: { ...RESTAURANT_CONTACTS.address },
  mapLink: '',
};

export function loadContacts(sql: Queries): Promise<Contacts> {
  return storedOr(sql, CONTACTS_SETTING, contactsSchema, BUILT_IN_CONTACTS);
}
