/**
 * The restaurant's settings on the staff pages, and what a guest then meets in the app: pickup
 * closed on Sundays, the tables full at a time, an event edited with a new photo.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  addStaffMember,
  axeScan,
  button,
  check,
  dialogShown,
  eventually,
  isSevere,
  signInAtBoard,
  type Journey,
} from '../harness';
import { fillGuest, openBookingForm } from './booking';
import { isolated, sectionFrame } from './media';
import { enterAddress, openCart, signIn } from './ordering';

/**
 * Shared by the journeys' accounts: openSettings creates the member with it and then signs in with
 * it.
 */
const PASSWORD = 'пароль для настроек';
/** Sunday, 9 March 2025, 13:05 in Moscow. */
const SUNDAY = Date.parse('2025-03-09T10:05:00Z');
/** Monday, 10 March 2025, 11:50 in Moscow: the booking form opens on 12:30. */
const MORNING = Date.parse('2025-03-10T08:50:00Z');
/**
 * Built from this module's own directory, so the photo is found whatever directory the run is
 * started from.
 */
const FIXTURES = join(__dirname, '..', '..', 'server', 'test', 'fixtures');

/**
 * Brings the page to the settings as a member of the given role. The account has to exist before
 * the sign-in, and the sign-in has to come before the settings address is opened. Waiting for the
 * hours heading means callers can fill fields at once.
 */
async function openSettings(
  page: Page,
  url: string,
  role: string,
  login: string,
  site: Parameters<typeof addStaffMember>[0],
) {
  await addStaffMember(site, login, PASSWORD, role);
  await signInAtBoard(page, url, login, PASSWORD);
  await page.goto(`${url}/staff/settings`);
  await page.getByRole('heading', { name: 'Часы работы', exact: true }).waitFor();
}

/** Presses the form's "Сохранить" and waits for its word. */
async function saveForm(page: Page, title: string): Promise<void> {
  // The page holds several forms with a button of this name, so the button is looked up inside the
  // form called by the title.
  const form = page.getByRole('form', { name: title });
  await form.getByRole('button', { name: 'Сохранить', exact: true }).click();
  // Polls until the status reads exactly this word, so a refusal's text fails the journey. Each
  // journey saves a given form once, so the word cannot be left over from an earlier save.
  await eventually(
    () => form.locator('.form-status').textContent(),
    (text) => text === 'Сохранено.',
    `the form "${title}" saved`,
  );
}

/**
 * Only findings that isSevere accepts fail the check; lesser ones pass. The findings go into the
 * message as JSON, so a failure names its cause.
 */
async function noSevereFindings(page: Page, where: string): Promise<void> {
  const severe = (await axeScan(page)).filter(isSevere);
  check(severe.length === 0, `no serious findings ${where}: ${JSON.stringify(severe)}`);
}

export const journeys: Journey[] = [
  {
    name: 'settings: an owner closes pickup on Sundays; a Sunday pickup order is refused in the app, delivery goes through',
    now: SUNDAY,
    context: { timezoneId: 'Europe/Moscow' },
    async run(t) {
      const { page } = t;
      await openSettings(page, t.site.url, 'owner', 'nana', t.site);
      // Proves the starting state: with no hours set, orders are taken at any time, so the refusal
      // further down can only come from the week saved here.
      await page
        .getByText('Часы работы не заданы: сайт принимает заказы и брони в любое время.')
        .waitFor();
      await noSevereFindings(page, 'on the settings page');
      await page.getByLabel('Принимать заказы и брони только в эти часы').check();
      // Both ends left empty mean no pickup on Sunday. The other days keep what the form offers,
      // which is where the refusal's "завтра с 12:00" comes from.
      await page.getByLabel('Самовывоз, Вс, с', { exact: true }).fill('');
      await page.getByLabel('Самовывоз, Вс, до', { exact: true }).fill('');
      await saveForm(page, 'Неделя');
      // Reads the page afresh, so the check rests on what the server stored and not on what the
      // form shows after saving.
      await page.reload();
      check(
        (await page.getByText('Часы работы не заданы', { exact: false }).count()) === 0,
        'hours are set',
      );

      await t.openApp();
      await signIn(t);
      await button(page, 'Добавить Пхали ассорти').click();
      await button(page, 'Добавить Грузинские сыры').click();
      await openCart(page);
      await button(page, 'Самовывоз').click();
      await button(page, 'Оформить заказ').click();
      // The clock stands at Sunday 13:05, so "завтра" is Monday 10 March. The refusal has to name
      // the next opening and also offer delivery, whose hours were left alone.
      const refusal = await dialogShown(t, 'Не получилось отправить');
      check(
        refusal.includes('Самовывоз принимаем завтра с 12:00. Сейчас можно оформить доставку.'),
        `the refusal reads "${refusal}"`,
      );
      // The cart survives the refusal: nothing is added again, only the way of receiving the order
      // changes and an address is given.
      await button(page, 'Доставка').click();
      await page.getByText('Выберите адрес доставки', { exact: true }).click();
      await enterAddress(page, 'Москва, Тверская улица, 7');
      // The wait is set up before the click; started after it, a quick answer could be missed.
      // Comparing the path alone ignores the host and any query.
      const placed = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/api/orders',
      );
      await button(page, 'Оформить заказ').click();
      check((await placed).status() === 201, 'the delivery order is taken');
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'settings: a manager limits the tables; a booking over capacity names the nearest free times in the app',
    now: MORNING,
    context: { timezoneId: 'Europe/Moscow' },
    async run(t) {
      const { page } = t;
      await openSettings(page, t.site.url, 'manager', 'levan', t.site);
      await page.getByLabel('Ограничить брони числом мест (иначе принимаются все заявки)').check();
      // Two seats are exactly what the first party of two takes, so one more booking for the same
      // time is over capacity.
      await page.getByLabel('Мест на получас').fill('2');
      await saveForm(page, 'Вместимость');
      // The page keeps this phone size for the rest of the journey, so the app's booking form is
      // used at 390 px too.
      await page.setViewportSize({ width: 390, height: 844 });
      await noSevereFindings(page, 'on the settings page at 390 px');
      // Another guest has taken both seats at 12:30.
      const taken = await fetch(`${t.site.url}/api/bookings`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          name: 'Давид',
          phone: '+7 903 111-22-33',
          arrival: '2025-03-10T12:30',
          date: '2025-03-10',
          time: '12:30',
          guests: 2,
          comment: '',
          requestId: '0f8e2b1c-5d6a-4e3f-9a7b-000000000001',
        }),
      });
      // If this booking were not taken, the seats would still be free and the refusal below would
      // have no cause.
      check(taken.status === 201, `the first booking is taken, answered ${taken.status}`);

      await t.openApp();
      // The same slot as the booking above: the form takes the day as DD.MM.YYYY, the API as
      // 2025-03-10.
      await openBookingForm(t, { date: '10.03.2025', time: '12:30' });
      await fillGuest(page);
      await button(page, 'Забронировать столик').click();
      // The pair seated at 12:30 stop counting at 14:30, so 13:00 to 14:00 are not offered and the
      // list starts with 14:30, 15:00 and 15:30. At 11:50 the form opens on 12:30, so there is
      // nothing earlier to suggest.
      const alert = await dialogShown(t, 'Бронирование');
      check(
        alert.includes(
          'На 12:30 свободных столов нет. Ближайшее свободное время в этот день: 14:30, 15:00, 15:30.',
        ),
        `the alert reads "${alert}"`,
      );
    },
  },
  {
    name: 'settings: an event edited with a new photo shows in the app’s events section, the page’s chrome hidden',
    async run(t) {
      const { page } = t;
      await openSettings(page, t.site.url, 'manager', 'levan', t.site);
      const form = page.getByRole('form', { name: 'Афиша и галерея' });
      // The first event, the New Year night, is over: undated, it stays on the page.
      await form.getByLabel('Название (по-русски)').first().fill('Большая супра');
      await form.getByLabel('Дата и время').first().fill('');
      // Set up before the file is chosen, since choosing it is what starts the upload.
      const uploaded = page.waitForResponse((response) =>
        response.url().endsWith('/staff/api/pictures'),
      );
      await form.getByLabel('Загрузить фото').first().setInputFiles(join(FIXTURES, 'red.heic'));
      check((await uploaded).status() === 201, 'the photo is taken');
      // Upload and save are two steps: the photo is sent first, and the form then has to be saved
      // for the event to use it. Waiting for this line keeps the save from running ahead of the
      // upload.
      await form.getByText('Фотография загружена: сохраните форму.').first().waitFor();
      await saveForm(page, 'Афиша и галерея');

      await t.openApp();
      await button(page, 'Открыть афишу').click();
      await page.getByRole('heading', { name: 'Афиша', exact: true }).waitFor();
      const frame = await sectionFrame(page, '/events/', false);
      await isolated(frame, '#events');
      // The form's first event and the page's first card are taken to be the same one, so this
      // check also depends on both listing the events in one order.
      const first = frame.locator('#events .event-card').first();
      await eventually(
        () => first.locator('h3').textContent(),
        (text) => text === 'Большая супра',
        'the edited title on the first card',
      );
      // A missing address becomes an empty string, which fails the pattern below with a readable
      // message.
      const src = (await first.locator('img').getAttribute('src')) ?? '';
      // The file went up as red.heic and comes back as a JPEG named by 32 hexadecimal digits, so
      // neither the name nor the format sent reaches the guest.
      check(
        /^\/pictures\/[0-9a-f]{32}-large\.jpg$/.test(src),
        `the card shows the new photo: ${src}`,
      );
    },
  },
];
