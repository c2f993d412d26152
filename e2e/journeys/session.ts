/*
 * Checks how the app keeps a guest's session and delivery address: registration, sign-in and
 * sign-out, a stored token after a reload, and address suggestions with and without the site's
 * help. The session journeys compare three things: the answer of the auth request, the token under
 * the localStorage key "session", and the screen the Профиль tab leads to. Waits for requests and
 * responses are set up before the click or reload that causes them. The journeys also check the
 * list of alerts, so an unexpected message fails them.
 */
import type { Page, Response } from 'playwright-core';

import {
  button,
  check,
  dialogShown,
  eventually,
  waitForMenu,
  type Journey,
  type JourneyContext,
} from '../harness';

/**
 * The object is spread into the registration request, so these names are the keys the site
 * receives.
 */
interface Guest {
  name: string;
  phone: string;
  login: string;
  password: string;
}

/**
 * At 13 characters the password meets the form's minimum of 12. The name is looked for on the
 * profile screen to tell that this guest is signed in.
 */
const NINO: Guest = {
  name: 'Нино',
  phone: '+7 999 123-45-67',
  login: 'nino.e2e',
  password: 'сулугуни-2025',
};

/**
 * Typed into the address input by both suggestion journeys; SUGGESTED holds the answer for exactly
 * this text, so the two change together.
 */
const QUERY = 'Тверская 1';
const UNAVAILABLE = 'Подсказки временно недоступны. Можно ввести адрес вручную.';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true });
/**
 * Matched by its beginning, so the header is found both with the prompt and with a chosen address
 * after the title.
 */
const addressHeader = (page: Page) => button(page, /^Адрес доставки/);
const addressInput = (page: Page) => field(page, 'Город, улица, дом');

/**
 * Gives null when the key is absent, which the checks take as "no token stored". It reads the
 * page's own storage, so the app must be open.
 */
async function storedSession(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('session'));
}

function authReply(page: Page): Promise<Response> {
  // Registration and sign-in post to the same path, so this resolves with whichever reply comes
  // first after the call. Call it before pressing the button, then tell the two apart by status:
  // 201 or 200.
  return page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && response.url().endsWith('/api/mobile/auth'),
  );
}

/** The Профиль tab as a guest: the sign-in screen in its login mode. */
async function openSignIn(page: Page): Promise<void> {
  // Expects a signed-out guest whose form is in login mode. After a registration followed by a
  // sign-out the form opens in register mode, so that journey does not use this helper.
  await button(page, 'Профиль').click();
  await heading(page, 'Войти').waitFor();
}

/** Registers through the form from the Профиль tab; back on the menu, returns the token. */
async function registerThroughForm(t: JourneyContext, guest: Guest): Promise<string> {
  // Ends with the guest signed in on the menu. The returned token lets a journey check later
  // requests against it.
  const { page } = t;
  await openSignIn(page);
  await button(page, 'Нет кабинета? Зарегистрироваться').click();
  await heading(page, 'Создать кабинет').waitFor();
  await field(page, 'Ваше имя').fill(guest.name);
  await field(page, 'Например, +7 900 123-45-67').fill(guest.phone);
  await field(page, 'Придумайте логин').fill(guest.login);
  await field(page, 'Не менее 12 символов').fill(guest.password);
  await t.screenshot('form');

  const replied = authReply(page);
  await button(page, 'Создать кабинет').click();
  const response = await replied;
  const body = (await response.json()) as { token?: unknown };
  check(response.status() === 201, `the site registers, answered ${response.status()}`);
  // The type of the token is unknown until this check has passed; after it the value can be
  // returned as a string.
  check(typeof body.token === 'string' && body.token !== '', 'the reply carries a token');
  await waitForMenu(page);
  check(t.dialogs.length === 0, `no alert on registration: ${t.dialogs.join(' | ')}`);
  // Polled, as the menu may show before the token has been written. Comparing with the reply rules
  // out some other value being stored.
  await eventually(
    () => storedSession(page),
    (stored) => stored === body.token,
    'localStorage holds the token of the reply',
  );
  return body.token;
}

/** An account made straight at the site, for the journeys that start by signing in. */
async function registerAtSite(t: JourneyContext, guest: Guest): Promise<void> {
  // Sent from the test process, so the browser gets no token and the app still starts signed out.
  // It does not need the app to be open.
  const reply = await fetch(`${t.site.url}/api/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'register', ...guest }),
  });
  check(reply.status === 201, `the site registers ${guest.login}, answered ${reply.status}`);
}

/** What the site's street directory suggests for "Тверская 1". */
const SUGGESTED = [
  'Москва, Тверская улица, 12с2',
  'Москва, Тверская улица, 15',
  'Москва, Тверская улица, 18к1',
];

/** The home view's address header, then the address screen with an empty input. */
async function openAddressScreen(page: Page): Promise<void> {
  // Works from the home view, where the header stands, and with no address chosen yet, since the
  // input is expected to be empty.
  await addressHeader(page).click();
  await heading(page, 'Адрес доставки').waitFor();
  check((await addressInput(page).inputValue()) === '', 'the address input starts empty');
}

/** Counts the suggestion requests the page sends from now on. */
function suggestRequests(page: Page): string[] {
  // The array is returned at once and goes on filling as requests are sent, so callers read it
  // after the steps they watch. The URLs are kept whole, which lets a journey check the query as
  // well as the number.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/address/suggest')) sent.push(request.url());
  });
  return sent;
}

export const journeys: Journey[] = [
  {
    name: 'registration signs in and a reload keeps the session',
    async run(t) {
      await t.openApp();
      const token = await registerThroughForm(t, NINO);

      // Set up before the reload because the app sends this request while it starts; set up
      // afterwards, the wait could miss it.
      const status = t.page.waitForRequest((request) =>
        request.url().endsWith('/api/account/status'),
      );
      await t.page.reload();
      await waitForMenu(t.page);
      const restored = await status;
      check(
        restored.headers()['authorization'] === `Bearer ${token}`,
        `the status request carries the stored token: ${restored.headers()['authorization']}`,
      );
      // Lets the answer arrive in full before the storage is read. Checked earlier, the token
      // would still be there whatever the app does with the answer.
      await (await restored.response())?.finished();
      check((await storedSession(t.page)) === token, 'the token survives the reload');

      await button(t.page, 'Профиль').click();
      await heading(t.page, 'Профиль').waitFor();
      await t.page.getByText(NINO.name, { exact: true }).waitFor();
      await button(t.page, 'Выйти').waitFor();
      // The count does not wait, so it comes after the profile has been drawn.
      check((await heading(t.page, 'Войти').count()) === 0, 'no sign-in screen when signed in');
      await t.screenshot('profile');

      await button(t.page, 'Заказы').click();
      await heading(t.page, 'Мои заказы').waitFor();
      check(t.dialogs.length === 0, `no alert: ${t.dialogs.join(' | ')}`);
    },
  },
  {
    name: 'a stored token the site does not know leaves the guest signed out',
    async run(t) {
      await t.openApp();
      // Plants a token before the reload, so that the app finds it when it starts, just as it
      // would find one from an earlier visit.
      await t.page.evaluate(() => window.localStorage.setItem('session', 'forgotten-token'));
      const status = t.page.waitForResponse((response) =>
        response.url().endsWith('/api/account/status'),
      );
      await t.page.reload();
      await waitForMenu(t.page);
      check((await status).status() === 401, 'the site does not know the token');
      await openSignIn(t.page);
      // An unknown token signs the guest out but stays in storage, unlike «Выйти», which removes
      // the key. Replacing one behaviour with the other would fail this journey or the next.
      check(
        (await storedSession(t.page)) === 'forgotten-token',
        'the stored token is kept for its records',
      );
      check(t.dialogs.length === 0, `the failure is silent: ${t.dialogs.join(' | ')}`);
    },
  },
  {
    name: 'sign-out from the profile ends on the sign-in screen, which keeps the login',
    async run(t) {
      await t.openApp();
      await registerThroughForm(t, NINO);
      await button(t.page, 'Профиль').click();
      await heading(t.page, 'Профиль').waitFor();
      await button(t.page, 'Выйти').click();

      // The form keeps the register mode and the login; only the password is emptied.
      await heading(t.page, 'Создать кабинет').waitFor();
      // The login was typed during registration and outlives both the signed-in time and the
      // sign-out.
      check(
        (await field(t.page, 'Придумайте логин').inputValue()) === NINO.login,
        'the login typed before stays in the form',
      );
      check(
        (await field(t.page, 'Не менее 12 символов').inputValue()) === '',
        'the password is emptied',
      );
      check((await storedSession(t.page)) === null, 'the stored token is deleted');
      await t.screenshot('signed-out');

      // Leaves the screen and returns, to show that the form's mode is kept while another view is
      // open.
      await button(t.page, 'Назад').click();
      await waitForMenu(t.page);
      await button(t.page, 'Профиль').click();
      await heading(t.page, 'Создать кабинет').waitFor();

      // Back in: the kept login and the password again.
      await button(t.page, 'Уже есть кабинет? Войти').click();
      await heading(t.page, 'Войти').waitFor();
      // The two modes have different placeholders but share the login value, so nothing is typed
      // again except the password.
      check(
        (await field(t.page, 'Введите логин').inputValue()) === NINO.login,
        'the login mode shows the same login',
      );
      await field(t.page, 'Введите пароль').fill(NINO.password);
      const replied = authReply(t.page);
      await button(t.page, 'Войти').click();
      // 200 and not 201: the account made earlier in this journey still exists after the sign-out.
      check((await replied).status() === 200, 'the site signs the guest in again');
      await waitForMenu(t.page);
      await button(t.page, 'Профиль').click();
      await button(t.page, 'Выйти').waitFor();
      check(t.dialogs.length === 0, `no alert: ${t.dialogs.join(' | ')}`);
    },
  },
  {
    name: "sign-in with a wrong password shows the site's error and keeps the login",
    async run(t) {
      // The account exists before the app opens, so the refusal below can come from the password
      // alone.
      await registerAtSite(t, NINO);
      await t.openApp();
      await openSignIn(t.page);
      await field(t.page, 'Введите логин').fill(NINO.login);
      await field(t.page, 'Введите пароль').fill('не тот пароль вовсе');

      const refused = authReply(t.page);
      await button(t.page, 'Войти').click();
      check((await refused).status() === 401, 'the site refuses the password');
      // The recorded alert is its title, an empty line and the message, which is why the check
      // spells out the two line breaks.
      const alert = await dialogShown(t, 'Вход');
      check(alert === 'Вход\n\nНеверный логин или пароль.', `the alert reads "${alert}"`);
      await heading(t.page, 'Войти').waitFor();
      // The button reads "Подождите…" while the request runs.
      await button(t.page, 'Войти').waitFor();
      check(
        (await field(t.page, 'Введите логин').inputValue()) === NINO.login,
        'the login stays after the refusal',
      );
      // A refused sign-in must not leave a token behind, or the next start would try to use it.
      check((await storedSession(t.page)) === null, 'nothing is stored');
      await t.screenshot('refused');

      // The toggle shows the password in clear; the keyboard's "done" key submits.
      const password = field(t.page, 'Введите пароль');
      await button(t.page, 'Показать пароль').click();
      await button(t.page, 'Скрыть пароль').waitFor();
      // The input is found by its placeholder, so the locator still holds after the toggle changes
      // the type. A missing type attribute passes as well, since a plain text input needs none.
      check((await password.getAttribute('type')) !== 'password', 'the password shows in clear');
      // fill replaces the wrong password that is still in the input, while the login is used as it
      // stayed.
      await password.fill(NINO.password);
      const accepted = authReply(t.page);
      await password.press('Enter');
      check((await accepted).status() === 200, 'the site accepts the right password');
      await waitForMenu(t.page);
      await eventually(
        () => storedSession(t.page),
        (stored) => stored !== null && stored !== '',
        'the token is stored',
      );
      await button(t.page, 'Профиль').click();
      await heading(t.page, 'Профиль').waitFor();
      await t.page.getByText(NINO.name, { exact: true }).waitFor();
      // That one alert is the refusal from the first attempt; the successful sign-in adds none.
      check(t.dialogs.length === 1, `one alert only: ${t.dialogs.join(' | ')}`);
    },
  },
  {
    name: `address suggestions for "${QUERY}" fill the address on the home view`,
    async run(t) {
      await t.openApp();
      await t.page.getByText('Укажите адрес ›', { exact: true }).waitFor();
      await openAddressScreen(t.page);

      // Starts recording before the first key, so a request sent for a half-typed text would be
      // counted too.
      const sent = suggestRequests(t.page);
      // Keys are sent one by one, 40 ms apart, as a guest would type. Filling the input in one go
      // would not show that the pause is restarted by later keys.
      await addressInput(t.page).pressSequentially(QUERY, { delay: 40 });
      // Each keystroke after the third restarts the pause: the block waits meanwhile.
      await t.page.getByText('Ищем адрес…', { exact: true }).waitFor();
      // The locator is evaluated on each use, so it lists the suggestions now and counts zero once
      // the block has closed.
      const choices = button(t.page, /^Москва, /);
      await eventually(
        () => choices.allInnerTexts(),
        (texts) => texts.join('\n') === SUGGESTED.join('\n'),
        `the suggestions are ${SUGGESTED.join(', ')}`,
      );
      // One request has to carry the full text. encodeURIComponent writes the space in «Тверская
      // 1» as %20, so a query encoded with a plus sign would not match.
      check(
        sent.length === 1 && sent[0]!.endsWith(`?q=${encodeURIComponent(QUERY)}`),
        `one request for the whole text after the pause: ${sent.join(', ')}`,
      );
      await t.page
        .getByText('Адреса: справочник улиц Москвы ресторана «Мирвела»', { exact: true })
        .waitFor();
      await t.screenshot('suggestions');

      const picked = 'Москва, Тверская улица, 12с2';
      await button(t.page, picked).click();
      // Picking fills the input but saves nothing yet; the address reaches the home view after
      // «Сохранить адрес».
      await eventually(
        () => addressInput(t.page).inputValue(),
        (value) => value === picked,
        'the pick fills the input',
      );
      await eventually(
        () => choices.count(),
        (count) => count === 0,
        'the block closes',
      );

      await button(t.page, 'Сохранить адрес').click();
      await waitForMenu(t.page);
      await t.page.getByText(`${picked} ›`, { exact: true }).waitFor();
      await addressHeader(t.page).scrollIntoViewIfNeeded();
      check(t.dialogs.length === 0, `no alert: ${t.dialogs.join(' | ')}`);
    },
  },
  {
    name: 'address suggestions unavailable: the address is typed by hand',
    site: { suggestUnavailable: true },
    // The site of this journey is started with suggestions switched off, so the app has to show
    // its notice and still accept an address.
    async run(t) {
      await t.openApp();
      await openAddressScreen(t.page);
      await addressInput(t.page).pressSequentially(QUERY, { delay: 40 });
      await t.page.getByText(UNAVAILABLE, { exact: true }).waitFor({ timeout: 10_000 });
      // Read after the notice is visible, because a count taken while the request was running
      // would be zero anyway.
      check((await button(t.page, /^Москва, /).count()) === 0, 'no suggestions are shown');
      await t.screenshot('unavailable');

      const typed = 'Москва, Тверская улица, 7';
      // fill replaces the query with a complete address in one step. The notice must be on the
      // page with the new text as well, and saving must work without a suggestion having been
      // picked.
      await addressInput(t.page).fill(typed);
      await t.page.getByText(UNAVAILABLE, { exact: true }).waitFor({ timeout: 10_000 });
      await button(t.page, 'Сохранить адрес').click();
      await waitForMenu(t.page);
      // The home view shows the typed address exactly as entered, followed by the arrow, in the
      // same form as a picked one.
      await t.page.getByText(`${typed} ›`, { exact: true }).waitFor();
      check(t.dialogs.length === 0, `no alert: ${t.dialogs.join(' | ')}`);
    },
  },
];
