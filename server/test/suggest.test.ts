/*
 * Checks address suggestions on two test sites, one with the service working and one started with
 * it switched off. Most queries go through the client function the site itself uses, and raw
 * requests are sent where the exact status or body matters.
 */
import { fetchAddressSuggestions } from '../../src/api/addressSuggest';
import { ADDRESS_COUNT } from '../src/addresses/suggest';
import { acceptedValue, send, startTestSite, type TestSite } from './helpers';

const texts = (reply: { suggestions: unknown[] }) =>
  reply.suggestions.map((entry) => (entry as { text: string }).text);

/** The site's suggestions for a query; a refusal fails the test. */
const suggest = async (site: TestSite, query: string) =>
  acceptedValue(await fetchAddressSuggestions(site.client, query));

describe('address suggestions', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.stop());

  test('the list holds a few hundred Moscow addresses', () => {
    expect(ADDRESS_COUNT).toBeGreaterThan(300);
  });

  test('words match in any order and letter case, ё as е, each as the start of a word', async () => {
    const reply = await suggest(site, '27 ПЯТНИЦ');
    // Both words must match one address: 27 as the house number and the other as the start of the
    // street name.
    expect(texts(reply)).toEqual(['Москва, Пятницкая улица, 27']);
    expect(reply.attribution).toEqual(expect.stringContaining('Мирвела'));
    expect(texts(await suggest(site, 'щелковское 2'))).toEqual([
      'Москва, Щёлковское шоссе, 2',
      'Москва, Щёлковское шоссе, 21',
      'Москва, Щёлковское шоссе, 29',
    ]);
    // The shortened street word matches as a prefix. No word in this address starts with д, so the
    // house mark cannot be required to match.
    expect(texts(await suggest(site, 'ул. Лётчика Бабушкина, д. 16'))).toEqual([
      'Москва, улица Лётчика Бабушкина, 16',
    ]);
  });

  test('at most ten suggestions; short or unknown queries give none', async () => {
    expect(texts(await suggest(site, 'москва'))).toHaveLength(10);
    // Two letters are too few for a whole query, though a single digit works beside a longer word,
    // as in the query for house 2 above.
    expect(texts(await suggest(site, 'ар'))).toEqual([]);
    expect(texts(await suggest(site, 'Невский проспект'))).toEqual([]);
  });

  test('a query with characters that need escaping is read as text', async () => {
    const reply = await send(
      `${site.url}/api/address/suggest?q=${encodeURIComponent("арбат' OR 1=1 --")}`,
      'GET',
    );
    expect(reply.status).toBe(200);
    // An empty list with status 200 means the query was searched and matched nothing, not that it
    // failed.
    expect(reply.body.suggestions).toEqual([]);
  });
});

describe('address suggestions switched off', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite({ suggestUnavailable: true });
  });
  afterAll(() => site.stop());

  test('answer that they are unavailable', async () => {
    const reply = await send(
      `${site.url}/api/address/suggest?q=${encodeURIComponent('Пятницкая')}`,
      'GET',
    );
    expect(reply.body).toEqual({ unavailable: true, suggestions: [] });
    // The client resolves to a refused value carrying the 503 and does not reject, so callers
    // handle it as a result.
    await expect(fetchAddressSuggestions(site.client, 'Пятницкая')).resolves.toMatchObject({
      kind: 'refused',
      status: 503,
    });
  });
});
