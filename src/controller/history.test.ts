/*
 * Checks that screens and browser history stay in step in both directions. A change of screen in
 * the app writes an entry or moves to an existing one, and a move by the guest opens the screen of
 * the entry reached, passes over it or is taken back. FakeHistory plays the browser: it keeps the
 * entries and the current position and tells its one listener about moves. Controllers are started
 * without tasks, so history following alone reacts to the state. The history object outlives a
 * controller, which is how a reload is played.
 */
import { fakePlatform, testController } from '../../test/fakes';
import type { ScreenHistory } from '../platform/types';
import { followHistory, screenOfPath, screenPath } from './history';
import { openAddress, openAddressFromHome, setAddressDraft, leaveAddress } from './address';
import { openBooking } from './booking';
import { openEdit, setProfileField } from './contact';
import { goHome, navigate, openScreen } from './navigation';
import { sessionPatch } from './session';

/** A browser's session history: entries with their paths and states, Back and Forward. */
class FakeHistory implements ScreenHistory {
  /**
   * The position must stay inside the entries, since path() and state() read the current entry
   * without a check.
   */
  entries: { path: string; state: unknown }[];
  at = 0;
  private listener: ((state: unknown) => void) | null = null;

  constructor(path = '/', state: unknown = null) {
    this.entries = [{ path, state }];
  }

  path = () => this.entries[this.at]!.path;
  state = () => this.entries[this.at]!.state;
  paths = () => this.entries.map((entry) => entry.path);

  push(path: string, state: unknown) {
    // Drops what lies ahead before adding, as a browser does: with three entries and position 1,
    // the first two are kept, the new one becomes the third, and the position is 2. The listener
    // is not told, because writing an entry is not a move.
    this.entries = [...this.entries.slice(0, this.at + 1), { path, state }];
    this.at += 1;
  }

  replace(path: string, state: unknown) {
    this.entries[this.at] = { path, state };
  }

  /** The page's own history.go(): the browser moves, then tells the page. */
  go(delta: number) {
    // A step beyond either end does nothing, as in a browser, so the app may ask for one without
    // knowing how many entries there are.
    if (this.entries[this.at + delta]) this.move(delta);
  }

  /** The guest's Back (-1) or Forward (+1) button. */
  move(by: number) {
    // There is no range check here: a test must move only to entries that exist, or state()
    // throws. The listener is called synchronously, so the outcome can be read right after the
    // move.
    this.at += by;
    this.listener?.(this.state());
  }

  listen(onMove: (state: unknown) => void) {
    this.listener = onMove;
    // Stopping removes the listener but leaves the entries and the position, so a second
    // controller can pick up where the first left off.
    return () => {
      this.listener = null;
    };
  }
}

function started(history: FakeHistory, signedIn = false) {
  // The empty task list keeps start-up requests and stored values out of these tests; start() then
  // does little more than call followHistory.
  const app = testController(fakePlatform({ history }), []);
  // The account is set before start(), because the screen of the current address is chosen there
  // and may depend on it.
  if (signedIn) app.set({ ...sessionPatch('tok-1'), accountInfo: { name: 'Нино' } });
  app.start();
  return app;
}

describe('the address of a screen', () => {
  test.each([
    ['menu', '/'],
    ['cart', '/app/cart'],
    ['gallery', '/app/gallery'],
    ['profileEdit', '/app/profile-edit'],
  ] as const)('%s is at %s', (screen, path) => {
    expect(screenPath(screen)).toBe(path);
  });

  // Only a screen that needs no way in opens from its address; the site's pages are not screens.
  test.each([
    ['/app/cart', 'cart'],
    ['/app/events', 'events'],
    ['/app/auth', 'auth'],
    ['/', 'menu'],
    ['/app/booking', null],
    ['/app/profile', null],
    ['/app/profile-edit', null],
    ['/app/address', null],
    ['/app/Cart', null],
    ['/gallery/', null],
    ['/app/nothing', null],
  ])('%s opens %s', (path, screen) => {
    // Matching is exact and tied to the prefix: '/app/Cart' fails on its capital letter, and
    // '/gallery/' is not under '/app/' although a gallery screen exists.
    expect(screenOfPath(path)).toBe(screen);
  });
});

describe('the browser’s history follows the screens', () => {
  test('a reload opens the screen of its address, or the home view where it cannot', () => {
    expect(started(new FakeHistory('/app/cart')).get().screen).toBe('cart');
    // The booking form opens through its way in, which picks the slot: a reload shows home.
    expect(started(new FakeHistory('/app/booking')).get().screen).toBe('menu');

    const history = new FakeHistory('/app/profile-edit');
    expect(started(history, true).get().screen).toBe('menu');
    // The one entry is rewritten in place, not followed by a new one. Otherwise Back would lead to
    // an address that cannot be opened.
    expect(history.paths()).toEqual(['/']);
  });

  test('Back and Forward walk the screens the guest went through, within the app', () => {
    const history = new FakeHistory('/');
    const app = started(history);
    openScreen(app, 'cart');
    openScreen(app, 'gallery');
    expect(history.paths()).toEqual(['/', '/app/cart', '/app/gallery']);

    history.move(-1);
    expect(app.get().screen).toBe('cart');
    history.move(-1);
    expect(app.get().screen).toBe('menu');
    history.move(+1);
    expect(app.get().screen).toBe('cart');
    // Nothing was written by going back and forth.
    expect([history.paths(), history.at]).toEqual([['/', '/app/cart', '/app/gallery'], 1]);

    // A new screen from the middle drops the entries after it, as a browser does.
    openScreen(app, 'events');
    // The position was 1, the cart, so the gallery entry ahead of it is cut off before the events
    // entry is added.
    expect(history.paths()).toEqual(['/', '/app/cart', '/app/events']);
  });

  test('the app’s own back control takes the entry before, so Back does not return to the cart', () => {
    const history = new FakeHistory('/');
    const app = started(history);
    openScreen(app, 'cart');
    goHome(app);
    expect(app.get().screen).toBe('menu');
    // The entry before the cart is already the menu, so goHome steps back to it instead of adding
    // a third entry. The cart stays ahead and can be reached with Forward.
    expect([history.paths(), history.at]).toEqual([['/', '/app/cart'], 0]);
    history.move(+1);
    expect(app.get().screen).toBe('cart');
  });

  test('an entry of a screen a guest may no longer see opens sign-in, and says so', () => {
    const history = new FakeHistory('/');
    const app = started(history, true);
    openScreen(app, 'profile');
    openScreen(app, 'cart');
    // Signing out does not touch the entries, so the one behind still points to the profile.
    app.set({ ...sessionPatch(''), accountInfo: null });
    history.move(-1);
    expect(app.get().screen).toBe('auth');
    // The profile entry is replaced in place by sign-in, so the address matches what is shown and
    // the cart entry ahead survives.
    expect(history.paths()).toEqual(['/', '/app/auth', '/app/cart']);
  });

  test('a reload keeps its place among the entries written before it', () => {
    const history = new FakeHistory('/');
    const first = started(history);
    openScreen(first, 'cart');
    first.dispose();
    // The page is loaded again at the cart's entry.
    const app = started(history);
    // The new controller shares nothing with the first but the history object, so its place has to
    // come from what the entries themselves hold.
    expect(app.get().screen).toBe('cart');
    // Its own back control still takes the entry before.
    goHome(app);
    expect([history.paths(), history.at]).toEqual([['/', '/app/cart'], 0]);
    history.move(+1);
    expect(app.get().screen).toBe('cart');
    history.move(-1);
    expect(app.get().screen).toBe('menu');
    expect(history.paths()).toEqual(['/', '/app/cart']);
  });

  test('without a browser history, and once disposed, nothing follows', () => {
    const app = testController(fakePlatform(), []);
    // followHistory returns a function even where there is no history to follow, so dispose() can
    // call it without a check.
    expect(() => followHistory(app)()).not.toThrow();
    const history = new FakeHistory('/');
    const gone = started(history);
    gone.dispose();
    openScreen(gone, 'cart');
    expect(history.paths()).toEqual(['/']);
  });
});

describe('Back and Forward into a screen that has a way in', () => {
  test('the booking form gets a fresh slot after the clock moved on, and loses its errors', () => {
    const history = new FakeHistory('/');
    const app = started(history);
    openBooking(app);
    expect(app.get().bookingForm).toMatchObject({ date: '10.03.2025', time: '12:30' });
    app.set({ bookingErrors: { name: 'Укажите имя' } });
    goHome(app);

    // Two hours in milliseconds. The offered slot moves with the clock from 12:30 to 14:30, which
    // shows that Forward goes through openBooking again and does not just switch the screen.
    app.platform.clock.time += 2 * 3600_000;
    history.move(+1);
    expect(app.get()).toMatchObject({
      screen: 'booking',
      bookingForm: { date: '10.03.2025', time: '14:30' },
      bookingErrors: {},
    });
  });

  test('the profile editor starts from the stored details, not from a draft left by Отмена', () => {
    const history = new FakeHistory('/');
    const app = started(history, true);
    openScreen(app, 'profile');
    openEdit(app);
    setProfileField(app, 'name', 'Черновик');
    // The entry before the editor is the profile, so this steps back and leaves the editor's entry
    // ahead for the Forward below.
    navigate(app, 'profile');
    history.move(+1);
    expect(app.get().screen).toBe('profileEdit');
    // There is no contact record here, so openEdit falls back to the account's name; the draft is
    // overwritten when the form is filled again.
    expect(app.get().profileForm.name).toBe('Нино');
  });

  // Each address entry returns where its own way in said, with the draft of the address in use.
  test.each([
    ['the home header', openAddressFromHome, 'menu', ['/', '/app/address']],
    ['the cart', openAddress, 'cart', ['/', '/app/cart', '/app/address']],
  ] as const)('an address entry written from %s', (_, open, addressReturn, paths) => {
    const history = new FakeHistory('/');
    const app = started(history);
    // The cart way in needs a cart entry beneath it, so that leaving the address screen has an
    // entry to step back to.
    if (addressReturn === 'cart') openScreen(app, 'cart');
    app.set({ deliveryAddress: 'ул. Арбат, 1' });
    open(app);
    setAddressDraft(app, 'Черновик');
    leaveAddress(app);
    // Meanwhile the other way in was used and left again from the menu.
    app.set({ addressReturn: addressReturn === 'cart' ? 'menu' : 'cart' });

    history.move(+1);
    expect(app.get()).toMatchObject({
      screen: 'address',
      addressReturn,
      addressDraft: 'ул. Арбат, 1',
    });
    expect(history.paths()).toEqual(paths);
  });

  test('sign-in is passed over once signed in, on to the entry beyond it', () => {
    const history = new FakeHistory('/');
    const app = started(history);
    openScreen(app, 'cart');
    openScreen(app, 'auth');
    app.set({ ...sessionPatch('tok-1'), accountInfo: { name: 'Нино' } });
    navigate(app, 'menu');
    // The entry before sign-in is the cart, not the menu, so going to the menu adds a fourth entry
    // instead of stepping back.
    expect(history.paths()).toEqual(['/', '/app/cart', '/app/auth', '/']);

    history.move(-1);
    // Back goes from 3 to sign-in at 2 and, as the account is known, one further to the cart at 1.
    // Forward passes over it the other way, from 1 to 3, so the direction of the move has to be
    // known.
    expect([app.get().screen, history.at]).toEqual(['cart', 1]);
    history.move(+1);
    expect([app.get().screen, history.at]).toEqual(['menu', 3]);
  });

  test('Forward to sign-in after signing in, with nothing beyond it, stays where it was', () => {
    const history = new FakeHistory('/');
    const app = started(history);
    openScreen(app, 'auth');
    app.set({ ...sessionPatch('tok-1'), accountInfo: { name: 'Нино' } });
    navigate(app, 'menu');
    // Here the entry before sign-in is the menu, so the app steps back to it and sign-in is left
    // as the last entry.
    expect([history.paths(), history.at]).toEqual([['/', '/app/auth'], 0]);

    history.move(+1);
    // Forward reaches sign-in at 1, and there is no entry 2 to pass on to, so the position returns
    // to 0 and the menu stays.
    expect([app.get().screen, history.at]).toEqual(['menu', 0]);
  });

  test('a guest still signed out opens sign-in from its entry', () => {
    const history = new FakeHistory('/');
    const app = started(history);
    openScreen(app, 'auth');
    goHome(app);
    history.move(+1);
    expect(app.get().screen).toBe('auth');
  });
});

describe('a move the app takes back', () => {
  test('while the order confirmation shows, Back closes it and the screen stays', () => {
    const history = new FakeHistory('/');
    const app = started(history);
    openScreen(app, 'cart');
    openScreen(app, 'gallery');
    goHome(app);
    app.set({ orderConfirmation: { code: '1003-1205' } });
    history.move(-1);
    expect(app.get()).toMatchObject({ screen: 'menu', orderConfirmation: null });
    // Back had moved the position to 2; the app closes the confirmation and steps forward again to
    // 3. Nothing is pushed, so the list keeps its four entries.
    expect([history.paths(), history.at]).toEqual([['/', '/app/cart', '/app/gallery', '/'], 3]);
    // The next Back is a move again.
    history.move(-1);
    expect(app.get().screen).toBe('gallery');
  });

  test('while an avatar change runs, Back puts the avatar screen’s entry back', () => {
    const history = new FakeHistory('/');
    const app = started(history, true);
    openScreen(app, 'profile');
    openScreen(app, 'avatar');
    app.set({ avatarBusy: true });
    history.move(-1);
    expect(app.get().screen).toBe('avatar');
    // The position went from 2 to 1 and back to 2, so address and screen agree while the change
    // runs. Once avatarBusy is false, the same move goes through.
    expect([history.paths(), history.at]).toEqual([['/', '/app/profile', '/app/avatar'], 2]);

    app.set({ avatarBusy: false });
    history.move(-1);
    expect(app.get().screen).toBe('profile');
  });
});
