/*
 * Starts real test sites and checks their answers over HTTP: one without a web build, then one
 * with a small build laid out in a temporary directory. Each describe block starts its site before
 * its tests and stops it afterwards, so the tests of a block share one running server. Pages and
 * files are read mostly through page, which gives status, headers and text; JSON answers go
 * through send, whose status and body are compared as a whole.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { send, startTestSite, type TestSite } from './helpers';

/**
 * Redirects are not followed, so a test sees the 301 and its Location instead of the page behind
 * it. The default Accept is that of a browser opening a page; tests of scripts and other files ask
 * for any type.
 */
async function page(url: string, accept = 'text/html') {
  const response = await fetch(url, { headers: { Accept: accept }, redirect: 'manual' });
  return { status: response.status, headers: response.headers, text: await response.text() };
}

/** The picture paths a page refers to: src and data-src of its images. */
function picturePaths(html: string): string[] {
  // The whitespace in front makes src or data-src the whole attribute name, and only paths under
  // /images/ count: data-src="/images/gallery/a.jpg" yields /images/gallery/a.jpg. The group takes
  // part in every match, so the fallback only satisfies the types.
  return [...html.matchAll(/\s(?:src|data-src)="(\/images\/[^"]+)"/g)].map(
    (match) => match[1] ?? '',
  );
}

describe('the site’s pages and pictures', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.stop());

  test.each([
    ['/gallery/', 'gallery', 'Галерея'],
    ['/events/', 'events', 'Афиша'],
  ])('%s is a whole page whose section the app can find', async (path, id, heading) => {
    const { status, headers, text } = await page(`${site.url}${path}`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    // [\s\S] also matches line breaks, which a dot would not, so the nav may stand on a later line
    // of the header.
    expect(text).toMatch(/<header class="site-header">[\s\S]*<nav[\s\S]*<\/header>/);
    expect(text).toContain(`<section id="${id}" class="${id}">`);
    // Only whitespace may stand between the section's opening tag and its heading. The backslash
    // of \s is doubled because the pattern is written in a template string.
    expect(text).toMatch(
      new RegExp(`<section id="${id}"[^>]*>\\s*<h2 data-i18n="[^"]+">${heading}</h2>`),
    );
    expect(text).toMatch(/<footer class="site-footer">/);
    expect(text).toContain('<img class="logo" src="/images/site/logo.png"');
    for (const label of ['RU', 'EN', 'KA', '中文']) expect(text).toContain(`>${label}</button>`);
    // The language buttons stand outside the main content.
    expect(text.indexOf('data-lang="en"')).toBeLessThan(text.indexOf('<main>'));
  });

  test('every page carries the page end of the app’s web view, first in its head', async () => {
    for (const path of ['/', '/gallery/', '/events/', '/no/such/page']) {
      const { text } = await page(`${site.url}${path}`);
      const head = text.slice(0, text.indexOf('</head>'));
      // The first script of the head has to be the frame script: another one before it would give
      // a smaller index on the left. The path sits in both arrays so that a failure names the
      // page.
      expect([path, head.indexOf('<script')]).toEqual([
        path,
        head.indexOf('<script src="/site-frame.js"></script>'),
      ]);
      expect(head.indexOf('<script')).toBeLessThan(head.indexOf('<style>'));
    }
    const script = await page(`${site.url}/site-frame.js`, '*/*');
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // In a top-level window, window.parent is the window itself, so this return is taken when the
    // page is not framed.
    expect(script.text).toContain('if (window.parent === window) return;');
  });

  test('the gallery holds photos, some of them lazy', async () => {
    const { text } = await page(`${site.url}/gallery/`);
    // The search for the closing tag starts at the gallery's opening tag; from the start of the
    // page it could find the end of an earlier section.
    const gallery = text.slice(
      text.indexOf('<section id="gallery"'),
      text.indexOf('</section>', text.indexOf('<section id="gallery"')),
    );
    expect(gallery.match(/<img /g)?.length).toBe(8);
    // The name pattern takes lowercase letters and hyphens only, so a lazy photo with a digit in
    // its file name would drop out of this count.
    expect(gallery.match(/data-src="\/images\/gallery\/[a-z-]+\.jpg"/g)?.length).toBe(3);
  });

  test('the events page announces New Year’s Eve at 22:00 with a booking link', async () => {
    const { text } = await page(`${site.url}/events/`);
    // The datetime carries its offset, so the moment is fixed wherever the page is read: 22:00 at
    // +03:00 is 19:00 UTC.
    expect(text).toContain(
      '<time data-i18n="content.event.new-year.when" datetime="2026-12-31T22:00+03:00">31 декабря, 22:00</time>',
    );
    expect(text.match(/href="#booking"/g)?.length).toBeGreaterThanOrEqual(4);
    expect(text).toContain('<section id="booking" class="booking">');
  });

  test('every picture the pages refer to is served with its type and a cache rule', async () => {
    // A set, so a picture that several pages share, such as the logo, is fetched once.
    const paths = new Set<string>();
    for (const path of ['/gallery/', '/events/', '/'])
      picturePaths((await page(`${site.url}${path}`)).text).forEach((p) => paths.add(p));
    // Keeps the loop below from passing on an empty or nearly empty list, for instance when the
    // markup no longer fits picturePaths.
    expect(paths.size).toBeGreaterThan(12);
    for (const path of paths) {
      const response = await fetch(`${site.url}${path}`);
      expect([path, response.status]).toEqual([path, 200]);
      expect(response.headers.get('content-type')).toMatch(/^image\/(jpeg|png|svg\+xml)$/);
      // 604800 seconds are 7 days.
      expect(response.headers.get('cache-control')).toBe('public, max-age=604800');
      // Reads the body to its end so that the connection is released for the next request.
      await response.arrayBuffer();
    }
  });

  test('a picture is answered 304 while it has not changed', async () => {
    const first = await fetch(`${site.url}/images/dishes/kharcho.jpg`);
    await first.arrayBuffer();
    const etag = first.headers.get('etag') ?? '';
    // Sends the first answer's tag back; a 304 says that the copy already held is still good, and
    // it has no body to read.
    const again = await fetch(`${site.url}/images/dishes/kharcho.jpg`, {
      headers: { 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
  });

  test('a file name with a space is found by its escaped path', async () => {
    const response = await fetch(`${site.url}/images/dishes/lobio%20v%20gorshochke.jpg`);
    expect(response.status).toBe(200);
    await response.arrayBuffer();
  });

  // fetch resolves dot segments before sending, also those spelled %2e%2e, so the first two rows
  // reach the server as /src/site.ts. The third goes out as written, since %2f does not split a
  // segment. A directory is a 404 just like a missing file.
  test.each([
    '/images/../src/site.ts',
    '/images/%2e%2e/%2e%2e/src/site.ts',
    '/images/dishes/%2e%2e%2f%2e%2e%2fsrc%2fsite.ts',
    '/images/dishes/',
    '/images/dishes/nothing.jpg',
    // Decoded once only: an escaped "%" or "/" stays what it is.
    '/images/dishes/lobio%2520v%2520gorshochke.jpg',
    '/images/dishes%2Fkharcho.jpg',
  ])('%s is a 404', async (path) => {
    expect((await fetch(`${site.url}${path}`)).status).toBe(404);
  });

  test('a path that does not decode is a 400 with a Russian error', async () => {
    // The bytes C0 AE are not valid UTF-8, so the path cannot be decoded at all; that is told
    // apart from a well-formed path with no file, which is a 404.
    expect(await send(`${site.url}/images/%c0%ae%c0%ae/x.jpg`, 'GET')).toEqual({
      status: 400,
      body: { error: 'Некорректный адрес запроса.' },
    });
  });

  test('the pages without their slash redirect to it', async () => {
    const { status, headers } = await page(`${site.url}/gallery`);
    expect(status).toBe(301);
    expect(headers.get('location')).toBe('/gallery/');
  });

  test('without a web build, "/" is the restaurant’s home page', async () => {
    // This block's site was started without distDir; with one, the same address gives the build's
    // index.html.
    const { status, text } = await page(`${site.url}/`);
    expect(status).toBe(200);
    expect(text).toContain('href="/gallery/"');
  });

  test('unknown routes are 404s: JSON under /api, a page for browsers', async () => {
    expect(await send(`${site.url}/api/nothing`, 'GET')).toEqual({
      status: 404,
      body: { error: 'Не найдено.' },
    });
    expect(await send(`${site.url}/api/orders/nothing`, 'POST', '{}')).toEqual({
      status: 404,
      body: { error: 'Не найдено.' },
    });
    // A POST to this path is answered like an unknown route, with 404 and not 405.
    expect(await send(`${site.url}/api/menu`, 'POST', '{}')).toEqual({
      status: 404,
      body: { error: 'Не найдено.' },
    });
    const browser = await page(`${site.url}/no/such/page`);
    expect(browser.status).toBe(404);
    expect(browser.text).toContain('Страница не найдена');
  });

  test('a body that is not JSON is refused', async () => {
    // Calls fetch directly because page can send neither a body nor a Content-Type.
    const response = await fetch(`${site.url}/api/orders/quote`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'GAMARJOBA',
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ error: 'Тело запроса должно быть в формате JSON.' });
  });
});

describe('the web build of the app', () => {
  let site: TestSite;
  let dist: string;
  let outside: string;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'mirvela-dist-'));
    outside = mkdtempSync(join(tmpdir(), 'mirvela-outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'not for guests');
    // One link to a file and one to a whole directory, both pointing out of dist, so that each
    // kind is asked for below.
    symlinkSync(join(outside, 'secret.txt'), join(dist, 'secret.txt'));
    symlinkSync(outside, join(dist, 'linked'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><title>Мирвела</title><div id="root"></div>',
    );
    writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log(1);');
    // The site starts last, when the build is complete on disk.
    site = await startTestSite({ distDir: dist });
  });
  afterAll(async () => {
    // The server stops before its directories go. Removing dist deletes the links but not what
    // they point to, so outside needs its own removal.
    await site.stop();
    rmSync(dist, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  test.each(['/secret.txt', '/linked/secret.txt'])(
    '%s, a link that leads out of the build, is not served',
    async (path) => {
      const reply = await page(`${site.url}${path}`, '*/*');
      expect(reply.status).toBe(404);
      // The text is checked besides the status, so a 404 that still carried the file's content
      // would fail.
      expect(reply.text).not.toContain('not for guests');
    },
  );

  test('is served at "/" and for every page path a browser asks for', async () => {
    // The build has no file for /menu or /profile/edit; they get index.html with a 200, and the
    // app sorts out the path itself.
    for (const path of ['/', '/menu', '/profile/edit']) {
      const { status, headers, text } = await page(`${site.url}${path}`);
      expect([path, status]).toEqual([path, 200]);
      // no-cache allows storing but demands a check before reuse, so a browser notices a new
      // index.html.
      expect(headers.get('cache-control')).toBe('no-cache');
      expect(text).toContain('<div id="root"></div>');
    }
  });

  test('its bundles are served with long caching, a missing one is a 404', async () => {
    const bundle = await page(`${site.url}/_expo/static/js/web/entry-abc123.js`, '*/*');
    expect(bundle.status).toBe(200);
    expect(bundle.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // 31536000 seconds are 365 days. Such caching relies on a bundle's name changing whenever its
    // content does.
    expect(bundle.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // A missing bundle must not fall back to index.html as page paths do, or a browser would get
    // HTML where it expects a script.
    expect((await page(`${site.url}/_expo/static/js/web/gone.js`, '*/*')).status).toBe(404);
  });

  // The app's web view frames the sections: an address inside them must never be the app.
  test.each(['/gallery/anything', '/events/2027/', '/Gallery/', '/EVENTS/x?y=1'])(
    '%s is the site’s page of a missing address, not the app',
    async (path) => {
      // The rows with capitals and with a query show that neither turns a section's address into
      // an app path such as /profile/edit.
      const { status, text } = await page(`${site.url}${path}`);
      expect(status).toBe(404);
      expect(text).not.toContain('<div id="root"></div>');
      expect(text).toContain('<script src="/site-frame.js"></script>');
    },
  );

  test('the site’s own pages and the interface stay as they are', async () => {
    expect((await page(`${site.url}/gallery/`)).text).toContain('<section id="gallery"');
    expect((await page(`${site.url}/api/nothing`)).status).toBe(404);
    expect((await send(`${site.url}/api/order/config`, 'GET')).status).toBe(200);
  });
});
