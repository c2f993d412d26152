/*
 * Compares the security and caching headers of the site's answers with exact expected sets. A tiny
 * web build is written to a temporary folder and served by a test site; each case then requests
 * one path. The answer is reduced to its status and a fixed list of headers, so a header that
 * appears where it should not fails a case just as a missing one does.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestSite, type TestSite } from './helpers';

/**
 * Compared as one whole string, so even a reordered directive in the site's policy has to be
 * repeated here.
 */
const APP_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; frame-src 'self'; " +
  "frame-ancestors 'self'; base-uri 'self'; form-action 'self'; object-src 'none'";

/**
 * Headers outside this list are not looked at; a new one must be added here before a case can
 * check it.
 */
const NAMES = [
  'content-type',
  'cache-control',
  'content-security-policy',
  'x-frame-options',
  'referrer-policy',
  'x-content-type-options',
];

describe('security headers', () => {
  let site: TestSite;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'mirvela-dist-'));
    // The folders mirror the URL of the bundle, so that its path finds a real file, while
    // /profile/edit finds none and gets the index page.
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'void 0;');
    site = await startTestSite({ distDir: dist });
  });
  afterAll(async () => {
    await site.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  async function headersOf(path: string, init: RequestInit = {}) {
    // The headers come after the spread of init and merge its own, so a case that sets
    // Content-Type still sends Accept, as a browser opening a page would.
    const response = await fetch(`${site.url}${path}`, {
      ...init,
      headers: { Accept: 'text/html', ...init.headers },
    });
    // The body is read to its end so that the connection is freed before the next request.
    await response.arrayBuffer();
    const seen: Record<string, string> = { status: String(response.status) };
    for (const name of NAMES) {
      const value = response.headers.get(name);
      // An absent header gets no key at all. The JSON cases therefore fail if a
      // content-security-policy turns up, simply by not naming it.
      if (value !== null) seen[name] = value;
    }
    return seen;
  }

  const APP_PAGE = {
    status: '200',
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-cache',
    'content-security-policy': APP_POLICY,
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
  };

  test.each<[string, string, RequestInit, Record<string, string>]>([
    ['the web app', '/', {}, APP_PAGE],
    ['the web app by its file name', '/index.html', {}, APP_PAGE],
    ['the web app’s fallback for a screen path', '/profile/edit', {}, APP_PAGE],
    [
      'a bundle of the web app',
      '/_expo/static/js/web/entry-abc.js',
      {},
      {
        status: '200',
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
        'x-content-type-options': 'nosniff',
      },
    ],
    [
      'the menu',
      '/api/menu',
      {},
      {
        status: '200',
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
      },
    ],
    [
      'an unknown API path',
      '/api/nothing',
      {},
      {
        status: '404',
        'content-type': 'application/json; charset=utf-8',
        'x-content-type-options': 'nosniff',
      },
    ],
    [
      'a body that is not JSON',
      '/api/orders/quote',
      { method: 'POST', body: '{', headers: { 'Content-Type': 'application/json' } },
      {
        status: '400',
        'content-type': 'application/json; charset=utf-8',
        'x-content-type-options': 'nosniff',
      },
    ],
    [
      'a refused booking',
      '/api/bookings',
      { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } },
      {
        status: '422',
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      },
    ],
    [
      'a path that does not decode',
      '/images/%c0%ae%c0%ae/x.jpg',
      {},
      {
        status: '400',
        'content-type': 'application/json; charset=utf-8',
        'x-content-type-options': 'nosniff',
      },
    ],
  ])('%s', async (_case, path, init, expected) => {
    // In the last case the bytes c0 ae are not valid UTF-8, so decoding the path fails and the
    // answer is 400, not 404.
    expect(await headersOf(path, init)).toEqual(expected);
  });
});
