/** The section isolation routine in a real browser, one small fixture page per edge case. */
import type { Page } from 'playwright-core';

import { check, eventually, type Journey, type JourneyContext } from '../harness';
import { same } from './checks';
import {
  afterLimit,
  FIXTURE_ORIGIN,
  hiddenStates,
  messages,
  messageTypes,
  openFixture,
  type FixtureOptions,
} from './fixturePage';

/** A page of its own for each further fixture of a journey. */
async function fresh(t: JourneyContext, first: boolean): Promise<Page> {
  // openFixture adds a route, init scripts and an error listener to the page it is given. A second
  // fixture on the same page would run under both sets, so further ones get a new page in the same
  // context.
  return first ? t.page : t.context.newPage();
}

async function clickedOn(page: Page): Promise<string[]> {
  // An unset window.clicked reads as an empty list, so a page where nothing was pressed compares
  // equal to [].
  return page.evaluate(() => window.clicked ?? []);
}

function journey(name: string, run: Journey['run']): Journey {
  // The fixtures come from e2e/fixtures; the site's own web build is not needed.
  return { name: `isolation: ${name}`, site: { distDir: null }, run };
}

export const routineJourneys: Journey[] = [
  journey(
    'a zero-height #gallery is passed over for section.gallery, which stands alone',
    async (t) => {
      const { page } = t;
      // Scrolling down beforehand gives the scroll position checked below something to undo.
      const { evaluated, errors } = await openFixture(page, 'page.html', {
        kind: 'gallery',
        language: 'en',
        before: 'window.scrollTo(0, 1500)',
      });
      same(evaluated, true, 'the script’s value');
      // The page had loaded, so the first pass ran at once.
      same(await messageTypes(page), ['ready'], 'messages right after the script');
      // False does not mean visible. hiddenStates reads the element's own inline display, so an
      // element inside a hidden parent, or one hidden by a style sheet, gives false too. Here the
      // section's h1 and h2 are hidden but its h3 stays, and dialogs, templates, scripts and
      // styles are left untouched.
      same(
        await hiddenStates(page, [
          'header.site-header',
          '.hero',
          '#gallery',
          'section.gallery',
          'section.about',
          'footer',
          'main',
          'nav.crumbs',
          '.lang-switcher',
          'section.gallery h2',
          'section.gallery h1',
          'section.gallery h3',
          'figure',
          'dialog.lightbox',
          '[role=dialog]',
          '.modal',
          'template',
          'body > script',
          'style',
          'link',
        ]),
        {
          'header.site-header': true,
          '.hero': true,
          '#gallery': true,
          'section.gallery': false,
          'section.about': true,
          footer: true,
          main: false,
          'nav.crumbs': true,
          '.lang-switcher': true,
          'section.gallery h2': true,
          'section.gallery h1': true,
          'section.gallery h3': false,
          figure: false,
          'dialog.lightbox': false,
          '[role=dialog]': false,
          '.modal': false,
          template: false,
          'body > script': false,
          style: false,
          link: false,
        },
        'hidden elements',
      );
      // Read as text: a function compiled by tsx would bring helpers the page does not have.
      const layout = await page.evaluate(`(() => {
      const style = (selector) => getComputedStyle(document.querySelector(selector));
      return {
        section: [style('section.gallery').marginTop, style('section.gallery').paddingTop],
        main: [style('main').marginTop, style('main').paddingTop],
        body: [style('body').marginTop, style('body').paddingTop, style('body').overflowX],
        root: [style('html').overflowX, style('html').visibility],
        scroll: [window.scrollX, window.scrollY],
      };
    })()`);
      // The root's "visible" matters most here: the hiding script had made the whole document
      // invisible, and isolation has to lift that again.
      same(
        layout,
        {
          section: ['0px', '0px'],
          main: ['0px', '0px'],
          body: ['0px', '0px', 'hidden'],
          root: ['hidden', 'visible'],
          scroll: [0, 0],
        },
        'the section at the top of a visible page',
      );
      same(await clickedOn(page), [], 'language controls pressed (the only EN is content)');
      // With the FAST timing this waits 800 + 3 × 50 = 950 ms, so the repeated check also covers
      // the later passes, which must not post a second "ready".
      await afterLimit(page);
      same(await messageTypes(page), ['ready'], 'messages of a full page by the end');
      // The array is filled by a listener for as long as the page lives, so checking it last
      // covers the whole run.
      same(errors, [], 'page errors');
    },
  ),

  journey('a heading walks up past a block only 8 characters longer than itself', async (t) => {
    await openFixture(t.page, 'heading-walk-up.html', { kind: 'gallery' });
    // No wait is needed: the script is evaluated after the load, and its first pass has finished
    // by the time openFixture returns.
    same(await messageTypes(t.page), ['ready'], 'messages');
    // Both blocks stay, so the section chosen is wider than the heading's own block. The heading
    // itself is hidden, though its block is not.
    same(
      await hiddenStates(t.page, [
        '.photos-block',
        '.title-block',
        'figure',
        '.intro',
        'header',
        'footer',
        'h2',
      ]),
      {
        '.photos-block': false,
        '.title-block': false,
        figure: false,
        '.intro': true,
        header: true,
        footer: true,
        h2: true,
      },
      'hidden elements',
    );
  }),

  journey('a heading’s block 9 characters longer than the heading is the section', async (t) => {
    await openFixture(t.page, 'heading-block.html', { kind: 'gallery' });
    same(await messageTypes(t.page), ['ready'], 'messages');
    // The counterpart of the journey before: at 8 extra characters the search moves on to a wider
    // block and the figure stays, at 9 it stops at .title-block and the figure outside it is
    // hidden.
    same(
      await hiddenStates(t.page, ['.title-block', 'figure', '.intro', 'h2']),
      { '.title-block': false, figure: true, '.intro': true, h2: true },
      'hidden elements',
    );
  }),

  journey('without pictures the heading’s own section is taken', async (t) => {
    await openFixture(t.page, 'heading-fallback.html', { kind: 'gallery' });
    same(await messageTypes(t.page), ['ready'], 'messages');
    // The paragraph staying shows that the section keeps its content and loses just the heading.
    same(
      await hiddenStates(t.page, ['section.photos', 'section.photos p', 'section.intro', 'h2']),
      { 'section.photos': false, 'section.photos p': false, 'section.intro': true, h2: true },
      'hidden elements',
    );
  }),

  journey(
    'a gallery section without pictures widens to its parent, an events one does not',
    async (t) => {
      const gallery = await fresh(t, true);
      await openFixture(gallery, 'widening.html', { kind: 'gallery' });
      same(await messageTypes(gallery), ['ready'], 'gallery messages');
      // The section itself has no pictures, so its parent is isolated instead, and the
      // neighbouring grid stays along with #gallery.
      same(
        await hiddenStates(gallery, [
          '.gallery-wrap',
          '.gallery-wrap .grid',
          '#gallery',
          '.events-wrap',
        ]),
        {
          '.gallery-wrap': false,
          '.gallery-wrap .grid': false,
          '#gallery': false,
          '.events-wrap': true,
        },
        'gallery: hidden elements',
      );

      // The same file opened for events, as a preview so that photo messages are posted too. In
      // the message check below, `photos` is undefined for "ready", and JSON text leaves such a
      // key out.
      const events = await fresh(t, false);
      await openFixture(events, 'widening.html', { kind: 'events', preview: true });
      // Here the neighbouring grid is hidden while #events stays, so the section did not widen to
      // its parent.
      same(
        await hiddenStates(events, ['#events', '.events-wrap .grid', '.gallery-wrap']),
        { '#events': false, '.events-wrap .grid': true, '.gallery-wrap': true },
        'events: hidden elements',
      );
      // The first collection is posted even when it finds nothing.
      same(
        (await messages(events)).map(({ type, photos }) => ({ type, photos })),
        [{ type: 'ready' }, { type: 'photos', photos: [] }],
        'events preview messages',
      );
    },
  ),

  journey(
    'the language control is pressed once as a button, never as a link, never for Russian',
    async (t) => {
      // Each row holds the fixture, the language asked for and the presses expected. The last
      // check refers to the link case by its index, 4, so a new row has to go after it or that
      // index must change.
      const cases: [string, FixtureOptions['language'], string[]][] = [
        ['language-button.html', 'en', ['EN']],
        ['language-button.html', 'ka', ['KA']],
        ['language-button.html', 'ru', []],
        ['language-button.html', 'zh', []],
        ['language-link.html', 'en', []],
      ];
      const pages = [];
      for (const [index, [file, language]] of cases.entries()) {
        const page = await fresh(t, index === 0);
        await openFixture(page, file, { kind: 'gallery', language });
        pages.push(page);
      }
      // One wait serves all the pages: the last one started last, so when its limit has passed,
      // the others' limits have passed as well.
      await afterLimit(pages[pages.length - 1]!);
      for (const [index, [file, language, expected]] of cases.entries()) {
        const page = pages[index]!;
        // The exact list also catches a control pressed again by a later pass, which would give
        // two entries.
        same(await clickedOn(page), expected, `${file} in ${language}: pressed`);
        same(await messageTypes(page), ['ready'], `${file} in ${language}: messages`);
      }
      same(
        await pages[4]!.evaluate(() => location.href),
        `${FIXTURE_ORIGIN}/language-link.html`,
        'the link was not followed',
      );
    },
  ),

  journey('the preview lists at most eight https photos without logos or repeats', async (t) => {
    const { page } = t;
    await openFixture(page, 'photos.html', { kind: 'gallery', preview: true });
    // Gives one inner list per photo message, so the expected value below with a single inner list
    // also says that one message was posted.
    const photos = async () =>
      (await messages(page)).filter((m) => m.type === 'photos').map((m) => m.photos);
    // The fifth address stays although its query contains "favicon", and the sixth although it is
    // on another host, so neither of these rules a photo out.
    same(
      await photos(),
      [
        [
          'https://mirvela.test/img/1.svg',
          'https://mirvela.test/img/2.svg',
          'https://mirvela.test/img/3.svg',
          'https://mirvela.test/img/4.svg',
          'https://mirvela.test/img/5.svg?favicon=1',
          'https://cdn.mirvela.test/6.svg',
          'https://mirvela.test/img/7.svg',
          'https://mirvela.test/img/8.svg',
        ],
      ],
      'the first collection',
    );
    // One photo less: the ninth moves up, and the changed list is posted.
    await page.evaluate(() => document.querySelector('img[src="/img/4.svg"]')!.remove());
    await eventually(photos, (lists) => lists.length === 2, 'a second photo message');
    await afterLimit(page);
    // Photo 4 is gone, the others keep their order, and 9 fills the free eighth place at the end.
    same(
      (await photos())[1],
      [
        'https://mirvela.test/img/1.svg',
        'https://mirvela.test/img/2.svg',
        'https://mirvela.test/img/3.svg',
        'https://mirvela.test/img/5.svg?favicon=1',
        'https://cdn.mirvela.test/6.svg',
        'https://mirvela.test/img/7.svg',
        'https://mirvela.test/img/8.svg',
        'https://mirvela.test/img/9.svg',
      ],
      'the second collection',
    );
    // Passes every 50 ms for 800 ms make up to about sixteen chances to post. Two photo messages
    // in all mean that an unchanged list is not posted again.
    same(await messageTypes(page), ['ready', 'photos', 'photos'], 'messages by the end');
  }),

  journey('a section replaced after isolation is isolated again', async (t) => {
    const { page } = t;
    await openFixture(page, 'replaced.html', { kind: 'gallery' });
    same(await messageTypes(page), ['ready'], 'messages after the first isolation');
    // The removal and the insertion happen in one evaluation, so no pass can run in between and
    // see a page without a section.
    await page.evaluate(() => {
      document.getElementById('first')!.remove();
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div class="banner">Акция</div>' +
          '<section class="gallery" id="second"><img src="/img/b.svg" alt=""><p>Вторая</p></section>',
      );
    });
    await eventually(
      () => messageTypes(page),
      (types) => types.length === 2,
      'a second "ready"',
    );
    // The new section is added directly to the body, so main no longer holds it and is hidden with
    // the header and the banner.
    same(
      await hiddenStates(page, ['#second', '.banner', 'main', 'header']),
      { '#second': false, '.banner': true, main: true, header: true },
      'hidden elements after the second isolation',
    );
    await afterLimit(page);
    same(await messageTypes(page), ['ready', 'ready'], 'messages by the end');
  }),

  journey(
    'no section at all ends in one "isolation-failed" at the limit, the page still hidden',
    async (t) => {
      const { page } = t;
      const timing = { interval: 50, limit: 600 };
      await openFixture(page, 'no-section.html', { kind: 'gallery', timing });
      // `eventually` returns the value that met the condition, so the first message can be taken
      // from it directly.
      const [failure] = await eventually(
        () => messages(page),
        (list) => list.length > 0,
        'a message',
      );
      check(failure?.type === 'isolation-failed', `the message: ${JSON.stringify(failure)}`);
      // The time counts from scriptStarted, set just before the section script runs. Only the
      // lower bound is checked, as timers may fire late.
      check(failure.at >= 600, `"isolation-failed" came after ${failure.at} ms, before the limit`);
      // The journey's own timing has to be passed: 600 + 3 × 50 = 750 ms, where the default would
      // wait by FAST instead.
      await afterLimit(page, timing);
      same(await messageTypes(page), ['isolation-failed'], 'messages by the end');
      same(
        await page.evaluate(() => getComputedStyle(document.documentElement).visibility),
        'hidden',
        'the document’s visibility',
      );
      // Neither element has an inline "none": the page is still hidden as a whole through the
      // root's visibility, not piece by piece.
      same(await hiddenStates(page, ['header', 'main']), { header: false, main: false }, 'hidden');
    },
  ),

  journey('started while the page loads, the first pass waits for the DOM content', async (t) => {
    // Polls too rare to matter: only the first pass can isolate the section in time.
    const timing = { interval: 5_000, limit: 6_000 };
    // The first poll would come at 5 s, but the wait below gives up at 2 s. A "ready" in time must
    // therefore come from the pass tied to the DOM content.
    await openFixture(t.page, 'replaced.html', { kind: 'gallery', timing, early: true });
    await eventually(
      () => messageTypes(t.page),
      (types) => types.length > 0,
      'a message',
      2_000,
    );
    same(await messageTypes(t.page), ['ready'], 'messages');
  }),

  journey('a section the site draws later is found by a later pass', async (t) => {
    await openFixture(t.page, 'late.html', { kind: 'gallery' });
    // Finding nothing is not yet a failure: the routine stays silent and keeps trying until its
    // limit.
    same(await messageTypes(t.page), [], 'messages before the section is drawn');
    // The drawing has to happen within the 800 ms of the FAST timing, while passes are still
    // running, so nothing slow should be put before it.
    await t.page.evaluate(() => (window as unknown as { drawGallery(): void }).drawGallery());
    await eventually(
      () => messageTypes(t.page),
      (types) => types.length > 0,
      'a message',
    );
    same(await messageTypes(t.page), ['ready'], 'messages');
    same(
      await hiddenStates(t.page, ['header', 'main > p']),
      { header: true, 'main > p': true },
      'hidden',
    );
  }),

  journey('an error inside a pass is swallowed and the next pass tries again', async (t) => {
    const { errors } = await openFixture(t.page, 'throwing.html', { kind: 'gallery' });
    // This silence shows that the first pass did not succeed. Without it, the "ready" below could
    // not be credited to a retry.
    same(await messageTypes(t.page), [], 'messages after the failing first pass');
    await eventually(
      () => messageTypes(t.page),
      (types) => types.length > 0,
      'a message',
    );
    same(await messageTypes(t.page), ['ready'], 'messages');
    // The listener records uncaught errors, so an empty list after the failed pass shows that its
    // error did not escape into the page.
    same(errors, [], 'page errors');
  }),
];
