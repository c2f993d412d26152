/*
 * Exercises marking, storing and loading of favourite dishes against a fake secure store. Toggles
 * change the state synchronously and leave the write running, so assertions on `favorites` follow
 * directly while assertions on the stored text come after `flush()`. Loading tests go the other
 * way: they seed the store, call `loadFavorites` with a hand-made run, and compare the state
 * before and after the read. Both directions meet under one key, where the list is kept as a JSON
 * array of id texts.
 */
import { FakeStore, fakePlatform, flush, testController } from '../../test/fakes';
import { favoriteDishes, FAVORITES_LIMIT, loadFavorites, toggleFavorite } from './favorites';
import type { Run } from './runner';
import { STARTUP_TASKS } from './startup';
import { toDish, type Dish } from '../core/catalogue';

const KEY = 'mirvelaFavorites';

/**
 * A run whose `wanted` is read from the abort signal on each access, so `end()` flips both
 * together, even while a load is still awaiting its read. `onEnd` can do nothing because
 * `loadFavorites` registers no clean-up.
 */
function wantedRun(): Run & { end(): void } {
  const controller = new AbortController();
  return {
    get wanted() {
      return !controller.signal.aborted;
    },
    signal: controller.signal,
    onEnd: () => undefined,
    end: () => controller.abort(),
  };
}

/**
 * Without an argument the key is absent from the store, which is a different case from a stored
 * text. The empty task list keeps start-up tasks out, so only the calls a test makes touch the
 * favourites.
 */
function controllerWith(stored?: string) {
  const store = new FakeStore(stored === undefined ? {} : { [KEY]: stored });
  return testController(fakePlatform({ secureStore: store }), []);
}

describe('toggleFavorite', () => {
  test('marks, unmarks and stores the whole list by the id text', async () => {
    const app = controllerWith();
    toggleFavorite(app, { id: 12 });
    toggleFavorite(app, { id: 'b' });
    expect(app.get().favorites).toEqual(['12', 'b']);
    // The number 12 was marked and the text '12' unmarks it: both come to the same id text, so the
    // entry is removed instead of added twice.
    toggleFavorite(app, { id: '12' });
    expect(app.get().favorites).toEqual(['b']);
    await flush();
    expect(app.platform.secureStore.data.get(KEY)).toBe('["b"]');
  });

  test('a 151st favourite drops the oldest; the stored list holds 150 with the new one last', async () => {
    const app = controllerWith();
    // The list starts full with '0' to '149'. Adding 'new' makes 151 entries and the slice keeps
    // the last 150, so '0' falls out and '1' becomes the first.
    app.set({ favorites: Array.from({ length: FAVORITES_LIMIT }, (_, i) => String(i)) });
    toggleFavorite(app, { id: 'new' });
    const favorites = app.get().favorites;
    expect(favorites).toHaveLength(150);
    expect(favorites[0]).toBe('1');
    expect(favorites.at(-1)).toBe('new');
    await flush();
    expect(JSON.parse(app.platform.secureStore.data.get(KEY)!)).toEqual(favorites);
  });

  test('a dish id that is a JSON object is marked by its text', async () => {
    const app = controllerWith();
    // Parsed from JSON, this id has own `toString` and `valueOf` that are not functions, so a
    // plain `String(id)` would throw a TypeError. Marking and looking up must both go through the
    // same id text, or the dish could be marked yet never found.
    const dish: Dish = {
      id: JSON.parse('{"toString":0,"valueOf":0}') as string,
      name: 'Лобио',
      price: 1,
    };
    toggleFavorite(app, dish);
    expect(app.get().favorites).toEqual(['[object Object]']);
    expect(favoriteDishes([dish], app.get().favorites)).toEqual([dish]);
    await flush();
    expect(app.platform.secureStore.data.get(KEY)).toBe('["[object Object]"]');
  });

  test('a failed write keeps the change in memory', async () => {
    const app = controllerWith();
    app.platform.secureStore.failSet = true;
    toggleFavorite(app, { id: 3 });
    await flush();
    expect(app.get().favorites).toEqual(['3']);
  });

  test('quick toggles: the store ends with the last list even when the first write is slow', async () => {
    const app = controllerWith();
    const store = app.platform.secureStore;
    // Holds the first write open. The three toggles produce ["1"], ["1","2"] and ["2"]; if the
    // writes could overtake each other, the slow ["1"] would land last and undo the later choices.
    const release = store.holdNextSet(KEY);
    toggleFavorite(app, { id: 1 });
    toggleFavorite(app, { id: 2 });
    toggleFavorite(app, { id: 1 });
    await flush();
    // The later writes wait behind the slow one instead of landing before it.
    expect(store.log).toEqual(['set mirvelaFavorites']);
    expect(store.data.has(KEY)).toBe(false);
    release();
    await flush();
    expect(store.log).toEqual(Array(3).fill('set mirvelaFavorites'));
    expect(store.data.get(KEY)).toBe('["2"]');
  });

  test('failed writes do not hold back the ones after them', async () => {
    const app = controllerWith();
    const store = app.platform.secureStore;
    store.failSet = [KEY];
    const release = store.holdNextSet(KEY);
    toggleFavorite(app, { id: 1 });
    toggleFavorite(app, { id: 2 });
    release();
    await flush();
    expect(store.data.has(KEY)).toBe(false);
    // The first two writes failed, but their changes stayed in memory. Since each write carries
    // the whole list, the third one stores 1 and 2 along with 3.
    store.failSet = false;
    toggleFavorite(app, { id: 3 });
    await flush();
    expect(store.data.get(KEY)).toBe('["1","2","3"]');
  });
});

describe('favourites load', () => {
  // A numeric expectation stands for a length, a list for the exact content. Loading neither
  // removes duplicates nor cuts to 150; the limit applies only when a toggle adds a dish, so 200
  // stored entries stay 200 here.
  test.each([
    ['numbers and texts, in stored order and without a limit', '[12,"b","12"]', ['12', 'b', '12']],
    ['more than 150', JSON.stringify(Array.from({ length: 200 }, (_, i) => i)), 200],
    ['a text that is no JSON', '[12,', []],
    ['JSON that is no list', '{"0":"12"}', []],
    ['nothing stored', undefined, []],
  ])('%s', async (_, stored, expected) => {
    const app = controllerWith(stored);
    app.set({ favorites: ['left over'] });
    const loading = loadFavorites(app, wantedRun());
    // Checked before awaiting: the leftover list is cleared in the synchronous part of the load,
    // ahead of the read.
    expect(app.get().favorites).toEqual([]);
    await loading;
    const favorites = app.get().favorites;
    if (typeof expected === 'number') expect(favorites).toHaveLength(expected);
    else expect(favorites).toEqual(expected);
  });

  test('a failing read leaves the list empty', async () => {
    const app = controllerWith('["1"]');
    app.platform.secureStore.failGet = true;
    await loadFavorites(app, wantedRun());
    expect(app.get().favorites).toEqual([]);
  });

  test('a result after the controller has gone is dropped', async () => {
    const app = controllerWith('["1"]');
    const run = wantedRun();
    const loading = loadFavorites(app, run);
    // The run ends while the read is pending, so the stored ["1"] is ignored and the list stays as
    // the load first set it, empty.
    run.end();
    await loading;
    expect(app.get().favorites).toEqual([]);
  });

  test('is start-up task 3', async () => {
    expect(STARTUP_TASKS[2]!.name).toBe('favorites');
    const platform = fakePlatform({ secureStore: new FakeStore({ [KEY]: '[7]' }) });
    const app = testController(platform);
    app.start();
    await flush();
    expect(app.get().favorites).toEqual(['7']);
    app.dispose();
  });
});

test('favoriteDishes keeps menu order, not the order of marking', () => {
  const menu = [1, 2, 3].map((id) => toDish({ id, name: `D${id}`, price: 100 }) as Dish);
  // '99' is on no dish of the menu and is simply passed over. The ids come back as the numbers 1
  // and 3 because the menu's own dish objects are returned.
  expect(favoriteDishes(menu, ['3', '1', '99']).map((dish) => dish.id)).toEqual([1, 3]);
});
