/**
 * The gallery page inside the app's web build is the site's page in a sandboxed frame: from in
 * there, a script reaches neither the guest's session nor the app's document, and a page that
 * leaves for a blank document or an address the site does not have is never shown.
 */
import type { Frame, Page } from 'playwright-core';

import { same } from '../isolation/checks';
import {
  button,
  check,
  eventually,
  registerGuestAtSite,
  tab,
  waitForMenu,
  type Journey,
} from '../harness';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Isolation polls for up to 12 s; the local site answers long before. */
const SECTION_TIMEOUT = 15_000;
/**
 * Shown by the app around the frame: page locators search the app's document, not the documents in
 * its frames.
 */
const FAILURE = 'Не удалось открыть страницу сайта. Проверьте интернет и повторите загрузку.';

/**
 * Polls for a frame whose address lies under /gallery/ on the app's own origin and whose element
 * is not hidden from assistive technology. A frame on about:blank does not qualify, so after a
 * failure this waits for a newly loaded page.
 */
async function galleryFrame(page: Page): Promise<Frame> {
  const origin = new URL(page.url()).origin;
  const find = async () => {
    for (const frame of page.frames()) {
      if (!frame.url().startsWith(`${origin}/gallery/`)) continue;
      // The frame may be detached between listing and asking, which makes this reject. It then
      // counts as no match and the next poll looks again.
      const element = await frame.frameElement().catch(() => null);
      if (element && (await element.getAttribute('aria-hidden')) !== 'true') return frame;
    }
    return undefined;
  };
  // An undefined result keeps the polling going, so a value that comes back is a frame; the
  // non-null assertion rests on that.
  return (await eventually(find, Boolean, 'the gallery frame'))!;
}

/** Whether the full page's frame is drawn (it is see-through while covered). */
function frameShown(frame: Frame): Promise<boolean> {
  // The opacity is read from the iframe element in the app's document, not from anything inside
  // the gallery page.
  return frame
    .frameElement()
    .then((element) =>
      element.evaluate((node) => getComputedStyle(node as Element).opacity === '1'),
    );
}

/** A signed-in guest on the gallery tab, the section shown alone. */
async function onGallery(t: Parameters<Journey['run']>[0]): Promise<{ token: string }> {
  // Registers directly at the site instead of through the form, so the token is known here and can
  // be compared later.
  const reply = await registerGuestAtSite(t.site.url, 'nino.frame');
  check(reply.status === 201, `the site registers the guest, answered ${reply.status}`);
  const { token } = (await reply.json()) as { token: string };
  await t.openApp();
  // Storage belongs to an origin, so the token can be set only once the app's page is open. The
  // reload that follows lets the app start with it.
  await t.page.evaluate((given) => localStorage.setItem('session', given), token);
  await t.page.reload();
  await waitForMenu(t.page);
  await tab(t.page, 'Галерея').click();
  await heading(t.page, 'Галерея').waitFor();
  const frame = await galleryFrame(t.page);
  await frame.locator('#gallery').waitFor({ state: 'visible', timeout: SECTION_TIMEOUT });
  // Needed besides the wait above: Playwright counts an element as visible even at opacity 0, so a
  // covered frame would pass that one.
  await eventually(() => frameShown(frame), Boolean, 'the gallery frame shown');
  return { token };
}

/**
 * Each journey signs in and opens the gallery through onGallery, then acts from inside the frame
 * and judges the result from the app's side, the frame's side or both.
 */
export const journeys: Journey[] = [
  {
    name: 'frame reach: a script of the gallery page can take neither the session nor the app',
    async run(t) {
      const { token } = await onGallery(t);
      const app = t.page.url();
      // Makes sure there is a session to take; otherwise a failed attempt in the frame would prove
      // nothing.
      same(
        await t.page.evaluate(() => localStorage.getItem('session')),
        token,
        'the app’s own session',
      );
      const frame = await galleryFrame(t.page);
      // Written out as page script: each attempt's error name, or what it got.
      const tried = await frame.evaluate(`(() => {
        const attempt = (what) => {
          try {
            return { got: String(what()) };
          } catch (error) {
            return { refused: error.name };
          }
        };
        return {
          session: attempt(() => window.parent.localStorage.getItem('session')),
          topSession: attempt(() => window.top.localStorage.getItem('session')),
          link: attempt(() => {
            const link = window.parent.document.createElement('a');
            link.href = 'https://other.example/';
            window.parent.document.body.append(link);
            link.click();
            return 'made';
          }),
          ownStorage: attempt(() => window.localStorage.getItem('session')),
          cookie: attempt(() => document.cookie),
          popup: attempt(() => window.open('https://other.example/') === null),
        };
      })()`);
      // Five attempts must throw. The popup is different: window.open reports a blocked popup by
      // returning null, so the comparison yields "true" instead of an error.
      same(
        tried,
        {
          session: { refused: 'SecurityError' },
          topSession: { refused: 'SecurityError' },
          link: { refused: 'SecurityError' },
          ownStorage: { refused: 'SecurityError' },
          cookie: { refused: 'SecurityError' },
          popup: { got: 'true' },
        },
        'what a script of the page reached',
      );
      // Nor may it send the app's own page elsewhere.
      await frame.evaluate(() => {
        // The browser may throw on this assignment or ignore it. Both are fine, because the result
        // is judged by the app's address below.
        try {
          window.top!.location.href = 'https://other.example/';
        } catch {
          // refused either way
        }
      });
      // A blocked navigation gives no event to wait for, so the page gets a fixed moment in which
      // a successful one would show.
      await t.page.waitForTimeout(500);
      same(t.page.url(), app, 'the app’s address');
      // Counts the pages of the whole browser context, so a popup that did open would be found
      // here.
      same(t.page.context().pages().length, 1, 'pages open');
      await heading(t.page, 'Галерея').waitFor();
      same(await frameShown(await galleryFrame(t.page)), true, 'the gallery still shown');
    },
  },
  {
    name: 'frame reach: a gallery page that leaves for a blank document fails and can be opened again',
    async run(t) {
      const first = await onGallery(t).then(() => galleryFrame(t.page));
      await first.evaluate(() => window.location.replace('about:blank'));
      await t.page.getByText(FAILURE, { exact: true }).waitFor({ timeout: SECTION_TIMEOUT });
      await button(t.page, 'Повторить').click();
      // Looked up afresh, since the earlier frame had left for a blank document and the retry may
      // have put another in its place.
      const again = await galleryFrame(t.page);
      await again.locator('#gallery').waitFor({ state: 'visible', timeout: SECTION_TIMEOUT });
      await eventually(() => frameShown(again), Boolean, 'the gallery shown again');
    },
  },
  {
    name: 'frame reach: an address inside the gallery that the site lacks is its own page, never the app',
    async run(t) {
      const frame = await onGallery(t).then(() => galleryFrame(t.page));
      await frame.evaluate(() => window.location.assign('/gallery/anything'));
      // The script returns before the navigation is finished, so the frame's address is polled.
      // The same Frame object stays valid while its element remains.
      await eventually(
        async () => frame.url(),
        (url) => url.endsWith('/gallery/anything'),
        'the address in the frame',
      );
      // The address can change before the new document is parsed, and the checks below need its
      // body.
      await frame.waitForLoadState('domcontentloaded');
      // No element with the id root means this is not the app's document, and the class on the
      // body marks the site's own page for unknown addresses.
      same(
        await frame.evaluate(() => ({
          app: document.getElementById('root') !== null,
          notFound: document.body.classList.contains('page-notFound'),
        })),
        { app: false, notFound: true },
        'the document in the frame',
      );
      // The page did load in the frame, but the app keeps it see-through, so the guest does not
      // get to see it.
      same(await frameShown(frame), false, 'the frame shown');
    },
  },
];
