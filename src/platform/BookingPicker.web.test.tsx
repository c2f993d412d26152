/*
 * Renders the browser's booking picker through the test renderer and checks which choices it
 * offers, what typed digits pick and what closing it reports. `open` mounts a panel inside a
 * language provider with a fresh `onChange` mock; small helpers then find fields by label, read
 * their options and send events to their handlers. Choices live in the panel's own state, so a
 * field's `value` prop shows them at once, while `onChange` must stay silent until the panel is
 * confirmed or dismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LanguageCode } from '../localization/languages';
import { LanguageContext } from '../localization/translate';
import { BookingPicker } from './BookingPicker.web';

/**
 * Months count from zero, so this is Saturday 15 March 2025 at 13:30, and the minimum below is
 * Monday 10 March.
 */
const VALUE = new Date(2025, 2, 15, 13, 30);
const MINIMUM = new Date(2025, 2, 10);
const PALETTE = {
  line: 'gold',
  surface: 'white',
  text: 'black',
  action: 'green',
  onAction: 'cream',
};

function open(mode: 'date' | 'time', options: { value?: Date; language?: LanguageCode } = {}) {
  const onChange = jest.fn();
  render(
    <LanguageContext.Provider value={options.language ?? 'ru'}>
      <BookingPicker
        mode={mode}
        value={options.value ?? VALUE}
        minimumDate={MINIMUM}
        onChange={onChange}
        palette={PALETTE}
      />
    </LanguageContext.Provider>,
  );
  // The panel is a plain div with `data-testid`, which the library's `testID` queries do not look
  // at, so it is found by its props.
  return { onChange, panel: screen.UNSAFE_getByProps({ 'data-testid': 'booking-picker' }) };
}

type Instance = ReturnType<typeof screen.UNSAFE_getByProps>;

/**
 * The lookup must match exactly one element: `Column` takes the text as `label`, so only the
 * `select` it renders carries this `aria-label`.
 */
const field = (label: string) => screen.UNSAFE_getByProps({ 'aria-label': label });
/**
 * Gives [value, label] pairs in list order. The cast is for the types only: the query is typed for
 * components but matches host tags by name too.
 */
const options = (label: string): [string, string][] =>
  field(label)
    .findAllByType('option' as never)
    .map((option: Instance): [string, string] => [option.props.value, option.props.children]);
const buttons = () =>
  screen.UNSAFE_getAllByType('button' as never).map((button) => button.props.children);
const press = (text: string) =>
  fireEvent(
    screen.UNSAFE_getAllByType('button' as never).find((b) => b.props.children === text)!,
    'click',
  );
/**
 * The change handler reads only `event.target.value`, so a bare object is enough of an event.
 */
const choose = (label: string, value: string) =>
  fireEvent(field(label), 'change', { target: { value } });

describe('the calendar', () => {
  test('lists the days from the minimum as DD.MM.YYYY and opens at the form day', () => {
    open('date');
    const days = options('Дата бронирования');
    expect(days.slice(0, 3)).toEqual([
      ['10.03.2025', '10.03.2025, пн'],
      ['11.03.2025', '11.03.2025, вт'],
      ['12.03.2025', '12.03.2025, ср'],
    ]);
    // From 10 March on, 22 days in March, 30 in April, 31 in May and 7 in June make 90, hence the
    // last entry of 7 June.
    expect(days).toHaveLength(90);
    expect(days.at(-1)).toEqual(['07.06.2025', '07.06.2025, сб']);
    expect(field('Дата бронирования').props.value).toBe('15.03.2025');
    expect(buttons()).toEqual(['Отмена', 'Применить']);
  });

  // 1 March lies before the minimum, so the panel falls back to 10 March. 31 December is 296 days
  // after the minimum, so the list has to grow past its usual 90 days to hold it.
  test('opens at the minimum when the form day has passed, and reaches a form day far ahead', () => {
    open('date', { value: new Date(2025, 2, 1, 19, 0) });
    expect(field('Дата бронирования').props.value).toBe('10.03.2025');
    screen.unmount();
    open('date', { value: new Date(2025, 11, 31, 19, 0) });
    expect(options('Дата бронирования').at(-1)).toEqual(['31.12.2025', '31.12.2025, ср']);
    expect(field('Дата бронирования').props.value).toBe('31.12.2025');
  });

  test('a confirmed day keeps the time of day and is reported once', () => {
    const { onChange } = open('date');
    choose('Дата бронирования', '02.04.2025');
    expect(onChange).not.toHaveBeenCalled();
    press('Применить');
    // Nothing unmounts the panel here, so the second press reaches the same one, where the
    // `closed` ref drops it.
    press('Применить');
    // Month index 3 is April; 13:30 comes from the form value, since the list carries only days.
    expect(onChange.mock.calls).toEqual([[{ type: 'set' }, new Date(2025, 3, 2, 13, 30)]]);
  });

  test('speaks the page language in its weekdays and buttons', () => {
    open('date', { language: 'en' });
    expect(options('Дата бронирования')[0]).toEqual(['10.03.2025', '10.03.2025, Mon']);
    expect(buttons()).toEqual(['Cancel', 'Apply']);
  });
});

describe('the clock', () => {
  test('has 24 hours and 60 minutes and opens at the form time', () => {
    open('time');
    expect(options('Часы').map(([value]) => value)).toEqual([
      ...['00', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11'],
      ...['12', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23'],
    ]);
    expect(options('Минуты')).toHaveLength(60);
    expect(options('Минуты')[59]).toEqual(['59', '59']);
    expect([field('Часы').props.value, field('Минуты').props.value]).toEqual(['13', '30']);
  });

  // Moving on from a whole hour to the minutes is the browser's focus: the journeys cover it.
  test.each([
    ['21', '15', '21', '15'],
    ['22', '00', '22', '00'],
    ['5', '7', '05', '07'],
    ['1', '', '10', '30'],
    // 2 then 9 names no hour: the 9 starts over as 09.
    ['29', '', '09', '30'],
  ])('digits %s on the hours and %s on the minutes give %s:%s', (hours, minutes, hour, minute) => {
    // A digit extends the one typed before it, so 2 then 1 gives 21, while 5 is complete at once
    // as 05. A lone 1 shows 10 and waits for a second digit, and the untouched minutes keep 30.
    const { onChange } = open('time');
    // Keys go straight to each column: the refs hold no node in this renderer, so finishing the
    // hours moves no focus.
    for (const [column, digits] of [
      ['Часы', hours],
      ['Минуты', minutes],
    ] as const)
      for (const key of digits) {
        const preventDefault = jest.fn();
        fireEvent(field(column), 'keyDown', { key, preventDefault });
        expect(preventDefault).toHaveBeenCalled();
      }
    expect([field('Часы').props.value, field('Минуты').props.value]).toEqual([hour, minute]);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('other keys are left to the browser', () => {
    open('time');
    const preventDefault = jest.fn();
    fireEvent(field('Часы'), 'keyDown', { key: 'ArrowDown', preventDefault });
    // A digit held with Ctrl belongs to a browser shortcut, so the column returns before touching
    // the choice: 13 stays instead of becoming 10.
    fireEvent(field('Часы'), 'keyDown', { key: '1', ctrlKey: true, preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();
    expect(field('Часы').props.value).toBe('13');
  });

  test('a confirmed hour and minute are reported on the same day', () => {
    const { onChange } = open('time');
    choose('Часы', '21');
    choose('Минуты', '05');
    expect([field('Часы').props.value, field('Минуты').props.value]).toEqual(['21', '05']);
    press('Применить');
    expect(onChange.mock.calls).toEqual([[{ type: 'set' }, new Date(2025, 2, 15, 21, 5)]]);
  });
});

describe('closing', () => {
  test.each([
    ['Enter on a field confirms', { key: 'Enter', target: { tagName: 'SELECT' } }, 'set'],
    ['Escape dismisses', { key: 'Escape', target: { tagName: 'SELECT' } }, 'dismissed'],
  ])('%s', (_, key, type) => {
    const { panel, onChange } = open('time');
    choose('Часы', '20');
    // The handler sits on the panel and looks at `target.tagName`, so the event names the field it
    // would have bubbled from. The minutes stay at 30, which makes the confirmed time 20:30.
    fireEvent(panel, 'keyDown', { ...key, preventDefault: jest.fn() });
    expect(onChange.mock.calls).toEqual(
      type === 'set' ? [[{ type }, new Date(2025, 2, 15, 20, 30)]] : [[{ type }]],
    );
  });

  test('Enter on a button is left to the button', () => {
    const { panel, onChange } = open('time');
    // If the panel confirmed here too, Enter on the cancel button would report a choice before the
    // button's own click could dismiss.
    fireEvent(panel, 'keyDown', { key: 'Enter', target: { tagName: 'BUTTON' } });
    expect(onChange).not.toHaveBeenCalled();
    press('Отмена');
    expect(onChange.mock.calls).toEqual([[{ type: 'dismissed' }]]);
  });

  test('leaving the panel dismisses it a turn later, whatever was chosen', () => {
    // Fake timers go in before the panel mounts, so the delayed closing waits until the test runs
    // it.
    jest.useFakeTimers();
    try {
      const { panel, onChange } = open('time');
      choose('Часы', '20');
      // A null `relatedTarget` names no element that received the focus, so this cannot pass for a
      // move between the panel's own fields.
      fireEvent(panel, 'blur', { relatedTarget: null });
      expect(onChange).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      expect(onChange.mock.calls).toEqual([[{ type: 'dismissed' }]]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on fake timers.
      jest.useRealTimers();
    }
  });
});
