/*
 * Checks the site's gallery and events pages inside the app, both as full screens reached through
 * `ScreenSwitch` and as the gallery preview on the menu screen. The web view is never really
 * loaded: the tests read the props it was given and call its request handler by hand. `show` fixes
 * the clock before it renders, because the prepared booking time and the snow on the home view
 * depend on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform, testController } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import type { AppState } from '../controller/state';
import { MenuScreen } from './MenuScreen';
import { ScreenSwitch } from './ScreenSwitch';

/** 22:40 in Moscow on 20 December 2026: poster time, and the next booking slot is 23:30. */
const DECEMBER_EVENING = Date.parse('2026-12-20T19:40:00Z');

/** 12:00 in Moscow on 10 March 2025: outside the festive season, so the home view has no snow. */
const MARCH_NOON = Date.parse('2025-03-10T09:00:00Z');

/**
 * The patch is spread last, so a test can override `menuLoading` too. Pass `<MenuScreen />` as
 * `ui` to keep that screen mounted when the state moves to another one.
 */
function show(patch: Partial<AppState>, ui = <ScreenSwitch />, now = DECEMBER_EVENING) {
  const app = testController(fakePlatform(), []);
  app.platform.clock.time = now;
  app.set({ menuLoading: false, ...patch });
  return renderWithApp(ui, app);
}

/**
 * `page` throws unless exactly one web view exists, while `pages` may come back empty. Both also
 * match views hidden from accessibility.
 */
const page = () => screen.getByTestId('native-web-view', { includeHiddenElements: true });
const pages = () => screen.queryAllByTestId('native-web-view', { includeHiddenElements: true });
/** The menu screen's gallery preview, whatever else the home view holds. */
const galleryPreview = () =>
  pages().find((view) => view.props.source.uri === 'https://mirvela.test/gallery/');
const bookingLink = 'https://mirvela.test/events/#booking';

describe('the screens of the site sections', () => {
  test.each([
    ['gallery', 'Галерея', 'https://mirvela.test/gallery/'],
    ['events', 'Афиша', 'https://mirvela.test/events/'],
  ] as const)(
    '"%s" is the full panel "%s", its page in the current language; "‹" goes home',
    async (id, title, url) => {
      // The catalogue view and the search text are set only so that the way home has something to
      // reset.
      const app = show({ screen: id, language: 'en', menuView: 'catalog', searchText: 'хинк' });
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      // The script's last argument is false for a full page; the preview tests below expect true.
      expect(page().props).toMatchObject({
        source: { uri: url },
        injectedJavaScript: expect.stringContaining(`("${id}", "en", false)`),
      });
      fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
      expect(app.get()).toMatchObject({ screen: 'menu', menuView: 'home', searchText: '' });
      // December's home view draws snow, which then hears the phone's reduce-motion setting.
      await act(async () => undefined);
    },
  );

  test('the gallery screen has no booking bar; its booking links stay on the page', () => {
    const app = show({ screen: 'gallery' });
    expect(screen.queryByRole('button', { name: 'Забронировать столик' })).toBeNull();
    // Returning true tells the web view to load the address itself, so the app's own booking form
    // stays out of it.
    expect(page().props.onShouldStartLoadWithRequest({ url: bookingLink })).toBe(true);
    expect(app.get().screen).toBe('gallery');
  });

  test.each([
    [
      'the booking bar',
      () => fireEvent.press(screen.getByRole('button', { name: 'Забронировать столик' })),
    ],
    [
      'the page’s booking link',
      () => act(() => void page().props.onShouldStartLoadWithRequest({ url: bookingLink })),
    ],
  ])('on the events screen %s opens the prepared booking form', (_, book) => {
    const app = show({
      screen: 'events',
      bookingErrors: { server: 'Сервер не подтвердил заявку (HTTP 500).' },
      bookingForm: {
        name: '',
        phone: '',
        date: '01.01.2026',
        time: '12:00',
        guests: 4,
        comment: 'у окна',
      },
      accountInfo: { name: 'Нино', phone: '+7 (999) 123-45-67' },
    });
    book();
    // The stale 01.01.2026 12:00 gives way to the next slot after 22:40, the empty name and phone
    // are filled from the account, and the old server error goes. Guests and comment stay as the
    // guest left them.
    expect(app.get()).toMatchObject({
      screen: 'booking',
      bookingErrors: {},
      bookingForm: {
        name: 'Нино',
        phone: '+7 (999) 123-45-67',
        date: '20.12.2026',
        time: '23:30',
        guests: 4,
        comment: 'у окна',
      },
    });
  });
});

describe('the gallery panel of the menu screen', () => {
  test('stands on the home view only, and opens the gallery screen', () => {
    const app = show({ screen: 'menu', menuView: 'catalog' }, <MenuScreen />, MARCH_NOON);
    expect(screen.queryByRole('button', { name: 'Открыть галерею' })).toBeNull();
    // Counts every web view, so no preview of another kind may stand on the catalogue either.
    expect(pages()).toHaveLength(0);

    act(() => app.set({ menuView: 'home' }));
    expect(galleryPreview()?.props.scrollEnabled).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Открыть галерею' }));
    expect(app.get().screen).toBe('gallery');
  });

  test('a language switch loads its preview page anew in the new language', () => {
    const app = show({ screen: 'menu', menuView: 'home' }, <MenuScreen />, MARCH_NOON);
    // Kept to compare after the switch: the old element must have left the tree, which tells a
    // newly mounted page from one that merely got new props. An injected script runs when a page
    // loads, so new props alone would leave the old language showing.
    const russian = galleryPreview()!;
    expect(russian.props.injectedJavaScript).toContain('("gallery", "ru", true)');
    act(() => app.set({ language: 'zh' }));
    expect(russian).not.toBeOnTheScreen();
    expect(galleryPreview()?.props.injectedJavaScript).toContain('("gallery", "zh", true)');
  });
});
