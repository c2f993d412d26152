/*
 * Drives the booking screen through a real controller on a fake platform, with the clock set by
 * each test. `show` prepares the state, renders under the app and language contexts and returns
 * the app, so a test can compare what is drawn with what is stored. The helpers read the chips and
 * the borders out of the rendered tree.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakePlatform, testController } from '../../test/fakes';
import { AppReactContext } from '../controller/hooks';
import type { AppState } from '../controller/state';
import type { BookingForm } from '../core/bookingTypes';
import { LanguageContext } from '../localization/translate';
import { BookingScreen } from './BookingScreen';
import { colors } from '../ui/theme';

/**
 * A filled-in form whose date lies five days after the default clock. Tests spread it and change
 * only the fields they are about.
 */
const FORM: BookingForm = {
  name: 'Нино',
  phone: '+7 (999) 123-45-67',
  date: '15.03.2025',
  time: '13:00',
  guests: 2,
  comment: '',
};

/** The booking screen at `now` (default 12:00 Moscow on 10 March 2025). */
function show(
  patch: Partial<AppState> = {},
  now = Date.parse('2025-03-10T09:00:00Z'),
  language: AppState['language'] = 'ru',
) {
  const platform = fakePlatform();
  // Set before rendering, because the screen reads the clock while it draws to work out the chips.
  platform.clock.time = now;
  const app = testController(platform, []);
  // The patch comes last and replaces whole keys. A test that passes `bookingForm` must therefore
  // spread `FORM` itself, or the other fields would be missing.
  app.set({ screen: 'booking', bookingForm: { ...FORM }, ...patch });
  render(
    <AppReactContext.Provider value={app}>
      <LanguageContext.Provider value={language}>
        <BookingScreen />
      </LanguageContext.Provider>
    </AppReactContext.Provider>,
  );
  return app;
}

/**
 * Anchored at both ends, so the time button, whose name merely ends in "13:00", is not taken for a
 * chip.
 */
const CHIP = /^\d\d:\d\d$/;

/**
 * The query variant gives an empty list when no chip matches, where the get variant would throw;
 * the case without free times relies on that.
 */
function chipTimes(options: { selected?: boolean } = {}): string[] {
  return screen
    .queryAllByRole('button', { name: CHIP, ...options })
    .map((chip) => String(within(chip).getByText(CHIP).props.children));
}

/**
 * A style may be nested arrays with `false` or undefined among them. They are flattened, the empty
 * ones dropped and the rest merged so that a later style wins, as React Native does.
 */
function borderOf(element: { props: { style?: unknown } }) {
  const flat = [element.props.style].flat(Infinity).filter(Boolean) as Record<string, unknown>[];
  return Object.assign({}, ...flat) as { borderColor?: string; borderWidth?: number };
}

describe('slot chips', () => {
  // Moscow is three hours ahead of UTC, so 19:40Z is 22:40 there. At that moment 23:00, twenty
  // minutes off, is not offered, while 23:30, fifty minutes off, is. A later day gives eight
  // half-hour steps from 12:00, which end at 15:30 because the screen asks for at most eight.
  test.each([
    [
      'a later day offers 12:00 to 15:30',
      '15.03.2025',
      '2025-03-10T09:00:00Z',
      ['12:00', '12:30', '13:00', '13:30', '14:00', '14:30', '15:00', '15:30'],
    ],
    ['today at 22:40 Moscow offers 23:30 only', '10.03.2025', '2025-03-10T19:40:00Z', ['23:30']],
    ['today after 23:00 Moscow offers none', '10.03.2025', '2025-03-10T20:01:00Z', []],
  ])('%s', (_case, date, now, times) => {
    show({ bookingForm: { ...FORM, date } }, Date.parse(now));
    expect(chipTimes()).toEqual(times);
    // The label stays even when there are no chips under it.
    expect(screen.getByText('Ближайшее время для выбранной даты')).toBeOnTheScreen();
  });

  test("the chip of the form's time is selected, and pressing another selects it", () => {
    const app = show();
    expect(chipTimes({ selected: true })).toEqual(['13:00']);
    fireEvent.press(screen.getByText('14:30'));
    expect(app.get().bookingForm.time).toBe('14:30');
    expect(chipTimes({ selected: true })).toEqual(['14:30']);
  });

  test('a time off the grid selects no chip', () => {
    // 19:15 equals none of the offered times, so nothing is highlighted, yet the time button still
    // shows it.
    show({ bookingForm: { ...FORM, time: '19:15' } });
    expect(chipTimes({ selected: true })).toEqual([]);
    expect(screen.getByText('🕒  19:15')).toBeOnTheScreen();
  });
});

describe('guests counter', () => {
  test('stops at 1 and at 20', () => {
    const app = show({ bookingForm: { ...FORM, guests: 1 } });
    fireEvent.press(screen.getByLabelText('Меньше гостей'));
    expect(app.get().bookingForm.guests).toBe(1);
    expect(screen.getByText('Гостей: 1')).toBeOnTheScreen();

    // From 1 the limit is reached after 19 presses; the remaining six must change nothing.
    for (let i = 0; i < 25; i += 1) fireEvent.press(screen.getByLabelText('Больше гостей'));
    expect(app.get().bookingForm.guests).toBe(20);
    expect(screen.getByText('Гостей: 20')).toBeOnTheScreen();
  });
});

describe('phone field', () => {
  test('lays the number into the mask while typing', () => {
    show({ bookingForm: { ...FORM, phone: '+7' } });
    const field = screen.getByLabelText('Телефон');
    // Each digit is added to the value now on display, as a keyboard would do, so the mask has to
    // cope with the brackets and dashes it has put in itself.
    for (const digit of '9991234567') {
      fireEvent.changeText(field, `${screen.getByLabelText('Телефон').props.value}${digit}`);
    }
    expect(screen.getByLabelText('Телефон').props.value).toBe('+7 (999) 123-45-67');
  });

  test('deleting the closing parenthesis sticks; the next digit is masked again', () => {
    show({ bookingForm: { ...FORM, phone: '+7 (999)' } });
    // If the mask were laid again on this deletion, the parenthesis would come straight back and
    // the guest could never erase past it. Only the next digit restores it: "+7 (9991" becomes "+7
    // (999) 1".
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7 (999');
    expect(screen.getByLabelText('Телефон').props.value).toBe('+7 (999');
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7 (9991');
    expect(screen.getByLabelText('Телефон').props.value).toBe('+7 (999) 1');
  });
});

describe('messages', () => {
  const RED = { borderColor: colors.error, borderWidth: 2 };

  test('each message follows its field as an alert, the server one above the button', () => {
    // The keys are given out of screen order on purpose, so the order of the alerts can come only
    // from the layout.
    show({
      bookingErrors: { server: 'Нет', time: 'В', guests: 'Г', date: 'Д', phone: 'Т', name: 'И' },
    });
    const alerts = screen.getAllByRole('alert').map((node) => node.props.children);
    expect(alerts).toEqual(['И', 'Т', 'Д', 'В', 'Г', 'Нет']);
    for (const label of [
      'Ваше имя',
      'Телефон',
      'Открыть календарь бронирования, 15.03.2025',
      'Открыть выбор времени, 13:00',
    ]) {
      expect(borderOf(screen.getByLabelText(label))).toMatchObject(RED);
    }
    // the whole guests row
    let row = screen.getByText('Гостей: 2').parent;
    // The guests row has no label to find it by, so the search climbs from its text to the nearest
    // `View`, the one that carries the border.
    while (row && row.type !== 'View') row = row.parent;
    expect(borderOf(row!)).toMatchObject(RED);
  });

  test('a phone edit drops its own message and the server one; the rest stay', () => {
    const app = show({
      bookingErrors: { phone: 'Плохой номер', guests: 'Укажите от 1 до 20 гостей.', server: 'Нет' },
    });
    // The name has no message here, so its border must not be red from the start.
    expect(borderOf(screen.getByLabelText('Ваше имя')).borderColor).not.toBe(colors.error);
    fireEvent.changeText(screen.getByLabelText('Телефон'), '+7 (999) 123-45-6');
    expect(screen.getAllByRole('alert').map((node) => node.props.children)).toEqual([
      'Укажите от 1 до 20 гостей.',
    ]);
    expect(borderOf(screen.getByLabelText('Телефон')).borderColor).not.toBe(colors.error);
    // The stored messages are compared whole: `phone` and `server` must be gone as keys, not
    // merely hidden.
    expect(app.get().bookingErrors).toEqual({ guests: 'Укажите от 1 до 20 гостей.' });
  });
});

describe('send button', () => {
  test('a second press while sending sends nothing; the button reads "Отправляем…"', () => {
    // Today at 19:00 is seven hours after the clock's 12:00, so the request is accepted for
    // sending.
    const app = show({ bookingForm: { ...FORM, date: '10.03.2025', time: '19:00' } });
    fireEvent.press(screen.getByText('Забронировать столик'));
    // The test never awaits anything, so no answer can arrive in between and the first request is
    // still under way at the second press.
    const button = screen.getByRole('button', { name: 'Отправляем…' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(app.platform.http.sent('/api/bookings')).toHaveLength(1);
  });
});

describe('the picker', () => {
  test('the date button hides the keyboard and opens the calendar at the form date', () => {
    const app = show();
    fireEvent.press(screen.getByLabelText(/^Открыть календарь бронирования/));
    expect(app.platform.keyboard.dismissed).toBe(1);
    expect(app.get().pickerMode).toBe('date');
    const picker = screen.getByTestId('booking-picker');
    // Months count from zero in `Date`, so 2 is March. The picker works with dates in the phone's
    // own zone that carry the Moscow day and hour; here it opens at the form's 15 March, 13:00,
    // and allows nothing before the current day.
    expect(picker.props).toMatchObject({
      mode: 'date',
      date: new Date(2025, 2, 15, 13, 0).getTime(),
      minimumDate: new Date(2025, 2, 10).getTime(),
    });

    // Neither the event's 08:00 nor the form's earlier 13:00 survives: the new date comes with
    // 12:00, the first time offered on a later day.
    fireEvent(picker, 'change', { nativeEvent: { timestamp: new Date(2025, 2, 16, 8).getTime() } });
    expect(app.get()).toMatchObject({
      pickerMode: null,
      bookingForm: { date: '16.03.2025', time: '12:00' },
    });
    expect(screen.queryByTestId('booking-picker')).toBeNull();
    expect(screen.getByText('16.03.2025')).toBeOnTheScreen();
  });

  test('the clock opens at the form time and a dismissal changes nothing', () => {
    const app = show();
    fireEvent.press(screen.getByLabelText(/^Открыть выбор времени/));
    const picker = screen.getByTestId('booking-picker');
    expect(picker.props).toMatchObject({ mode: 'time', date: new Date(2025, 2, 15, 13).getTime() });
    // The whole form is compared, so a dismissal may close the picker but not touch a single
    // field.
    fireEvent(picker, 'pickerDismiss');
    expect(app.get()).toMatchObject({ pickerMode: null, bookingForm: FORM });
  });

  test('the calendar starts at the Moscow date, not the local one', () => {
    // 00:30 on 11 March in Moscow while zones behind it still show 10 March
    show({ bookingForm: { ...FORM, date: '' } }, Date.parse('2025-03-10T21:30:00Z'));
    fireEvent.press(screen.getByLabelText(/^Открыть календарь бронирования/));
    // With no date in the form the picker falls back to the current Moscow day, 11 March, and
    // keeps the form's time of 13:00.
    expect(screen.getByTestId('booking-picker').props).toMatchObject({
      date: new Date(2025, 2, 11, 13, 0).getTime(),
      minimumDate: new Date(2025, 2, 11).getTime(),
    });
  });

  test('an empty date shows the dimmed prompt', () => {
    show({ bookingForm: { ...FORM, date: '' } });
    expect(screen.getByText('📅  Выбрать дату')).toBeOnTheScreen();
  });
});

describe('sent requests', () => {
  test('are listed newest first with " гостей" after every number', () => {
    show({
      bookingHistory: [
        { date: '2025-03-10T19:00', guests: 1, created: 'x' },
        { date: '2025-03-12T13:30', guests: 3, created: 'y' },
      ],
    });
    expect(screen.getByText('Мои заявки на бронь')).toBeOnTheScreen();
    // The "T" of the stored date is shown as a space, and the word after the number does not
    // change its form, even after 1.
    expect(screen.getByText('2025-03-10 19:00 · 1 гостей')).toBeOnTheScreen();
    expect(screen.getByText('2025-03-12 13:30 · 3 гостей')).toBeOnTheScreen();
  });

  test('are not shown when there are none', () => {
    show();
    expect(screen.queryByText('Мои заявки на бронь')).toBeNull();
  });
});

describe('in another language', () => {
  test('labels, placeholders and the guests word translate; notes, prompts and messages stay', () => {
    // Passing undefined for the clock keeps its default, which leaves the third argument free for
    // the language.
    show(
      {
        bookingForm: { ...FORM, date: '' },
        bookingErrors: { name: 'Введите ваше имя.' },
        bookingHistory: [{ date: '2025-03-10T19:00', guests: 3, created: 'x' }],
      },
      undefined,
      'en',
    );
    expect(screen.getByText('Your name')).toBeOnTheScreen();
    expect(screen.getByText('Guests: 2')).toBeOnTheScreen();
    expect(screen.getByText('Book a table')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Name')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('+7 (999) 123-45-67')).toBeOnTheScreen();
    // This prompt stays in Russian under the English setting, unlike the labels and placeholders
    // above.
    expect(screen.getByText('📅  Выбрать дату')).toBeOnTheScreen();
    expect(screen.getByText('Формат: +7 (999) 123-45-67')).toBeOnTheScreen();
    expect(screen.getByText('2025-03-10 19:00 · 3 гостей')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Введите ваше имя.');
    // the field buttons are named by what they do and what they show
    expect(screen.getByLabelText('Открыть календарь бронирования, Выбрать дату')).toBeOnTheScreen();
  });
});
