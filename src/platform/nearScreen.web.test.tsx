import { act, render, screen } from '@testing-library/react-native';

import { SETTLE_MS } from './nearScreen.web';
import { PlainImage } from './PlainImage.web';

/** The browser's intersection observer, reporting only what a test tells it. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly watched = new Set<unknown>();
  constructor(
    private readonly report: (entries: { target: unknown; isIntersecting: boolean }[]) => void,
    readonly options: { rootMargin?: string; scrollMargin?: string },
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: unknown) {
    this.watched.add(target);
  }
  unobserve(target: unknown) {
    this.watched.delete(target);
  }
  /** Reports each watched element as near the window or not. */
  tell(isIntersecting: boolean) {
    act(() => this.report([...this.watched].map((target) => ({ target, isIntersecting }))));
  }
}

const global = globalThis as { IntersectionObserver?: unknown };

function showPicture() {
  render(<PlainImage uri="/images/dishes/kharcho.jpg" onError={() => {}} />, {
    createNodeMock: () => ({}),
  });
  return () => screen.UNSAFE_getByType('img' as never).props.src as string | undefined;
}

afterEach(() => {
  delete global.IntersectionObserver;
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** More than a frame of the fake clock's animation frames. */
const FRAME = 20;

test('a picture is asked for only once it has come within a card of the window to stay', () => {
  jest.useFakeTimers();
  global.IntersectionObserver = FakeObserver;
  const source = showPicture();
  // One observer for every picture, watching a margin around the window and the scroll views.
  const observer = FakeObserver.all[FakeObserver.all.length - 1]!;
  expect(observer.options).toEqual({ rootMargin: '300px', scrollMargin: '300px' });
  expect(source()).toBeUndefined();
  // Near for a moment, then pushed down by the blocks above as they fill in: not asked for.
  observer.tell(true);
  wait(SETTLE_MS - 1);
  observer.tell(false);
  wait(SETTLE_MS);
  expect(source()).toBeUndefined();
  // Pushed away by a long drawing while the time ran: the report after the next frame counts.
  observer.tell(true);
  wait(SETTLE_MS);
  observer.tell(false);
  wait(FRAME);
  expect(source()).toBeUndefined();
  observer.tell(true);
  wait(SETTLE_MS);
  expect(source()).toBeUndefined();
  wait(FRAME);
  expect(source()).toBe('/images/dishes/kharcho.jpg');
  // Once near, it is no longer watched: scrolling away keeps the picture.
  expect(observer.watched.size).toBe(0);
});

test('where the browser cannot tell, the picture is asked for at once', () => {
  expect(showPicture()()).toBe('/images/dishes/kharcho.jpg');
});
