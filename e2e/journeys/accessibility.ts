/*
 * Takes the app through its screens in a browser and runs an axe scan at each stop. A journey
 * makes one scanner, opens the app, then moves from state to state, scanning as it goes, and asks
 * for the verdict after the last scan. A scan reads the page as it stands at that moment, so the
 * steps wait for a heading or control of the new state first. Findings stay inside the journey's
 * own scanner, and the file name given to it keeps the reports of different journeys apart.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  ARTIFACTS,
  axeScan,
  button,
  check,
  isSevere,
  tab,
  waitForMenu,
  type AxeFinding,
  type Journey,
  type JourneyContext,
} from '../harness';
import { dateButton, openBookingForm, timeButton } from './booking';
import {
  applyPromo,
  enterAddress,
  openCart,
  placeOrder,
  signIn as signInToOrder,
} from './ordering';

/**
 * Puts impact, rule id and help on a finding's first line and up to eight targets below it.
 * Targets past the eighth are cut from this message alone; the JSON report keeps them.
 */
function describe(findings: readonly AxeFinding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.id}: ${f.help}\n    ${f.targets.slice(0, 8).join('\n    ')}`)
    .join('\n  ');
}

/**
 * Scans the page in each state a journey brings it to, keeps every finding in
 * e2e/artifacts/axe-<file>.json, and fails on the serious and critical ones, named by state.
 */
function scanner(t: JourneyContext, file: string) {
  // Keyed by state, so a second scan under the same name would replace the first. Names must
  // differ within a journey.
  const scans: Record<string, AxeFinding[]> = {};
  return {
    async scan(state: string) {
      // Stores the findings without judging them, so a severe one in an early state doesn't keep
      // the later states from being scanned.
      scans[state] = await axeScan(t.page);
    },
    verdict() {
      // The report is written before the check below can throw, so a failing journey still leaves
      // its findings on disk, mild ones included. With recursive set, a directory that already
      // exists is no error.
      mkdirSync(ARTIFACTS, { recursive: true });
      writeFileSync(join(ARTIFACTS, `axe-${file}.json`), JSON.stringify(scans, null, 2));
      // Flattens the states into one list and puts the state before the help text: a finding
      // helped by "X" in the state "clock" reads "clock: X". The spread makes a copy, so the
      // stored findings keep their own text.
      const severe = Object.entries(scans).flatMap(([state, findings]) =>
        findings
          .filter(isSevere)
          .map((finding) => ({ ...finding, help: `${state}: ${finding.help}` })),
      );
      check(severe.length === 0, `axe findings:\n  ${describe(severe)}`);
    },
  };
}

/**
 * Without exact, Playwright matches part of a name and ignores case, so "Профиль" would also find
 * the heading "Редактировать профиль" and a wait for the profile could end on its edit form.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A guest whose account the site already holds, signed in through the Профиль tab. */
async function signIn(t: JourneyContext): Promise<void> {
  const guest = {
    name: 'Нино',
    phone: '+7 999 123-45-67',
    login: 'nino.axe',
    password: 'сулугуни-2025',
  };
  // Sent from the test process, not from the page, so the browser gets no session from it and the
  // guest still has to sign in through the form.
  const reply = await fetch(`${t.site.url}/api/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'register', ...guest }),
  });
  // A refused registration stops the journey here, with its status, instead of showing up later as
  // a sign-in that never reaches the menu.
  check(reply.status === 201, `the site registers the guest, answered ${reply.status}`);
  await button(t.page, 'Профиль').click();
  await heading(t.page, 'Войти').waitFor();
  await t.page.getByPlaceholder('Введите логин', { exact: true }).fill(guest.login);
  await t.page.getByPlaceholder('Введите пароль', { exact: true }).fill(guest.password);
  await button(t.page, 'Войти').click();
  // Signing in ends on the menu, not on the profile, so a caller who wants the profile presses the
  // tab again.
  await waitForMenu(t.page);
}

// The avatar and events screens have no way in from the app's controls yet, and a guest's tap on
// Профиль opens the sign-in screen, so the profile is scanned as signed in.
export const journeys: Journey[] = [
  {
    name: 'the menu screen has no serious or critical accessibility findings',
    async run(t) {
      const axe = scanner(t, 'menu');
      await t.openApp();
      await button(t.page, 'Добавить Пхали ассорти').click();
      // Waiting for the order button after the dish is added makes sure the home scan includes it.
      await button(t.page, /Ваш заказ/).waitFor();
      await axe.scan('home');

      // Playwright refuses to click a locator that matches several elements; first() settles on
      // one.
      await button(t.page, 'Смотреть всё ›').first().click();
      await button(t.page, '‹ Главная').waitFor();
      await axe.scan('catalogue');

      await button(t.page, 'Избранное').click();
      await heading(t.page, 'Избранное').waitFor();
      await axe.scan('favourites');
      axe.verdict();
    },
  },
  {
    name: 'the booking screen, its calendar and its clock have no serious or critical accessibility findings',
    // 11:50 in Moscow: the form opens at 10.03.2025 12:30 with its chips.
    now: Date.parse('2025-03-10T08:50:00Z'),
    async run(t) {
      const axe = scanner(t, 'booking');
      await t.openApp();
      await openBookingForm(t, { date: '10.03.2025', time: '12:30' });
      await axe.scan('form');

      await dateButton(t.page).click();
      await t.page.getByLabel('Дата бронирования', { exact: true }).waitFor();
      await axe.scan('calendar');
      await button(t.page, 'Отмена').click();

      await timeButton(t.page).click();
      await t.page.getByLabel('Часы', { exact: true }).waitFor();
      await axe.scan('clock');
      await button(t.page, 'Отмена').click();

      // An empty name and phone: the messages under the fields.
      await button(t.page, 'Забронировать столик').click();
      // The empty name and the empty phone can each raise an alert, and a wait on several matches
      // would fail, hence first().
      await t.page.getByRole('alert').first().waitFor();
      await axe.scan('messages');
      axe.verdict();
    },
  },
  {
    name: 'the sign-in screen in both modes has no serious or critical accessibility findings',
    async run(t) {
      const axe = scanner(t, 'auth');
      await t.openApp();
      await button(t.page, 'Профиль').click();
      await heading(t.page, 'Войти').waitFor();
      await axe.scan('login');
      await button(t.page, 'Нет кабинета? Зарегистрироваться').click();
      // Both modes live on one screen, so the changed heading is the sign that the switch is done
      // and the second scan won't read the login form again.
      await heading(t.page, 'Создать кабинет').waitFor();
      await axe.scan('register');
      axe.verdict();
    },
  },
  {
    name: 'the profile, its edit form and the orders have no serious or critical accessibility findings',
    async run(t) {
      const axe = scanner(t, 'profile');
      await t.openApp();
      await signIn(t);
      await button(t.page, 'Профиль').click();
      await heading(t.page, 'Профиль').waitFor();
      // The heading tells which screen is open; waiting for the sign-out button too makes sure the
      // scan covers it.
      await button(t.page, 'Выйти').waitFor();
      await axe.scan('profile');

      await button(t.page, 'Редактировать профиль ›').click();
      await heading(t.page, 'Редактировать профиль').waitFor();
      await axe.scan('profile edit');
      await button(t.page, 'Отмена').click();
      await heading(t.page, 'Профиль').waitFor();

      await button(t.page, 'Заказы').click();
      await heading(t.page, 'Мои заказы').waitFor();
      await axe.scan('orders');
      axe.verdict();
    },
  },
  {
    name: 'the address screen and its suggestions have no serious or critical accessibility findings',
    async run(t) {
      const axe = scanner(t, 'address');
      await t.openApp();
      await button(t.page, /^Адрес доставки/).click();
      await heading(t.page, 'Адрес доставки').waitFor();
      await axe.scan('empty');
      // Sends ten separate key presses 40 ms apart, about 0.4 s in all, so the field sees its text
      // grow as it does under a guest's hands. A fill would set the text in one step.
      await t.page
        .getByPlaceholder('Город, улица, дом', { exact: true })
        .pressSequentially('Тверская 1', { delay: 40 });
      await button(t.page, 'Москва, Тверская улица, 15').waitFor();
      await axe.scan('suggestions');
      axe.verdict();
    },
  },
  {
    name: 'the cart, the order confirmation and the orders have no serious or critical accessibility findings',
    async run(t) {
      const axe = scanner(t, 'ordering');
      await t.openApp();
      await signInToOrder(t);
      await button(t.page, 'Добавить Пхали ассорти').click();
      await button(t.page, 'Добавить Бадриджани с орехами').click();
      await openCart(t.page);
      await axe.scan('cart without an address');

      await t.page.getByText('Выберите адрес доставки', { exact: true }).click();
      await enterAddress(t.page, 'Москва, Тверская улица, 7');
      await t.page.getByPlaceholder('Введите промокод', { exact: true }).fill('GAMARJOBA');
      // The figures belong together: 10% of 1 140 is 114, which leaves 1 026, and the total of 1
      // 276 holds another 250.
      await applyPromo(t.page, '1 140 ₽ · −10% (114 ₽) · 1 276 ₽');
      await axe.scan('cart in delivery with details and a quote');

      await button(t.page, 'Самовывоз').click();
      // Pickup takes the address details away. Scanning before they are gone would catch the
      // delivery layout a second time.
      await t.page.getByText('Детали адреса', { exact: true }).waitFor({ state: 'detached' });
      await axe.scan('cart in pickup');

      await placeOrder(t.page);
      await axe.scan('confirmation');
      await button(t.page, 'Понятно').click();
      await t.page.getByRole('dialog').waitFor({ state: 'detached' });

      await tab(t.page, 'Заказы').click();
      await heading(t.page, 'Мои заказы').waitFor();
      // The order keeps the 114 ₽ discount quoted in delivery, though it was placed as pickup.
      // Waiting for this text also means that the scan reads a list with an order in it.
      await t.page.getByText('GAMARJOBA · −114 ₽', { exact: true }).waitFor();
      await axe.scan('orders with an order');
      axe.verdict();
    },
  },
  {
    name: 'the cart and gallery screens have no serious or critical accessibility findings',
    // Adds no dish and signs nobody in, unlike the ordering journey, which scans the cart with
    // dishes in it.
    async run(t) {
      const axe = scanner(t, 'placeholders');
      await t.openApp();
      await tab(t.page, 'Корзина').click();
      await heading(t.page, 'Ваш заказ').waitFor();
      await axe.scan('cart');
      await button(t.page, 'Галерея').click();
      await heading(t.page, 'Галерея').waitFor();
      await axe.scan('gallery');
      axe.verdict();
    },
  },
];
