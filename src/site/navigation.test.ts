/*
 * Runs judgeNavigation over tables of URLs and compares the decision it returns. Rows go through
 * judge, which turns an origin into the access and section URL that the function reads, so a group
 * changes only the options it is about. The groups follow the branches: site and section matching
 * first, then the booking rule, the exact match of the preview, and last the scheme and port of
 * local origins.
 */
import { siteAccess } from '../platform/siteAccess';
import { judgeNavigation, type NavigationDecision } from './navigation';

const SITE = 'https://mirvela.example';
const LOCAL = 'http://127.0.0.1:8080';

/**
 * The defaults describe a full page of the live site in a release build with no booking form. kind
 * only feeds sectionUrl, which judgeNavigation reads in its preview branch alone, so elsewhere it
 * does not affect the result.
 */
function judge(
  url: unknown,
  { origin = SITE, kind = 'events', preview = false, canBook = false, development = false } = {},
): NavigationDecision {
  return judgeNavigation(url, {
    access: siteAccess(origin, development),
    sectionUrl: `${origin}/${kind}/`,
    preview,
    canBook,
  });
}

describe('the full page moves within the gallery and events pages only', () => {
  test.each<[unknown, NavigationDecision]>([
    ['https://mirvela.example/events/', 'allow'],
    ['https://mirvela.example/gallery/', 'allow'],
    ['https://mirvela.example/gallery', 'allow'],
    ['https://mirvela.example/events?page=2', 'allow'],
    ['https://mirvela.example/events#wine', 'allow'],
    ['https://mirvela.example/events/new-year/', 'allow'],
    ['https://www.mirvela.example/events/', 'allow'],
    ['https://MIRVELA.example/Gallery/', 'allow'],
    ['HTTPS://mirvela.example/EVENTS', 'allow'],
    // Another host, or the same host over http.
    ['https://other.example/events/', 'refuse'],
    ['https://mirvela.example.evil.example/events/', 'refuse'],
    ['https://evilmirvela.example/events/', 'refuse'],
    ['https://www.www.mirvela.example/events/', 'refuse'],
    ['http://mirvela.example/events/', 'refuse'],
    ['https://mirvela.example:8443/events/', 'refuse'],
    // The site, but not a section.
    ['https://mirvela.example', 'refuse'],
    ['https://mirvela.example/', 'refuse'],
    ['https://mirvela.example/menu/', 'refuse'],
    ['https://mirvela.example/galleryx', 'refuse'],
    ['https://mirvela.example/eventsy/', 'refuse'],
    ['https://mirvela.example/about/gallery/', 'refuse'],
    ['https://mirvela.example?gallery', 'refuse'],
    // Not a web address at all.
    ['tel:+74951204567', 'refuse'],
    ['mailto:hello@mirvela.example', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['about:blank', 'refuse'],
    [undefined, 'refuse'],
    [null, 'refuse'],
    [42, 'refuse'],
  ])('%s: %s', (url, expected) => {
    // The host must be followed by a slash or the end of the text. That refuses
    // mirvela.example.evil.example, port 8443 and also "?gallery" straight after the host. The
    // section name is then matched at the start of the path, so /about/gallery/ fails, and it must
    // end there, so /galleryx fails too.
    expect(judge(url)).toBe(expected);
  });
});

describe('booking links', () => {
  test.each<[string, NavigationDecision]>([
    ['https://mirvela.example/events/#booking', 'book'],
    ['https://mirvela.example/events/#book', 'book'],
    ['https://mirvela.example/events/#Reservation', 'book'],
    ['https://mirvela.example/events/#reserve?guests=2', 'book'],
    ['https://mirvela.example/events/#booking&from=card', 'book'],
    // A booking link anywhere on the site opens the form, even outside the sections.
    ['https://mirvela.example/#booking', 'book'],
    ['https://mirvela.example/events/#bookings', 'allow'],
    ['https://mirvela.example/events/#booking-form', 'allow'],
    ['https://mirvela.example/events/#mybooking', 'allow'],
    ['https://mirvela.example/events/?booking', 'allow'],
    // Another host never reaches the booking rule.
    ['https://other.example/events/#booking', 'refuse'],
  ])('with a booking form, %s: %s', (url, expected) => {
    // After the word only the end, "?" or "&" may follow. "#bookings" therefore misses the booking
    // rule and falls through to the section check, which allows it because its path is /events/.
    expect(judge(url, { canBook: true })).toBe(expected);
  });

  test('without a booking form the link is an ordinary navigation', () => {
    // With canBook false the fragment is not looked at and the path decides: /events/ is a
    // section, while "/" is not.
    expect(judge('https://mirvela.example/events/#booking', { kind: 'gallery' })).toBe('allow');
    expect(judge('https://mirvela.example/#booking', { kind: 'gallery' })).toBe('refuse');
  });
});

describe('the preview page never leaves its section URL', () => {
  test.each<[string, NavigationDecision]>([
    ['https://mirvela.example/gallery/', 'allow'],
    ['https://mirvela.example/gallery', 'allow'],
    ['https://mirvela.example/events/', 'refuse'],
    ['https://www.mirvela.example/gallery/', 'refuse'],
    ['https://mirvela.example/Gallery/', 'refuse'],
    ['https://mirvela.example/gallery/?page=2', 'refuse'],
    ['https://mirvela.example/gallery/#booking', 'refuse'],
    ['http://mirvela.example/gallery/', 'refuse'],
  ])('%s: %s', (url, expected) => {
    expect(judge(url, { kind: 'gallery', preview: true, canBook: true })).toBe(expected);
  });
});

describe('on the local site of a developer’s machine', () => {
  test.each<[string, NavigationDecision]>([
    ['http://127.0.0.1:8080/gallery/', 'allow'],
    ['http://127.0.0.1:8080/events/#booking', 'book'],
    ['https://127.0.0.1:8080/gallery/', 'refuse'],
    ['http://127.0.0.1:9090/gallery/', 'refuse'],
    ['http://127.0.0.1/gallery/', 'refuse'],
    ['http://127.0.0.1:8080/', 'refuse'],
    ['http://mirvela.example/gallery/', 'refuse'],
  ])('%s: %s', (url, expected) => {
    // The port is part of the host to match, so 9090 and a missing port are both refused.
    expect(judge(url, { origin: LOCAL, canBook: true })).toBe(expected);
  });

  test('in a release build an http link to a host that is not loopback is still refused', () => {
    // The origin says http, yet the scheme that counts is the one siteAccess returns. Without the
    // development flag that is https for this address, so the http link is refused and its https
    // twin allowed.
    expect(judge('http://192.168.1.20:8080/gallery/', { origin: 'http://192.168.1.20:8080' })).toBe(
      'refuse',
    );
    expect(
      judge('https://192.168.1.20:8080/gallery/', { origin: 'http://192.168.1.20:8080' }),
    ).toBe('allow');
  });

  test('in a development build the private network site keeps its own http, and only it', () => {
    // The flag turns the previous result round: http now matches and https does not. The host must
    // still be the same, so the neighbour ending in 21 is refused.
    const local = { origin: 'http://192.168.1.20:8080', development: true };
    expect(judge('http://192.168.1.20:8080/gallery/', local)).toBe('allow');
    expect(judge('https://192.168.1.20:8080/gallery/', local)).toBe('refuse');
    expect(judge('http://192.168.1.21:8080/gallery/', local)).toBe('refuse');
    expect(judge('http://mirvela.example/gallery/', local)).toBe('refuse');
  });
});
