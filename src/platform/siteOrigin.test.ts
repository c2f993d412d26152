/*
 * Checks the order in which siteOrigin picks its source, and the trimming of the chosen origin.
 */
import { normalizeOrigin, siteOrigin } from './siteOrigin';

test.each([
  ['https://mirvela.test/', null, 'https://mirvela.test'],
  ['https://mirvela.test//', null, 'https://mirvela.test/'],
  ['https://mirvela.test', 'http://127.0.0.1:8080', 'https://mirvela.test'],
  [undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ['', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  [undefined, null, 'https://mirvela.example'],
])('built with %j on a page of %j, the app talks to %j', (configured, page, expected) => {
  // An undefined `configured` triggers the default parameter, so those rows rely on
  // EXPO_PUBLIC_SITE_ORIGIN being unset; an empty string skips it and falls through to the page.
  expect(siteOrigin(configured, page)).toBe(expected);
});

test('only one trailing slash is dropped', () => {
  expect(normalizeOrigin('https://a.test/')).toBe('https://a.test');
  expect(normalizeOrigin('https://a.test')).toBe('https://a.test');
});
