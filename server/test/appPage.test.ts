/*
 * Checks how the site serves its HTML page when the build carries a renderer: drawn with the
 * current catalogue, redrawn after the database changes, and replaced by the build's plain page
 * when the renderer throws. Each site gets a throwaway build folder with a tiny renderer that
 * prints dish names, so the drawn page can be recognised by its text. Drawing happens apart from
 * the requests, so the tests poll until the page shows what they expect.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestSite, type TestSite } from './helpers';

/** The build's own page: served while no page drawn with the menu is at hand. */
const BUILD_PAGE =
  '<!doctype html><html><head><title>Мирвела</title></head><body><div id="root"></div></body></html>';

/**
 * A renderer as the build keeps it, drawing each dish's name; `fail` makes it throw instead, as
 * a renderer broken by its data would.
 */
function buildWithRenderer(fail = false): string {
  // A new folder for each call; the caller removes it once its site has stopped.
  const dist = mkdtempSync(join(tmpdir(), 'mirvela-dist-'));
  writeFileSync(join(dist, 'index.html'), BUILD_PAGE);
  const renderer = join(dist, '_renderer');
  mkdirSync(renderer);
  // The choice on `fail` is made while the script is being written, so a broken build has the
  // throw as the first statement of its function and never reaches the menu.
  writeFileSync(
    join(renderer, '0-entry.js'),
    `globalThis.__prerender = (catalogue) => {
      ${fail ? "throw new Error('the renderer broke');" : ''}
      const names = catalogue.menu.map((dish) => '<p>' + dish.name + '</p>').join('');
      return { views: { ru: names, en: '<p>en</p>' }, css: { id: 'sheet', textContent: 'p{}' } };
    };`,
  );
  // The scripts are named relative to this folder, so the entry must match the file written above.
  writeFileSync(
    join(renderer, 'renderer.json'),
    JSON.stringify({ template: BUILD_PAGE, languageScript: '/lang.js', scripts: ['0-entry.js'] }),
  );
  return dist;
}

/**
 * Headers given by the caller are spread last and so replace the default Accept, as the renderer
 * request below does.
 */
async function fetchText(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers: { Accept: 'text/html', ...headers } });
  return { status: response.status, headers: response.headers, text: await response.text() };
}

/** The page once it has been drawn so that `test` holds of it. */
async function pageWhen(site: TestSite, test: (html: string) => boolean): Promise<string> {
  // Asks every 50 ms for up to ten seconds. The deadline is looked at after the test, so a page
  // that is right on the last try still counts.
  const until = Date.now() + 10_000;
  for (;;) {
    const { text } = await fetchText(`${site.url}/`);
    if (test(text)) return text;
    if (Date.now() > until) throw new Error(`the page never held it: ${text.slice(0, 300)}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * The lazy match ends at the first closing tag, and the dot takes no line break, so the JSON has
 * to sit on one line.
 */
const CATALOGUE = /<script type="application\/json" id="page-catalogue">(.*?)<\/script>/;

describe('the app’s page drawn with the current catalogue', () => {
  let site: TestSite;
  let dist: string;

  beforeAll(async () => {
    dist = buildWithRenderer();
    site = await startTestSite({ distDir: dist });
  });
  // The site goes first, so it is no longer running when its build folder disappears.
  afterAll(async () => {
    await site.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  test('holds exactly the menu, offers and rules the site sends, with its entity tag', async () => {
    // Until the first drawing is done the build's own page is served, which has no catalogue
    // block.
    const html = await pageWhen(site, (text) => CATALOGUE.test(text));
    const lists = await Promise.all(
      ['/api/menu', '/api/offers', '/api/order/config'].map(async (path) =>
        (await fetch(`${site.url}${path}`)).text(),
      ),
    );
    const block = CATALOGUE.exec(html)![1]!.replace(/\\u003c/g, '<');
    // Compared as text, not as parsed objects: even the order of keys must be what the API sends.
    expect(block).toBe(`{"menu":${lists[0]},"offers":${lists[1]},"orderConfig":${lists[2]}}`);
    expect(html).toContain('<div id="root-ru" class="prerendered"><p>Пхали ассорти</p>');

    const first = await fetchText(`${site.url}/`);
    expect(first.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(first.headers.get('content-security-policy')).toContain("script-src 'self'");
    const etag = first.headers.get('etag')!;
    // The tag sent back unchanged gets 304, so a browser need not load the page again.
    const again = await fetchText(`${site.url}/`, { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    // Any address the app answers gets the same page; the renderer itself is not served.
    expect((await fetchText(`${site.url}/profile`)).headers.get('etag')).toBe(etag);
    const renderer = await fetchText(`${site.url}/_renderer/renderer.json`, { Accept: '*/*' });
    expect(renderer.status).toBe(404);
  });

  test('is drawn again when another connection stops a dish, and again when it returns', async () => {
    await pageWhen(site, (text) => text.includes('<p>Пхали ассорти</p>'));
    const [dish] = await site.query<{ id: string }>(
      "SELECT id FROM dishes WHERE name = 'Пхали ассорти'",
    );
    // Written straight to the database, not through the site, so the site has to notice the change
    // by itself.
    await site.execute('UPDATE dishes SET available = 0 WHERE id = ?', dish!.id);
    // Another dish is looked for as well, since the build's plain page would also lack the stopped
    // one.
    const stopped = await pageWhen(site, (text) => !text.includes('Пхали ассорти'));
    expect(stopped).toContain('<p>Бадриджани с орехами</p>');
    await site.execute('UPDATE dishes SET available = 1 WHERE id = ?', dish!.id);
    await pageWhen(site, (text) => text.includes('<p>Пхали ассорти</p>'));
  });
});

test('a renderer that fails leaves the build’s own page served, and says so once', async () => {
  const dist = buildWithRenderer(true);
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const site = await startTestSite({ distDir: dist });
  try {
    // Waits for the first failure to be logged; without this the plain page might be served only
    // because drawing had not been tried yet.
    const until = Date.now() + 10_000;
    while (logged.mock.calls.length === 0 && Date.now() < until)
      await new Promise((done) => setTimeout(done, 50));
    expect((await fetchText(`${site.url}/`)).text).toBe(BUILD_PAGE);
    await site.execute("UPDATE dishes SET available = 0 WHERE name = 'Пхали ассорти'");
    // The change above gives the renderer a reason to run again; the pause leaves time for a
    // second message, which must not come.
    await new Promise((done) => setTimeout(done, 1_500));
    // Only the part before the first semicolon is compared, so the details after it may vary.
    expect(logged.mock.calls.map(([message]) => String(message).split(';')[0])).toEqual([
      "The app's page could not be drawn with the menu",
    ]);
    expect((await fetchText(`${site.url}/`)).text).toBe(BUILD_PAGE);
  } finally {
    logged.mockRestore();
    await site.stop();
    rmSync(dist, { recursive: true, force: true });
  }
});
