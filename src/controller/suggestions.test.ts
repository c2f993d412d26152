/*
 * Checks the suggestion loader by typing into the address inputs of a started test controller,
 * moving Jest's fake clock, and then reading the state and the requests the fake HTTP recorded.
 * Times are counted from the last change of query or screen: 350 ms of pause, then up to 8000 ms
 * for the answer. Each loader test builds its own app and disposes it at the end. The closing
 * tests call the merge and cut functions directly, with neither app nor clock.
 */
import { FakeHttp, fakePlatform, testController, type ScriptedReply } from '../../test/fakes';
import type { Http } from '../platform/types';
import { setAddressDraft } from './address';
import { setProfileField } from './contact';
import { cutQuery, mergeSuggestions } from './suggestions';

const PATH = '/api/address/suggest';

// Must be in place before an app is built, since the pause and the time limit are plain setTimeout
// calls that the tests step through by the millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function onAddressScreen(http: Http = new FakeHttp()) {
  // The cast lets a bare client with nothing but a request method stand in, as the late-reply test
  // needs.
  const app = testController(fakePlatform({ http: http as FakeHttp }));
  app.start();
  // The loader asks only on an address screen; on others every draft would end as idle.
  app.set({ screen: 'address' });
  return app;
}

function queries(http: FakeHttp): string[] {
  // Decoded, so that expectations can compare readable Cyrillic instead of percent codes.
  return http.sent(PATH).map((request) => decodeURIComponent(request.url.split('?q=')[1]!));
}

describe('address suggestion loader', () => {
  test('short or blank queries send nothing; a third character shows loading at once', async () => {
    const http = new FakeHttp();
    const app = onAddressScreen(http);
    // The last text is five characters long but one after trimming, and the minimum of three
    // counts the trimmed length.
    for (const text of ['Тв', '   ', '  Т  ']) {
      setAddressDraft(app, text);
      await jest.advanceTimersByTimeAsync(1000);
      expect(app.get().suggestState).toBe('idle');
    }
    setAddressDraft(app, 'Тве');
    // Read before the clock moves: loading shows from the keystroke on, not from the moment the
    // request leaves.
    expect(app.get().suggestState).toBe('loading');
    // 349 ms and then 1 more pin the pause to exactly 350.
    await jest.advanceTimersByTimeAsync(349);
    expect(queries(http)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(queries(http)).toEqual(['Тве']);
    expect(http.sent(PATH)[0]!.url).toBe(
      `https://mirvela.test${PATH}?q=${encodeURIComponent('Тве')}`,
    );
    expect(http.sent(PATH)[0]!.headers).toBeUndefined();
    app.dispose();
  });

  test('typing fast sends one request, for the last text, trimmed', async () => {
    const http = new FakeHttp();
    const app = onAddressScreen(http);
    // Each text follows the one before after 200 ms, less than the pause, so every change ends the
    // previous run and clears its timer before it fires.
    for (const text of ['Тве', 'Твер', 'Тверская', ' Тверская 1 ']) {
      setAddressDraft(app, text);
      await jest.advanceTimersByTimeAsync(200);
    }
    // The loop already waited 200 ms after the last text; 150 more complete its 350.
    await jest.advanceTimersByTimeAsync(150);
    expect(queries(http)).toEqual(['Тверская 1']);
    app.dispose();
  });

  test('a late reply after a cancel changes nothing', async () => {
    const http = new FakeHttp().reply(PATH, {
      delay: 1000,
      body: { suggestions: [{ text: 'Москва, Тверская ул., 1' }] },
    });
    // A client that ignores cancellation, so that the late reply really arrives.
    const deaf: Http = {
      request: (url, init) => http.request(url, { ...init, signal: undefined }),
    };
    const app = onAddressScreen(deaf);
    setAddressDraft(app, 'Тверская');
    await jest.advanceTimersByTimeAsync(350);
    // The request left at 350 ms. This change ends its run and starts one that sets the block to
    // idle.
    app.set({ screen: 'menu' });
    // Long enough for the reply due after 1000 ms. Only the run.wanted check in ask keeps it from
    // writing its results.
    await jest.advanceTimersByTimeAsync(2000);
    expect(app.get()).toMatchObject({ suggestState: 'idle', suggestions: [], attribution: '' });
    app.dispose();
  });

  test('leaving the screen aborts the request under way', async () => {
    const http = new FakeHttp();
    const app = onAddressScreen(http);
    setAddressDraft(app, 'Тверская');
    await jest.advanceTimersByTimeAsync(350);
    app.set({ screen: 'cart' });
    // A request sent without a signal would give undefined here and fail too.
    expect(http.sent(PATH)[0]!.signal?.aborted).toBe(true);
    app.dispose();
  });

  // Every row must end as something other than an accepted result. The first reply comes 1 ms
  // after the limit, and the second carries a usable entry that must still not be shown.
  test.each<[string, ScriptedReply]>([
    ['no answer within 8000 ms', { delay: 8001, body: { suggestions: [] } }],
    ['unavailable', { body: { unavailable: true, suggestions: [{ text: 'Москва' }] } }],
    ['unavailable as a text', { body: { unavailable: 'quota', suggestions: [] } }],
    ['a failing status', { status: 503, body: { suggestions: [] } }],
    ['no list', { body: { suggestions: 'Москва' } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a network failure', { networkError: 'Network request failed' }],
  ])('%s shows the fallback', async (_, reply) => {
    const http = new FakeHttp().reply(PATH, reply);
    const app = onAddressScreen(http);
    setAddressDraft(app, 'Тверская');
    // One wait fits all rows: immediate failures are long settled, and the late reply has just
    // lost to the limit.
    await jest.advanceTimersByTimeAsync(350 + 8000);
    expect(app.get()).toMatchObject({ suggestState: 'unavailable', suggestions: [] });
    app.dispose();
  });

  test('the time limit cancels the request', async () => {
    const http = new FakeHttp();
    const app = onAddressScreen(http);
    setAddressDraft(app, 'Тверская');
    // The limit starts when the request goes out, not at the keystroke, so it fires 8350 ms after
    // typing.
    await jest.advanceTimersByTimeAsync(350 + 7999);
    expect(app.get().suggestState).toBe('loading');
    await jest.advanceTimersByTimeAsync(1);
    expect(http.sent(PATH)[0]!.signal?.aborted).toBe(true);
    expect(app.get().suggestState).toBe('unavailable');
    app.dispose();
  });

  test('results: trimmed, merged, with the attribution; an empty list shows "empty"', async () => {
    // The two bodies answer the first and the second request in turn. In the second, the blank
    // text is dropped by the merge, which leaves an empty list, and the numeric attribution ends
    // as an empty text.
    const http = new FakeHttp().reply(
      PATH,
      {
        body: {
          suggestions: [{ text: ' Москва, Тверская 1 ', id: 1 }, { text: 'Москва, Тверская 2' }],
          attribution: 'Данные: Геосервис',
        },
      },
      { body: { suggestions: [{ text: '  ' }], attribution: 7 } },
    );
    const app = onAddressScreen(http);
    setAddressDraft(app, 'Тверская');
    await jest.advanceTimersByTimeAsync(350);
    expect(app.get()).toMatchObject({
      suggestState: 'results',
      suggestions: [{ text: 'Москва, Тверская 1', id: 1 }, { text: 'Москва, Тверская 2' }],
      attribution: 'Данные: Геосервис',
    });

    setAddressDraft(app, 'Тверская 99');
    // The old list and its attribution go at the keystroke, so they never stand under a newer
    // query.
    expect(app.get()).toMatchObject({ suggestState: 'loading', suggestions: [], attribution: '' });
    await jest.advanceTimersByTimeAsync(350);
    expect(app.get()).toMatchObject({ suggestState: 'empty', suggestions: [], attribution: '' });
    app.dispose();
  });

  test('runs for the profile form’s address too, and only on the two address screens', async () => {
    const http = new FakeHttp();
    const app = onAddressScreen(http);
    app.set({ screen: 'profileEdit' });
    setProfileField(app, 'address', 'Лесная');
    await jest.advanceTimersByTimeAsync(350);
    expect(queries(http)).toEqual(['Лесная']);

    // The query is set directly and is long enough, so the screen alone holds the request back.
    app.set({ screen: 'cart', suggestQuery: 'Арбат' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(queries(http)).toEqual(['Лесная']);
    expect(app.get().suggestState).toBe('idle');
    app.dispose();
  });

  test('a long query is cut to 120 code units', async () => {
    const http = new FakeHttp();
    const app = onAddressScreen(http);
    setAddressDraft(app, 'д'.repeat(130));
    await jest.advanceTimersByTimeAsync(350);
    expect(queries(http)).toEqual(['д'.repeat(120)]);
    app.dispose();
  });
});

describe('mergeSuggestions', () => {
  test('a later duplicate takes the earlier place with its own fields', () => {
    // The later entry replaces the whole earlier one, so "kind" is gone from the result, while the
    // first place in the list is kept.
    expect(
      mergeSuggestions([
        { text: 'Тверская 1', id: 1, kind: 'street' },
        { text: 'Тверская 2' },
        { text: ' Тверская 1 ', id: 3 },
      ]),
    ).toEqual([{ text: 'Тверская 1', id: 3 }, { text: 'Тверская 2' }]);
  });

  test('keeps objects with a non-blank text, at most six', () => {
    // Five unusable entries come before eight good ones. The result is the first six good ones, so
    // rejected entries don't use up the limit.
    const many = Array.from({ length: 8 }, (_, i) => ({ text: `Дом ${i}` }));
    expect(mergeSuggestions([null, 'Дом', { text: 5 }, { text: ' ' }, {}, ...many])).toEqual(
      many.slice(0, 6),
    );
  });
});

test('cutQuery never leaves half of a surrogate pair at the cut', () => {
  // The emoji takes two code units. After 119 letters the cut at 120 would keep only its first
  // half, which is dropped; after 118 letters both halves fit.
  expect(cutQuery('а'.repeat(119) + '😀')).toBe('а'.repeat(119));
  expect(cutQuery('а'.repeat(118) + '😀')).toBe('а'.repeat(118) + '😀');
  // encodeURIComponent throws on a lone surrogate, which would stop the request from being built.
  expect(() => encodeURIComponent(cutQuery('а'.repeat(119) + '😀х'))).not.toThrow();
});
