/*
 * Drives RestaurantMedia in both its forms, the compact panel and the full screen, through a test
 * controller with a settable clock. The show helper draws the panel at a chosen time and returns
 * the mocks and a redraw; the page is then played by calling the web view's own handlers with
 * messages, errors and link requests. The clock decides whether the poster appears, so the tests
 * pick one of two instants on either side of its end. What follows is checked by roles, names and
 * props on the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Image, Modal, StyleSheet } from 'react-native';

import { fakePlatform, ORIGIN, testController } from '../../test/fakes';
import { AppReactContext } from '../controller/hooks';
import { RestaurantMedia, type RestaurantMediaProps } from './RestaurantMedia';

/** The last millisecond of the poster, and the first one without it. */
const POSTER_LAST = 1798772399999;
/**
 * One millisecond after POSTER_LAST, so the pair pins the exact boundary. It is also the default
 * time of show: a test sees no poster unless it asks for POSTER_LAST.
 */
const POSTER_GONE = 1798772400000;
/**
 * Spelled out instead of taken from POSTER_LABEL, so a changed label makes the lookups fail.
 */
const POSTER = 'Новогодняя афиша, 31 декабря, 22:00';
const FAILED_FULL = 'Не удалось открыть страницу сайта. Проверьте интернет и повторите загрузку.';
/**
 * The compact panel has this bare text without a retry button, while the full screen's text above
 * comes with one.
 */
const FAILED_COMPACT = 'Откройте раздел, чтобы повторить загрузку страницы.';

/**
 * Draws the panel and hands back what a test needs afterwards: the app for moving the clock, the
 * three mocks, and redraw for drawing the same mounted panel again.
 */
function show(props: RestaurantMediaProps, now = POSTER_GONE) {
  const app = testController(fakePlatform(), []);
  // Set before the first drawing, which already chooses between the poster and the page.
  app.platform.clock.time = now;
  const actions = { onOpen: jest.fn(), onBack: jest.fn(), onBook: jest.fn() };
  // The given props come after the mocks and win over them: an explicit onBook: undefined takes
  // the callback away, while leaving the key out keeps the mock.
  const draw = (given: RestaurantMediaProps) => (
    <AppReactContext.Provider value={app}>
      <RestaurantMedia {...actions} {...given} />
    </AppReactContext.Provider>
  );
  const view = render(draw(props));
  return {
    app,
    ...actions,
    // Goes through rerender, so the panel's state survives; without an argument the first props
    // are used again.
    redraw: (given: RestaurantMediaProps = props) => view.rerender(draw(given)),
  };
}

/** The page's web view; the preview one is hidden from screen readers. */
const page = () => screen.getByTestId('native-web-view', { includeHiddenElements: true });
/**
 * Hidden elements are included here too, so null means that no page is mounted, not merely that it
 * is out of a reader's sight.
 */
const noPage = () => screen.queryByTestId('native-web-view', { includeHiddenElements: true });

/**
 * Plays a photo report from the page: the list travels as JSON text, and act has the resulting
 * state drawn before the next check.
 */
function photosMessage(photos: string[]) {
  act(() =>
    page().props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'photos', photos }) } }),
  );
}

/**
 * Works on the web view mounted at that moment. page() throws when there is none, so a second
 * failure needs a retry first.
 */
function failLoad() {
  act(() => page().props.onError({ nativeEvent: { description: 'offline' } }));
}

/**
 * getByRole throws on no match and on several, so each use also checks that the button is there
 * exactly once.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('the compact panel', () => {
  test('an invisible preview page of the gallery, and the placeholder until photos come', () => {
    show({ kind: 'gallery', compact: true });
    // The script's arguments are the kind, the language and the preview flag. No language is
    // passed to show, and "ru" is what the page then gets.
    expect(page().props).toMatchObject({
      source: { uri: 'https://mirvela.test/gallery/' },
      scrollEnabled: false,
      injectedJavaScript: expect.stringContaining('("gallery", "ru", true)'),
    });
    // Found by its prop, as the container has no role, text or test id.
    const container = screen.UNSAFE_getByProps({
      importantForAccessibility: 'no-hide-descendants',
    });
    // toEqual on the flattened style fails on an extra key as well as a changed one. With left at
    // -1000 and a width of 320 the page ends at -680, well outside the window.
    expect(StyleSheet.flatten(container.props.style)).toEqual({
      height: 480,
      left: -1000,
      opacity: 0,
      pointerEvents: 'none',
      position: 'absolute',
      top: 0,
      width: 320,
    });
    expect(screen.getByText('Фото и видео ресторана')).toBeOnTheScreen();
    expect(screen.getByText('Галерея')).toBeOnTheScreen();
    expect(screen.getByText('Открыть галерею')).toBeOnTheScreen();
  });

  test('the reported photos fill the strip in order, and an empty list brings the text back', () => {
    const { onOpen } = show({ kind: 'gallery', compact: true });
    photosMessage([`${ORIGIN}/images/gallery/hall.jpg`, `${ORIGIN}/images/gallery/bar.jpg`]);
    const strip = within(screen.getByTestId('gallery-photos'));
    expect(strip.getAllByRole('button').map((photo) => photo.props.accessibilityLabel)).toEqual([
      'Фото 1',
      'Фото 2',
    ]);
    // Pins the order as well as the addresses, and a third picture anywhere on the screen would
    // fail it.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toEqual([
      { uri: 'https://mirvela.test/images/gallery/hall.jpg' },
      { uri: 'https://mirvela.test/images/gallery/bar.jpg' },
    ]);
    expect(StyleSheet.flatten(button('Фото 2').props.style)).toMatchObject({
      width: 138,
      height: 112,
      overflow: 'hidden',
    });
    expect(screen.queryByText('Фото и видео ресторана')).toBeNull();
    fireEvent.press(button('Фото 2'));
    expect(onOpen).toHaveBeenCalledTimes(1);

    // An empty report replaces the earlier list instead of being ignored, so the length is 0 again
    // and the placeholder branch is drawn.
    photosMessage([]);
    expect(screen.queryByTestId('gallery-photos')).toBeNull();
    expect(screen.getByText('Фото и видео ресторана')).toBeOnTheScreen();
  });

  test('the header, the photos and the open button all open the section', () => {
    const { onOpen } = show({ kind: 'gallery', compact: true });
    photosMessage([`${ORIGIN}/images/gallery/hall.jpg`]);
    // The header's name is joined from its two texts, the title and "Все ›", so the pattern
    // matches only the beginning.
    fireEvent.press(screen.getByRole('button', { name: /^Галерея/ }));
    fireEvent.press(button('Фото 1'));
    fireEvent.press(button('Открыть галерею'));
    expect(onOpen).toHaveBeenCalledTimes(3);
  });

  test('in poster time the events panel shows the poster and loads no page', () => {
    const { onOpen } = show({ kind: 'events', compact: true }, POSTER_LAST);
    // The panel picks the poster before it considers the preview, so no web view is mounted at
    // all.
    expect(noPage()).toBeNull();
    const poster = button(POSTER);
    // The box's ratio of 180 / 197 written out as a number.
    expect(StyleSheet.flatten(poster.props.style)).toMatchObject({
      aspectRatio: 0.9137055837563451,
    });
    expect(within(poster).UNSAFE_getByType(Image).props.resizeMode).toBe('contain');
    fireEvent.press(poster);
    fireEvent.press(button('Открыть афишу'));
    fireEvent.press(screen.getByRole('button', { name: /^Афиша/ }));
    expect(onOpen).toHaveBeenCalledTimes(3);
  });

  test('from the end instant on the events panel collects photos like the gallery one', () => {
    show({ kind: 'events', compact: true }, POSTER_GONE);
    expect(screen.queryByRole('button', { name: POSTER })).toBeNull();
    expect(page().props.source).toEqual({ uri: 'https://mirvela.test/events/' });
    // The placeholder of the events panel is its title, under the header's.
    expect(screen.getAllByText('Афиша')).toHaveLength(2);
    photosMessage([`${ORIGIN}/images/events/wine.jpg`]);
    expect(within(screen.getByTestId('events-photos')).getAllByRole('button')).toHaveLength(1);
  });

  test('a panel on screen across the end instant drops the poster at its next drawing', () => {
    const { app, redraw } = show({ kind: 'events', compact: true }, POSTER_LAST);
    expect(button(POSTER)).toBeOnTheScreen();
    // The clock moves under a mounted panel; the redraw that follows is what makes it choose
    // again.
    app.platform.clock.time = POSTER_GONE;
    redraw();
    expect(screen.queryByRole('button', { name: POSTER })).toBeNull();
    expect(page()).toBeOnTheScreen();
  });

  test('a failed preview asks to open the section, and a new panel tries again', () => {
    show({ kind: 'gallery', compact: true });
    failLoad();
    expect(screen.getByText(FAILED_COMPACT)).toBeOnTheScreen();
    expect(noPage()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
    // The compact panel keeps its failure as long as it is mounted and has no way to clear it, so
    // trying again takes a new mount.
    screen.unmount();

    show({ kind: 'gallery', compact: true });
    expect(screen.queryByText(FAILED_COMPACT)).toBeNull();
    expect(page()).toBeOnTheScreen();
  });

  test('"isolation-failed" of the preview page is a failure too', () => {
    show({ kind: 'gallery', compact: true });
    // No load error is fired here: the message alone must bring the failure text.
    act(() => page().props.onMessage({ nativeEvent: { data: '{"type":"isolation-failed"}' } }));
    expect(screen.getByText(FAILED_COMPACT)).toBeOnTheScreen();
  });

  test('a new language drops the preview page and loads a new one in that language', () => {
    const { redraw } = show({ kind: 'gallery', compact: true, language: 'ru' });
    // Kept from before the redraw, since page() afterwards finds the new web view and could not
    // tell that the old one is gone.
    const russian = page();
    redraw({ kind: 'gallery', compact: true, language: 'en' });
    expect(russian).not.toBeOnTheScreen();
    expect(page().props.injectedJavaScript).toContain('("gallery", "en", true)');
  });
});

describe('the full panel', () => {
  test('the header goes back and reloads; the page fills the rest', () => {
    const { onBack } = show({ kind: 'gallery' });
    expect(screen.getByRole('header', { name: 'Галерея' })).toBeOnTheScreen();
    // The counterpart of the compact case: the page scrolls and the script's last argument is
    // false.
    expect(page().props).toMatchObject({
      source: { uri: 'https://mirvela.test/gallery/' },
      scrollEnabled: true,
      injectedJavaScript: expect.stringContaining('("gallery", "ru", false)'),
    });
    fireEvent.press(button('Назад'));
    expect(onBack).toHaveBeenCalledTimes(1);

    // "↻" on a page that works loads it anew as well.
    const first = page();
    // Nothing has failed here, so only the raised attempt number can replace the page.
    fireEvent.press(button('Обновить страницу'));
    expect(first).not.toBeOnTheScreen();
    expect(page()).toBeOnTheScreen();
  });

  test.each([
    ['a load error', () => failLoad()],
    [
      'an HTTP error of the section',
      () =>
        act(() =>
          page().props.onHttpError({
            nativeEvent: { url: 'https://mirvela.test/gallery/', statusCode: 503 },
          }),
        ),
    ],
    [
      '"isolation-failed"',
      () =>
        act(() => page().props.onMessage({ nativeEvent: { data: '{"type":"isolation-failed"}' } })),
    ],
  ])('%s shows the failure; "Повторить" loads the page again', (_, fail) => {
    show({ kind: 'gallery' });
    // Runs after show because each case looks up the web view when it is called, not when the
    // table is built.
    fail();
    expect(screen.getByText(FAILED_FULL)).toBeOnTheScreen();
    expect(noPage()).toBeNull();
    expect(screen.queryByRole('button', { name: POSTER })).toBeNull();
    fireEvent.press(button('Повторить'));
    expect(screen.queryByText(FAILED_FULL)).toBeNull();
    expect(page().props.source).toEqual({ uri: 'https://mirvela.test/gallery/' });
  });

  test('each retry is a new attempt: a page that fails again fails again', () => {
    show({ kind: 'gallery' });
    failLoad();
    fireEvent.press(button('Повторить'));
    // This failure comes from the page mounted by the retry, whose report must set the flag that
    // the retry has just cleared.
    failLoad();
    expect(screen.getByText(FAILED_FULL)).toBeOnTheScreen();
    // From the failure view the header's reload does the same as "Повторить".
    fireEvent.press(button('Обновить страницу'));
    expect(page()).toBeOnTheScreen();
  });

  test('a new language loads a new page in that language', () => {
    const { redraw } = show({ kind: 'events', language: 'ru' });
    const russian = page();
    redraw({ kind: 'events', language: 'ka' });
    expect(russian).not.toBeOnTheScreen();
    expect(page().props.injectedJavaScript).toContain('("events", "ka", false)');
  });

  test('the gallery has no booking bar, and a booking link on its page is an ordinary link', () => {
    const { onBook } = show({ kind: 'gallery', onBook: undefined });
    expect(screen.queryByRole('button', { name: 'Забронировать столик' })).toBeNull();
    const navigate = page().props.onShouldStartLoadWithRequest;
    // True lets the web view follow the link itself; with no onBook there is nothing to hand the
    // booking to.
    expect(navigate({ url: 'https://mirvela.test/events/#booking' })).toBe(true);
    expect(onBook).not.toHaveBeenCalled();
  });
});

describe('the events screen’s booking bar and poster', () => {
  test('in poster time: the poster link and the booking button; the page books too', () => {
    const { onBook } = show({ kind: 'events' }, POSTER_LAST);
    const bar = [button('Новогодняя афиша · 31 декабря'), button('Забронировать столик')];
    expect(bar.map((control) => control.props.accessibilityRole)).toEqual(['button', 'button']);
    fireEvent.press(button('Забронировать столик'));
    const navigate = page().props.onShouldStartLoadWithRequest;
    // False stops the navigation, and the link calls onBook instead of loading.
    expect(navigate({ url: 'https://mirvela.test/events/#booking' })).toBe(false);
    // One call comes from the bar's button, the other from the stopped link.
    expect(onBook).toHaveBeenCalledTimes(2);
  });

  test('the poster window fades in over everything; "×" and the back action close it', () => {
    show({ kind: 'events' }, POSTER_LAST);
    expect(screen.queryByRole('button', { name: 'Закрыть афишу' })).toBeNull();
    fireEvent.press(button('Новогодняя афиша · 31 декабря'));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, transparent: true, animationType: 'fade' });
    const window = within(screen.UNSAFE_getByProps({ accessibilityViewIsModal: true }));
    const poster = window.UNSAFE_getByType(Image);
    expect(poster.props.accessibilityLabel).toBe(POSTER);
    expect(poster.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(poster.props.style)).toEqual({ height: '78%', width: '100%' });
    expect(window.getByRole('button', { name: 'Закрыть афишу' })).toHaveTextContent('×');
    // Called by hand, as the test has no native window to report that it is shown. The handler
    // moves the reader's focus to the close button.
    act(() => modal.props.onShow());
    // The latest accessibility event is the one just sent, and its first argument is the element
    // focused. The cast below is there to reach that element's props.
    const [target] = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.at(-1)!;
    expect((target as unknown as { props: object }).props).toMatchObject({
      accessibilityLabel: 'Закрыть афишу',
    });

    fireEvent.press(button('Закрыть афишу'));
    expect(screen.queryByRole('button', { name: 'Закрыть афишу' })).toBeNull();

    fireEvent.press(button('Новогодняя афиша · 31 декабря'));
    // Stands for the system's back action, which reaches a Modal through this callback rather than
    // through a press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByRole('button', { name: 'Закрыть афишу' })).toBeNull();
  });

  test('a failed page in poster time keeps the poster above the failure; the bar only books', () => {
    show({ kind: 'events' }, POSTER_LAST);
    failLoad();
    expect(screen.getByText(FAILED_FULL)).toBeOnTheScreen();
    // The bar's link needs a page that has not failed; the poster button above the notice takes
    // its place.
    expect(screen.queryByRole('button', { name: 'Новогодняя афиша · 31 декабря' })).toBeNull();
    expect(button('Забронировать столик')).toBeOnTheScreen();
    // The window is drawn outside the page and failure branches, so it opens although the page is
    // gone.
    fireEvent.press(button(POSTER));
    expect(button('Закрыть афишу')).toBeOnTheScreen();
  });

  test('from the end instant on there is no poster anywhere, the booking button stays', () => {
    show({ kind: 'events' }, POSTER_GONE);
    expect(screen.queryByRole('button', { name: 'Новогодняя афиша · 31 декабря' })).toBeNull();
    expect(button('Забронировать столик')).toBeOnTheScreen();
    // Failing the page brings up the other place a poster button could stand, so both are checked
    // at this instant.
    failLoad();
    expect(screen.queryByRole('button', { name: POSTER })).toBeNull();
    expect(button('Забронировать столик')).toBeOnTheScreen();
  });
});
