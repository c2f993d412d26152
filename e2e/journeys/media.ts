/**
 * The site's gallery and events sections inside the app: the gallery tab, the home view's
 * panels with their photo strips, the events screen with its booking bar and the New Year's Eve
 * poster, which is taken down at 06:00 on 1 January 2027 in Moscow.
 */
import type { Frame, Page } from 'playwright-core';

import { same } from '../isolation/checks';
import { button, check, eventually, tab, type Journey, type JourneyContext } from '../harness';

/** 22:40 on 20 December 2026 in Moscow: the poster is up. */
const BEFORE_NEW_YEAR = Date.parse('2026-12-20T19:40:00Z');
/** 06:00 on 1 January 2027 in Moscow: the poster is down from this instant on. */
const POSTER_DOWN = Date.parse('2027-01-01T03:00:00Z');

const POSTER = 'Новогодняя афиша, 31 декабря, 22:00';
const POSTER_LINK = 'Новогодняя афиша · 31 декабря';
/** Isolation polls for up to 12 s; the local site answers long before. */
const SECTION_TIMEOUT = 15_000;

const GALLERY_FILES = ['hall', 'veranda', 'cellar', 'tone', 'khinkali', 'feast', 'bar', 'entrance'];
const EVENT_FILES = ['new-year', 'live-music', 'masterclass', 'wine'];

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * The frame of a section page: the full page, or the hidden preview page of a home panel
 * (the one whose frame is hidden from screen readers).
 */
export async function sectionFrame(page: Page, path: string, preview: boolean): Promise<Frame> {
  const origin = new URL(page.url()).origin;
  const find = async () => {
    for (const frame of page.frames()) {
      if (!frame.url().startsWith(`${origin}${path}`)) continue;
      const element = await frame.frameElement().catch(() => null);
      const hidden = (await element?.getAttribute('aria-hidden')) === 'true';
      if (element && hidden === preview) return frame;
    }
    return undefined;
  };
  const frame = await eventually(
    find,
    Boolean,
    `the ${preview ? 'preview' : 'full'} ${path} frame`,
  );
  return frame!;
}

interface Shown {
  lang: string;
  title: string | null | undefined;
  /** The site's own language buttons that say they are pressed. */
  pressed: (string | null)[];
  /**
   * What the site remembers of a guest's own language press, in its origin's storage (the frame
   * itself runs in an opaque origin and has none).
   */
  remembered: string | null;
}

async function shown(frame: Frame, selector: string): Promise<Shown> {
  const seen = await frame.evaluate(
    (heading) => ({
      lang: document.documentElement.lang,
      title: document.querySelector(heading)?.textContent,
      pressed: [...document.querySelectorAll('[data-lang][aria-pressed="true"]')].map((button) =>
        button.getAttribute('data-lang'),
      ),
    }),
    selector,
  );
  const remembered = await frame.page().evaluate(() => localStorage.getItem('mirvelaSiteLanguage'));
  return { ...seen, remembered };
}

/** Waits until the section stands alone in its frame, and checks that nothing else shows. */
export async function isolated(frame: Frame, section: string): Promise<void> {
  await frame.locator(section).waitFor({ state: 'visible', timeout: SECTION_TIMEOUT });
  const others = ['header.site-header', 'nav.site-nav', 'footer.site-footer', 'section.hero'];
  const visible: string[] = [];
  for (const other of others) if (await frame.locator(other).isVisible()) visible.push(other);
  same(visible, [], `besides ${section}, visible in the frame`);
}

/**
 * Scrolls to a home panel: in the browser its preview page is opened only once the panel
 * comes near the window.
 */
async function toPanel(page: Page, kind: 'gallery' | 'events'): Promise<void> {
  const open =
    kind === 'gallery' ? /^(Открыть галерею|Open gallery)$/ : /^(Открыть афишу|Open events)$/;
  await button(page, open).scrollIntoViewIfNeeded();
}

/** The photo addresses in a home panel's strip, once it holds as many as expected. */
async function stripPhotos(
  t: JourneyContext,
  kind: 'gallery' | 'events',
  count: number,
): Promise<string[]> {
  await toPanel(t.page, kind);
  const strip = t.page.getByTestId(`${kind}-photos`);
  await strip.waitFor({ timeout: SECTION_TIMEOUT });
  await strip.scrollIntoViewIfNeeded();
  return eventually(
    () =>
      strip
        .locator('img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? '')),
    (sources) => sources.length === count,
    `${count} photos in the ${kind} strip`,
    SECTION_TIMEOUT,
  );
}

/**
 * Scrolls until the element stands still inside the window: the menu draws its sections part by
 * part as it is scrolled, so the panel below them moves down while the list grows.
 */
async function reach(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  let last = '';
  for (let round = 0; round < 40; round += 1) {
    await target.scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
    const box = await target.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    const where = JSON.stringify(box);
    if (box && box.y >= 0 && box.y + box.height <= height && where === last) return;
    last = where;
  }
  throw new Error(`${testId} never came to rest in the window`);
}

const photoUrls = (t: JourneyContext, folder: string, files: string[]) =>
  files.map((file) => `${t.site.url}/images/${folder}/${file}.jpg`);

/** Opens the events screen from the home view's events panel. */
async function openEvents(t: JourneyContext): Promise<void> {
  await button(t.page, 'Открыть афишу').click();
  await heading(t.page, 'Афиша').waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'media: the gallery tab shows the site’s gallery section alone',
    async run(t) {
      await t.openApp();
      await tab(t.page, 'Галерея').click();
      await heading(t.page, 'Галерея').waitFor();
      const frame = await sectionFrame(t.page, '/gallery/', false);
      await isolated(frame, '#gallery');
      same(
        await shown(frame, '#gallery h2'),
        { lang: 'ru', title: 'Галерея', pressed: ['ru'], remembered: null },
        'the gallery in Russian',
      );
      const photos = await frame
        .locator('#gallery figure')
        .evaluateAll((figures) => figures.length);
      same(photos, 8, 'the gallery’s photos');
      // The app shows the frame only once the section stands alone.
      const opacity = await t.page
        .locator('iframe:not([aria-hidden])')
        .evaluate((element) => getComputedStyle(element).opacity);
      same(opacity, '1', 'the frame’s opacity');
      check(
        !(await button(t.page, 'Забронировать столик').isVisible()),
        'the gallery has no booking bar',
      );
    },
  },

  {
    name: 'media: English loads the site’s pages anew, pressed on the site’s own EN control',
    async run(t) {
      await t.openApp();
      await toPanel(t.page, 'gallery');
      const russian = await sectionFrame(t.page, '/gallery/', true);
      await eventually(
        () => shown(russian, '#gallery h2'),
        (page) => page.title === 'Галерея' && page.lang === 'ru',
        'the preview page in Russian',
      );

      await t.page.getByRole('radio', { name: 'EN' }).click();
      // A new preview page, in English: the site's EN button was pressed, and only for this page.
      await eventually(
        async () => shown(await sectionFrame(t.page, '/gallery/', true), '#gallery h2'),
        (page) => page.lang === 'en',
        'the preview page in English',
        SECTION_TIMEOUT,
      );
      same(
        await shown(await sectionFrame(t.page, '/gallery/', true), '#gallery h2'),
        { lang: 'en', title: 'Gallery', pressed: ['en'], remembered: null },
        'the new preview page',
      );
      await button(t.page, 'Open gallery').waitFor();

      await tab(t.page, 'Gallery').click();
      await heading(t.page, 'Gallery').waitFor();
      const frame = await sectionFrame(t.page, '/gallery/', false);
      await isolated(frame, '#gallery');
      same(
        await shown(frame, '#gallery h2'),
        { lang: 'en', title: 'Gallery', pressed: ['en'], remembered: null },
        'the gallery screen’s page',
      );
      same(
        await frame.locator('#gallery figcaption').first().textContent(),
        'Fireplace hall',
        'the first caption',
      );
    },
  },

  {
    name: 'media: the home view’s gallery panel shows the site’s photos in its strip',
    async run(t) {
      await t.openApp();
      same(
        await stripPhotos(t, 'gallery', 8),
        photoUrls(t, 'gallery', GALLERY_FILES),
        'the gallery strip',
      );
      await reach(t.page, 'gallery-photos');
      await t.screenshot('gallery-strip');
      await button(t.page, 'Фото 3').click();
      await heading(t.page, 'Галерея').waitFor();
    },
  },

  {
    name: 'media: before the New Year the events panels show the poster, and the events screen books',
    now: BEFORE_NEW_YEAR,
    async run(t) {
      await t.openApp();
      // The home view's events panel: the poster, and no events page loaded at all.
      await button(t.page, POSTER).scrollIntoViewIfNeeded();
      await t.screenshot('home-poster');
      check(
        t.page.frames().every((frame) => !frame.url().includes('/events/')),
        'no events page is loaded on the home view in poster time',
      );

      await button(t.page, POSTER).click();
      await heading(t.page, 'Афиша').waitFor();
      await button(t.page, 'Забронировать столик').waitFor();
      const frame = await sectionFrame(t.page, '/events/', false);
      await isolated(frame, '#events');

      // The poster window: "×" closes it, and so does Escape (the back action) once it is open.
      const window = t.page.getByRole('dialog', { name: POSTER });
      const close = button(t.page, 'Закрыть афишу');
      await button(t.page, POSTER_LINK).click();
      await window.waitFor();
      await t.screenshot('poster');
      await close.click();
      await close.waitFor({ state: 'detached' });
      await button(t.page, POSTER_LINK).click();
      await window.waitFor();
      await t.page.keyboard.press('Escape');
      await close.waitFor({ state: 'detached' });
      await t.screenshot('events');

      // The page's own booking link opens the app's booking form.
      await frame.locator('#new-year .book-link').click();
      await heading(t.page, 'Бронирование столика').waitFor();

      // Back home, and the booking bar does the same.
      await button(t.page, 'Назад').click();
      await openEvents(t);
      await button(t.page, 'Забронировать столик').click();
      await heading(t.page, 'Бронирование столика').waitFor();
    },
  },

  {
    name: 'media: from 06:00 on 1 January 2027 in Moscow the poster is gone',
    now: POSTER_DOWN,
    async run(t) {
      await t.openApp();
      same(
        await stripPhotos(t, 'events', EVENT_FILES.length),
        photoUrls(t, 'events', EVENT_FILES),
        'the events strip',
      );
      same(await button(t.page, POSTER).count(), 0, 'posters on the home view');
      await t.screenshot('home');

      await openEvents(t);
      await button(t.page, 'Забронировать столик').waitFor();
      const frame = await sectionFrame(t.page, '/events/', false);
      await isolated(frame, '#events');
      same(await button(t.page, POSTER_LINK).count(), 0, 'the poster link of the booking bar');
    },
  },
];
