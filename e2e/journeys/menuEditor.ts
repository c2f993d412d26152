/**
 * The restaurant's menu edited on the staff pages, and the guest's app started after it: a new
 * dish with its photo to order, a description changed, a dish hidden.
 */
import { join } from 'node:path';
import { applyPromo, openCart } from './ordering';
import type { Page } from 'playwright-core';
import {
  addStaffMember,
  axeScan,
  button,
  check,
  dishCard,
  eventually,
  isSevere,
  searchField,
  signInAtBoard,
  type Journey,
} from '../harness';

/**
 * Passed to both addStaffMember and signInAtBoard in each journey, so the account and its sign-in
 * agree.
 */
const PASSWORD = 'пароль для меню блюд';
const FIXTURES = join(__dirname, '..', '..', 'server', 'test', 'fixtures');

/**
 * Needs a page already signed in at the staff board. Waiting for the exact heading means later
 * steps find the editor drawn, which matters for checks that count elements at once.
 */
async function openMenuEditor(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/staff/menu`);
  await page.getByRole('heading', { name: 'Блюда', exact: true }).waitFor();
}

/**
 * Works for the dish form and the promo code form alike: both hold a "Сохранить" button and a
 * .form-status line. The line is polled until it reads exactly "Сохранено.", so another text
 * there, such as a refusal, does not count as saved.
 */
async function saved(page: Page, form: ReturnType<Page['getByRole']>): Promise<void> {
  await form.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await eventually(
    () => form.locator('.form-status').textContent(),
    (text) => text === 'Сохранено.',
    'the dish saved',
  );
}

/**
 * The findings that remain after isSevere go into the message as JSON, so a failed run shows what
 * was found and where.
 */
async function noSevereFindings(page: Page, where: string): Promise<void> {
  const severe = (await axeScan(page)).filter(isSevere);
  check(severe.length === 0, `no serious findings ${where}: ${JSON.stringify(severe)}`);
}

/** 12:05 on 10 March 2025 in Moscow. */
const NOON = Date.parse('2025-03-10T09:05:00Z');

export const journeys: Journey[] = [
  {
    name: 'promo codes: an owner creates a dated code that the app’s offer cards show and the cart applies',
    now: NOON,
    context: { timezoneId: 'Europe/Moscow' },
    async run(t) {
      const { page } = t;
      await addStaffMember(t.site, 'nana', PASSWORD, 'owner');
      await signInAtBoard(page, t.site.url, 'nana', PASSWORD);
      await page.goto(`${t.site.url}/staff/offers`);
      await page.getByRole('heading', { name: 'Промокоды', exact: true }).waitFor();
      await noSevereFindings(page, 'on the promo codes page');
      await page.getByText('Добавить промокод', { exact: true }).click();
      const form = page.getByRole('form', { name: 'Новый промокод' });
      await form.getByLabel('Код').fill('VESNA');
      await form.getByLabel('Название').fill('Весенняя неделя');
      await form.getByLabel('Условия').fill('Скидка на блюда до 11 марта');
      await form.getByLabel('Скидка, %').fill('25');
      // The code runs from midnight to midnight in Moscow, and the journey's clock stands at 12:05
      // on the first day, inside that range. Moving NOON or either date out of step makes the code
      // undated for today.
      await form.getByLabel('Действует с').fill('10.03.2025 00:00');
      await form.getByLabel('Действует по').fill('11.03.2025 00:00');
      await saved(page, form);

      // Asked from Node rather than through the page, so it tests what the site publishes apart
      // from how the app draws it. With an empty list published[0]?.code is undefined and the
      // check fails with its message instead of throwing.
      const published = (await (await fetch(`${t.site.url}/api/offers`)).json()) as {
        code: string;
      }[];
      check(
        published[0]?.code === 'VESNA',
        `the site publishes VESNA first: ${JSON.stringify(published)}`,
      );
      // Opened after the save, so the app starts with the new code already published.
      await t.openApp();
      await page
        .getByText(/Весенняя неделя$/)
        .first()
        .waitFor();
      await page.getByText('VESNA', { exact: true }).first().waitFor();
      await button(page, 'Добавить Пхали ассорти').click();
      await button(page, 'Добавить Бадриджани с орехами').click();
      await openCart(page);
      // Typed in lower case although the code was created as VESNA: the quote has to match it
      // whatever the case.
      await page.getByPlaceholder('Введите промокод', { exact: true }).fill('vesna');
      // The dishes cost 590 + 550 = 1 140 ₽; 25% of that is 285 ₽, leaving 855 ₽, and 250 ₽ for
      // delivery makes 1 105 ₽.
      const reply = await applyPromo(page, '1 140 ₽ · −25% (285 ₽) · 1 105 ₽');
      check(reply.status() === 200, 'the site quotes the new code');
    },
  },
  {
    name: 'menu editor: an owner adds a dish with a photo, and the app started after shows it to order',
    async run(t) {
      const { page } = t;
      await addStaffMember(t.site, 'nana', PASSWORD, 'owner');
      await signInAtBoard(page, t.site.url, 'nana', PASSWORD);
      await openMenuEditor(page, t.site.url);
      await noSevereFindings(page, 'in the menu editor');
      await page.getByText('Добавить блюдо', { exact: true }).click();
      const form = page.getByRole('form', { name: 'Новое блюдо' });
      await form.getByLabel('Название').fill('Пхали из шпината');
      await form.getByLabel('Категория').fill('Холодные закуски');
      await form.getByLabel('Вес').fill('180 г');
      await form.getByLabel('Описание').fill('Шпинат с орехами и гранатом');
      await form.getByLabel('Состав').fill('шпинат, грецкий орех, гранат');
      // A price typed with a decimal comma and two digits; the guest's card later shows it as
      // 395,5 ₽, without the closing zero.
      await form.getByLabel('Цена').fill('395,50');
      // The wait is set up before the file is chosen: the upload starts at once, and a response
      // that came before the wait would be missed.
      const uploaded = page.waitForResponse((response) =>
        response.url().endsWith('/staff/api/pictures'),
      );
      await form.getByLabel('Фото').setInputFiles(join(FIXTURES, 'red.heic'));
      check((await uploaded).status() === 201, 'the photo is taken');
      // The photo goes up in its own request and the dish in a second one, so the save waits until
      // the form reports the upload.
      await form.getByText('Фотография загружена: сохраните форму.').waitFor();
      // Set up before saved() clicks, for the same reason. The answer carries the new dish's id,
      // by which its card is found in the app.
      const added = page.waitForResponse((response) =>
        response.url().endsWith('/staff/api/menu/dish'),
      );
      await saved(page, form);
      const { value } = (await (await added).json()) as { value: { id: number } };

      // Set up before the app opens, since the picture may load as soon as the menu is drawn.
      // Testing the pathname leaves a query string out of the match.
      const photo = page.waitForResponse((response) =>
        /\/pictures\/[0-9a-f]{32}-large\.jpg$/.test(new URL(response.url()).pathname),
      );
      await t.openApp();
      await searchField(page).fill('шпинат');
      const card = dishCard(page, value.id);
      await card.waitFor();
      await card.getByText('395,5 ₽').waitFor();
      check((await photo).status() === 200, 'the card loads the uploaded photo');
      // The response shows that the file was fetched; this shows that this card refers to it. The
      // pattern has no end anchor because the address stands in the middle of markup.
      check(
        /\/pictures\/[0-9a-f]{32}-large\.jpg/.test(await card.innerHTML()),
        'the card draws the photo',
      );
      check((await card.getByText('Фото недоступно').count()) === 0, 'no fallback text');
      await button(page, 'Добавить Пхали из шпината').click();
      await button(page, /Ваш заказ/).waitFor();
    },
  },
  {
    name: 'menu editor: a manager changes a description and hides a dish; usable at 390 px',
    async run(t) {
      const { page } = t;
      await addStaffMember(t.site, 'levan', PASSWORD, 'manager');
      await signInAtBoard(page, t.site.url, 'levan', PASSWORD);
      await openMenuEditor(page, t.site.url);
      // count() does not wait, so it relies on openMenuEditor having seen the page's heading
      // first.
      check(
        (await page.getByText('Добавить блюдо', { exact: true }).count()) === 0,
        'a manager adds no dishes',
      );
      await page.getByLabel('Найти блюдо').fill('харчо');
      await page
        .getByText(/^Харчо/)
        .first()
        .click();
      const form = page.getByRole('form', { name: 'Блюдо Харчо' });
      // A bare readonly attribute reads as an empty string and a missing one as null, hence the
      // comparison with null rather than a truth test.
      check(
        (await form.getByLabel('Цена').getAttribute('readonly')) !== null,
        'the price is read only',
      );
      await form.getByLabel('Описание').fill('Густой суп из говядины с рисом и ткемали');
      await form.getByLabel('Скрыть из меню (до тех пор, пока не покажут снова)').check();
      await saved(page, form);
      await noSevereFindings(page, 'in the menu editor at 390 px');
      // scrollWidth grows past the viewport when something sticks out sideways, so a value above
      // 390 means the page scrolls across.
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      check(width <= 390, `the editor fits the phone's width: ${width}`);

      await t.openApp();
      await searchField(page).fill('харчо');
      await eventually(
        () => dishCard(page, 310).count(),
        (count) => count === 0,
        'the hidden dish is off the menu',
      );
    },
  },
];
