/*
 * Uses the menu as a guest does: loading, searching, choosing a category, filling the cart,
 * marking favourites and switching the language. Most checks read the names of the cards on screen
 * and compare them, in order, with lists of what the seeded menu holds. Journeys that need a
 * different menu change the site's storage before they open the app. What follows a tap or typing
 * is mostly polled with eventually, because the view may take a moment to catch up.
 */
import {
  axeScan,
  button,
  cardNames,
  changeSite,
  check,
  dishCard,
  eventually,
  isSevere,
  searchField,
  tab,
  waitForMenu,
  type Journey,
  type JourneyContext,
} from '../harness';

// What the seeded menu holds, as a guest reads it.
/** The previews of the first sections, in order: the cards drawn before any scroll. */
const FIRST_PREVIEWS = [
  'Пхали ассорти',
  'Бадриджани с орехами',
  'Грузинские сыры',
  'Джонджоли с луком',
  'Грузинский салат с орехами',
  'Салат «Тбилиси»',
  'Салат с хрустящими баклажанами',
  'Харчо',
  'Чихиртма',
  'Шечаманди из кизила',
  'Сулугуни на кеци',
  'Грибы на кеци с сулугуни',
  'Лобио в горшочке',
  'Эларджи',
];
/**
 * The order matters, because search results are compared position by position.
 */
const KHINKALI = [
  'Классические хинкали',
  'Хинкали с бараниной',
  'Хинкали с говядиной',
  'Хинкали с сыром',
  'Хинкали с грибами',
  'Жареные хинкали с бараниной',
];
/**
 * All three are also in FIRST_PREVIEWS, so the chip journey passes only once the cards of the
 * other sections are gone.
 */
const SOUPS = ['Харчо', 'Чихиртма', 'Шечаманди из кизила'];

/** The chips that report themselves selected. */
async function selectedChips(t: JourneyContext): Promise<string[]> {
  // Limited to the chip row, so pressed buttons elsewhere do not count. The list is empty when no
  // chip is selected.
  return t.page
    .getByTestId('category-chips')
    .locator('[role="button"][aria-pressed="true"]')
    .evaluateAll((chips) => chips.map((chip) => chip.textContent ?? ''));
}

/** The heart of the card of a dish (cards stand in the order of their plus buttons). */
async function heartOf(t: JourneyContext, name: string) {
  // The card's position picks the heart: the second card has index 1 and gets `nth(1)`. The
  // pattern accepts both labels, because matching only the unmarked hearts would shift the
  // positions as soon as one is pressed.
  const index = (await cardNames(t.page)).indexOf(name);
  // A missing name gives -1, and `nth(-1)` would quietly pick the last heart on the page.
  check(index >= 0, `no card for ${name}`);
  return button(t.page, /^(В избранное|Убрать из избранного)$/).nth(index);
}

/**
 * The lengths are compared first, because `every` is true for an empty list and `[]` would
 * otherwise equal anything.
 */
const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

export const journeys: Journey[] = [
  {
    name: 'menu kept across tabs: shown again from its top, its cards not drawn afresh',
    async run(t) {
      const { page } = t;
      await t.openApp();
      // Marks the element object itself, which a redrawn card would not carry over, and scrolls to
      // it so that the return to the top has something to undo.
      await page.evaluate(() => {
        const card = document.querySelector('[data-testid="dish-110"]');
        (card as unknown as { kept?: boolean }).kept = true;
        document.querySelector('[data-testid="dish-110"]')?.scrollIntoView();
      });
      await tab(page, 'Корзина').click();
      await page.getByRole('heading', { name: 'Ваш заказ', exact: true }).waitFor();
      // Finds the nearest ancestor hidden from screen readers; null means that the card is gone or
      // not hidden. `inert` keeps focus and clicks out of the kept menu, and `content-visibility:
      // hidden` spares the browser its drawing while the elements stay.
      const hidden = await page.evaluate(() => {
        const card = document.querySelector('[data-testid="dish-110"]');
        const kept = card?.closest('[aria-hidden="true"]') as HTMLElement | null;
        return kept ? [kept.inert, getComputedStyle(kept).contentVisibility] : null;
      });
      check(
        JSON.stringify(hidden) === '[true,"hidden"]',
        `the kept menu: ${JSON.stringify(hidden)}`,
      );
      check((await dishCard(page, 110).count()) === 0, 'a card of the hidden menu is visible');
      const severe = (await axeScan(page)).filter(isSevere);
      check(severe.length === 0, `axe with the menu kept: ${JSON.stringify(severe)}`);

      await tab(page, 'Главная').click();
      await dishCard(page, 110).waitFor();
      const shown = await page.evaluate(() => {
        const card = document.querySelector('[data-testid="dish-110"]');
        // Looks at every element under the root, so side-scrolling rows must be back at their
        // start as well as the page at its top.
        const scrolled = Array.from(document.querySelectorAll('#root *')).filter(
          (element) => element.scrollTop !== 0 || element.scrollLeft !== 0,
        ).length;
        return {
          kept: (card as unknown as { kept?: boolean } | null)?.kept === true,
          scrolled,
          hidden: document.querySelectorAll('[aria-hidden="true"] [data-testid^="dish-"]').length,
        };
      });
      // Compared as text, so the keys must stay in the order in which the object above lists them.
      check(
        JSON.stringify(shown) === '{"kept":true,"scrolled":0,"hidden":0}',
        `the menu shown again: ${JSON.stringify(shown)}`,
      );
    },
  },
  {
    name: 'menu loads from the site',
    async run(t) {
      const menuRequests: string[] = [];
      // Attached before the app opens, or the first request could be missed.
      t.page.on('request', (request) => {
        if (request.url().includes('/api/menu')) menuRequests.push(request.url());
      });
      await t.openApp();
      // One exact address is expected, so a second request fails this as surely as one to another
      // origin.
      check(
        sameList(menuRequests, [`${t.site.url}/api/menu`]),
        `the menu must come from the page's own origin, went to ${menuRequests.join(', ')}`,
      );
      // Sections further down are drawn as the guest scrolls; the first ones are there at once.
      const shown = await cardNames(t.page);
      // How many cards are drawn at first is left open, so only that many names are compared: with
      // six cards, the first six. The minimum of four matters because an empty list would match an
      // empty slice.
      check(
        sameList(shown, FIRST_PREVIEWS.slice(0, shown.length)) && shown.length >= 4,
        `the cards must be the sections' previews in order, got ${shown.join(', ')}`,
      );
      await t.page.getByText('Холодные закуски', { exact: true }).first().waitFor();
      await t.page.getByText('Блюд в разделе: 4').first().waitFor();
      await t.page.getByRole('radiogroup').waitFor();
    },
  },
  {
    name: 'a search finds the khinkali across sections and selects no chip',
    async run(t) {
      await t.openApp();
      await searchField(t.page).fill('хинкал');
      await t.page.getByText('Результаты поиска', { exact: true }).waitFor();
      // Polled, as the cards may still be those of the home view just after the field is filled.
      await eventually(
        () => cardNames(t.page),
        (names) => sameList(names, KHINKALI),
        'the search results',
      );
      check((await selectedChips(t)).length === 0, 'no chip is selected during a search');
      await t.page.getByRole('radiogroup').waitFor();
    },
  },
  {
    name: 'a search typed letter by letter is followed by its results, and a tab empties the field',
    async run(t) {
      await t.openApp();
      const field = searchField(t.page);
      // Six letters 30 ms apart, so shorter texts may be searched on the way; the list must end as
      // the one for the whole word.
      await field.pressSequentially('хинкал', { delay: 30 });
      await eventually(
        () => cardNames(t.page),
        (names) => sameList(names, KHINKALI),
        'the search results',
      );
      check((await field.getAttribute('placeholder')) === '⌕  Поиск по всему меню', 'placeholder');
      await tab(t.page, 'Меню').click();
      await eventually(
        () => field.inputValue(),
        (text) => text === '',
        'the field emptied',
      );
      await t.page.getByText('Блюд в разделе: 4').first().waitFor();
      // Typed and left at once: the text still to be sent is dropped, the field shows "".
      await field.pressSequentially('харчо');
      await tab(t.page, 'Главная').click();
      await eventually(
        () => field.inputValue(),
        (text) => text === '',
        'the field on the home view',
      );
      // The poll above ends at the first empty reading. This pause gives a delayed update the time
      // to put the text back or start its search, which the next two checks would catch.
      await t.page.waitForTimeout(200);
      check((await field.inputValue()) === '', 'a dropped text came back into the field');
      check(
        (await t.page.getByText('Результаты поиска', { exact: true }).count()) === 0,
        'a dropped text was searched for',
      );
    },
  },
  {
    name: 'a chip opens its category',
    async run(t) {
      await t.openApp();
      await button(t.page, 'Супы').click();
      await t.page.getByRole('heading', { name: 'Супы', exact: true }).waitFor();
      await button(t.page, '‹ Главная').waitFor();
      await eventually(
        () => cardNames(t.page),
        (names) => sameList(names, SOUPS),
        'the dishes of Супы',
      );
      const selected = await selectedChips(t);
      // The list must hold this one chip, so a second one left selected fails too.
      check(sameList(selected, ['Супы']), `only Супы is selected, got ${selected}`);
    },
  },
  {
    name: 'plus on two dishes shows the cart bar with the count and the sum',
    async run(t) {
      await t.openApp();
      await button(t.page, 'Добавить Пхали ассорти').click();
      await button(t.page, 'Добавить Бадриджани с орехами').click();
      const bar = button(t.page, /Ваш заказ/);
      await bar.waitFor();
      // 590 ₽ and 550 ₽; the sum is written with a no-break space between the thousands.
      const text = (await bar.innerText()).replace(/\s+/g, ' ');
      // 590 + 550 = 1140. The sum has no digit 2, so the "2" has to come from the count of dishes.
      check(text.includes('2') && text.includes('1 140 ₽ ›'), `cart bar reads "${text}"`);
      await t.page.getByText('1 в заказе').first().waitFor();
    },
  },
  {
    name: 'a heart survives a reload',
    async run(t) {
      await t.openApp();
      const name = 'Бадриджани с орехами';
      await (await heartOf(t, name)).click();
      // The heart is looked up again at each poll, in case the cards are redrawn after the tap.
      // The label names what the next tap would do, so "remove" means that the dish is marked.
      await eventually(
        async () => (await heartOf(t, name)).getAttribute('aria-label'),
        (label) => label === 'Убрать из избранного',
        'the heart after the tap',
      );
      // A reload keeps the browser's storage but drops what the page held in memory, so the mark
      // must have been saved.
      await t.page.reload();
      await waitForMenu(t.page);
      await eventually(
        async () => (await heartOf(t, name)).getAttribute('aria-label'),
        (label) => label === 'Убрать из избранного',
        'the heart after the reload',
      );
      await button(t.page, 'Избранное').click();
      await t.page.getByRole('heading', { name: 'Избранное', exact: true }).waitFor();
      await eventually(
        () => cardNames(t.page),
        (names) => sameList(names, [name]),
        'favourites',
      );
    },
  },
  {
    name: 'a dish without a picture shows the fallback text',
    async run(t) {
      // Every seeded dish has a picture: this site publishes Боржоми without any picture field.
      await changeSite(
        t.site,
        "UPDATE dishes SET picture_field = NULL, picture_value = NULL WHERE id = '1213'",
      );
      await t.openApp();
      // Sections further down are drawn only on scrolling; the search brings this card up without
      // it.
      await searchField(t.page).fill('Боржоми');
      await dishCard(t.page, 1213).getByText('Фото недоступно').waitFor();
    },
  },
  {
    name: 'a picture that fails to load ends at the fallback text',
    // The path is bound as JSON text, so it is stored with its quotes.
    async run(t) {
      // This site's picture of Чурчхела names a file it does not have.
      await changeSite(
        t.site,
        "UPDATE dishes SET picture_field = 'image', picture_value = ? WHERE id = '1111'",
        JSON.stringify('images/dishes/churchkhela-2019.jpg'),
      );
      await t.openApp();
      // Makes sure of the premise: if the file existed, the picture would load and the fallback
      // would have no reason to appear.
      check(
        (await fetch(`${t.site.url}/images/dishes/churchkhela-2019.jpg`)).status === 404,
        'the picture of Чурчхела is missing on the site',
      );
      await searchField(t.page).fill('Чурчхела');
      await dishCard(t.page, 1111).getByText('Фото недоступно').waitFor();
    },
  },
  {
    name: 'EN turns chips and tab titles English and survives a reload',
    async run(t) {
      await t.openApp();
      await t.page.getByRole('radio', { name: 'EN' }).click();
      // Run before and after the reload, so both states must meet the same list of titles.
      const english = async () => {
        await button(t.page, 'All dishes').waitFor();
        await button(t.page, 'Khinkali').waitFor();
        for (const title of ['Home', 'Menu', 'Cart', 'Orders', 'Favorites', 'Gallery', 'Profile'])
          await button(t.page, title).waitFor();
      };
      await english();
      await t.page.reload();
      await waitForMenu(t.page);
      await english();
      // The titles alone do not show that the switch is right: it must also report EN as chosen
      // after the reload.
      const checked = await t.page.getByRole('radio', { name: 'EN' }).getAttribute('aria-checked');
      check(checked === 'true', `EN is checked after the reload (aria-checked ${checked})`);
    },
  },
];
