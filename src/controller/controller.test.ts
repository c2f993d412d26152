/*
 * Runs the controller against a fake platform and checks what ends up in the state: which start-up
 * tasks run and when, how their runs end, how the menu loads, how a page's catalogue seeds the
 * first state, and where navigation leads. Replies and stored values are scripted before start(),
 * because tasks send their requests and reads from inside it. Results that arrive through promises
 * are read only after flush() or after the fake timers have been advanced. Scheduling tests pass a
 * task list of their own, so nothing but the runner decides what is recorded; the other tests use
 * the real tasks. Calling dispose() ends the runs and removes the listeners.
 */
import { fakePlatform, flush, ORIGIN, testController } from '../../test/fakes';
import { HOME } from '../core/catalogue';
import type { AppContext } from './context';
import { createRestaurantStore } from './controller';
import { loadMenu, startingCatalogue } from './menu';
import {
  account,
  goFavorites,
  goHome,
  goMenu,
  navigate,
  openCategory,
  openScreen,
} from './navigation';
import type { Run, StartupTask } from './runner';
import { SCREENS, type ScreenId } from './screens';
import { STARTUP_TASKS } from './startup';
import type { AppState } from './state';

/**
 * Dishes as the site sends them, before conversion. The price text '450 ₽' becomes 450, the number
 * 90 stays, and '-1' is no valid price, so three entries give two dishes. The second name gets its
 * category in front: 'С бараниной' becomes 'Хинкали с бараниной'.
 */
const MENU = [
  { id: 1, name: 'Харчо', category: 'Супы', price: '450 ₽' },
  { id: 2, name: 'С бараниной', category: 'Хинкали', price: 90 },
  { id: 3, name: 'Лимонад', category: 'Напитки', price: '-1' },
];

describe('start-up', () => {
  test('the first drawing shows the home view of the menu, loading', () => {
    // start() is not called here, so this is the bare initial state, before a task has touched it.
    const state = testController().get();
    expect(state).toMatchObject({ screen: 'menu', menuView: 'home', menuLoading: true });
  });

  test('the eleven tasks stand in their fixed order, the live statuses after them', () => {
    // The array comparison is sensitive to order as well as content: moving, renaming or adding a
    // task fails here. Order matters because tasks start one after another in list order, which
    // also fixes the order of the first requests.
    expect(STARTUP_TASKS.map((task) => task.name)).toEqual([
      'offers',
      'language',
      'favorites',
      'localOrders',
      'bookingHistory',
      'avatar',
      'keyboard',
      'contact',
      'suggestions',
      'orderConfig',
      'menuAndSession',
      'appState',
      'orderStatuses',
      'bookingStatuses',
    ]);
  });

  test('the site is asked for offers, then the order configuration, then the menu', () => {
    const app = testController();
    app.start();
    // Nothing is awaited after start(), so this list holds just the requests sent synchronously
    // during it. A request that a task sends after an await would not appear yet.
    const paths = app.platform.http.requests.map((request) => request.path);
    // The address suggestion request is filtered out, so that the check concerns the order of the
    // other three alone.
    expect(paths.filter((path) => path !== '/api/address/suggest')).toEqual([
      '/api/offers',
      '/api/order/config',
      '/api/menu',
    ]);
    app.dispose();
  });

  test('tasks start in order and again when their trigger changes', () => {
    const started: string[] = [];
    const task = (name: string, trigger?: (s: AppState) => unknown[]): StartupTask => ({
      name,
      trigger,
      start: () => void started.push(name),
    });
    // Each trigger call builds a new array, so a restart has to depend on the values inside it;
    // comparing the arrays themselves would restart every triggered task on every store update. A
    // task without a trigger starts once.
    const app = testController(fakePlatform(), [
      task('screen', (s) => [s.screen]),
      task('once'),
      task('session', (s) => [s.session]),
      task('query', (s) => [s.suggestQuery, s.screen]),
    ]);
    app.start();
    expect(started).toEqual(['screen', 'once', 'session', 'query']);

    // The array is emptied in place because the tasks' closures push into this same object.
    started.length = 0;
    navigate(app, 'cart');
    app.set({ session: 'tok' });
    app.set({ suggestQuery: 'Тве', screen: 'address' });
    navigate(app, 'address');
    app.set({ busy: true });
    // Traced: the move to the cart restarts 'screen' and 'query', and the token restarts
    // 'session'. The patch that changes both the query text and the screen restarts 'screen' and
    // 'query' once each, not 'query' twice. Navigating to the screen already shown and setting
    // busy change no trigger value, so they add nothing.
    expect(started).toEqual(['screen', 'query', 'session', 'screen', 'query']);
    app.dispose();
  });

  test('a new run ends the previous one, and dispose ends them all', () => {
    const runs: Run[] = [];
    const ended: number[] = [];
    const app = testController(fakePlatform(), [
      {
        name: 'screen',
        trigger: (s) => [s.screen],
        start: (_, run) => {
          // push returns the new length, so one less is the index of this run. The first 'screen'
          // run is 0, the 'once' run is 1, and the 'screen' run after the navigation is 2.
          const index = runs.push(run) - 1;
          run.onEnd(() => ended.push(index));
        },
      },
      { name: 'once', start: (_, run) => void runs.push(run) },
    ]);
    app.start();
    navigate(app, 'cart');
    expect(runs.map((run) => run.wanted)).toEqual([false, true, true]);
    expect(ended).toEqual([0]);
    app.dispose();
    expect(runs.map((run) => run.wanted)).toEqual([false, false, false]);
    // Run 1 ended as well, but it registered no onEnd callback, so only 0 and 2 are listed.
    expect(ended).toEqual([0, 2]);
    // Ending a run also aborts its signal, so work that was handed the signal can be cancelled and
    // not merely ignored.
    expect(runs.every((run) => run.signal.aborted)).toBe(true);
  });

  /** Tasks that record each start with the trigger values it saw. */
  function recorder() {
    const started: string[] = [];
    const task = (
      name: string,
      trigger: ((s: AppState) => unknown[]) | undefined,
      effect: (app: AppContext) => void = () => undefined,
    ): StartupTask => ({
      name,
      trigger,
      start: (app) => {
        // The trigger values are read at the moment of the start and joined with commas. An empty
        // query on the cart screen is therefore recorded as 'query ,cart'.
        started.push(trigger ? `${name} ${trigger(app.get()).join()}` : name);
        // The effect comes after the record, so a start that the effect causes is listed behind
        // the task that caused it.
        effect(app);
      },
    });
    return { started, task };
  }

  test('a trigger changed by an earlier task at start-up starts the later task once', () => {
    const { started, task } = recorder();
    const app = testController(fakePlatform(), [
      task('screen', (s) => [s.screen]),
      task('opens cart', undefined, (a) => navigate(a, 'cart')),
      task('query', (s) => [s.suggestQuery, s.screen]),
    ]);
    app.start();
    // The second task navigates while start() is still going through the list. 'query' has not
    // started by then, so its first start already sees the cart and needs no repeat. 'screen' had
    // started with the menu, so it is started again, after the list is done.
    expect(started).toEqual(['screen menu', 'opens cart', 'query ,cart', 'screen cart']);
    started.length = 0;
    // An unrelated update would bring out a restart still owed because an old trigger value had
    // been kept; none may follow.
    app.set({ busy: true });
    expect(started).toEqual([]);
  });

  test('a restart that changes another trigger starts that task once, with the new value', () => {
    const { started, task } = recorder();
    const app = testController(fakePlatform(), [
      task(
        'session',
        (s) => [s.session],
        (a) => a.set({ suggestQuery: a.get().session }),
      ),
      task('query', (s) => [s.suggestQuery]),
    ]);
    app.start();
    started.length = 0;
    // The effect of 'session' writes the query text while the store is still reporting the session
    // change, so one update is nested in another. 'query' must start for the inner one and not
    // again when the outer one continues.
    app.set({ session: 'tok' });
    expect(started).toEqual(['session tok', 'query tok']);
    started.length = 0;
    app.set({ busy: true });
    expect(started).toEqual([]);
  });

  test('a task that throws keeps neither the others nor the store update from going on', () => {
    const { started, task } = recorder();
    const seen: string[] = [];
    const app = testController(fakePlatform(), [
      task(
        'fails',
        (s) => [s.screen],
        () => {
          throw new Error('broken');
        },
      ),
      task('after', (s) => [s.screen]),
    ]);
    // The tasks here write nothing to the store, so this listener hears of the navigation alone.
    // Finding 'cart' in the list shows that the error thrown by a task did not keep the update
    // from other subscribers.
    app.store.subscribe((s) => void seen.push(s.screen));
    app.start();
    expect(started).toEqual(['fails menu', 'after menu']);
    expect(() => navigate(app, 'cart')).not.toThrow();
    expect(started).toEqual(['fails menu', 'after menu', 'fails cart', 'after cart']);
    expect(seen).toEqual(['cart']);
  });

  test('a task that rejects, at once or later, is silent: the others run and its run ends', async () => {
    const runs: Run[] = [];
    const started: string[] = [];
    // Filled in by the promise executor each time the 'rejects later' task starts. The empty
    // function only gives the variable a value until then.
    let rejectLater: (error: Error) => void = () => undefined;
    const app = testController(fakePlatform(), [
      { name: 'rejects', start: () => Promise.reject(new Error('read failed')) },
      {
        name: 'throws in its promise',
        start: async () => {
          throw new Error('broken');
        },
      },
      {
        name: 'rejects later',
        trigger: (s) => [s.screen],
        start: (_, run) => {
          runs.push(run);
          return new Promise((_, reject) => (rejectLater = reject));
        },
      },
      { name: 'after', trigger: (s) => [s.screen], start: () => void started.push('after') },
    ]);
    app.start();
    // Read before any promise callback has run: the two tasks that fail at once do not hold up the
    // tasks behind them.
    expect(started).toEqual(['after']);
    rejectLater(new Error('late'));
    // Jest fails the test that is running when a rejection goes unhandled (a listener on
    // `process` inside the test never hears of one), so these must have been handled.
    await flush();
    // No trigger changed and dispose() was not called, so it is the rejection itself that ended
    // this run. The task is not given up, though: the navigation below gives it a second, live
    // run.
    expect(runs.map((run) => run.wanted)).toEqual([false]);
    navigate(app, 'cart');
    expect(started).toEqual(['after', 'after']);
    expect(runs.map((run) => run.wanted)).toEqual([false, true]);
    app.dispose();
  });

  test('the real tasks start silently with a store that fails every call and no site', async () => {
    const platform = fakePlatform();
    // From here on reads, writes and deletes of the secure store fail, so each task that loads a
    // stored value goes through its failure path.
    Object.assign(platform.secureStore, { failGet: true, failSet: true, failDelete: true });
    platform.http.always('/api/menu', { networkError: 'Network request failed' });
    const app = testController(platform);
    app.start();
    await flush();
    expect(app.get()).toMatchObject({ menuFailed: true, favorites: [], session: '' });
    // Failures at start-up show up in the state alone, here as menuFailed. An alert would greet
    // the guest with an error nobody asked about.
    expect(platform.alerts.shown).toEqual([]);
    app.dispose();
  });

  test('dispose and start again, as a strict drawing does, leaves one live run per task', () => {
    const runs: Run[] = [];
    const platform = fakePlatform();
    const app = testController(platform, [
      { name: 'screen', trigger: (s) => [s.screen], start: (_, run) => void runs.push(run) },
      ...STARTUP_TASKS.filter((t) => t.name === 'keyboard'),
    ]);
    app.start();
    app.dispose();
    app.start();
    // One subscriber and not two: dispose() removed the listener of the first start before the
    // second start added its own.
    expect(platform.keyboard.subscribers).toBe(1);
    navigate(app, 'cart');
    // Run 0 belongs to the first start and was ended by dispose(). Run 1 came from the second
    // start and was ended by the navigation, which began run 2.
    expect(runs.map((run) => run.wanted)).toEqual([false, false, true]);
    app.dispose();
    expect(platform.keyboard.subscribers).toBe(0);
    expect(runs.some((run) => run.wanted)).toBe(false);
  });

  test('an offers reply that arrives after a change of screen is dropped', async () => {
    jest.useFakeTimers();
    try {
      const platform = fakePlatform();
      // Replies to one path are used up in order. The request made at start gets OLD after 100 ms,
      // and the one made by the change of screen gets NEW after 50 ms, so the older request is
      // answered last.
      platform.http.reply(
        '/api/offers',
        { body: [{ code: 'OLD' }], delay: 100 },
        { body: [{ code: 'NEW' }], delay: 50 },
      );
      const app = testController(platform);
      app.start();
      navigate(app, 'cart');
      // The async form lets promise callbacks run between timers, which the reply needs to get
      // from the fake site into the state. At 60 ms only NEW has arrived; at 120 ms OLD has too,
      // but its run is no longer wanted.
      await jest.advanceTimersByTimeAsync(60);
      expect(app.get().offers).toEqual([{ code: 'NEW' }]);
      await jest.advanceTimersByTimeAsync(60);
      expect(app.get().offers).toEqual([{ code: 'NEW' }]);
      app.dispose();
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the fake clock on
      // for the tests that follow.
      jest.useRealTimers();
    }
  });

  test('an offers reply after the controller has gone away is dropped', async () => {
    jest.useFakeTimers();
    try {
      const platform = fakePlatform();
      platform.http.reply('/api/offers', { body: [{ code: 'A' }], delay: 10 });
      const app = testController(platform);
      app.start();
      app.dispose();
      // The reply is due at 10 ms, so after 20 ms it has arrived and was turned away; the empty
      // list is not just a reply still under way.
      await jest.advanceTimersByTimeAsync(20);
      expect(app.get().offers).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the keyboard flag follows the events until the controller goes away', () => {
    const app = testController();
    app.start();
    app.platform.keyboard.show();
    expect(app.get().keyboardVisible).toBe(true);
    app.platform.keyboard.hide();
    expect(app.get().keyboardVisible).toBe(false);
    app.dispose();
    expect(app.platform.keyboard.subscribers).toBe(0);
  });

  test('the stored language is applied; anything else leaves Russian', async () => {
    // The match is exact: 'EN' differs from 'en' only in case and still leaves Russian.
    for (const [stored, expected] of [
      ['en', 'en'],
      ['EN', 'ru'],
      ['"ka"', 'ru'],
    ] as const) {
      const platform = fakePlatform();
      // Has to be stored before start(), since the language task reads it once, when it starts.
      platform.secureStore.data.set('mirvelaLanguage', stored);
      const app = testController(platform);
      app.start();
      await flush();
      expect(app.get().language).toBe(expected);
      app.dispose();
    }
  });
});

describe('menu load', () => {
  test('converts prices and names and drops dishes without a valid price', async () => {
    const platform = fakePlatform();
    platform.http.always('/api/menu', { body: MENU });
    const app = testController(platform);
    app.start();
    await flush();
    expect(app.get()).toMatchObject({ menuLoading: false, menuFailed: false });
    expect(app.get().menu).toEqual([
      { id: 1, name: 'Харчо', category: 'Супы', price: 450 },
      { id: 2, name: 'Хинкали с бараниной', category: 'Хинкали', price: 90 },
    ]);
    app.dispose();
  });

  test('an empty list is an empty menu, not a failure', async () => {
    const platform = fakePlatform();
    // The counterpart of the {} reply in the next test: a list without dishes is a valid answer,
    // while a body that is no list counts as a failure.
    platform.http.always('/api/menu', { body: [] });
    const app = testController(platform);
    app.start();
    await flush();
    expect(app.get()).toMatchObject({ menu: [], menuLoading: false, menuFailed: false });
  });

  test('a failed reload keeps the menu loaded before', async () => {
    const platform = fakePlatform();
    // Start-up takes the first reply. The two reloads take the others: an error status whose body
    // is a valid list, and a good status whose body is no list. Both must count as failures.
    platform.http.reply('/api/menu', { body: MENU }, { status: 500, body: [] }, { body: {} });
    const app = testController(platform);
    app.start();
    await flush();
    const loaded = app.get().menu;

    for (let attempt = 0; attempt < 2; attempt += 1) {
      // Not awaited at first, so that the state in between can be checked. loadMenu raises
      // menuLoading and clears menuFailed before its first await; on the second round this wipes
      // the failure left by the first.
      const reload = loadMenu(app);
      expect(app.get()).toMatchObject({ menuLoading: true, menuFailed: false, menu: loaded });
      await reload;
      expect(app.get()).toMatchObject({ menuLoading: false, menuFailed: true, menu: loaded });
    }
  });
});

describe('a page drawn with the catalogue', () => {
  const OFFERS = [{ code: 'GAMARJOBA', title: 'Скидка', percent: 10, terms: '' }];
  const PAGE = { menu: MENU, offers: OFFERS, orderConfig: { minimumOrder: 1000 } };

  /** A controller that starts from the page, with the site's replies scripted. */
  function fromPage(replies: Record<string, object>) {
    const platform = fakePlatform();
    for (const [path, reply] of Object.entries(replies)) platform.http.reply(path, reply);
    // Passing undefined selects the default start-up tasks. The catalogue is spread over the
    // initial state, so it is there before start() and the tasks then refresh it.
    return createRestaurantStore(platform, ORIGIN, undefined, startingCatalogue(PAGE));
  }
  const names = (app: AppContext) => app.get().menu.map((dish) => dish.name);

  test('the app starts with its menu shown, its offers and rules, and no loading', () => {
    // No start() here either: the converted menu and menuLoading false come from the page alone.
    const state = fromPage({}).get();
    expect(state.menu.map((dish) => [dish.name, dish.price])).toEqual([
      ['Харчо', 450],
      ['Хинкали с бараниной', 90],
    ]);
    expect(state).toMatchObject({ menuLoading: false, menuFailed: false, offers: OFFERS });
    expect(state.orderConfig).toEqual({ minimumOrder: 1000 });
  });

  test.each([
    [
      'a failed refresh keeps the menu, without the failure card',
      { status: 500, body: [] },
      ['Харчо', 'Хинкали с бараниной'],
    ],
    ['a changed menu replaces it', { body: [MENU[0]] }, ['Харчо']],
  ])('%s', async (_case, reply, expected) => {
    const app = fromPage({ '/api/menu': reply });
    app.start();
    // With a menu already on show, the refresh does not raise the loading flag, so the dishes are
    // not replaced by a loading view.
    expect(app.get().menuLoading).toBe(false);
    await flush();
    expect(names(app)).toEqual(expected);
    // Unlike a failed loadMenu reload, a failed start-up refresh of a menu that came with the page
    // leaves menuFailed false.
    expect(app.get()).toMatchObject({ menuLoading: false, menuFailed: false });
    app.dispose();
  });

  test('an unchanged menu leaves the list the cards show; a failing rules status clears them', async () => {
    const app = fromPage({
      '/api/menu': { body: MENU },
      '/api/order/config': { status: 503, body: {} },
    });
    const shown = app.get().menu;
    app.start();
    await flush();
    // toBe checks identity. The reply converts to a new but equal list, and keeping the old array
    // means that whatever compares by reference sees no change.
    expect(app.get().menu).toBe(shown);
    // The rules are treated differently from the menu: a failing status does not keep the page's
    // value but sets it to null.
    expect(app.get().orderConfig).toBeNull();
    app.dispose();
  });

  test('a page whose menu is no list starts the app as without one', () => {
    // The page is taken whole or not at all. The offers and rules here are well formed, yet an
    // unusable menu drops them too, and the app then starts with its own initial state.
    expect(startingCatalogue({ menu: { error: 'x' }, offers: [], orderConfig: {} })).toEqual({});
    expect(startingCatalogue(null)).toEqual({});
  });
});

test('every write of the search text is counted, the same text too, and nothing else is', () => {
  const app = testController();
  app.set({ searchText: 'харчо' });
  app.set(() => ({ searchText: 'харчо' }));
  app.set({ screen: 'cart' });
  goMenu(app);
  // The count goes up in the context's set whenever a patch has a searchText key, whether the
  // patch is an object or a function. The two equal writes give 2, the screen change gives none,
  // and goMenu, which empties the text, gives the third.
  expect(app.get()).toMatchObject({ searchText: '', searchTextWrites: 3 });
});

describe('navigation', () => {
  function onMenu() {
    const app = testController();
    const scrolled: unknown[] = [];
    // Each value starts out different from what goHome and goMenu leave behind, except the screen,
    // so a value that an operation forgot to reset would show.
    app.set({
      screen: 'menu',
      menuView: 'catalog',
      favoritesOnly: true,
      searchText: 'харчо',
      selectedCategory: 'Супы',
      menuScroll: { scrollTo: (options) => void scrolled.push(options) },
    });
    return { app, scrolled };
  }

  const pick = ({ favoritesOnly, searchText, selectedCategory, menuView, screen }: AppState) => ({
    favoritesOnly,
    searchText,
    selectedCategory,
    menuView,
    screen,
  });

  test.each([
    ['goHome', goHome, [false, '', HOME, 'home', 'menu']],
    ['goMenu', goMenu, [false, '', HOME, 'catalog', 'menu']],
    ['goFavorites', goFavorites, [true, '', HOME, 'catalog', 'menu']],
    [
      'openCategory',
      (app: never) => openCategory(app, 'Салаты'),
      [false, '', 'Салаты', 'catalog', 'menu'],
    ],
  ] as const)('%s sets its values and scrolls to the top', (_, operation, expected) => {
    const { app, scrolled } = onMenu();
    // The rows hold functions with different parameter types. never is assignable to all of them,
    // so the cast lets one call serve the whole table.
    operation(app as never);
    const [favoritesOnly, searchText, selectedCategory, menuView, screen] = expected;
    expect(pick(app.get())).toEqual({
      favoritesOnly,
      searchText,
      selectedCategory,
      menuView,
      screen,
    });
    // Exactly one scroll, and without animation: the list jumps to the top rather than gliding
    // through the old category.
    expect(scrolled).toEqual([{ y: 0, animated: false }]);
  });

  test('the operations work without a scroll view', () => {
    const app = testController();
    app.set({ screen: 'cart' });
    goMenu(app);
    expect(app.get()).toMatchObject({ screen: 'menu', menuView: 'catalog' });
  });

  test('plain navigation changes the screen and nothing else', () => {
    const { app, scrolled } = onMenu();
    const before = app.get();
    navigate(app, 'cart');
    // With the screen put back, the whole state must equal the earlier one, including the count of
    // search writes, so navigate may not touch the search text even to write the same value.
    expect({ ...app.get(), screen: 'menu' }).toEqual(before);
    navigate(app, 'menu');
    expect(pick(app.get())).toEqual(pick(before));
    // Returning to the menu by plain navigation keeps the category, the search and the scroll
    // position; resetting them is left to goHome, goMenu and the like.
    expect(scrolled).toEqual([]);
  });

  test.each([
    ['a guest', null, 'auth', 'auth'],
    ['a signed-in guest', { name: 'Нино' }, 'profile', 'orders'],
  ])('account and the orders tab for %s', (_, accountInfo, profile, orders) => {
    const app = testController();
    // The session is set against the account on purpose: the guest has a token and the signed-in
    // guest has none. The outcome therefore shows that accountInfo decides, not the session.
    app.set({ accountInfo, session: accountInfo ? '' : 'stored-token' });
    account(app);
    expect(app.get().screen).toBe(profile);
    openScreen(app, 'orders');
    expect(app.get().screen).toBe(orders);
  });

  test('a guest asking for an account screen is sent to sign in; the rest open as asked', () => {
    const app = testController();
    const opened = (signedIn: boolean) =>
      Object.fromEntries(
        (Object.keys(SCREENS) as ScreenId[]).map((id) => {
          // The screen goes back to the menu before each try, so the result of one id cannot pass
          // for that of the next.
          app.set({ accountInfo: signedIn ? { name: 'Нино' } : null, screen: 'menu' });
          openScreen(app, id);
          return [id, app.get().screen];
        }),
      );
    // Maps each id to itself, meaning that the screen opens as asked. For a guest exactly the four
    // ids listed below differ, so a new screen that needs an account has to be added there.
    const sameIds = Object.fromEntries(Object.keys(SCREENS).map((id) => [id, id]));
    expect(opened(true)).toEqual(sameIds);
    expect(opened(false)).toEqual({
      ...sameIds,
      orders: 'auth',
      profile: 'auth',
      avatar: 'auth',
      profileEdit: 'auth',
    });
  });
});
