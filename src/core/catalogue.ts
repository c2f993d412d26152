import { asText, isBlankValue } from './text';

/** One dish as the site sends it, with its display name and a price of at least 0. */
export interface Dish {
  id: string | number;
  name: string;
  price: number;
  category?: unknown;
  weight?: unknown;
  description?: unknown;
  ingredients?: unknown;
  [field: string]: unknown;
}

export interface MenuSection {
  category: string;
  items: Dish[];
  preview: Dish[];
}

/** Stands for all categories together. */
export const HOME = '__all_categories__';

export const OTHER_DISHES = 'Другие блюда';

const SECTION_STEMS = [
  'холод',
  'салат',
  'суп',
  'горяч',
  'мангал',
  'хинкал',
  'хачапур',
  'выпеч',
  'гарнир',
  'десерт',
  'напит',
];

const PICTURE_FIELDS = [
  'image',
  'imageUrl',
  'image_url',
  'photo',
  'photo_url',
  'photoUrl',
  'picture',
  'thumbnail',
] as const;

export const PREVIEW_SIZE = 4;

/** The text rule of prices: keep digits, "," and "." and "-", read the first "," as a point. */
function priceFromText(text: string): number {
  const kept = text.replace(/[^0-9.,-]/g, '').replace(',', '.');
  if (kept === '') return 0;
  return /^-?(\d+\.?\d*|\.\d+)$/.test(kept) ? Number(kept) : NaN;
}

export function priceValue(value: unknown): number {
  return typeof value === 'number' ? value : priceFromText(asText(value));
}

export function getCategory(dish: { category?: unknown }): string {
  return asText(dish.category).trim() || OTHER_DISHES;
}

export function displayDishName(dish: { name?: unknown; category?: unknown }): string {
  const name = asText(dish.name).trim();
  if (name === '' || !getCategory(dish).toLowerCase().includes('хинкал')) return name;
  const lower = name.toLowerCase();
  if (lower.includes('хинкал')) return name;
  if (lower.startsWith('классическ')) return 'Классические хинкали';
  const [first = '', ...rest] = Array.from(name);
  return `Хинкали ${first.toLowerCase()}${rest.join('')}`;
}

function sectionRank(category: string): number {
  const lower = category.toLowerCase();
  const rank = SECTION_STEMS.findIndex((stem) => lower.includes(stem));
  return rank === -1 ? SECTION_STEMS.length : rank;
}

export function menuSections(dishes: readonly Dish[]): MenuSection[] {
  const groups = new Map<string, Dish[]>();
  for (const dish of dishes) {
    const category = getCategory(dish);
    const items = groups.get(category);
    if (items) items.push(dish);
    else groups.set(category, [dish]);
  }
  return Array.from(groups, ([category, items]) => ({
    category,
    items,
    rank: sectionRank(category),
  }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ category, items }) => ({ category, items, preview: items.slice(0, PREVIEW_SIZE) }));
}

function searchable(value: unknown): string {
  return asText(value).toLowerCase();
}

/** A search runs over every category; only without a search does the category narrow the list. */
export function filterMenu(dishes: readonly Dish[], category: string, query: unknown): Dish[] {
  const q = asText(query).trim().toLowerCase();
  return dishes.filter((dish) => {
    if (q === '') return category === HOME || getCategory(dish) === category;
    return [dish.name, dish.description, dish.ingredients].some((field) =>
      searchable(field).includes(q),
    );
  });
}

/** The first picture field that holds anything; the later ones are never consulted. */
export function pictureReference(dish: Record<string, unknown>): unknown {
  const field = PICTURE_FIELDS.find((name) => !isBlankValue(dish[name]));
  return field === undefined ? null : dish[field];
}

export function imageUrl(base: string, reference: unknown): string | null {
  let candidate: unknown = reference;
  if (typeof reference === 'object' && reference !== null) {
    const source = reference as Record<string, unknown>;
    candidate = [source.url, source.src, source.path].find((value) => !isBlankValue(value));
  }
  if (typeof candidate !== 'string' || candidate.trim() === '') return null;
  const address = candidate.trim().replace(/ /g, '%20');
  if (/^https?:\/\//i.test(address)) return address;
  if (address.startsWith('//')) return `https:${address}`;
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return null;
  return `${base.replace(/\/+$/, '')}/${address.replace(/^\/+/, '')}`;
}

/**
 * The fields that hold a text or a number, which views and keys turn into text. The picture
 * fields keep their objects: {url, src, path} is a picture reference too.
 */
const TEXT_FIELDS = ['id', 'category', 'weight', 'description', 'ingredients'] as const;

/**
 * An object where a text or a number belongs is replaced by its text, once, here: JSON such as
 * {"toString":0} would otherwise throw wherever it is later written out or used as a key.
 */
function plainValue(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? asText(value) : value;
}

/**
 * A menu element as the app keeps it: display name, price by the text rule, or null when it is
 * no dish or its price is not a finite amount. A JSON number keeps its value: read as text it
 * could come in exponent form (1e+21), which the text rule would misread.
 */
export function toDish(element: unknown): Dish | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const source = element as Record<string, unknown>;
  const price = priceValue(source.price);
  if (!Number.isFinite(price) || price < 0) return null;
  const dish: Record<string, unknown> = { ...source, name: displayDishName(source), price };
  for (const field of TEXT_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(source, field)) continue;
    dish[field] = plainValue(source[field]);
  }
  return dish as Dish;
}
