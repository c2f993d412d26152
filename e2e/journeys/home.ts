import type { Locator, Page } from 'playwright-core';

import {
  button,
  cardNames,
  check,
  eventually,
  saveScreenshot,
  tab,
  waitForMenu,
  type Journey,
  type JourneyContext,
} from '../harness';

/** 12:00 on 24 December 2026 in Moscow: the festive season, greeting the year 2027. */
const CHRISTMAS_EVE = Date.parse('2026-12-24T09:00:00Z');
/** 12:00 on 10 February 2027 in Moscow: out of season. */
const FEBRUARY = Date.parse('2027-02-10T09:00:00Z');

const KICKER = '✦ ПРАЗДНИЧНЫЙ СЕЗОН ✦';
const GREETING = 'С Новым 2027 годом!';
const FEAST = 'Праздничное застолье начинается с любимых блюд.';
/** Every overlay draws this many flakes. */
const FLAKES = 18;

/** The seeded menu's categories in section order. */
const CATEGORIES = [
  'Холодные закуски',
  'Салаты',
  'Супы',
  'Горячие закуски',
  'Горячие блюда',
  'Мангал',
  'Хинкали',
  'Хачапури',
  'Выпечка',
  'Гарниры',
  'Десерты',
  'Напитки',
  'Соусы',
];
const SOUPS = ['Харчо', 'Чихиртма', 'Шечаманди из кизила'];

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const exactText = (page: Page | Locator, text: string) => page.getByText(text, { exact: true });
const placeholder = (page: Page, text: string) => page.getByPlaceholder(text, { exact: true });

/**
 * The hero card's cart button: named "Корзина" and then the count it shows, like the tab but
 * saying nothing of being on.
 */
const heroCart = (page: Page) =>
  button(page, /^Корзина( \d+)?$/).and(page.locator(':not([aria-pressed])'));

/** The innermost block that holds the text and the other part given. */
const blockOf = (page: Page, text: string, has: Locator) =>
  page
    .locator('div')
    .filter({ has: exactText(page, text) })
    .filter({ has })
    .last();

const heroCard = (page: Page) => blockOf(page, 'ГРУЗИНСКАЯ КУХНЯ', heroCart(page));
const festiveCard = (page: Page) => blockOf(page, KICKER, page.getByTestId('snow'));

/** The lines a block shows, in order, blank ones left out. */
async function lines(block: Locator): Promise<string[]> {
  const text = await block.innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/** The number of flakes drawn in each snow overlay, in page order. */
function flakeCounts(page: Page): Promise<number[]> {
  return page
    .getByTestId('snow')
    .evaluateAll((overlays) =>
      overlays.map((overlay) => overlay.querySelectorAll('[data-testid="snowflake"]').length),
    );
}

/**
 * The flakes each overlay should draw where it lies now: every flake while some of it is in
 * view (within the window and the scroll views around it), none out of view; null at an edge,
 * where either is right.
 */
function flakesExpected(page: Page): Promise<(number | null)[]> {
  return page.getByTestId('snow').evaluateAll(
    (overlays, flakes) =>
      overlays.map((overlay) => {
        let top = 0;
        let bottom = window.innerHeight;
        for (let parent = overlay.parentElement; parent; parent = parent.parentElement) {
          if (!/auto|scroll|hidden/.test(getComputedStyle(parent).overflowY)) continue;
          const clip = parent.getBoundingClientRect();
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        const box = overlay.getBoundingClientRect();
        const shown = Math.min(box.bottom, bottom) - Math.max(box.top, top);
        return shown > 2 ? flakes : shown < -2 ? 0 : null;
      }),
    FLAKES,
  );
}

/** Waits until every overlay draws the flakes its place asks for, and the one given all. */
async function snowWhereSeen(page: Page, falling: number, what: string): Promise<void> {
  await eventually(
    async () => ({ counts: await flakeCounts(page), expected: await flakesExpected(page) }),
    ({ counts, expected }) =>
      counts.length === expected.length &&
      counts[falling] === FLAKES &&
      counts.every((count, i) => expected[i] === null || count === expected[i]),
    what,
  );
}

/** The overlay's flakes move, and stay between just above its top and just below its bottom. */
async function checkFalling(page: Page, overlay: number): Promise<void> {
  const before = await flakeOffsets(page);
  await pause(800);
  const after = await flakeOffsets(page);
  const { height, tops } = after[overlay]!;
  check(height > 0, `overlay ${overlay} has a height`);
  check(tops.length === FLAKES, `overlay ${overlay} draws ${FLAKES} flakes (${tops.length})`);
  tops.forEach((top, flake) => {
    check(
      top !== before[overlay]?.tops[flake],
      `flake ${flake} of overlay ${overlay} moves (stays at ${top})`,
    );
    // A flake falls from 8 above the top edge to 8 below the bottom one.
    check(
      top >= -8 && top <= height + 8,
      `flake ${flake} of overlay ${overlay} at ${top} stays within ${height} ± 8`,
    );
  });
}

/** Each flake's offset from the top of its overlay, and the overlay's height, as laid out now. */
function flakeOffsets(page: Page): Promise<{ height: number; tops: number[] }[]> {
  return page.getByTestId('snow').evaluateAll((overlays) =>
    overlays.map((overlay) => {
      const box = overlay.getBoundingClientRect();
      const flakes = [...overlay.querySelectorAll('[data-testid="snowflake"]')];
      return {
        height: box.height,
        tops: flakes.map((flake) => flake.getBoundingClientRect().top - box.top),
      };
    }),
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the element lies within the phone's window, so the guest sees it without scrolling. */
async function inWindow(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

/** The festive block's three texts, whatever the language's own words for them. */
async function festiveTextsShown(page: Page): Promise<void> {
  await exactText(page, KICKER).waitFor();
  await exactText(page, GREETING).waitFor();
  await exactText(page, FEAST).waitFor();
  const shown = await lines(festiveCard(page));
  check(sameList(shown, [KICKER, GREETING, FEAST]), `the festive block reads ${shown.join(' | ')}`);
}

/** Registers through the form the home view's account card opens, back on the home view. */
async function registerFromHome(t: JourneyContext): Promise<void> {
  const { page } = t;
  await button(page, /^Войти или зарегистрироваться/).click();
  await heading(page, 'Войти').waitFor();
  await button(page, 'Нет кабинета? Зарегистрироваться').click();
  await heading(page, 'Создать кабинет').waitFor();
  await placeholder(page, 'Ваше имя').fill('Тамара');
  await placeholder(page, 'Например, +7 900 123-45-67').fill('+7 999 765-43-21');
  await placeholder(page, 'Придумайте логин').fill('tamara.home');
  await placeholder(page, 'Не менее 12 символов').fill('чурчхела-2026');
  const replied = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === '/api/mobile/auth',
  );
  await button(page, 'Создать кабинет').click();
  check((await replied).status() === 201, 'the site registers the guest');
  await waitForMenu(page);
  await button(page, /^Личный кабинет/).waitFor();
}

interface Language {
  label: string;
  file: string;
  brand: string;
  greeting: string;
  homeTab: string;
}

/** What the hero's name, the greeting and the home tab read in each language. */
const LANGUAGES: Language[] = [
  { label: 'RU', file: 'home-ru', brand: 'МИРВЕЛА', greeting: GREETING, homeTab: 'Главная' },
  {
    label: 'EN',
    file: 'home-en',
    brand: 'MIRVELA',
    greeting: 'Happy New Year 2027 !',
    homeTab: 'Home',
  },
  {
    label: 'ქართული',
    file: 'home-ka',
    brand: 'მირველა',
    greeting: 'გილოცავთ 2027 წელს!',
    homeTab: 'მთავარი',
  },
  {
    label: '中文',
    file: 'home-zh',
    brand: '米尔维拉',
    greeting: '新年快乐 2027 ！',
    homeTab: '首页',
  },
];

export const journeys: Journey[] = [
  {
    name: 'the home view in the festive season greets 2027 under falling snow',
    async run(t) {
      const { page } = t;
      // Not `now`: the animation reads Date.now, which a fixed clock would hold still. The page's
      // clock starts on 24 December and runs on from there.
      await t.context.clock.install({ time: CHRISTMAS_EVE });
      await t.openApp();
      await festiveTextsShown(page);

      // One overlay in the hero card, one in the festive block, each hidden from assistive
      // technology and letting touches through. Only an overlay in view draws its flakes.
      await eventually(
        () => page.getByTestId('snow').count(),
        (count) => count === 2,
        'two snow overlays',
      );
      check((await heroCard(page).getByTestId('snow').count()) === 1, 'snow in the hero card');
      check((await festiveCard(page).getByTestId('snow').count()) === 1, 'snow behind the texts');
      for (const overlay of await page.getByTestId('snow').all()) {
        check((await overlay.getAttribute('aria-hidden')) === 'true', 'the snow is aria-hidden');
        const pointer = await overlay.evaluate(
          (element) => getComputedStyle(element).pointerEvents,
        );
        check(pointer === 'none', `touches pass through the snow (pointer-events ${pointer})`);
      }

      await snowWhereSeen(page, 0, `the hero's ${FLAKES} flakes, the other overlay's where seen`);
      await checkFalling(page, 0);
      await festiveCard(page).evaluate((card) => card.scrollIntoView({ block: 'center' }));
      await snowWhereSeen(page, 1, `the festive block's ${FLAKES} flakes once it is in view`);
      await checkFalling(page, 1);
      await t.screenshot('festive-block');
      await page.getByTestId('category-chips').evaluate((chips) => chips.scrollIntoView());
      await eventually(
        () => flakeCounts(page),
        (counts) => sameList(counts, [0, 0]),
        'no flake drawn once both overlays are scrolled out of view',
      );
    },
  },
  {
    name: 'the home view in February has no festive block and no snow',
    now: FEBRUARY,
    async run(t) {
      const { page } = t;
      await t.openApp();
      // The carousel comes before the festive block; once it is drawn the block would be too.
      await exactText(page, '❖ Наше меню ❖').waitFor();
      await exactText(page, 'МИРВЕЛА').waitFor();
      for (const text of [KICKER, GREETING, FEAST]) {
        const count = await exactText(page, text).count();
        check(count === 0, `"${text}" is not shown in February (${count} times)`);
      }
      const overlays = await page.getByTestId('snow').count();
      check(overlays === 0, `no snow overlay in February, found ${overlays}`);
    },
  },
  {
    name: 'the home view with reduced motion keeps the festive texts and draws no flakes',
    now: CHRISTMAS_EVE,
    context: { reducedMotion: 'reduce' },
    async run(t) {
      const { page } = t;
      await t.openApp();
      await festiveTextsShown(page);
      await eventually(
        () => page.getByTestId('snow').count(),
        (count) => count === 2,
        'the two snow overlays',
      );
      // Given the time to draw flakes, none comes.
      await pause(500);
      const still = await flakeCounts(page);
      check(sameList(still, [0, 0]), `no flake is drawn with reduced motion: ${still.join()}`);
      await t.screenshot('reduced');

      // The overlays follow the setting as it changes.
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await snowWhereSeen(page, 0, 'the flakes once motion is allowed again');
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await eventually(
        () => flakeCounts(page),
        (counts) => sameList(counts, [0, 0]),
        'no flakes once reduced motion is on again',
      );
      await festiveTextsShown(page);
    },
  },
  {
    name: 'the home view shows the hero, counts the cart, leads a guest to sign-in and opens a category',
    now: FEBRUARY,
    async run(t) {
      const { page } = t;
      await t.openApp();
      const hero = heroCard(page);
      const heroLines = await lines(hero);
      check(
        sameList(heroLines, [
          'Корзина',
          'ГРУЗИНСКАЯ КУХНЯ',
          'Ресторан',
          'МИРВЕЛА',
          'Вкус Грузии у вас дома',
        ]),
        `the hero card reads ${heroLines.join(' | ')}`,
      );
      // An empty cart leaves the count out: the button's text is "Корзина " alone.
      const empty = await heroCart(page).textContent();
      check(empty === 'Корзина ', `the empty cart button reads "${empty}"`);

      // Quantities are summed: the same dish twice and another once make 3.
      await button(page, 'Добавить Пхали ассорти').click();
      await button(page, 'Добавить Пхали ассорти').click();
      await button(page, 'Добавить Бадриджани с орехами').click();
      await eventually(
        () => heroCart(page).textContent(),
        (text) => text === 'Корзина 3',
        'the cart button with 3 dishes',
      );
      // Its name holds the count it shows, so a voice command "Корзина 3" finds it.
      await button(page, 'Корзина 3').and(page.locator(':not([aria-pressed])')).waitFor();
      await heroCart(page).click();
      await heading(page, 'Ваш заказ').waitFor();

      await tab(page, 'Главная').click();
      const account = button(page, /^Войти или зарегистрироваться/);
      const accountLines = await lines(account);
      check(
        sameList(accountLines.slice(-3), [
          'Войти или зарегистрироваться',
          'Профиль, адреса и заказы',
          '›',
        ]),
        `the guest's account card reads ${accountLines.join(' | ')}`,
      );
      await account.click();
      await heading(page, 'Войти').waitFor();

      // The sign-in screen has no tab bar; its back button returns to the home view.
      await button(page, 'Назад').click();
      await exactText(page, '❖ Наше меню ❖').waitFor();
      const carousel = page.getByTestId('category-carousel');
      const tiles = carousel.getByRole('button');
      await eventually(
        // A tile's name is its last line, below the photo or its fallback text.
        async () => (await tiles.allInnerTexts()).map((text) => text.trim().split('\n').pop()),
        (names) => sameList(names, CATEGORIES),
        'one tile per section, in section order',
      );
      await t.screenshot('carousel');
      await tiles.filter({ hasText: 'Супы' }).click();
      await heading(page, 'Супы').waitFor();
      const back = button(page, '‹ Главная');
      await back.waitFor();
      await eventually(
        () => cardNames(page),
        (names) => sameList(names, SOUPS),
        'the dishes of Супы',
      );
      check(await inWindow(page, back), 'the catalogue opens scrolled to its top');
      const hero2 = await exactText(page, 'ГРУЗИНСКАЯ КУХНЯ').count();
      check(hero2 === 0, 'the catalogue view draws no hero card');
    },
  },
  {
    name: 'a guest registered from the home view sees the version and the local year on the profile',
    // 21:00 on 31 December 2026 in New York, while it is already 2027 in UTC and in Moscow:
    // the footer's year is the phone's own.
    now: Date.parse('2027-01-01T02:00:00Z'),
    context: { timezoneId: 'America/New_York' },
    async run(t) {
      const { page } = t;
      await t.openApp();
      await registerFromHome(t);
      await tab(page, 'Профиль').click();
      await heading(page, 'Профиль').waitFor();
      await exactText(page, 'Тамара').waitFor();
      const version = exactText(page, 'Версия приложения: не определена');
      await version.waitFor();
      const select = await version.evaluate((element) => getComputedStyle(element).userSelect);
      check(select !== 'none', `the version line can be selected (user-select ${select})`);
      const footer = blockOf(page, '© 2026 Ресторан «Мирвела»', version);
      const shown = await lines(footer);
      check(
        sameList(shown, [
          'Ресторан «Мирвела»',
          'Версия приложения: не определена',
          '© 2026 Ресторан «Мирвела»',
        ]),
        `the footer reads ${shown.join(' | ')}`,
      );
      await footer.scrollIntoViewIfNeeded();
      await t.screenshot('footer');

      // In English the labels turn, the missing version's word stays Russian.
      await tab(page, 'Главная').click();
      await page.getByRole('radio', { name: 'EN' }).click();
      await tab(page, 'Profile').click();
      await heading(page, 'Profile').waitFor();
      await exactText(page, 'App version: не определена').waitFor();
      await exactText(page, '© 2026 Mirvela Restaurant').waitFor();
    },
  },
  {
    name: 'the home view in RU, EN, ქართული and 中文',
    now: CHRISTMAS_EVE,
    async run(t) {
      const { page } = t;
      await t.openApp();
      for (const language of LANGUAGES) {
        const radio = page.getByRole('radio', { name: language.label, exact: true });
        await radio.click();
        await eventually(
          () => radio.getAttribute('aria-checked'),
          (checked) => checked === 'true',
          `${language.label} is checked`,
        );
        await exactText(page, language.brand).waitFor();
        await exactText(page, language.greeting).waitFor();
        await tab(page, language.homeTab).waitFor();
        // Pictures still loading would leave gaps in the shot.
        await page.waitForLoadState('networkidle');
        await saveScreenshot(page, language.file);
      }
    },
  },
];
