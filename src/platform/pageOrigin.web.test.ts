/*
 * Plants a fake location on window to check which pages yield an origin; it is removed after each
 * test, as the last one needs none.
 */
import { pageOrigin } from './pageOrigin.web';

const globalWindow = window as { location?: unknown };

afterEach(() => {
  delete globalWindow.location;
});

// The protocol alone does not decide: an https: page whose origin is the text "null" gives null.
test.each([
  ['https:', 'https://mirvela.test', 'https://mirvela.test'],
  ['http:', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ['file:', 'null', null],
  ['file:', 'file://', null],
  ['about:', 'null', null],
  ['https:', 'null', null],
])('a page on %s with the origin %j talks to %j', (protocol, origin, expected) => {
  globalWindow.location = { protocol, origin };
  expect(pageOrigin()).toBe(expected);
});

test('without a page there is no origin', () => {
  expect(pageOrigin()).toBeNull();
});
