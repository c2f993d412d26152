/**
 * The site page as the web build shows it: an iframe of the site's real gallery and events
 * pages, on the test site's loopback http origin (the development origin of `npm start`).
 */
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { ROOT } from '../../scripts/start.mjs';
import { check, eventually, type Journey, type JourneyContext } from '../harness';
import { same } from './checks';
import { siteWebView } from '../../src/site/siteWebView';
import type { HostEvent, HostOptions } from './frameHost';
import type { PageHostOptions } from './sitePageHost';

/** The site's gallery photos in page order: five shown at once, three loaded lazily. */
function galleryPhotos(t: JourneyContext): string[] {
  // Two journeys compare a reported list with this one, so a photo added, renamed or moved on the
  // gallery page has to change here too. The address starts with the site's origin: 'hall' gives
  // `<origin>/images/gallery/hall.jpg`.
  const files = ['hall', 'veranda', 'cellar', 'tone', 'khinkali', 'feast', 'bar', 'entrance'];
  return files.map((file) => `${t.site.url}/images/gallery/${file}.jpg`);
}

/**
 * Finished bundles by entry file name. `web` is not part of the key, so an entry has to be asked
 * for with one value of it: frameHost.ts is bundled plain, sitePageHost.ts for the web. A second
 * value would get the first one's bundle.
 */
const bundles = new Map<string, string>();

/**
 * A host script, bundled once per run from the app's own modules; `web` bundles it as the web
 * build does, with react-native-web and the .web variants. esbuild comes with tsx; it is loaded
 * only here, so that the other journeys never depend on it.
 */
async function hostScript(entry: string, web = false): Promise<string> {
  let bundle = bundles.get(entry);
  if (bundle === undefined) {
    const { build } = await import('esbuild');
    // Nothing is written to disk, and the 'iife' format lets the result run as an inline script
    // without imports. For `web`, the order of `resolveExtensions` makes a .web file win over its
    // plain namesake. `define` puts constants in place of the `process.env` values and `__DEV__`,
    // which a browser page doesn't have by itself.
    const result = await build({
      entryPoints: [join(ROOT, 'e2e', 'isolation', entry)],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      logLevel: 'error',
      ...(web && {
        alias: { 'react-native': 'react-native-web' },
        resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
        jsx: 'automatic',
        define: {
          'process.env.NODE_ENV': '"production"',
          'process.env.EXPO_PUBLIC_SITE_ORIGIN': 'undefined',
          __DEV__: 'false',
        },
      }),
    });
    // One entry point without splitting gives one output file, so the first is the whole bundle.
    bundle = result.outputFiles[0]!.text;
    bundles.set(entry, bundle);
  }
  return bundle;
}

/**
 * The test site needs no such page: `serveHost` answers this path by a route on the Playwright
 * page.
 */
const HOST_PATH = '/frame-host.html';

async function hostPage(entry: string, web = false): Promise<string> {
  // The HTML parser ends an inline script at the first `</script`, even inside a JavaScript
  // string. With the backslash the parser reads on, and a string literal keeps its value:
  // '<\/script' and '</script' are the same text to JavaScript.
  const script = (await hostScript(entry, web)).replace(/<\/script/gi, '<\\/script');
  // `web` also picks the body. The React host renders its own iframe into `#root`, while the plain
  // host script looks for an iframe that is already in the page.
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>Мирвела</title>
<style>body{margin:0;background:#102c24}iframe{display:block;border:0;width:390px;height:700px}</style>
</head><body>${web ? '<div id="root"></div>' : '<iframe title="Страница сайта"></iframe>'}<script>${script}</script></body></html>`;
}

/** Serves a host page at the site's own origin, so that its frames are same-origin. */
async function serveHost(t: JourneyContext, entry: string, web = false): Promise<void> {
  const body = await hostPage(entry, web);
  // The route has to stand before `goto`, or the request would reach the site itself. A second
  // call for the same page adds a newer route, which Playwright tries first, and loads a new
  // document, so the recorded events start empty again.
  await t.page.route(`${t.site.url}${HOST_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
  );
  await t.page.goto(`${t.site.url}${HOST_PATH}`);
}

/**
 * Opens the plain host page and starts the section in it. `kind` has no default; the other options
 * fall back to a full Russian page of the test site that takes no bookings. The given options are
 * spread last, so they win: `{ kind: 'gallery', preview: true }` changes the preview flag and
 * keeps the rest.
 */
async function openHost(
  t: JourneyContext,
  options: Partial<HostOptions> & Pick<HostOptions, 'kind'>,
): Promise<void> {
  await serveHost(t, 'frameHost.ts');
  const full: HostOptions = {
    language: 'ru',
    preview: false,
    origin: t.site.url,
    withBooking: false,
    ...options,
  };
  // The options cross into the browser as plain data. A callback could not, so `withBooking` tells
  // the host script whether to make an `onBook` of its own.
  await t.page.evaluate((given) => window.startSitePage(given), full);
}

/**
 * Gives a copy of the list as it stands now. It grows from the load of the host page on, so a
 * check made later still sees the earlier entries.
 */
function events(page: Page): Promise<HostEvent[]> {
  return page.evaluate(() => window.hostEvents);
}

/** The reports that reach the app's panel, without the frame's own covering. */
async function reports(page: Page): Promise<string[]> {
  return (await events(page))
    .map((entry) => entry.event)
    .filter((event) => !['covered', 'uncovered', 'first-load'].includes(event));
}

/**
 * Takes the first frame that is not the page itself, which relies on the host page having one
 * iframe. The journeys call it again after a navigation instead of trusting a frame they found
 * earlier.
 */
function sectionFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  check(frame, 'the section frame');
  return frame;
}

/** How long a refused navigation is given to happen all the same. */
const REFUSED_MS = 600;

/**
 * Clicks a link added to the section; true when the click was refused: the same document is
 * still there a while later, at the same address.
 */
async function clickAddedLink(frame: Frame, href: string): Promise<boolean> {
  // The address and a mark on the window are checked together. The mark disappears with its
  // document, so it reveals a reload of the same address; the address reveals a change that keeps
  // the document, such as a new fragment.
  const before = frame.url();
  // The link goes into the first section whose inline style has no "none" in it, since the
  // isolated page hides the others that way. The click bubbles and can be cancelled, so a listener
  // higher up in the document can refuse it as it would a guest's click; when nobody cancels it,
  // the browser follows the link.
  await frame.evaluate((target) => {
    (window as { stayed?: boolean }).stayed = true;
    const link = document.createElement('a');
    link.href = target;
    link.textContent = target;
    document.querySelector('main section:not([style*="none"])')!.append(link);
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }, href);
  // A refusal leaves no event to wait for, so the full time has to pass before the document is
  // looked at. Each call therefore costs at least 600 ms.
  await new Promise((resolve) => setTimeout(resolve, REFUSED_MS));
  // `evaluate` can fail when a navigation replaces the document during the call. That counts as
  // "not stayed", like a new document without the mark.
  const stayed = await frame
    .evaluate(() => (window as { stayed?: boolean }).stayed === true)
    .catch(() => false);
  return stayed && frame.url() === before;
}

/** Whether the site's header is hidden in the frame's document. */
function headerHidden(frame: Frame): Promise<boolean> {
  // Reads the computed style, so it holds whichever style rule hides the header. It looks at the
  // header's own `display`: one hidden through a parent element would give false. A document
  // without a header makes the call fail.
  return frame.evaluate(
    () => getComputedStyle(document.querySelector('header')!).display === 'none',
  );
}

/**
 * `distDir: null` goes with journeys that open the site's pages and the host pages, not the app's
 * web build.
 */
function journey(name: string, run: Journey['run']): Journey {
  return { name: `isolation in a browser frame: ${name}`, site: { distDir: null }, run };
}

export const frameJourneys: Journey[] = [
  journey('the gallery preview of the local site reports its eight photos', async (t) => {
    // The preview flag matters here: this journey waits for the 'photos' report, with a longer
    // time limit because the page has to load first.
    await openHost(t, { kind: 'gallery', preview: true });
    await eventually(
      () => reports(t.page),
      (list) => list.includes('photos'),
      'photos',
      10_000,
    );
    const photos = (await events(t.page)).find((entry) => entry.event === 'photos');
    same(
      photos,
      {
        event: 'photos',
        photos: galleryPhotos(t),
      },
      'the photos',
    );
    // The whole list is compared, so a 'failure' or a repeated report fails the journey as well as
    // a missing one.
    same(await reports(t.page), ['ready', 'photos'], 'reports');
    // The host records a change of covering, not each call, so one 'uncovered' means the frame was
    // shown once and not covered and shown again.
    const shown = (await events(t.page)).filter((entry) => entry.event === 'uncovered');
    same(shown, [{ event: 'uncovered' }], 'the frame was shown');
    same(await headerHidden(sectionFrame(t.page)), true, 'the header hidden');
  }),

  journey('the full events page in English books, refuses and takes back', async (t) => {
    const { page } = t;
    // Without `withBooking` the host passes no `onBook`, and the wait for 'book' below could not
    // succeed.
    await openHost(t, { kind: 'events', language: 'en', withBooking: true });
    await eventually(
      () => reports(page),
      (list) => list.includes('ready'),
      'ready',
      10_000,
    );
    const frame = sectionFrame(page);
    // The site's "EN" button was pressed for this page only; a guest's own choice is not.
    same(
      {
        ...(await frame.evaluate(() => ({
          title: document.querySelector('#khinkali-class h3')?.textContent,
          when: document.querySelector('#khinkali-class time')?.textContent,
        }))),
        remembered: await page.evaluate(() => localStorage.getItem('mirvelaSiteLanguage')),
      },
      { title: 'Master class: folding khinkali', when: 'Every Sunday, 13:00', remembered: null },
      'the master class card',
    );
    same(await headerHidden(frame), true, 'the header hidden');

    // A real Playwright click on the page's own link, unlike the added links below, which are
    // clicked by a dispatched event.
    await frame.locator('#khinkali-class .book-link').click();
    await eventually(
      () => reports(page),
      (list) => list.includes('book'),
      'book',
    );
    same(frame.url(), `${t.site.url}/events/`, 'the page stays where it is');

    // Two refusals for two reasons: the first address is on the site's own host but is another
    // page than the section, the second is on a foreign host.
    same(await clickAddedLink(frame, '/'), true, 'a link to the home page is refused');
    same(await clickAddedLink(frame, 'https://other.example/'), true, 'another host is refused');

    // A navigation the frame starts itself is taken back to the section and isolated again.
    await frame.evaluate(() => window.location.assign('/'));
    // The list still holds the first 'ready', so waiting for its mere presence would end at once.
    // Two of them mean that the page was loaded again and isolated.
    await eventually(
      () => reports(page),
      (list) => list.filter((event) => event === 'ready').length === 2,
      'a second "ready"',
      10_000,
    );
    same(sectionFrame(page).url(), `${t.site.url}/events/`, 'the frame is back on the section');

    // False is the wanted answer here: the document with the mark is gone, so the link was
    // followed.
    same(await clickAddedLink(sectionFrame(page), '/gallery/'), false, 'the gallery is allowed');
    await eventually(
      async () => sectionFrame(page).url(),
      (url) => url === `${t.site.url}/gallery/`,
      'the gallery page',
    );
    // The new document got the channel and the hiding script before anything showed.
    const gallery = sectionFrame(page);
    // The new address can be there before the injected script has run, so the channel is waited
    // for on its own before the visibility is read.
    await eventually(
      () => gallery.evaluate(() => 'ReactNativeWebView' in window),
      Boolean,
      'the message channel on the gallery page',
    );
    same(
      await gallery.evaluate(() => getComputedStyle(document.documentElement).visibility),
      'hidden',
      'the gallery page before its section is found',
    );
    // The refused links and the navigation taken back left no 'failure' and no second 'book'
    // behind.
    same(await reports(page), ['ready', 'book', 'ready'], 'reports');
    // Each document stayed covered from its navigation until its section stood alone.
    same(
      (await events(page))
        .filter((entry) => entry.event !== 'first-load')
        .map((entry) => entry.event),
      ['covered', 'ready', 'uncovered', 'book', 'covered', 'ready', 'uncovered', 'covered'],
      'what the frame showed when',
    );
  }),

  journey('a site on another origin is a failure and never shown', async (t) => {
    const other = 'http://mirvela-other.test';
    // The same site under a foreign name, allowing frames: the page loads, but cannot be scripted.
    await t.page.route(`${other}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const response = await route.fetch({ url: `${t.site.url}${path}` });
      // The headers are copied to be changed. Playwright gives their names in lower case, so this
      // one key is enough. With the header left in, the browser could refuse to frame the page,
      // and the failure would no longer come from the foreign origin.
      const headers = { ...response.headers() };
      delete headers['x-frame-options'];
      await route.fulfill({ response, headers });
    });
    // `origin` changes the address the section is loaded from. The host page itself stays on the
    // test site, and that makes the two origins differ.
    await openHost(t, { kind: 'gallery', origin: other });
    await eventually(
      () => reports(t.page),
      (list) => list.length > 0,
      'a report',
      10_000,
    );
    same(await reports(t.page), ['failure'], 'reports');
    same(
      (await events(t.page)).some((entry) => entry.event === 'uncovered'),
      false,
      'the frame was shown',
    );
    // The frame holds the foreign address, so the failure reported above is not that of a page
    // that could not be reached.
    same(sectionFrame(t.page).url(), `${other}/gallery/`, 'the foreign page loaded');
  }),

  {
    name: 'isolation in a phone’s web view: a booking link of the events page itself opens the form',
    site: { distDir: null },
    async run(t) {
      const { page } = t;
      let booked = 0;
      // Here the view lives in the test process and not in a bundled host, so its `onMessage` and
      // `onBook` can be called and counted directly.
      const view = siteWebView({
        kind: 'events',
        language: 'ru',
        preview: false,
        origin: t.site.url,
        onBook: () => (booked += 1),
      });
      // As a phone's web view runs the page: top level, its channel and both scripts injected.
      await page.addInitScript(
        'window.sent = []; window.ReactNativeWebView = { postMessage: function (text) { window.sent.push(text); } };',
      );
      // An init script runs in a new document before the page's own scripts; the other script is
      // evaluated by hand after `goto` has seen the page load.
      await page.addInitScript(view.scriptBeforeLoad);
      await page.goto(`${t.site.url}/events/`);
      await page.evaluate(view.scriptAfterLoad);
      const sent = () => page.evaluate(() => (window as unknown as { sent: string[] }).sent);
      await eventually(sent, (list) => list.includes('{"type":"ready"}'), 'ready', 10_000);
      // The page's messages wait in `window.sent` until the journey passes them to the view, so
      // their raw text can be checked first. The queue is emptied afterwards, and the later waits
      // for a non-empty list then see new messages.
      const deliver = async () => {
        for (const text of await sent()) view.onMessage(text);
        await page.evaluate(() => ((window as unknown as { sent: string[] }).sent.length = 0));
      };
      // Clears the messages of the load. Otherwise 'ready' would end the wait after the tap at
      // once and spoil the comparison of what the tap posted.
      await deliver();
      const where = () => page.evaluate(() => ({ hash: location.hash, top: window.scrollY }));
      const link = page.locator('#khinkali-class .book-link');
      // Brought into view first: what is checked is that the tap itself moves nothing.
      await link.scrollIntoViewIfNeeded();
      const before = await where();

      await link.click();
      await eventually(sent, (list) => list.length > 0, 'the booking link’s message');
      // Exactly one message is expected. The page posts the link's full address and leaves it to
      // the view to make a booking of it, so the count is checked after the delivery.
      same(
        await sent(),
        [JSON.stringify({ type: 'booking-link', url: `${t.site.url}/events/#booking` })],
        'what the page posted',
      );
      await deliver();
      same(booked, 1, 'bookings after the tap');
      // Neither the fragment nor the scroll position may differ: a followed `#booking` link would
      // change the first and could change the second.
      same(await where(), before, 'the page’s place after the tap');

      // A fragment change by script is caught too, and the address put back.
      await page.evaluate(() => (location.hash = '#booking'));
      await eventually(sent, (list) => list.length > 0, 'the fragment change’s message');
      await deliver();
      // The counter runs on from the tap: 1 before, 2 now.
      same(booked, 2, 'bookings after the fragment change');
      same((await where()).hash, '', 'the fragment after the change');
    },
  },

  {
    name: 'isolation: the site remembers a guest’s own language press, unlike the app’s',
    site: { distDir: null },
    async run(t) {
      await t.page.goto(`${t.site.url}/gallery/`);
      // This press is a guest's own, made on the site without the app. The events journey above
      // checks the opposite case, where the language is set for the app and nothing is stored.
      await t.page.getByRole('button', { name: 'EN', exact: true }).click();
      same(
        await t.page.evaluate(() => localStorage.getItem('mirvelaSiteLanguage')),
        'en',
        'the remembered language',
      );
      // The reload shows that the stored value is used: the heading is English without another
      // press.
      await t.page.reload();
      same(
        await t.page.locator('#gallery h2').textContent(),
        'Gallery',
        'the heading after a reload',
      );
    },
  },

  journey('SitePage of the web build is an iframe of the section that books', async (t) => {
    const { page } = t;
    // Each call loads the host page anew, so the second section starts with an empty `pageEvents`
    // and a newly mounted component.
    const show = async (options: PageHostOptions) => {
      await serveHost(t, 'sitePageHost.ts', true);
      await page.evaluate((given) => window.showSitePage(given), options);
    };
    const pageEvents = () => page.evaluate(() => window.pageEvents);
    const frameElement = () =>
      page.evaluate(() => {
        const frame = document.querySelector('iframe')!;
        const attributes = ['src', 'sandbox', 'scrolling', 'aria-hidden', 'tabindex', 'title'];
        // `getAttribute` gives null for an attribute that is not there, so a missing one is
        // compared like any other value.
        return Object.fromEntries(attributes.map((name) => [name, frame.getAttribute(name)]));
      });

    await show({ kind: 'gallery', language: 'ru', preview: true, withBooking: false });
    await eventually(pageEvents, (list) => list.length >= 2, 'the preview’s reports', 10_000);
    // Reports are strings and the photo list is an array in the same list, so this also checks
    // that 'ready' comes before the photos.
    same(await pageEvents(), ['ready', galleryPhotos(t)], 'the preview’s reports');
    // A preview is out of reach of the keyboard and of screen readers and does not scroll. The
    // sandbox value leaves out `allow-same-origin`, so by the HTML standard a document loaded
    // under it has an origin of its own.
    same(
      await frameElement(),
      {
        src: `${t.site.url}/gallery/`,
        sandbox: 'allow-scripts allow-forms',
        scrolling: 'no',
        'aria-hidden': 'true',
        tabindex: '-1',
        title: 'Галерея',
      },
      'the preview frame',
    );

    await show({ kind: 'events', language: 'ru', preview: false, withBooking: true });
    await eventually(pageEvents, (list) => list.includes('ready'), 'ready', 10_000);
    // The full page scrolls and can be reached, so `aria-hidden` and `tabindex` have to be absent,
    // not merely set to other values. The sandbox stays the same.
    same(
      await frameElement(),
      {
        src: `${t.site.url}/events/`,
        sandbox: 'allow-scripts allow-forms',
        scrolling: 'auto',
        'aria-hidden': null,
        tabindex: null,
        title: 'Афиша',
      },
      'the full frame',
    );
    const frame = sectionFrame(page);
    // `first()` is needed if several links carry this name, as Playwright refuses to click when a
    // locator matches more than one element.
    await frame.getByRole('link', { name: 'Забронировать столик' }).first().click();
    await eventually(pageEvents, (list) => list.includes('book'), 'book');
    same(await pageEvents(), ['ready', 'book'], 'the full page’s reports');
    same(frame.url(), `${t.site.url}/events/`, 'the page stays where it is');
  }),

  journey('an HTTP error of the section is a failure', async (t) => {
    await t.page.route(`${t.site.url}/events/`, async (route) => {
      // The body comes from an address the site is not expected to have, and the status is then
      // set to 404, so the outcome doesn't depend on the status the site gave. Other requests are
      // not touched.
      const response = await route.fetch({ url: `${t.site.url}/no/such/page` });
      await route.fulfill({ response, status: 404 });
    });
    await openHost(t, { kind: 'events' });
    await eventually(
      () => reports(t.page),
      (list) => list.length > 0,
      'a report',
      10_000,
    );
    // Checks the first report alone; what may follow a failure is left open here.
    same((await reports(t.page))[0], 'failure', 'the first report');
  }),
];
