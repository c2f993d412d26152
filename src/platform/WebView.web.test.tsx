/*
 * Checks how the browser's web view dresses its iframe and connects it to the bridge, with
 * `attachFrame` replaced by a recorder. Each attachment is kept with its options, so a test can
 * play the page's part by calling those callbacks and then look at the rendered props or the
 * caller's mocks. The records are shared by the tests and emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { FrameOptions } from './frameBridge';
import { WebView } from './WebView.web';
import type { WebViewProps } from './webViewTypes';

// The bridge drives a real browser frame (covered by the browser journeys); here it is watched.
const mockAttached: { frame: unknown; options: FrameOptions }[] = [];
const mockReleased = jest.fn();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. The rest of the module stays real, so the sandbox expectation checks
// the actual `FRAME_SANDBOX`.
jest.mock('./frameBridge', () => ({
  ...jest.requireActual('./frameBridge'),
  attachFrame: (frame: unknown, options: FrameOptions) => {
    mockAttached.push({ frame, options });
    // The component returns this from its effect, so React calls it on unmount or before attaching
    // again.
    return mockReleased;
  },
}));

const FRAME_ELEMENT = { tagName: 'IFRAME' };

/**
 * Each call makes new mocks, so a test can tell the callbacks of one render from those of the
 * next.
 */
function props(overrides: Partial<WebViewProps> = {}): WebViewProps {
  return {
    url: 'http://127.0.0.1:8080/gallery/',
    allowedOrigins: ['http://127.0.0.1:8080'],
    scriptBeforeLoad: 'hide();',
    scriptAfterLoad: 'isolate();',
    scrollEnabled: true,
    background: '#102c24',
    indicatorColor: '#d5ad62',
    title: 'Галерея',
    offscreen: false,
    onMessage: jest.fn(),
    onNavigation: jest.fn(() => true),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    ...overrides,
  };
}

function show(given: WebViewProps) {
  const view = render(<WebView {...given} />, {
    // The test renderer gives refs null by default, and the component attaches nothing without an
    // element, so the iframe needs an object here.
    createNodeMock: (element) => (element.type === 'iframe' ? FRAME_ELEMENT : null),
  });
  const frame = () => screen.UNSAFE_getByType('iframe' as never);
  // Looked up at call time, so after a new attachment it gives the newest options.
  return { ...view, frame, options: () => mockAttached[mockAttached.length - 1]!.options };
}

beforeEach(() => {
  // Emptied in place, because the recorder keeps pushing to this same array.
  mockAttached.length = 0;
  mockReleased.mockClear();
});

test('the frame is sandboxed, named, and kept out of sight until its document shows', () => {
  const { frame, options } = show(props());
  expect(frame().props).toMatchObject({
    sandbox: 'allow-scripts allow-forms',
    title: 'Галерея',
    scrolling: 'auto',
  });
  expect(frame().props.style).toMatchObject({ opacity: 0, pointerEvents: 'none' });
  expect(mockAttached).toHaveLength(1);
  expect(mockAttached[0]!.frame).toBe(FRAME_ELEMENT);
  expect(options()).toMatchObject({
    url: 'http://127.0.0.1:8080/gallery/',
    scriptBeforeLoad: 'hide();',
    scriptAfterLoad: 'isolate();',
  });
  // The callback sets React state from outside an event, so `act` is needed for the new style to
  // be rendered before it is read.
  act(() => options().onCovered(false));
  expect(frame().props.style).toMatchObject({ opacity: 1, pointerEvents: 'auto' });
  act(() => options().onCovered(true));
  expect(frame().props.style).toMatchObject({ opacity: 0 });
});

test('a large indicator shows until the first load', () => {
  const { options } = show(props());
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
    size: 'large',
    color: '#d5ad62',
    accessibilityLabel: 'Загрузка страницы',
  });
  // The first load ends only the indicator; whether the frame is visible is a separate state,
  // driven by `onCovered`.
  act(() => options().onFirstLoad());
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
});

test('the preview frame does not scroll, takes no focus and is hidden from screen readers', () => {
  const { frame } = show(props({ scrollEnabled: false, offscreen: true }));
  expect(frame().props).toMatchObject({ scrolling: 'no', tabIndex: -1, 'aria-hidden': true });
});

test('the page’s reports reach the latest actions, and the frame is let go on unmount', () => {
  const first = props();
  const view = show(first);
  const later = props({ onNavigation: jest.fn(() => false) });
  view.rerender(<WebView {...later} />);
  // These options still date from the first render; their callbacks read the latest props through
  // a ref, which is how they reach `later`.
  const options = view.options();
  options.onMessage('{"type":"ready"}');
  expect(options.onNavigation('http://127.0.0.1:8080/')).toBe(false);
  options.onLoadError();
  options.onHttpError('http://127.0.0.1:8080/gallery/', 404);
  expect(later.onMessage).toHaveBeenCalledWith('{"type":"ready"}');
  expect(later.onLoadError).toHaveBeenCalledTimes(1);
  expect(later.onHttpError).toHaveBeenCalledWith('http://127.0.0.1:8080/gallery/', 404);
  expect(first.onMessage).not.toHaveBeenCalled();
  // The same page and scripts: still the first attachment.
  expect(mockAttached).toHaveLength(1);
  view.unmount();
  expect(mockReleased).toHaveBeenCalledTimes(1);
});

test('another page is a new attachment', () => {
  const view = show(props());
  view.rerender(<WebView {...props({ url: 'http://127.0.0.1:8080/events/' })} />);
  // The URL is a dependency of the attaching effect, so changing it releases the old attachment
  // before the new one is made.
  expect(mockReleased).toHaveBeenCalledTimes(1);
  expect(view.options().url).toBe('http://127.0.0.1:8080/events/');
});
