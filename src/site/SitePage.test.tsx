/*
 * Renders SitePage with the native web view replaced by a plain view, then checks the props the
 * page gave it. The handlers among those props are called by hand, as the web view would call
 * them, and the tests look at which callback ran or which verdict came back. No page script runs
 * here: the injected scripts are compared as text. Each test renders its own page with new mocks,
 * so call counts start at zero.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { BOOKING_LINK_SCRIPT } from './bookingLinks';
import { ISOLATION_ROUTINE } from './isolationRoutine';
import { SitePage, type SitePageProps } from './SitePage';

// The native view cannot load under Jest: a view that keeps its props stands in for it.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, and its factory may not use outer variables, so the
  // modules are required inside it.
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    // The testID follows the spread, so it wins over one among the props. The handlers stay on the
    // view as plain functions for the tests to call.
    WebView: (props: object) => createElement(View, { ...props, testID: 'native-web-view' }),
  };
});

const SITE = 'https://mirvela.example';

/**
 * Shows a full events page unless the test says otherwise. The test's props are spread last, so an
 * explicit undefined takes a callback away or brings back a default of SitePage. The mock is still
 * returned in that case, which lets a test check that it was not called.
 */
function show(props: Partial<SitePageProps> = {}) {
  const callbacks = {
    onFailure: jest.fn(),
    onReady: jest.fn(),
    onBook: jest.fn(),
    onPhotos: jest.fn(),
  };
  render(<SitePage kind="events" origin={SITE} {...callbacks} {...props} />);
  // The preview page is hidden from screen readers, so the query must include hidden views.
  const view = screen.getByTestId('native-web-view', { includeHiddenElements: true });
  return { ...callbacks, props: view.props };
}

/**
 * A string goes through as it is, so a test can send broken JSON. Other data is serialised, as the
 * page's own script does before it posts.
 */
const message = (data: unknown) => ({
  nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data) },
});

describe('the web view', () => {
  test('is locked down to the site and shows nothing of it before the section', () => {
    const { props } = show({ kind: 'gallery', language: 'en' });
    expect(props).toMatchObject({
      source: { uri: 'https://mirvela.example/gallery/' },
      originWhitelist: ['https://mirvela.example', 'https://www.mirvela.example'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: true,
      mixedContentMode: 'never',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      scrollEnabled: true,
      accessibilityElementsHidden: false,
      startInLoadingState: true,
    });
    // After the page's own booking links are caught (this page books): the section script.
    expect(props.injectedJavaScript).toBe(
      `${BOOKING_LINK_SCRIPT}\n(${ISOLATION_ROUTINE})("gallery", "en", false);\ntrue;`,
    );
    // The style may be nested, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(props.style).backgroundColor).toBe('#102c24');
    // The whole document starts hidden. The isolation routine sets the same property to visible
    // once it has found the section, also as important, since a weaker rule would lose to this
    // one.
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain(
      "root.style.setProperty('visibility', 'hidden', 'important')",
    );
  });

  test('the preview page does not scroll and runs the script in preview mode, in Russian', () => {
    const { props } = show({ kind: 'events', language: undefined, preview: true });
    expect(props.source).toEqual({ uri: 'https://mirvela.example/events/' });
    expect(props.scrollEnabled).toBe(false);
    expect(props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // The whole text is compared, which also proves that no booking script precedes the routine,
    // although show() passes onBook. The undefined language has become "ru".
    expect(props.injectedJavaScript).toBe(`(${ISOLATION_ROUTINE})("events", "ru", true);\ntrue;`);
  });

  test('a large activity indicator shows near the top, centred, during the first load', () => {
    const { props } = show();
    // renderLoading returns an element, so it needs a render of its own.
    render(props.renderLoading());
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props.size).toBe('large');
    // The layout belongs to the view around the indicator, so the style is read from the parent.
    expect(StyleSheet.flatten(indicator.parent?.props.style)).toMatchObject({
      alignItems: 'center',
      paddingTop: 32,
    });
  });

  test('a local development site is loaded over its own http origin', () => {
    // The origin ends in a slash, yet the address below has a single one before "gallery": the
    // origin is normalised first.
    const { props } = show({ kind: 'gallery', origin: 'http://127.0.0.1:8080/' });
    expect(props.source).toEqual({ uri: 'http://127.0.0.1:8080/gallery/' });
    expect(props.originWhitelist).toEqual(['http://127.0.0.1:8080', 'http://www.127.0.0.1:8080']);
  });
});

describe('messages from the page', () => {
  test('"ready" and "isolation-failed" reach their actions; anything else is ignored', () => {
    const { props, onReady, onFailure, onPhotos } = show();
    // In order: text that is not JSON, an unknown type, photos without a list, JSON that is not an
    // object, and JSON cut short.
    for (const ignored of ['ready', '{"type":"done"}', '{"type":"photos"}', 'null', '{'])
      props.onMessage(message(ignored));
    expect([onReady, onFailure, onPhotos].map((action) => action.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    props.onMessage(message({ type: 'ready' }));
    expect(onReady).toHaveBeenCalledTimes(1);
    props.onMessage(message({ type: 'isolation-failed' }));
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  test('photos pass as the first eight https URLs', () => {
    const { props, onPhotos } = show({ preview: true });
    // Eleven https addresses follow one http address. The http one is dropped before the cut to
    // eight, so it takes no place: p1 to p8 remain and p9 to p11 are lost.
    const https = Array.from({ length: 11 }, (_, n) => `https://mirvela.example/p${n + 1}.jpg`);
    props.onMessage(
      message({ type: 'photos', photos: ['http://mirvela.example/p0.jpg', ...https] }),
    );
    expect(onPhotos).toHaveBeenCalledWith([
      'https://mirvela.example/p1.jpg',
      'https://mirvela.example/p2.jpg',
      'https://mirvela.example/p3.jpg',
      'https://mirvela.example/p4.jpg',
      'https://mirvela.example/p5.jpg',
      'https://mirvela.example/p6.jpg',
      'https://mirvela.example/p7.jpg',
      'https://mirvela.example/p8.jpg',
    ]);
  });

  test('without the actions a message is dropped quietly', () => {
    // Rendered without show(), which would supply the callbacks. The full page is not hidden from
    // screen readers, so the query needs no option for hidden views.
    render(<SitePage kind="gallery" origin={SITE} />);
    const { props } = screen.getByTestId('native-web-view');
    expect(() => {
      props.onMessage(message({ type: 'ready' }));
      props.onMessage(message({ type: 'isolation-failed' }));
      props.onMessage(message({ type: 'photos', photos: [] }));
    }).not.toThrow();
  });
});

describe('navigations the page starts', () => {
  // Asks the page's filter about one address: true lets the web view load it, false keeps the
  // current page.
  const start =
    (props: { onShouldStartLoadWithRequest(request: { url: string }): boolean }) => (url: string) =>
      props.onShouldStartLoadWithRequest({ url });

  test('on the full events page a booking link opens the form and the page stays', () => {
    const { props, onBook } = show();
    const navigate = start(props);
    expect(navigate('https://mirvela.example/events/#booking')).toBe(false);
    expect(onBook).toHaveBeenCalledTimes(1);
    // The full page may move to the site's other section, but not to the home page, to plain http
    // or to another host. The last count shows that none of these booked.
    expect(navigate('https://mirvela.example/gallery/')).toBe(true);
    expect(navigate('https://mirvela.example/')).toBe(false);
    expect(navigate('http://mirvela.example/events/')).toBe(false);
    expect(navigate('https://other.example/events/')).toBe(false);
    expect(onBook).toHaveBeenCalledTimes(1);
  });

  test('without onBook the booking link is judged as any other page', () => {
    const { props, onBook } = show({ kind: 'gallery', onBook: undefined });
    // With nothing to open, the fragment no longer matters, and the address passes as the events
    // section.
    expect(start(props)('https://mirvela.example/events/#booking')).toBe(true);
    expect(onBook).not.toHaveBeenCalled();
    expect(props.injectedJavaScript).toBe(`(${ISOLATION_ROUTINE})("gallery", "ru", false);\ntrue;`);
  });

  // Android's web view puts no fragment change of the same document to the filter: the page
  // reports the booking links of its own document, and the app judges them as the filter would.
  test.each([
    ['https://mirvela.example/events/#booking', 1],
    ['https://mirvela.example/events/#Reserve?from=card', 1],
    ['https://mirvela.example/events/#visit', 0],
    ['https://other.example/events/#booking', 0],
    ['http://mirvela.example/events/#booking', 0],
  ])('a booking link of the page itself, %s, books %i time(s)', (url, times) => {
    // The second row matches despite its capital letter and the text after the word. The last two
    // carry the booking fragment but fail on host or scheme.
    const { props, onBook } = show();
    expect(props.injectedJavaScript.startsWith(BOOKING_LINK_SCRIPT)).toBe(true);
    props.onMessage(message({ type: 'booking-link', url }));
    expect(onBook).toHaveBeenCalledTimes(times);
  });

  test('the preview page catches no booking links and books none', () => {
    const { props, onBook } = show({ preview: true });
    // The message type appears in the booking script and not in the isolation routine, so its
    // absence shows that the booking script was left out.
    expect(props.injectedJavaScript).not.toContain('booking-link');
    props.onMessage(
      message({ type: 'booking-link', url: 'https://mirvela.example/events/#booking' }),
    );
    expect(onBook).not.toHaveBeenCalled();
  });

  test('the preview page stays on its section URL', () => {
    const { props, onBook } = show({ kind: 'gallery', preview: true });
    const navigate = start(props);
    expect(navigate('https://mirvela.example/gallery/')).toBe(true);
    // The closing slash is optional, but the www host is refused here even though the origin
    // whitelist contains it.
    expect(navigate('https://mirvela.example/gallery')).toBe(true);
    expect(navigate('https://mirvela.example/events/')).toBe(false);
    expect(navigate('https://www.mirvela.example/gallery/')).toBe(false);
    expect(navigate('https://mirvela.example/gallery/#booking')).toBe(false);
    expect(onBook).not.toHaveBeenCalled();
  });
});

describe('load failures', () => {
  const httpError = (url: string, statusCode: number) => ({ nativeEvent: { url, statusCode } });

  test('a failed load of the page is a failure', () => {
    const { props, onFailure } = show();
    // This event names no address, and the failure is reported all the same.
    props.onError({ nativeEvent: { code: -1009, description: 'offline' } });
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['https://mirvela.example/events/', 404, 1],
    ['https://mirvela.example/events', 500, 1],
    ['https://mirvela.example/images/events/wine.jpg', 404, 0],
    ['https://mirvela.example/gallery/', 404, 0],
    ['https://mirvela.example/events/?page=2', 404, 0],
  ])('an HTTP error of %s (%i) fails the page %i time(s)', (url, status, failures) => {
    // An HTTP error counts for the section's own address, with or without the closing slash. A
    // missing picture, the other section or an added query leaves the page standing.
    const { props, onFailure } = show();
    props.onHttpError(httpError(url, status));
    expect(onFailure).toHaveBeenCalledTimes(failures);
  });
});
