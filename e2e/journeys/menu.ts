import {
  filterMenu,
  imageUrl,
  menuSections,
  pictureReference,
  toDish,
  type Dish,
} from '../../src/core/catalogue';
import { money } from '../../src/core/money';
import {
  button,
  cardNames,
  check,
  dishCard,
  eventually,
  searchField,
  waitForMenu,
  type Journey,
  type JourneyContext,
} from '../harness';

/** The menu as the app holds it, read from the journey's own site. */
async function siteMenu(t: JourneyContext): Promise<Dish[]> {
  const reply = await fetch(`${t.site.url}/api/menu`);
  const list = (await reply.json()) as unknown[];
  return list.map(toDish).filter((dish): dish is Dish => dish !== null);
}

/** The picture's address as the app resolves it against the site. */
function pictureOf(t: JourneyContext, dish: Dish): string | null {
  return imageUrl(t.site.url, pictureReference(dish));
}

/** The chips that report themselves selected. */
async function selectedChips(t: JourneyContext): Promise<string[]> {
  return t.page
    .getByTestId('category-chips')
    .locator('[role="button"][aria-pressed="true"]')
    .evaluateAll((chips) => chips.map((chip) => chip.textContent ?? ''));
}

/** The heart of the card of a dish (cards stand in the order of their plus buttons). */
async function heartOf(t: JourneyContext, name: string) {
  const index = (await cardNames(t.page)).indexOf(name);
  check(index >= 0, `no card for ${name}`);
  return button(t.page, /^(В избранное|Убрать из избранного)$/).nth(index);
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

export const journeys: Journey[] = [
  {
    name: 'menu loads from the site',
    async run(t) {
      const menuRequests: string[] = [];
      t.page.on('request', (request) => {
        if (request.url().includes('/api/menu')) menuRequests.push(request.url());
      });
      await t.openApp();
      check(
        sameList(menuRequests, [`${t.site.url}/api/menu`]),
        `the menu must come from the page's own origin, went to ${menuRequests.join(', ')}`,
      );
      const sections = menuSections(await siteMenu(t));
      check(sections.length > 1, 'the seeded menu has several sections');
      const previews = sections.flatMap((section) => section.preview.map((dish) => dish.name));
      // Sections further down are drawn as the guest scrolls; the first ones are there at once.
      const shown = await cardNames(t.page);
      check(
        sameList(shown, previews.slice(0, shown.length)) && shown.length >= 4,
        `the cards must be the sections' previews in order, got ${shown.join(', ')}`,
      );
      await t.page.getByText(sections[0]!.category, { exact: true }).first().waitFor();
      await t.page.getByText(`Блюд в разделе: ${sections[0]!.items.length}`).first().waitFor();
      await t.page.getByRole('radiogroup').waitFor();
    },
  },
  {
    name: 'a search finds the khinkali across sections and selects no chip',
    async run(t) {
      await t.openApp();
      const expected = filterMenu(await siteMenu(t), 'Хинкали', 'хинкал').map((d) => d.name);
      check(expected.length > 0, 'the seeded menu has khinkali');
      await searchField(t.page).fill('хинкал');
      await t.page.getByText('Результаты поиска', { exact: true }).waitFor();
      await eventually(
        () => cardNames(t.page),
        (names) => sameList(names, expected),
        'the search results',
      );
      check((await selectedChips(t)).length === 0, 'no chip is selected during a search');
      await t.page.getByRole('radiogroup').waitFor();
    },
  },
  {
    name: 'a chip opens its category',
    async run(t) {
      await t.openApp();
      const menu = await siteMenu(t);
      const category = menuSections(menu)[2]!.category;
      await button(t.page, category).click();
      await t.page.getByRole('heading', { name: category, exact: true }).waitFor();
      await button(t.page, '‹ Главная').waitFor();
      const expected = filterMenu(menu, category, '').map((dish) => dish.name);
      await eventually(
        () => cardNames(t.page),
        (names) => sameList(names, expected),
        `the dishes of ${category}`,
      );
      const selected = await selectedChips(t);
      check(sameList(selected, [category]), `only ${category} is selected, got ${selected}`);
    },
  },
  {
    name: 'plus on two dishes shows the cart bar with the count and the sum',
    async run(t) {
      await t.openApp();
      const menu = await siteMenu(t);
      const [first, second] = menuSections(menu)
        .flatMap((section) => section.preview)
        .filter((dish) => dish.price > 0);
      await button(t.page, `Добавить ${first!.name}`).click();
      await button(t.page, `Добавить ${second!.name}`).click();
      const bar = button(t.page, /Ваш заказ/);
      await bar.waitFor();
      const text = (await bar.innerText()).replace(/\s+/g, ' ');
      const sum = money(first!.price + second!.price).replace(/\s+/g, ' ');
      check(text.includes('2') && text.includes(`${sum} ›`), `cart bar reads "${text}"`);
      await t.page.getByText('1 в заказе').first().waitFor();
    },
  },
  {
    name: 'a heart survives a reload',
    async run(t) {
      await t.openApp();
      const name = (await cardNames(t.page))[1]!;
      await (await heartOf(t, name)).click();
      await eventually(
        async () => (await heartOf(t, name)).getAttribute('aria-label'),
        (label) => label === 'Убрать из избранного',
        'the heart after the tap',
      );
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
      await t.openApp();
      const bare = (await siteMenu(t)).find((dish) => pictureOf(t, dish) === null);
      check(bare, 'the seeded menu has a dish without a picture');
      await searchField(t.page).fill(bare.name);
      await dishCard(t.page, bare.id).getByText('Фото недоступно').waitFor();
    },
  },
  {
    name: 'a picture that fails to load ends at the fallback text',
    async run(t) {
      await t.openApp();
      const missing = await Promise.all(
        (await siteMenu(t)).map(async (dish) => {
          const address = pictureOf(t, dish);
          return address !== null && !(await fetch(address)).ok ? dish : null;
        }),
      );
      const broken = missing.find((dish): dish is Dish => dish !== null);
      check(broken, 'the seeded menu has a dish whose picture is missing');
      await searchField(t.page).fill(broken.name);
      await dishCard(t.page, broken.id).getByText('Фото недоступно').waitFor();
    },
  },
  {
    name: 'EN turns chips and tab titles English and survives a reload',
    async run(t) {
      await t.openApp();
      await t.page.getByRole('radio', { name: 'EN' }).click();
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
      const checked = await t.page.getByRole('radio', { name: 'EN' }).getAttribute('aria-checked');
      check(checked === 'true', `EN is checked after the reload (aria-checked ${checked})`);
    },
  },
];
