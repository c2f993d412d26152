/*
 * Books tables through the app's form in a browser with a fixed clock and compares three things:
 * what the form shows, what the request carries and what the site answers. The rule behind most
 * checks is that dates and times are Moscow's, whatever the browser's zone or language. The
 * helpers open the form, fill in the guest and send it, in that order, and each waits for the
 * state the next one needs. The journeys add the pickers, the slot chips, a refusal by the site
 * and the stored history.
 */
import type { Page, Request } from 'playwright-core';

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
 * The start of the acceptance alert. The refusal journey looks for dialogs beginning with it to
 * show that none came.
 */
const ACCEPTED = 'Ваша заявка на бронирование принята!';
/**
 * The last step of the table below, and the masked form of '+79991234567', which the request
 * carries.
 */
const MASKED_PHONE = '+7 (999) 123-45-67';
/** What the phone field reads after each digit of 999 123 45 67 typed after "+7". */
const PHONE_STEPS: [string, string][] = [
  ['9', '+7 (9'],
  ['9', '+7 (99'],
  ['9', '+7 (999)'],
  ['1', '+7 (999) 1'],
  ['2', '+7 (999) 12'],
  ['3', '+7 (999) 123'],
  ['4', '+7 (999) 123-4'],
  ['5', '+7 (999) 123-45'],
  ['6', '+7 (999) 123-45-6'],
  ['7', '+7 (999) 123-45-67'],
];

/** 11:50 on 10 March 2025 in Moscow: the form opens at 12:30, the first half hour 30 minutes on. */
const MORNING = Date.parse('2025-03-10T08:50:00Z');
/** 00:30 on 11 March in Moscow while Los Angeles still has 14:30 on 10 March. */
const AFTER_MIDNIGHT = Date.parse('2025-03-10T21:30:00Z');
/** 19:00 on 10 March in Moscow while Tokyo and Kiritimati already have 11 March. */
const EVENING = Date.parse('2025-03-10T16:00:00Z');

/**
 * A slot as the form writes it, for example '10.03.2025' and '12:30'. The request and the history
 * write the day as '2025-03-10', so the two forms must not be mixed up in the checks.
 */
interface Slot {
  date: string;
  time: string;
}

/**
 * Matches the beginning of the accessible name alone, so text after it doesn't matter.
 */
export const dateButton = (page: Page) =>
  page.getByRole('button', { name: /^Открыть календарь бронирования/ });
export const timeButton = (page: Page) =>
  page.getByRole('button', { name: /^Открыть выбор времени/ });
const sendButton = (page: Page) => button(page, 'Забронировать столик');
const picker = (page: Page) => page.getByTestId('booking-picker');
const chip = (page: Page, time: string) => button(page, time);

/** The date and time the form shows. */
async function shownSlot(page: Page): Promise<Slot> {
  const date = (await dateButton(page).innerText()).trim();
  // The button's text has a clock sign beside the time; without it '12:30' is left to compare.
  const time = (await timeButton(page).innerText()).replace('🕒', '').trim();
  return { date, time };
}

async function formShows(page: Page, slot: Slot, what: string): Promise<void> {
  // Polls until date and time are both right in the same reading, as a change of the day may move
  // the time too.
  await eventually(
    () => shownSlot(page),
    (shown) => shown.date === slot.date && shown.time === slot.time,
    `${what}: the form should show ${slot.date} ${slot.time}`,
  );
}

/** The slot chips on the screen that report themselves selected. */
async function pressedChips(page: Page): Promise<string[]> {
  // Chips that are in the document but not visible are left out, so the list is what a guest sees
  // as selected.
  return page
    .locator('[role="button"][aria-pressed="true"]')
    .filter({ visible: true })
    .evaluateAll((chips) => chips.map((element) => element.textContent ?? ''));
}

/** Opens the form from the home view's tile; it starts at the default slot of the fixed clock. */
export async function openBookingForm(t: JourneyContext, opens: Slot): Promise<void> {
  await button(t.page, /^Бронь/).click();
  await t.page.getByRole('heading', { name: 'Бронирование столика' }).waitFor();
  await formShows(t.page, opens, 'a new form');
}

/** Types the phone digit by digit after the "+7" the form starts with, checking the mask. */
async function typePhone(page: Page): Promise<void> {
  // The field already holds "+7", and a click may put the caret anywhere in it, so End moves it
  // behind the prefix before the first digit.
  const field = page.getByLabel('Телефон', { exact: true });
  check((await field.inputValue()) === '+7', 'an empty phone starts as "+7"');
  await field.click();
  await field.press('End');
  // The next digit is pressed after the mask has settled. The closing bracket comes with the third
  // digit, '+7 (999)', while a hyphen waits for the digit behind it: after 123 the field has none,
  // after 1234 it reads '123-4'.
  for (const [digit, expected] of PHONE_STEPS) {
    await field.press(digit);
    await eventually(
      () => field.inputValue(),
      (value) => value === expected,
      `the phone after typing ${digit} should read "${expected}"`,
    );
  }
}

export async function fillGuest(page: Page): Promise<void> {
  await page.getByLabel('Ваше имя', { exact: true }).fill('Нино');
  await typePhone(page);
  check(
    (await page.getByLabel('Телефон', { exact: true }).inputValue()) === MASKED_PHONE,
    `the phone reads ${MASKED_PHONE}`,
  );
}

/** The booking request the next action sends. */
function nextBookingRequest(page: Page): Promise<Request> {
  // Has to be called before the click that sends the form, and awaited after it: a request that
  // has already gone out is not seen.
  return page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/bookings'),
  );
}

/** Sends the form and checks the request's date and time fields and the site's acceptance. */
async function sendAndExpect(t: JourneyContext, date: string, time: string): Promise<void> {
  const sent = nextBookingRequest(t.page);
  await sendButton(t.page).click();
  const request = await sent;
  // The slot is sent twice, joined and in parts: `arrival` '2025-03-14T19:15' beside `date`
  // '2025-03-14' and `time` '19:15'. The `date` argument is therefore in the request's form, not
  // the form's DD.MM.YYYY.
  const body = request.postDataJSON() as Record<string, unknown>;
  check(
    body.arrival === `${date}T${time}` && body.date === date && body.time === time,
    `the request carries ${date} ${time}: ${JSON.stringify(body)}`,
  );
  const response = await request.response();
  check(response?.status() === 201, `the site accepts the booking, answered ${response?.status()}`);
  await dialogShown(t, ACCEPTED);
  // The tile of the home view is back, so the form has closed and a caller may open it again.
  await button(t.page, /^Бронь/).waitFor();
}

/**
 * Null means that nothing was ever stored, which the refusal journey relies on.
 */
async function storedHistory(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => window.localStorage.getItem('mirvelaBookingHistory'));
  return text === null ? null : JSON.parse(text);
}

/** The option texts of a picker column, in order. */
function optionTexts(page: Page, label: string): Promise<string[]> {
  // Reads the columns as `select` elements. The text is what a guest reads and can differ from the
  // value: a day shows as '10.03.2025, пн' while its value is '10.03.2025'.
  return page
    .getByLabel(label, { exact: true })
    .locator('option')
    .evaluateAll((options) => options.map((option) => option.textContent ?? ''));
}

/** The text of the option a column shows. */
function shownOption(page: Page, label: string): Promise<string> {
  return page
    .getByLabel(label, { exact: true })
    .evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent ?? '');
}

/**
 * One case for `bookingFromZone`. `localDay` is the browser's day; `opens` and `firstDay` are
 * Moscow's. The cases are chosen so that the two days differ, because otherwise a form using the
 * browser's calendar would pass unnoticed.
 */
interface Zone {
  timezoneId: string;
  /**
   * The instant the browser's clock stands at, in milliseconds since the epoch, and so the same in
   * every zone.
   */
  now: number;
  /** The browser's own calendar day at that instant. */
  localDay: string;
  opens: Slot;
  /** The first day the calendar offers: Moscow today. */
  firstDay: string;
}

/** The same booking from a browser in a zone far from Moscow, on another calendar day. */
function bookingFromZone(zone: Zone): Journey {
  // In Tokyo and Kiritimati the instant 16:00 UTC is 01:00 and 06:00 on 11 March, but the form
  // must open on 10 March at 19:30, half an hour after Moscow's 19:00. For Los Angeles it is the
  // other way round: the browser is a day behind, and the form opens at 12:00 on Moscow's 11
  // March.
  return {
    name: `booking from ${zone.timezoneId} sends the Moscow date and time picked`,
    context: { timezoneId: zone.timezoneId },
    now: zone.now,
    async run(t) {
      await t.openApp();
      // Makes sure that the zone and the clock took effect. Without this, a browser left in
      // another zone could pass the journey and prove nothing.
      const seen = await t.page.evaluate(() => ({
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        day: new Date().toLocaleDateString('ru-RU'),
      }));
      check(
        seen.zone === zone.timezoneId && seen.day === zone.localDay,
        `the browser runs in ${zone.timezoneId} on ${zone.localDay}: ${JSON.stringify(seen)}`,
      );
      await openBookingForm(t, zone.opens);

      await dateButton(t.page).click();
      await picker(t.page).waitFor();
      const days = await optionTexts(t.page, 'Дата бронирования');
      // A calendar built from the browser's day would start at `localDay` instead: 10 March in Los
      // Angeles, 11 March in Tokyo.
      check(
        days[0] === zone.firstDay,
        `the calendar starts at Moscow today ${zone.firstDay}, not ${days[0]}`,
      );
      check(
        (await t.page.getByLabel('Дата бронирования').inputValue()) === zone.opens.date,
        "the calendar opens at the form's date",
      );
      await t.page.getByLabel('Дата бронирования').selectOption('14.03.2025');
      await button(t.page, 'Применить').click();
      // The picker has to be gone before the form is read and the next one opened, since both
      // pickers answer to the same test id.
      await picker(t.page).waitFor({ state: 'detached' });
      // A later day offers all its slots, so the time moves to the first one.
      await formShows(t.page, { date: '14.03.2025', time: '12:00' }, 'after picking 14.03.2025');

      await timeButton(t.page).click();
      // The clock starts from the 12:00 the new day brought, not from the time the form opened
      // with.
      check((await shownOption(t.page, 'Часы')) === '12', 'the clock opens at the form hour');
      check((await shownOption(t.page, 'Минуты')) === '00', 'the clock opens at the form minute');
      await t.page.getByLabel('Часы').selectOption('19');
      await t.page.getByLabel('Минуты').selectOption('15');
      await button(t.page, 'Применить').click();
      await formShows(t.page, { date: '14.03.2025', time: '19:15' }, 'after picking 19:15');
      // 19:15 is no slot of the grid: no chip is selected.
      const pressed = await pressedChips(t.page);
      check(pressed.length === 0, `no chip is selected for 19:15: ${pressed.join(', ')}`);

      await fillGuest(t.page);
      await t.screenshot('picked');
      // The picked time must arrive unshifted. In Tokyo 19:15 in Moscow is already 01:15 on 15
      // March, and in Los Angeles it is 09:15, so a conversion by the browser's zone would show up
      // in the date or the time.
      await sendAndExpect(t, '2025-03-14', '19:15');
      await button(t.page, /^Бронь/).click();
      // The history writes the day as the request does. The guest count is not touched in this
      // journey, so the line shows the form's initial 2.
      const entry = t.page.getByText('2025-03-14 19:15 · 2 гостей', { exact: true });
      await entry.waitFor();
      await entry.scrollIntoViewIfNeeded();
    },
  };
}

export const journeys: Journey[] = [
  {
    name: 'booking from the home tile is accepted and listed after a reload',
    now: MORNING,
    async run(t) {
      await t.openApp();
      await openBookingForm(t, { date: '10.03.2025', time: '12:30' });
      // Comparing the whole list shows both that the 12:30 chip is selected and that no other one
      // is.
      check(
        JSON.stringify(await pressedChips(t.page)) === JSON.stringify(['12:30']),
        'the chip of the form time is selected',
      );
      await fillGuest(t.page);
      await t.screenshot('form');

      // Sent by hand instead of with `sendAndExpect`, because the phone and the full text of the
      // alert are checked here too. The mask must not reach the site: '+7 (999) 123-45-67' is sent
      // as '+79991234567'.
      const sent = nextBookingRequest(t.page);
      await sendButton(t.page).click();
      const body = (await sent).postDataJSON() as Record<string, unknown>;
      check(
        body.arrival === '2025-03-10T12:30' && body.phone === '+79991234567',
        `the request carries the slot and the normalized phone: ${JSON.stringify(body)}`,
      );
      const alert = await dialogShown(t, ACCEPTED);
      check(
        alert.includes('Сотрудник ресторана свяжется с вами для подтверждения бронирования.'),
        `the acceptance alert reads "${alert}"`,
      );
      await waitForMenu(t.page);
      await button(t.page, /^Бронь/).waitFor();

      const line = '2025-03-10 12:30 · 2 гостей';
      // The browser's clock is fixed, so the form opens at the same slot again; the request just
      // sent must be listed in it.
      await openBookingForm(t, { date: '10.03.2025', time: '12:30' });
      await t.page.getByText('Мои заявки на бронь', { exact: true }).waitFor();
      await t.page.getByText(line, { exact: true }).waitFor();

      // A reload drops what the app held in memory, so the entry found afterwards was kept
      // somewhere lasting. The stored `date` is the joined '2025-03-10T12:30', while the list
      // shows it with a space.
      await t.page.reload();
      await waitForMenu(t.page);
      const stored = await storedHistory(t.page);
      check(
        Array.isArray(stored) &&
          stored.length === 1 &&
          (stored[0] as Record<string, unknown>).date === '2025-03-10T12:30',
        `localStorage holds the one request: ${JSON.stringify(stored)}`,
      );
      await openBookingForm(t, { date: '10.03.2025', time: '12:30' });
      const entry = t.page.getByText(line, { exact: true });
      await entry.waitFor();
      await entry.scrollIntoViewIfNeeded();
      await t.screenshot('history');
    },
  },
  {
    // The site judges with the rules the app applies, by its own clock: a slot still ahead on
    // the browser's clock may have begun by the site's, and the site says so under the time.
    name: 'booking refused by the site shows its time message',
    now: MORNING,
    // 12:31 in Moscow on the site's clock: one minute into the 12:30 slot.
    site: { now: () => Date.parse('2025-03-10T09:31:00Z') },
    async run(t) {
      await t.openApp();
      await openBookingForm(t, { date: '10.03.2025', time: '12:30' });
      await fillGuest(t.page);

      // Not `sendAndExpect`, which demands a 201: this journey expects the answer 422 and needs
      // its body.
      const sent = nextBookingRequest(t.page);
      await sendButton(t.page).click();
      const response = await (await sent).response();
      check(response?.status() === 422, `the site refuses, answered ${response?.status()}`);
      const answer = (await response.json()) as { errors?: Record<string, string> };
      // `time` has to be the one field in error, so the guest's name and phone were accepted.
      check(
        JSON.stringify(answer.errors) === JSON.stringify({ time: 'Выбранное время уже прошло.' }),
        `the site refuses the time alone: ${JSON.stringify(answer)}`,
      );

      const alert = await dialogShown(t, 'Бронирование');
      check(alert.includes('Проверьте данные заявки.'), `the alert reads "${alert}"`);
      const messages = t.page.getByRole('alert');
      // The order is part of the check: the field's message comes first in the document and the
      // general one after it. Polling is needed because the form shows them after the answer
      // arrives.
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
      // A refused request must not look like a booking afterwards: it is neither stored in the
      // history nor announced as accepted.
      check((await storedHistory(t.page)) === null, 'nothing is stored');
      check(!t.dialogs.some((text) => text.startsWith(ACCEPTED)), 'no acceptance is shown');
      await messages.first().scrollIntoViewIfNeeded();
      await t.screenshot('refused');
    },
  },
  {
    name: 'booking from an English browser in New York takes 21:00 on the 24-hour clock',
    context: { locale: 'en-US', timezoneId: 'America/New_York' },
    now: MORNING,
    async run(t) {
      await t.openApp();
      // Proves that the browser really writes 12-hour times, 21:00 as '9:00:00 PM'. Otherwise the
      // 24-hour clock checked below would say nothing about the language setting.
      const browser = await t.page.evaluate(() => ({
        language: navigator.language,
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        nine: new Date(2025, 2, 10, 21, 0).toLocaleTimeString(),
      }));
      check(
        JSON.stringify(browser) ===
          JSON.stringify({ language: 'en-US', zone: 'America/New_York', nine: '9:00:00 PM' }),
        `the browser writes 12-hour times in New York: ${JSON.stringify(browser)}`,
      );
      // 04:50 in New York is 11:50 in Moscow: the form opens at Moscow's next half hour.
      await openBookingForm(t, { date: '10.03.2025', time: '12:30' });

      await dateButton(t.page).click();
      await picker(t.page).waitFor();
      const shownDay = await shownOption(t.page, 'Дата бронирования');
      check(shownDay === '10.03.2025, пн', `the calendar writes DD.MM.YYYY: "${shownDay}"`);
      // Escape closes the calendar without choosing, so the form must keep the slot it had.
      await t.page.keyboard.press('Escape');
      await picker(t.page).waitFor({ state: 'detached' });
      await formShows(t.page, { date: '10.03.2025', time: '12:30' }, 'after Escape');

      await timeButton(t.page).click();
      await picker(t.page).waitFor();
      const hours = await optionTexts(t.page, 'Часы');
      // Two digits each and no 12-hour names. The one string covers the order, the count and the
      // leading zeros.
      check(
        hours.join(' ') ===
          '00 01 02 03 04 05 06 07 08 09 10 11 12 13 14 15 16 17 18 19 20 21 22 23',
        `the hours run 00 to 23: ${hours.join(' ')}`,
      );
      check(
        (await shownOption(t.page, 'Часы')) === '12' &&
          (await shownOption(t.page, 'Минуты')) === '30',
        'the clock opens at 12:30',
      );
      // The hours are focused; digits typed are the time, the hour's two moving on to the minutes.
      const typeTime = async (digits: string) => {
        // Four digits fill two columns: for '2115' the hour takes 21, the focus moves on to the
        // minutes, and they take 15. The function expects the hours to be focused when it starts.
        for (const digit of digits) await t.page.keyboard.press(digit);
        return `${await shownOption(t.page, 'Часы')}:${await shownOption(t.page, 'Минуты')}`;
      };
      const typed = await typeTime('2115');
      check(typed === '21:15', `typing 2115 shows 21:15, not ${typed}`);
      // After the first four digits the minutes have the focus. Going back one column puts the
      // next four on the hours again; without it '2100' would be typed into the minutes.
      await t.page.keyboard.press('Shift+Tab');
      const retyped = await typeTime('2100');
      check(retyped === '21:00', `typing 2100 shows 21:00, not ${retyped}`);
      await t.screenshot('clock');
      // Enter applies the time from the keyboard, in place of the button the zone journeys press.
      await t.page.keyboard.press('Enter');
      await picker(t.page).waitFor({ state: 'detached' });
      await formShows(t.page, { date: '10.03.2025', time: '21:00' }, 'after choosing 21:00');
      // Closing the clock must hand the focus back to the field that opened it, or a keyboard user
      // would lose their place in the form.
      const focused = await t.page.evaluate(() =>
        document.activeElement?.getAttribute('aria-label'),
      );
      check(focused?.startsWith('Открыть выбор времени'), `focus is back on the time field`);

      await fillGuest(t.page);
      await sendAndExpect(t, '2025-03-10', '21:00');
    },
  },
  {
    name: 'booking: a slot chip tapped while the clock or the calendar is open takes the first tap',
    now: MORNING,
    async run(t) {
      await t.openApp();
      await openBookingForm(t, { date: '10.03.2025', time: '12:30' });

      await timeButton(t.page).click();
      await picker(t.page).waitFor();
      // A choice turned on the clock but not applied yields to the chip.
      await t.page.getByLabel('Часы').selectOption('20');
      // The clock stands at 20:30 and nothing has been applied. One tap has to do two things,
      // close the clock and choose 14:00, and the 20 must not be applied on the way.
      await chip(t.page, '14:00').click();
      await formShows(t.page, { date: '10.03.2025', time: '14:00' }, 'after one tap on 14:00');
      await picker(t.page).waitFor({ state: 'detached' });
      check(
        JSON.stringify(await pressedChips(t.page)) === JSON.stringify(['14:00']),
        'the tapped chip is selected',
      );

      // The same with the calendar open. The day stays 10 March and the time goes from 14:00 to
      // 15:00.
      await dateButton(t.page).click();
      await picker(t.page).waitFor();
      await chip(t.page, '15:00').click();
      await formShows(t.page, { date: '10.03.2025', time: '15:00' }, 'after one tap on 15:00');
      await picker(t.page).waitFor({ state: 'detached' });

      // From the open calendar straight to the clock: one tap on the time field opens it.
      await dateButton(t.page).click();
      // Waits for a column of the calendar and then for one of the clock, because the shared test
      // id alone could not tell which picker is open.
      await picker(t.page).getByLabel('Дата бронирования').waitFor();
      await timeButton(t.page).click();
      await picker(t.page).getByLabel('Часы').waitFor();
      check((await shownOption(t.page, 'Часы')) === '15', 'the clock opens at the form time');
      // Cancelling keeps 15:00, the time the last chip set.
      await button(t.page, 'Отмена').click();
      await picker(t.page).waitFor({ state: 'detached' });
      await formShows(t.page, { date: '10.03.2025', time: '15:00' }, 'after Отмена');
    },
  },
  bookingFromZone({
    timezoneId: 'America/Los_Angeles',
    now: AFTER_MIDNIGHT,
    localDay: '10.03.2025',
    opens: { date: '11.03.2025', time: '12:00' },
    firstDay: '11.03.2025, вт',
  }),
  bookingFromZone({
    timezoneId: 'Asia/Tokyo',
    now: EVENING,
    localDay: '11.03.2025',
    opens: { date: '10.03.2025', time: '19:30' },
    firstDay: '10.03.2025, пн',
  }),
  bookingFromZone({
    timezoneId: 'Pacific/Kiritimati',
    now: EVENING,
    localDay: '11.03.2025',
    opens: { date: '10.03.2025', time: '19:30' },
    firstDay: '10.03.2025, пн',
  }),
];
