import { fetchAddressSuggestions } from '../../src/api/addressSuggest';
import { ADDRESS_COUNT } from '../src/addresses/suggest';
import { send, startTestSite, type TestSite } from './helpers';

const texts = (reply: { suggestions: unknown[] }) =>
  reply.suggestions.map((entry) => (entry as { text: string }).text);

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
    const reply = await fetchAddressSuggestions(site.client, '27 ПЯТНИЦ');
    expect(texts(reply)).toEqual(['Москва, Пятницкая улица, 27']);
    expect(reply.attribution).toEqual(expect.stringContaining('Мирвела'));
    expect(texts(await fetchAddressSuggestions(site.client, 'щелковское 2'))).toEqual([
      'Москва, Щёлковское шоссе, 2',
      'Москва, Щёлковское шоссе, 21',
      'Москва, Щёлковское шоссе, 29',
    ]);
    expect(
      texts(await fetchAddressSuggestions(site.client, 'ул. Лётчика Бабушкина, д. 16')),
    ).toEqual(['Москва, улица Лётчика Бабушкина, 16']);
  });

  test('at most ten suggestions; short or unknown queries give none', async () => {
    expect(texts(await fetchAddressSuggestions(site.client, 'москва'))).toHaveLength(10);
    expect(texts(await fetchAddressSuggestions(site.client, 'ар'))).toEqual([]);
    expect(texts(await fetchAddressSuggestions(site.client, 'Невский проспект'))).toEqual([]);
  });

  test('a query with characters that need escaping is read as text', async () => {
    const reply = await send(
      `${site.url}/api/address/suggest?q=${encodeURIComponent("арбат' OR 1=1 --")}`,
      'GET',
    );
    expect(reply.status).toBe(200);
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
    await expect(fetchAddressSuggestions(site.client, 'Пятницкая')).rejects.toThrow();
  });
});
