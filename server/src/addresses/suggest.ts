import type { Suggestion } from '../../../src/core/contract/suggest';
import { CITY, STREETS } from '../../seed/streets';

export const ATTRIBUTION = 'Адреса: справочник улиц Москвы ресторана «Мирвела»';

const LIMIT = 10;
const MIN_QUERY = 3;
const MAX_QUERY = 120;

/** Abbreviations guests type for the kinds of street. */
const ABBREVIATIONS: Record<string, string> = {
  ул: 'улица',
  пр: 'проспект',
  'пр-т': 'проспект',
  просп: 'проспект',
  ш: 'шоссе',
  наб: 'набережная',
  'б-р': 'бульвар',
  бул: 'бульвар',
};

/** Words that only say "house" or "city" and match nothing by themselves. */
const NOISE = new Set(['д', 'дом', 'г', 'город']);

function fold(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

function words(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}\p{N}-]+/u)
    .flatMap((word) => (ABBREVIATIONS[word] ? [ABBREVIATIONS[word]] : word.split('-')))
    .filter((word) => word !== '' && !NOISE.has(word));
}

interface Entry {
  text: string;
  words: string[];
}

const ENTRIES: Entry[] = STREETS.flatMap(({ street, houses }) =>
  houses.map((house) => {
    const text = `${CITY}, ${street}, ${house}`;
    return { text, words: words(text) };
  }),
);

export const ADDRESS_COUNT = ENTRIES.length;

/**
 * Addresses holding every word of the query, in any order, each as the beginning of one of
 * their words; exact word matches rank first.
 */
export function suggestAddresses(query: string): Suggestion[] {
  const q = query.trim().slice(0, MAX_QUERY);
  if (q.length < MIN_QUERY) return [];
  const wanted = words(q);
  if (wanted.length === 0) return [];
  return ENTRIES.map((entry, order) => {
    let exact = 0;
    for (const word of wanted) {
      if (entry.words.includes(word)) exact += 1;
      else if (!entry.words.some((candidate) => candidate.startsWith(word))) return null;
    }
    return { entry, exact, order };
  })
    .filter((match) => match !== null)
    .sort((a, b) => b.exact - a.exact || a.order - b.order)
    .slice(0, LIMIT)
    .map(({ entry }) => ({ text: entry.text }));
}
