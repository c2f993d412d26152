/*
 * Pins down, as tables of origins and hosts, when plain http is kept and when https replaces it.
 * The first tables go through siteAccess with the build kind given by hand, the next ones test the
 * two host checks alone, and the last feed the resulting rules to allowedOrigins and isSecureUrl.
 */
import {
  allowedOrigins,
  isLoopbackHost,
  isPrivateNetworkHost,
  isSecureUrl,
  siteAccess,
} from './siteAccess';

describe('the access rules of a site origin', () => {
  // A release build: only loopback keeps its http.
  test.each([
    ['https://mirvela.example', 'https', 'mirvela.example'],
    ['https://Mirvela.Example:8443', 'https', 'mirvela.example:8443'],
    ['http://127.0.0.1:8080', 'http', '127.0.0.1:8080'],
    ['http://localhost:8091', 'http', 'localhost:8091'],
    ['http://[::1]:8080', 'http', '[::1]:8080'],
    ['http://127.10.0.3', 'http', '127.10.0.3'],
    // Only the loopback host keeps its http; any other origin is reached over https.
    ['http://mirvela.example', 'https', 'mirvela.example'],
    ['http://192.168.1.20:8080', 'https', '192.168.1.20:8080'],
    ['http://127.0.0.1.mirvela.example', 'https', '127.0.0.1.mirvela.example'],
    ['http://localhost.mirvela.example', 'https', 'localhost.mirvela.example'],
    ['not an origin', 'https', ''],
  ])('%s is reached over %s at %s', (origin, scheme, host) => {
    // The false is passed explicitly because __DEV__ is true under Jest. "not an origin" has no
    // "://", so the pattern finds no match and the result falls back to https with an empty host.
    expect(siteAccess(origin, false)).toEqual({ scheme, host });
  });

  // A development build on a phone reaches the developer's machine on the local network.
  test.each([
    ['http://192.168.1.20:8080', 'http', true],
    ['http://10.0.2.2:8080', 'http', true],
    ['http://172.16.0.1', 'http', true],
    ['http://172.31.255.254:8080', 'http', true],
    ['http://127.0.0.1:8080', 'http', true],
    ['http://172.32.0.1:8080', 'https', true],
    ['http://172.15.0.1:8080', 'https', true],
    ['http://192.169.1.20:8080', 'https', true],
    ['http://11.0.0.1', 'https', true],
    ['http://192.168.1.256', 'https', true],
    ['http://192.168.1.20.evil.example', 'https', true],
    ['http://mirvela.example', 'https', true],
    ['http://192.168.1.20:8080', 'https', false],
    ['http://10.0.2.2:8080', 'https', false],
  ])('%s is reached over %s (development build: %s)', (origin, scheme, development) => {
    // The rows sit on the range edges: 172.16 and 172.31 are private, 172.15 and 172.32 are not,
    // and a part of 256 disqualifies the address. The last two rows repeat private addresses in a
    // release build, where they lose their http.
    expect(siteAccess(origin, development).scheme).toBe(scheme);
  });

  // The second argument is left out, so the default parameter reads __DEV__.
  test('the build’s own __DEV__ decides by default (a development build under Jest)', () => {
    expect(siteAccess('http://192.168.1.20:8080')).toEqual({
      scheme: 'http',
      host: '192.168.1.20:8080',
    });
  });

  test.each([
    ['10.1.2.3', true],
    ['10.1.2.3:8080', true],
    ['172.20.0.1', true],
    ['192.168.0.1', true],
    ['192.168.0', false],
    ['010.1.2.3.4', false],
    ['[fd00::1]', false],
    ['mirvela.example', false],
  ])('%s is a private network host: %s', (host, expected) => {
    // A port is cut off before matching, and exactly four numeric parts are required: "192.168.0"
    // has three and "010.1.2.3.4" has five, so both fail. IPv6 hosts never match the IPv4 pattern,
    // which makes "[fd00::1]" false.
    expect(isPrivateNetworkHost(host)).toBe(expected);
  });

  test.each([
    ['localhost', true],
    ['LOCALHOST:80', true],
    ['127.0.0.1', true],
    ['[::1]:8080', true],
    ['[::2]', false],
    ['128.0.0.1', false],
    ['mirvela.example', false],
  ])('%s is a loopback host: %s', (host, expected) => {
    // The match ignores case and covers the whole host name, so "LOCALHOST:80" passes once its
    // port is cut, while "[::2]" does not.
    expect(isLoopbackHost(host)).toBe(expected);
  });

  test('the web view may load the site and its www form, in the scheme of the rules', () => {
    // Neither origin depends on the build kind: https stays https, and loopback keeps http in both
    // builds.
    expect(allowedOrigins(siteAccess('https://mirvela.example'))).toEqual([
      'https://mirvela.example',
      'https://www.mirvela.example',
    ]);
    expect(allowedOrigins(siteAccess('http://127.0.0.1:8080'))).toEqual([
      'http://127.0.0.1:8080',
      'http://www.127.0.0.1:8080',
    ]);
  });

  test.each([
    ['https://mirvela.example', 'https://cdn.example/a.jpg', true],
    ['https://mirvela.example', 'http://mirvela.example/a.jpg', false],
    ['https://mirvela.example', 'HTTPS://mirvela.example/a.jpg', false],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/images/gallery/hall.jpg', true],
    ['http://127.0.0.1:8080', 'https://cdn.example/a.jpg', true],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:9090/a.jpg', false],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080.evil.example/a.jpg', false],
    ['http://127.0.0.1:8080', 'http://cdn.example/a.jpg', false],
  ])('on %s, %s is a secure picture: %s', (origin, url, expected) => {
    expect(isSecureUrl(url, siteAccess(origin, false))).toBe(expected);
  });

  test('photos of a private network site: its own http in a development build only', () => {
    const photo = 'http://192.168.1.20:8080/images/gallery/hall.jpg';
    expect(isSecureUrl(photo, siteAccess('http://192.168.1.20:8080', true))).toBe(true);
    expect(isSecureUrl(photo, siteAccess('http://192.168.1.20:8080', false))).toBe(false);
    // The site is .21 and the photo on .20: being private is not enough, the host must be the
    // same.
    expect(isSecureUrl(photo, siteAccess('http://192.168.1.21:8080', true))).toBe(false);
  });
});
