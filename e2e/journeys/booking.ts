import type { Page, Request } from 'playwright-core';

import {
  defaultBookingSlot,
  formatBookingDate,
  moscowNow,
  parseBookingDate,
} from '../../src/core/bookingTime';
import { formatPhoneInput } from '../../src/core/phone';
import {
  button,
  check,
  dialogShown,
  eventually,
  waitForMenu,
  type Journey,
  type JourneyContext,
} from '../harness';

const DAY = 86_400_000;
const ACCEPTED = 'Ваша заявка на бронирование принята!';
const MASKED_PHONE = '+7 (999) 123-45-67';

interface Slot {
  date: string;
  time: string;
}

/** DD.MM.YYYY as the YYYY-MM-DD of the request and of the stored history. */
function isoDate(date: string): string {
  const calendar = parseBookingDate(date);
  check(calendar, `${date} is a booking date`);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${calendar.year}-${pad(calendar.month)}-${pad(calendar.day)}`;
}

/** The Moscow calendar date some days after Moscow today, as the form writes it. */
function moscowDateAhead(days: number): string {
  const today = moscowNow(Date.now());
  const day = new Date(Date.UTC(today.year, today.month - 1, today.day) + days * DAY);
  return formatBookingDate(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
}

const dateButton = (page: Page) => button(page, 'Открыть календарь бронирования');
const timeButton = (page: Page) => button(page, 'Открыть выбор времени');
const sendButton = (page: Page) => button(page, 'Забронировать столик');
const picker = (page: Page) => page.getByTestId('booking-picker');

/** The date and time the form shows. */
async function shownSlot(page: Page): Promise<Slot> {
  const date = (await dateButton(page).innerText()).trim();
  const time = (await timeButton(page).innerText()).replace('🕒', '').trim();
  return { date, time };
}

const sameSlot = (a: Slot, b: Slot) => a.date === b.date && a.time === b.time;

/**
 * Opens the form from the home view's tile and checks that it starts at the default slot of the
 * true instant; the slot may move on between reading the clock and drawing, so both count.
 */
async function openBookingForm(t: JourneyContext): Promise<Slot> {
  const before = defaultBookingSlot(Date.now());
  await button(t.page, /^Бронь/).click();
  await t.page.getByRole('heading', { name: 'Бронирование столика' }).waitFor();
  const shown = await shownSlot(t.page);
  const after = defaultBookingSlot(Date.now());
  check(
    sameSlot(shown, before) || sameSlot(shown, after),
    `the form starts at ${JSON.stringify(shown)}, the default slot is ${JSON.stringify(before)}` +
      (sameSlot(before, after) ? '' : ` or ${JSON.stringify(after)}`),
  );
  return shown;
}

/** Types the phone digit by digit after the "+7" the form starts with, checking the mask. */
async function typePhone(page: Page, digits: string): Promise<void> {
  const field = page.getByLabel('Телефон', { exact: true });
  check((await field.inputValue()) === '+7', 'an empty phone starts as "+7"');
  await field.click();
  await field.press('End');
  let expected = '+7';
  for (const digit of digits) {
    expected = formatPhoneInput(expected + digit);
    await field.press(digit);
    await eventually(
      () => field.inputValue(),
      (value) => value === expected,
      `the phone after typing ${digit} should read "${expected}"`,
    );
  }
}

async function fillGuest(page: Page): Promise<void> {
  await page.getByLabel('Ваше имя', { exact: true }).fill('Нино');
  await typePhone(page, '9991234567');
  check(
    (await page.getByLabel('Телефон', { exact: true }).inputValue()) === MASKED_PHONE,
    `the phone reads ${MASKED_PHONE}`,
  );
}

/** The booking request the next action sends, with the site's answer. */
function nextBookingRequest(page: Page): Promise<Request> {
  return page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/bookings'),
  );
}

/** "2025-03-10 19:00 · 2 гостей", as the list of sent requests shows an entry. */
const historyLine = (date: string, time: string, guests: number) =>
  `${isoDate(date)} ${time} · ${guests} гостей`;

async function storedHistory(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => window.localStorage.getItem('mirvelaBookingHistory'));
  return text === null ? null : JSON.parse(text);
}

/** The site's clock, moved by the journey that needs it to run ahead of the browser's. */
const siteClock = { ahead: 0 };

/** The same booking from a browser in a zone far from Moscow. */
function bookingFromZone(timezoneId: string): Journey {
  return {
    name: `booking from ${timezoneId} sends the Moscow date and time picked`,
    context: { timezoneId },
    async run(t) {
      await t.openApp();
      const zone = await t.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
      check(zone === timezoneId, `the browser runs in ${timezoneId}, not ${zone}`);
      const opened = await openBookingForm(t);

      await dateButton(t.page).click();
      const calendar = picker(t.page);
      check((await calendar.getAttribute('type')) === 'date', 'the calendar is a date input');
      check(
        (await calendar.inputValue()) === isoDate(opened.date),
        `the calendar opens at the form's Moscow date ${opened.date}, shows ${await calendar.inputValue()}`,
      );
      const minimum = await calendar.getAttribute('min');
      check(
        minimum === isoDate(moscowDateAhead(0)),
        `the calendar starts at Moscow today, its minimum is ${minimum}`,
      );
      const date = moscowDateAhead(3);
      await calendar.fill(isoDate(date));
      await picker(t.page).waitFor({ state: 'detached' });
      // A later day offers all its slots, so the time moves to the first one.
      await eventually(
        () => shownSlot(t.page),
        (shown) => sameSlot(shown, { date, time: '12:00' }),
        `the form after picking ${date}`,
      );

      await timeButton(t.page).click();
      const clock = picker(t.page);
      check((await clock.inputValue()) === '12:00', 'the clock opens at the form time');
      await clock.fill('19:15');
      // The clock reports when the guest is done with it and leaves the field.
      await clock.blur();
      await eventually(
        () => shownSlot(t.page),
        (shown) => sameSlot(shown, { date, time: '19:15' }),
        'the form after picking 19:15',
      );
      // 19:15 is no slot of the grid: no chip is selected.
      const pressed = await t.page.locator('[role="button"][aria-pressed="true"]').count();
      check(pressed === 0, `no chip is selected for 19:15, ${pressed} are`);

      await fillGuest(t.page);
      await t.screenshot('picked');
      const sent = nextBookingRequest(t.page);
      await sendButton(t.page).click();
      const request = await sent;
      const body = request.postDataJSON() as Record<string, unknown>;
      const day = isoDate(date);
      check(
        body.arrival === `${day}T19:15` && body.date === day && body.time === '19:15',
        `the request carries the Moscow digits picked: ${JSON.stringify(body)}`,
      );
      const response = await request.response();
      check(
        response?.status() === 201,
        `the site accepts the booking, answered ${response?.status()}`,
      );
      await dialogShown(t, ACCEPTED);
      await button(t.page, /^Бронь/).waitFor();

      await button(t.page, /^Бронь/).click();
      const entry = t.page.getByText(historyLine(date, '19:15', 2), { exact: true });
      await entry.waitFor();
      await entry.scrollIntoViewIfNeeded();
    },
  };
}

export const journeys: Journey[] = [
  {
    name: 'booking from the home tile is accepted and listed after a reload',
    async run(t) {
      await t.openApp();
      const slot = await openBookingForm(t);
      await fillGuest(t.page);
      await t.screenshot('form');

      const sent = nextBookingRequest(t.page);
      await sendButton(t.page).click();
      const body = (await sent).postDataJSON() as Record<string, unknown>;
      check(
        body.arrival === `${isoDate(slot.date)}T${slot.time}` && body.phone === '+79991234567',
        `the request carries the slot and the normalized phone: ${JSON.stringify(body)}`,
      );
      const alert = await dialogShown(t, ACCEPTED);
      check(
        alert.includes('Сотрудник ресторана свяжется с вами для подтверждения бронирования.'),
        `the acceptance alert reads "${alert}"`,
      );
      await waitForMenu(t.page);
      await button(t.page, /^Бронь/).waitFor();

      const line = historyLine(slot.date, slot.time, 2);
      await openBookingForm(t);
      await t.page.getByText('Мои заявки на бронь', { exact: true }).waitFor();
      await t.page.getByText(line, { exact: true }).waitFor();

      await t.page.reload();
      await waitForMenu(t.page);
      const stored = await storedHistory(t.page);
      check(
        Array.isArray(stored) &&
          stored.length === 1 &&
          (stored[0] as Record<string, unknown>).date === `${isoDate(slot.date)}T${slot.time}`,
        `localStorage holds the one request: ${JSON.stringify(stored)}`,
      );
      await openBookingForm(t);
      const entry = t.page.getByText(line, { exact: true });
      await entry.waitFor();
      await entry.scrollIntoViewIfNeeded();
      await t.screenshot('history');
    },
  },
  {
    // The site judges with the rules the app applies, by its own clock: a slot still ahead on
    // the phone's clock may have begun by the site's, and the site says so under the time.
    name: 'booking refused by the site shows its time message',
    site: { now: () => Date.now() + siteClock.ahead },
    async run(t) {
      await t.openApp();
      const slot = await openBookingForm(t);
      const calendar = parseBookingDate(slot.date)!;
      const [hour, minute] = slot.time.split(':').map(Number) as [number, number];
      const start = Date.UTC(calendar.year, calendar.month - 1, calendar.day, hour - 3, minute);
      // One minute into the slot on the site's clock, still the same Moscow day.
      siteClock.ahead = start + 60_000 - Date.now();
      await fillGuest(t.page);

      const sent = nextBookingRequest(t.page);
      await sendButton(t.page).click();
      const response = await (await sent).response();
      check(response?.status() === 422, `the site refuses, answered ${response?.status()}`);
      const answer = (await response.json()) as { errors?: Record<string, string> };
      check(
        JSON.stringify(answer.errors) === JSON.stringify({ time: 'Выбранное время уже прошло.' }),
        `the site refuses the time alone: ${JSON.stringify(answer)}`,
      );

      const alert = await dialogShown(t, 'Бронирование');
      check(alert.includes('Проверьте данные заявки.'), `the alert reads "${alert}"`);
      const messages = t.page.getByRole('alert');
      await eventually(
        () => messages.allInnerTexts(),
        (texts) =>
          texts.length === 2 &&
          texts[0] === 'Выбранное время уже прошло.' &&
          texts[1] === 'Проверьте данные заявки.',
        'the time message under the time field and the site message above the button',
      );
      // The time message stands right below the time field.
      const follows = await timeButton(t.page).evaluate(
        (field) => field.nextElementSibling?.textContent ?? '',
      );
      check(follows === 'Выбранное время уже прошло.', `below the time field: "${follows}"`);
      check(
        (await t.page.getByRole('heading', { name: 'Бронирование столика' }).count()) === 1,
        'the form stays open',
      );
      check((await storedHistory(t.page)) === null, 'nothing is stored');
      check(!t.dialogs.some((text) => text.startsWith(ACCEPTED)), 'no acceptance is shown');
      await messages.first().scrollIntoViewIfNeeded();
      await t.screenshot('refused');
    },
  },
  // Which zone sees another calendar day than Moscow depends on the hour of the run: Los Angeles
  // before 11:00 Moscow time, Tokyo after 18:00, Kiritimati (UTC+14) after 13:00.
  bookingFromZone('America/Los_Angeles'),
  bookingFromZone('Asia/Tokyo'),
  bookingFromZone('Pacific/Kiritimati'),
];
