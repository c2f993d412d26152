/**
 * The staff's accounts on the staff pages: an owner adds a member with a first password, and the
 * member, at their first sign-in, sets their own before the board opens.
 */
import type { Page } from 'playwright-core';
import {
  addStaffMember,
  axeScan,
  check,
  eventually,
  isSevere,
  signInAtBoard,
  type Journey,
} from '../harness';

/**
 * The owner's password. The three constants differ, so a sign-in with the wrong one cannot pass
 * unnoticed.
 */
const PASSWORD = 'пароль владелицы';
/**
 * The password the owner hands out; at 17 characters it clears the minimum of 12 that the form
 * names.
 */
const FIRST = 'выданный пароль 1';
/**
 * The password the member chooses for herself, also 17 characters long.
 */
const OWN = 'только мой пароль';

async function noSevereFindings(page: Page, where: string): Promise<void> {
  const severe = (await axeScan(page)).filter(isSevere);
  check(severe.length === 0, `no serious findings ${where}: ${JSON.stringify(severe)}`);
}

/**
 * Measures the page at its current size and does not set one: callers must already be at 390 px.
 * In the 1280 px window the journey starts with, scrollWidth would be at least 1280 and the check
 * would fail.
 */
async function fitsThePhone(page: Page, where: string): Promise<void> {
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  check(width <= 390, `${where} fits the phone's width: ${width}`);
}

export const journeys: Journey[] = [
  {
    name: 'staff accounts: an owner adds a member, who sets their own password at first sign-in and reaches the board',
    async run(t) {
      const { page } = t;
      await page.setViewportSize({ width: 1280, height: 800 });
      await addStaffMember(t.site, 'nana', PASSWORD, 'owner');
      await signInAtBoard(page, t.site.url, 'nana', PASSWORD);
      await page.goto(`${t.site.url}/staff/settings`);
      await page.getByRole('link', { name: 'Сотрудники', exact: true }).click();
      await page.getByRole('heading', { name: 'Сотрудники', exact: true }).waitFor();
      await noSevereFindings(page, 'on the staff page');

      // By keyboard: the disclosure opens with Enter, the form is sent with Enter.
      await page.getByText('Добавить сотрудника', { exact: true }).focus();
      await page.keyboard.press('Enter');
      const form = page.getByRole('form', { name: 'Новый сотрудник' });
      await form.getByLabel('Логин').fill('tamara');
      await form.getByRole('combobox', { name: /^Роль/ }).selectOption({ label: 'Кухня' });
      // Eight characters against a minimum of 12, so the form has to refuse it.
      await form.getByLabel('Первый пароль').fill('короткий');
      await form.getByLabel('Первый пароль').press('Enter');
      await form.getByText('Пароль должен быть не короче 12 символов.', { exact: true }).waitFor();
      // The message alone could stand anywhere; aria-invalid ties the refusal to this field for a
      // screen reader.
      check(
        (await form.getByLabel('Первый пароль').getAttribute('aria-invalid')) === 'true',
        'the short password is marked beside its field',
      );
      await noSevereFindings(page, 'on the staff page with a refusal shown');
      // Only the password is typed again, so the login and the role must have survived the
      // refusal.
      await form.getByLabel('Первый пароль').fill(FIRST);
      await form.getByLabel('Первый пароль').press('Enter');
      // The exact line shows the login, the role and that the password is still the one handed
      // out.
      const added = page.getByText('tamara · Кухня · пароль ещё выданный', {
        exact: true,
      });
      await added.waitFor();

      // The window stays at this width to the end, so the pages the new member sees are checked as
      // on a phone too.
      await page.setViewportSize({ width: 390, height: 844 });
      // Pressing the member's line opens her own form for changing the role, which is then part of
      // the scan.
      await added.click();
      await page.getByRole('form', { name: 'Сменить роль: tamara', exact: true }).waitFor();
      await noSevereFindings(page, 'on the staff page at 390 px');
      await fitsThePhone(page, 'the staff page');
      await t.screenshot('staff-page');

      // Tamara, on the kitchen's tablet.
      await t.context.clearCookies();
      // With the owner's cookies gone, this address shows the sign-in form again.
      await page.goto(`${t.site.url}/staff/`);
      await page.getByLabel('Логин').fill('tamara');
      await page.getByLabel('Пароль').fill(FIRST);
      await page.getByRole('button', { name: /^Войти/ }).click();
      // A correct first password leads here and not to the board.
      await page.getByRole('heading', { name: 'Задайте свой пароль', exact: true }).waitFor();
      await noSevereFindings(page, 'on the new password page');
      await fitsThePhone(page, 'the new password page');
      await t.screenshot('new-password');
      // Sent from inside the page, so her session cookie goes along. She is signed in, and a 403
      // shows that the server itself holds the data back, not only the page.
      const blocked = await page.evaluate(async () => (await fetch('/staff/api/cards')).status);
      check(blocked === 403, `the board's data waits for her own password: ${blocked}`);

      await page.getByLabel('Новый пароль', { exact: true }).fill(OWN);
      // One character more than the first field, so the two differ.
      await page.getByLabel('Повторите пароль', { exact: true }).fill(`${OWN}!`);
      await page.getByRole('button', { name: 'Сохранить пароль', exact: true }).click();
      // The message may stand in more than one place, and waiting on several matches at once would
      // throw, so the last is taken.
      await page.getByText('Пароли не совпадают.', { exact: true }).last().waitFor();
      // Only the repeat is corrected; the first field has to keep its value after the refusal.
      await page.getByLabel('Повторите пароль', { exact: true }).fill(OWN);
      await page.getByRole('button', { name: 'Сохранить пароль', exact: true }).click();
      await page.getByRole('heading', { name: 'Заказы', exact: true }).waitFor();
      await eventually(
        () => page.getByText('tamara · Кухня', { exact: true }).count(),
        (count) => count === 1,
        'the board names her and her role',
      );
      // The address opens for the kitchen role as well, but tells her that only the owner adds and
      // changes staff.
      await page.goto(`${t.site.url}/staff/accounts`);
      await page.getByText('Сотрудников добавляет и меняет владелец.', { exact: false }).waitFor();
      await noSevereFindings(page, 'on the staff page as the kitchen sees it');
    },
  },
];
