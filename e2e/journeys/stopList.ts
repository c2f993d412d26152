/*
 * Browser journeys for taking a dish off the menu and putting it back, seen from the board and
 * from the guest's app. The first runs three kinds of page at once: a guest with a filled cart,
 * two board windows, and later a guest who starts fresh. Its order matters, since the cart must be
 * filled before the stop and the fresh app opened after it. The second stays in one phone-sized
 * page, where a kitchen member stops, returns and undoes, and an operator then signs in to look at
 * the result. Screen text is backed up by rows read from the site's database.
 */
import type { Page } from 'playwright-core';

import {
  addStaffMember,
  axeScan,
  button,
  check,
  dialogShown,
  eventually,
  isSevere,
  PHONE,
  saveScreenshot,
  searchField,
  signInAtBoard,
  siteRows,
  waitForMenu,
  type Journey,
} from '../harness';
import { openCart, signIn } from './ordering';

const DESKTOP = { width: 1280, height: 800 };
const PASSWORD = 'кухня-планшет-2026';
const GUEST = {
  name: 'Нино',
  phone: '+7 999 123-45-67',
  login: 'nino.stoplist',
  password: 'сулугуни-2025',
};

/**
 * Keeps the findings that isSevere picks out and puts them in the failure message. The scan covers
 * the page as it stands, so callers first bring up the dialog or list they want examined.
 */
async function noSevereFindings(page: Page, where: string): Promise<void> {
  const severe = (await axeScan(page)).filter(isSevere);
  check(severe.length === 0, `no serious findings ${where}: ${JSON.stringify(severe)}`);
}

/**
 * Rows are found by dish id: 310 is «Харчо» and 311 is «Чихиртма» in the journeys below.
 */
const dishRow = (page: Page, id: number) => page.locator(`#dish-${id}`);

export const journeys: Journey[] = [
  {
    name: 'stop-list: a kitchen member stops a dish on one board, another board shows it live, a new guest has no such dish and a cart holding it is refused by name',
    context: { viewport: PHONE },
    async run(t) {
      const { page, site } = t;
      // The guest's app is open and the cart holds kharcho before the kitchen stops it.
      await t.openApp();
      await signIn(t, GUEST);
      // The second dish is never stopped. It shows later that the refusal names just the missing
      // dish and that the cart survives whole.
      for (const name of ['Харчо', 'Пхали ассорти']) {
        await searchField(page).fill(name);
        // The locator may match the dish in more than one place, and Playwright refuses to click
        // an ambiguous match, so the first is taken.
        await button(page, `Добавить ${name}`).first().click();
      }
      await searchField(page).fill('');

      await addStaffMember(site, 'nana', PASSWORD, 'kitchen');
      // Separate contexts have separate cookies and storage, so the same member is signed in twice
      // independently, as on two devices. Two pages of one context would share a session.
      const boards = await Promise.all(
        [0, 1].map(() => t.browser.newContext({ viewport: DESKTOP, locale: 'ru-RU' })),
      );
      try {
        const [first, second] = await Promise.all(boards.map((context) => context.newPage()));
        await signInAtBoard(first!, site.url, 'nana', PASSWORD);
        await signInAtBoard(second!, site.url, 'nana', PASSWORD);

        // The search narrows the list; the stop asks why and for how long.
        await first!.getByLabel('Найти блюдо').fill('харч');
        // isVisible answers at once without waiting, so it is polled until the filter has taken
        // effect. "харч" matches «Харчо» but not «Чихиртма», the dish in row 311.
        await eventually(
          () => dishRow(first!, 311).isVisible(),
          (shown) => !shown,
          'a dish the search does not name is hidden',
        );
        await first!.getByRole('button', { name: 'В стоп-лист: Харчо', exact: true }).click();
        const dialog = first!.getByRole('dialog', { name: 'В стоп-лист: «Харчо»' });
        await dialog.waitFor();
        check(
          await dialog.getByLabel('До конца дня (до 06:00)').isChecked(),
          'the stop lasts until the end of the business day unless told otherwise',
        );
        await dialog.getByLabel('Не привезли').check();
        await noSevereFindings(first!, 'on the board with the stop question');
        // Taken before the press, so the printed time also includes the wait for the first board's
        // own message. It is printed for information and no check depends on it.
        const stoppedAt = Date.now();
        await dialog.getByRole('button', { name: 'В стоп-лист', exact: true }).click();
        await first!.getByText('«Харчо» в стоп-листе.', { exact: true }).waitFor();

        // The second board is neither reloaded nor touched after its sign-in, so the stop has to
        // reach it by itself. The text that passed the test is returned and examined further
        // below.
        const shown = await eventually(
          () => dishRow(second!, 310).textContent(),
          (text) => (text ?? '').includes('Стоп: Не привезли'),
          'the other board shows the stop',
        );
        console.log(
          `  the other board showed the stop ${Date.now() - stoppedAt} ms after the press`,
        );
        check(
          (shown ?? '').includes('nana') && (shown ?? '').includes('до конца дня (06:00)'),
          `the other board says who stopped it and until when: ${shown}`,
        );
        check(
          (await dishRow(second!, 310)
            .getByRole('button', { name: 'Вернуть в меню: Харчо' })
            .count()) === 1,
          'the stopped dish offers its return',
        );
        const now = await second!.locator('#stopped-now').textContent();
        check(now === 'Сейчас в стоп-листе: Харчо', `the list says what is off now: ${now}`);
        await noSevereFindings(second!, 'on the board with the stop-list');
        await saveScreenshot(second!, 'stop-list-board');
        const stored = await siteRows<{ changedBy: string; stopReason: string }>(
          site,
          `SELECT changed_by AS changedBy, stop_reason AS stopReason FROM dishes WHERE id = '310'`,
        );
        // Comparing the JSON text checks the number of rows and both values at once; the keys come
        // in the order of the SELECT.
        check(
          JSON.stringify(stored) === '[{"changedBy":"nana","stopReason":"Не привезли"}]',
          `the stop is stored with who made it: ${JSON.stringify(stored)}`,
        );
      } finally {
        // Both board contexts are closed even when a check above fails, since they were opened
        // here beside the journey's own page.
        await Promise.all(boards.map((context) => context.close()));
      }

      // A guest whose app starts now has no kharcho.
      const fresh = await t.browser.newContext({ viewport: PHONE, locale: 'ru-RU' });
      try {
        const other = await fresh.newPage();
        await other.goto(`${site.url}/`);
        await waitForMenu(other);
        await searchField(other).fill('Харчо');
        // The empty-result message is awaited first, because count() would also give zero while
        // the search was still being applied.
        await other.getByText('Блюда не найдены.', { exact: true }).waitFor();
        check(
          (await button(other, 'Добавить Харчо').count()) === 0,
          'the menu of an app started after the stop has no kharcho',
        );
      } finally {
        await fresh.close();
      }

      // The guest who had it in the cart is told by name, and keeps the cart.
      await openCart(page);
      await button(page, 'Самовывоз').click();
      // The count is taken just before the press, so the comparison holds whatever number of
      // orders the site already has.
      const before = await siteRows<{ n: number }>(site, 'SELECT COUNT(*) AS n FROM orders');
      await button(page, 'Оформить заказ').click();
      const alert = await dialogShown(t, 'Не получилось отправить');
      check(
        alert ===
          'Не получилось отправить\n\n«Харчо» закончилось на сегодня. Уберите его из корзины и оформите заказ снова.',
        `the refusal names the dish: ${alert}`,
      );
      // Each query returns a new array of new objects, which would never be equal by reference, so
      // their JSON is compared.
      check(
        JSON.stringify(await siteRows(site, 'SELECT COUNT(*) AS n FROM orders')) ===
          JSON.stringify(before),
        'nothing is stored',
      );
      for (const name of ['Харчо', 'Пхали ассорти']) {
        await page.getByText(name, { exact: true }).first().waitFor();
      }
    },
  },
  {
    name: 'stop-list: at phone width the stop-list is a tab, a return is undone within its 10 seconds, and an operator sees no stop buttons',
    context: { viewport: PHONE },
    async run(t) {
      const { page, site } = t;
      // The two accounts share a password and differ in role, which is what decides whether the
      // buttons appear at the end.
      await addStaffMember(site, 'nana', PASSWORD, 'kitchen');
      await addStaffMember(site, 'oleg', PASSWORD, 'operator');
      await signInAtBoard(page, site.url, 'nana', PASSWORD);
      await page.getByRole('tab', { name: 'Стоп-лист' }).click();
      await page.getByRole('heading', { name: /^Стоп-лист/ }).waitFor();
      check(
        !(await page.getByRole('heading', { name: 'Заказы', exact: true }).isVisible()),
        'one panel at a time at phone width',
      );
      await page.getByRole('button', { name: 'В стоп-лист: Чихиртма', exact: true }).click();
      const dialog = page.getByRole('dialog');
      // A free-text reason and an open-ended stop, the counterparts of the ready-made reason and
      // end-of-day default in the first journey. Both must show up in the row's text.
      await dialog.getByLabel('Другая причина').fill('Нет кинзы');
      await dialog.getByLabel('Пока не вернут').check();
      await dialog.getByRole('button', { name: 'В стоп-лист', exact: true }).click();
      await dishRow(page, 311)
        .getByText(/Стоп: Нет кинзы, пока не вернут/)
        .waitFor();
      await noSevereFindings(page, 'on the stop-list tab');
      await saveScreenshot(page, 'stop-list-phone');

      await page.getByRole('button', { name: 'Вернуть в меню: Чихиртма', exact: true }).click();
      await page.getByText('«Чихиртма» снова в меню.', { exact: true }).waitFor();
      // Undo is on offer for a limited time, so it is pressed as soon as the return is confirmed,
      // with no scan or screenshot in between.
      await page.getByRole('button', { name: 'Вернуть как было: Чихиртма' }).click();
      // The same text as before the return: undoing brings back the reason and the duration, not
      // just a bare stop.
      await dishRow(page, 311)
        .getByText(/Стоп: Нет кинзы, пока не вернут/)
        .waitFor();
      // Sorted by id to read the entries in sequence. The undo is expected as a third entry, a new
      // stopDish, with the return still on record before it.
      const journal = await siteRows<{ author: string; action: string }>(
        site,
        `SELECT author, action FROM journal WHERE subject = 'dish 311' ORDER BY id`,
      );
      check(
        journal.map((row) => `${row.author} ${row.action}`).join(', ') ===
          'nana stopDish, nana returnDish, nana stopDish',
        `each change and its undo are in the journal: ${JSON.stringify(journal)}`,
      );

      await page.getByRole('button', { name: /^Выйти/ }).click();
      await page.getByLabel('Логин').waitFor();
      await signInAtBoard(page, site.url, 'oleg', PASSWORD);
      await page.getByRole('tab', { name: 'Стоп-лист' }).click();
      // Waits until the stopped dish is drawn for the operator, so that zero buttons means they
      // are withheld and not that the list is still loading.
      await dishRow(page, 311)
        .getByText(/Стоп: Нет кинзы/)
        .waitFor();
      const buttons = await page
        .locator('#stoplist-panel')
        .getByRole('button', { name: /^(В стоп-лист|Вернуть в меню|Порции):/ })
        .count();
      check(buttons === 0, `an operator sees the stop-list without its buttons: ${buttons}`);
    },
  },
];
