/*
 * Takes a guest's account through deletion in two places: the app's profile and the site's own
 * deletion page. Each journey registers its own login, tries a wrong password, then the right one,
 * and after each attempt asks the site directly whether the login still works, so the screen's
 * word is never the only proof. The accessibility scan runs along the way on the states a guest
 * sees.
 */
import type { Page } from 'playwright-core';

import {
  axeScan,
  button,
  check,
  dialogShown,
  eventually,
  isSevere,
  registerGuestAtSite,
  waitForMenu,
  type Journey,
  type JourneyContext,
} from '../harness';

/**
 * Has to equal the password `registerGuestAtSite` registers with, since `registered` passes it
 * just the login. If they differed, the sign-ins below would fail for that reason alone.
 */
const PASSWORD = 'сулугуни-2025';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** What the site answers a sign-in with the login and the password it was registered with. */
async function signInStatus(t: JourneyContext, login: string): Promise<number> {
  // Sent from the test process, not from the page, so it leaves the browser's stored session as it
  // is. 200 means the account exists, 401 that the login no longer works.
  const reply = await fetch(`${t.site.url}/api/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'login', name: '', phone: '', login, password: PASSWORD }),
  });
  return reply.status;
}

async function registered(t: JourneyContext, login: string): Promise<void> {
  // Stops the journey here if the site did not create the guest, before a later step fails in a
  // less telling way.
  const reply = await registerGuestAtSite(t.site.url, login);
  check(reply.status === 201, `the site registers the guest, answered ${reply.status}`);
}

async function noSevereFindings(page: Page, state: string): Promise<void> {
  // Findings that `isSevere` does not pick are let through; the message names each severe one with
  // its elements.
  const severe = (await axeScan(page)).filter(isSevere);
  check(
    severe.length === 0,
    `axe findings on ${state}: ${severe.map((f) => `${f.id} ${f.targets.join(' ')}`).join('; ')}`,
  );
}

export const journeys: Journey[] = [
  {
    name: 'account deletion from the profile asks the password, then ends on the sign-in screen',
    async run(t) {
      const { page } = t;
      await registered(t, 'nino.delete');
      await t.openApp();
      await button(page, 'Профиль').click();
      await heading(page, 'Войти').waitFor();
      await page.getByPlaceholder('Введите логин', { exact: true }).fill('nino.delete');
      await page.getByPlaceholder('Введите пароль', { exact: true }).fill(PASSWORD);
      await button(page, 'Войти').click();
      await waitForMenu(page);

      await button(page, 'Профиль').click();
      await button(page, 'Удалить кабинет').click();
      const password = page.getByLabel('Пароль', { exact: true });
      // The wrong password comes first, because after a successful deletion there would be no
      // account left to refuse.
      await password.fill('не тот пароль');
      await noSevereFindings(page, 'the profile with the deletion block');
      await t.screenshot('block');
      await button(page, 'Удалить кабинет').click();
      const refused = await dialogShown(t, 'Удаление кабинета');
      check(refused === 'Удаление кабинета\n\nНеверный пароль.', `the refusal: ${refused}`);
      check((await signInStatus(t, 'nino.delete')) === 200, 'the account is still there');

      await password.fill(PASSWORD);
      await button(page, 'Удалить кабинет').click();
      await heading(page, 'Войти').waitFor();
      // The sign-in screen can appear before the token is gone from the storage, so the storage is
      // polled.
      await eventually(
        () => page.evaluate(() => window.localStorage.getItem('session')),
        (stored) => stored === null,
        'the stored token is deleted',
      );
      check((await signInStatus(t, 'nino.delete')) === 401, 'the site no longer knows the login');
      // The one dialog is the refusal: a successful deletion shows no alert of its own.
      check(t.dialogs.length === 1, `one alert only: ${t.dialogs.join(' | ')}`);
    },
  },
  {
    name: 'account deletion page deletes an account for a guest without the app',
    async run(t) {
      const { page } = t;
      await registered(t, 'davit.delete');
      // Goes to the site's page without `openApp` or a sign-in, which is why this form asks for
      // the login as well as the password.
      await page.goto(`${t.site.url}/account/delete`);
      await heading(page, 'Удаление кабинета').waitFor();
      await noSevereFindings(page, 'the account deletion page');

      await page.getByLabel('Логин').fill('davit.delete');
      await page.getByLabel('Пароль').fill('не тот пароль');
      await button(page, 'Удалить кабинет').click();
      const status = page.getByRole('status');
      // The page reports both outcomes in the same status element, so the text is polled until it
      // is the expected one.
      await eventually(
        () => status.textContent(),
        (text) => text === 'Неверный логин или пароль.',
        'the refusal is shown',
      );
      check((await signInStatus(t, 'davit.delete')) === 200, 'the account is still there');

      await page.getByLabel('Пароль').fill(PASSWORD);
      await button(page, 'Удалить кабинет').click();
      await eventually(
        () => status.textContent(),
        (text) => text === 'Кабинет удалён.',
        'the deletion is confirmed',
      );
      // Scanned again because the confirmation changes the page after the first scan.
      await noSevereFindings(page, 'the page after the deletion');
      check((await signInStatus(t, 'davit.delete')) === 401, 'the site no longer knows the login');
    },
  },
];
