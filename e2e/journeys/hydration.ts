/*
 * Looks at the home page twice, as the server sent it and once the app's script has run. A journey
 * that needs the first state calls holdScript before it navigates, checks the page, then calls
 * release and waits for the menu, which tells that the app is running. The error list from
 * holdScript keeps filling after that, so noErrors reads it late in the journey. The last journey
 * holds nothing back, because its context runs no scripts. The clock stands at FEBRUARY
 * throughout, which keeps the page still enough to compare screenshots.
 */
import type { Page } from 'playwright-core';

import {
  axeScan,
  changeSite,
  check,
  dishCard,
  eventually,
  isSevere,
  tab,
  waitForMenu,
  type Journey,
  type JourneyContext,
} from '../harness';

/** Stops a dish the way the restaurant's tools do: through the site's own storage. */
async function stopDish(t: JourneyContext, id: number): Promise<void> {
  await changeSite(t.site, 'UPDATE dishes SET available = 0 WHERE id = ?', String(id));
}

/** 12:00 on 10 February 2027 in Moscow: out of season, no poster, so nothing moves. */
const FEBRUARY = Date.parse('2027-02-10T09:00:00Z');
/** The brand's dark green that the page paints before anything is drawn. */
const BRAND_GREEN = 'rgb(16, 44, 36)';
/**
 * Only script files under this folder match, so the document and its pictures still load while the
 * script waits. The `$` means an address with a query after `.js` would pass unheld.
 */
const BUNDLE = /\/_expo\/static\/js\/web\/.*\.js$/;

/**
 * Holds the app's script back until `release` is called, so the page is seen as it stands
 * before the app runs; collects what the page reports as errors meanwhile and after.
 */
async function holdScript(page: Page) {
  // Returned by reference: messages that arrive after holdScript has returned still show up in the
  // caller's list.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  let release!: () => void;
  // A promise's executor runs at once, so `release` is set before the function returns; the `!`
  // above relies on this.
  const released = new Promise<void>((done) => (release = done));
  // All matching requests wait on one promise. Once it is resolved, later requests pass straight
  // through.
  await page.route(BUNDLE, async (route) => {
    await released;
    await route.continue();
  });
  return { errors, release };
}

/** The hero card (the brand's text sits in its titles, a child of the card). */
const hero = (page: Page, brand: string) =>
  page.getByText(brand, { exact: true }).filter({ visible: true }).locator('xpath=../..');

/**
 * Counts only visible matches, so a copy of the text in a hidden view does not pass for one the
 * guest sees.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Once its picture is in: the hidden image of the picture view has loaded. */
async function heroPictureLoaded(page: Page): Promise<void> {
  // `complete` is also true for an image that failed to load, so the natural width must be above
  // zero too.
  await page.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>('img[src*="mirvela-hero"]');
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  });
  // A frame for the background drawn from the same file.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))),
  );
}

/**
 * Goes to the cart and back. Markup alone could look right without reacting, so a change of screen
 * shows that the app's handlers are attached.
 */
async function appAnswers(page: Page): Promise<void> {
  await waitForMenu(page);
  await tab(page, 'Корзина').click();
  await page.getByRole('heading', { name: 'Ваш заказ', exact: true }).waitFor();
  await tab(page, 'Главная').click();
  await waitForMenu(page);
}

async function noErrors(errors: string[]): Promise<void> {
  check(errors.length === 0, `the page reported errors: ${errors.join(' | ')}`);
}

export const journeys: Journey[] = [
  {
    name: 'hydration: the home view is in the page before the script, and the app takes it over unchanged',
    now: FEBRUARY,
    async run(t: JourneyContext) {
      const { page } = t;
      // The route must be in place before the page is opened, or the script could load before it
      // is held.
      const { errors, release } = await holdScript(page);
      // Waits only until the response is accepted. Waiting for the load event could hang, since
      // the held script can delay it until `release`.
      await page.goto(`${t.site.url}/`, { waitUntil: 'commit' });

      await hero(page, 'МИРВЕЛА').waitFor();
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      check(background === BRAND_GREEN, `the page's own colour is ${background}`);
      for (const text of ['ГРУЗИНСКАЯ КУХНЯ', 'Вкус Грузии у вас дома', 'Меню'])
        check((await shown(page, text).count()) > 0, `"${text}" not drawn`);
      await heroPictureLoaded(page);
      // Taken once the picture is in; otherwise a late picture, and not the app, could make the
      // two shots differ.
      const before = await hero(page, 'МИРВЕЛА').screenshot();
      await t.screenshot('before-script');

      // Hydration keeps the page's elements; drawing afresh would replace them.
      await page.evaluate(() => {
        // The mark is a property of the element object, not an attribute, so an identical element
        // drawn in its place would lack it. Before the script the view stands in `#root-ru`;
        // afterwards the picture is looked up under `#root`.
        const picture = document.querySelector('#root-ru img[src*="mirvela-hero"]');
        (picture as unknown as { kept?: boolean }).kept = true;
      });

      release();
      await waitForMenu(page);
      const kept = await page.evaluate(() => {
        const picture = document.querySelector('#root img[src*="mirvela-hero"]');
        return (picture as unknown as { kept?: boolean } | null)?.kept === true;
      });
      check(kept, 'the app drew the home view afresh instead of taking over the page');
      const after = await hero(page, 'МИРВЕЛА').screenshot();
      // Compares the image files byte for byte, so a single changed pixel fails the journey.
      check(before.equals(after), 'the hero card looks different once the app has taken over');
      await appAnswers(page);
      await noErrors(errors);
      const severe = (await axeScan(page)).filter(isSevere);
      check(severe.length === 0, `axe: ${JSON.stringify(severe)}`);
    },
  },
  {
    name: 'hydration: the first dish card is in the page before the script, and a stopped dish leaves the next page',
    now: FEBRUARY,
    async run(t: JourneyContext) {
      const { page } = t;
      const { errors, release } = await holdScript(page);
      await page.goto(`${t.site.url}/`, { waitUntil: 'commit' });
      // A locator is looked up anew at each use, so the same `card` serves for the page before the
      // script and for the running app.
      const card = dishCard(page, 110).filter({ visible: true });
      await card.waitFor();
      for (const text of ['Пхали ассорти', '590 ₽'])
        check((await card.getByText(text, { exact: true }).count()) === 1, `"${text}" not drawn`);
      await t.screenshot('before-script');
      release();
      await waitForMenu(page);
      check((await card.count()) === 1, 'the card went once the app ran');

      await stopDish(t, 110);
      // The site draws its page again within a moment; until then it serves the last one.
      await eventually(
        async () =>
          (await (await fetch(`${t.site.url}/`)).text()).includes('data-testid="dish-110"'),
        (drawn) => !drawn,
        'the page without the stopped dish',
      );
      // The newest route is asked first, so this one holds the script again although the earlier
      // one has been released. Its own error list is not needed: the first listeners stay on the
      // page and cover the reload.
      const { release: releaseAgain } = await holdScript(page);
      await page.reload({ waitUntil: 'commit' });
      // Waiting for the neighbouring dish first shows that the cards are drawn, so a count of zero
      // for 110 is not just an early look.
      await dishCard(page, 111).filter({ visible: true }).waitFor();
      check((await dishCard(page, 110).count()) === 0, 'the stopped dish is still in the page');
      releaseAgain();
      await waitForMenu(page);
      check((await dishCard(page, 110).count()) === 0, 'the stopped dish came back with the app');
      await noErrors(errors);
    },
  },
  {
    name: 'hydration: a guest who chose English sees the home view in English before the script',
    now: FEBRUARY,
    async run(t: JourneyContext) {
      const { page } = t;
      // Runs before the page's own scripts, so the choice is already stored at the first load.
      await page.addInitScript(() => window.localStorage.setItem('mirvelaLanguage', 'en'));
      const { errors, release } = await holdScript(page);
      await page.goto(`${t.site.url}/`, { waitUntil: 'commit' });
      await hero(page, 'MIRVELA').waitFor();
      check((await shown(page, 'Restaurant').count()) === 1, 'no English title');
      const russian = await shown(page, 'Ресторан').count();
      check(russian === 0, 'the Russian view is shown beside the English one');
      check((await page.evaluate(() => document.documentElement.lang)) === 'en', 'page not in en');

      release();
      await waitForMenu(page);
      // Polled until exactly one title is visible: none would mean that the view was lost, two
      // that it is shown twice.
      await eventually(
        () => shown(page, 'Restaurant').count(),
        (count) => count === 1,
        'the English title once the app runs',
      );
      await noErrors(errors);
    },
  },
  {
    name: 'hydration: with scripts blocked a note stands above the home view, and the contacts are links',
    now: FEBRUARY,
    context: { javaScriptEnabled: false },
    async run(t: JourneyContext) {
      const { page } = t;
      await page.goto(`${t.site.url}/`);
      // Text locators pass over <noscript>: the note is found by its element.
      const note = page.locator('noscript > p');
      // With scripts off the browser parses what is inside `noscript` as elements, which is why
      // the paragraph can be found and read.
      check(
        (await note.innerText()) === 'Включите JavaScript, чтобы заказывать и бронировать.',
        'the note that scripts are needed',
      );
      const template = await page.locator('noscript').allTextContents();
      check(
        !template.some((text) => text.includes('You need to enable JavaScript')),
        'the template’s notice is still there',
      );
      const noteBox = await note.boundingBox();
      const viewBox = await page.locator('#root-ru').boundingBox();
      // A box is null when the element is not visible. The note's lower edge may touch the view
      // but not pass it: a note 40 high at y 0 needs the view at y 40 or below.
      check(
        noteBox !== null && viewBox !== null && noteBox.y + noteBox.height <= viewBox.y,
        `the note lies over the view: ${JSON.stringify([noteBox, viewBox])}`,
      );
      const links = await page
        .locator('#root-ru a[href^="tel:"], #root-ru a[href^="mailto:"]')
        .evaluateAll((nodes) =>
          nodes.map((node) => [node.getAttribute('href'), node.textContent?.trim()]),
        );
      // Compared as JSON, so the number of links and their order count too: the phone first, then
      // the mail.
      check(
        JSON.stringify(links) ===
          JSON.stringify([
            ['tel:+74951204567', '+7 (495) 120-45-67'],
            ['mailto:hello@mirvela.example', 'hello@mirvela.example'],
          ]),
        `the contacts’ links: ${JSON.stringify(links)}`,
      );
      await t.screenshot('no-script');
    },
  },
];
