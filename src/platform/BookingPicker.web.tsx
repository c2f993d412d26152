import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';

import { LanguageContext, tr } from '../localization/translate';
import { pad2 } from '../core/text';
import {
  chosenDay,
  chosenTime,
  dayChoices,
  type DayChoice,
  HOURS,
  initialDay,
  MINUTES,
  typedChoice,
} from './bookingPickerChoices';
import type { BookingPickerProps, PickerPalette } from './bookingPickerTypes';
import { watchPresses, type PressWatch } from './pressWatch';

export type { BookingPickerProps } from './bookingPickerTypes';

/**
 * The browser's booking picker, drawn by the app rather than by the browser, so that it reads the
 * same in every browser locale: the calendar lists the days from the minimum on as DD.MM.YYYY,
 * and the clock is two 24-hour columns, where typing 2115 gives 21:15. A new panel is made for
 * each mode, so its fields start from the value it was opened with.
 */
export function BookingPicker(props: BookingPickerProps) {
  return <PickerPanel key={props.mode} {...props} />;
}

function PickerPanel({ mode, value, minimumDate, onChange, palette }: BookingPickerProps) {
  const language = useContext(LanguageContext);
  const look = useMemo(() => lookOf(palette), [palette]);
  const panel = useRef<HTMLDivElement | null>(null);
  const firstField = useRef<HTMLSelectElement | null>(null);
  const minuteField = useRef<HTMLSelectElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  const presses = useRef<PressWatch | null>(null);
  const closed = useRef(false);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });

  const days = useMemo(
    () => dayChoices(minimumDate, value, language),
    [minimumDate, value, language],
  );
  const [day, setDay] = useState(() => initialDay(minimumDate, value));
  const [hour, setHour] = useState(() => pad2(value.getHours()));
  const [minute, setMinute] = useState(() => pad2(value.getMinutes()));

  useEffect(() => {
    const page = typeof document === 'undefined' ? null : document;
    // The field button that opened the picker gets the focus back when the guest is done.
    const active = page?.activeElement ?? null;
    opener.current = active && 'focus' in active ? (active as HTMLElement) : null;
    firstField.current?.focus();
    const watch = watchPresses(page);
    presses.current = watch;
    return () => watch.stop();
  }, []);

  /** Reports once; later closings (a blur that follows a confirmation) are no news. */
  const close = (event: { type: string }, chosen?: Date, refocus = false) => {
    if (closed.current) return;
    closed.current = true;
    if (refocus) opener.current?.focus();
    latest.current(event, chosen);
  };
  const confirm = () =>
    close(
      { type: 'set' },
      mode === 'date' ? chosenDay(day, value) : chosenTime(Number(hour), Number(minute), value),
      true,
    );
  const dismiss = () => close({ type: 'dismissed' }, undefined, true);

  // Leaving the panel (a tap elsewhere, Tab past its last button) dismisses it, but only once
  // the press that left it is over, so a slot chip tapped meanwhile takes its own tap.
  const handleBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget as Node | null;
    if (next && panel.current?.contains(next)) return;
    const leave = () => {
      const active = typeof document === 'undefined' ? null : document.activeElement;
      if (active && panel.current?.contains(active)) return;
      close({ type: 'dismissed' });
    };
    if (presses.current) presses.current.afterPress(leave);
    else leave();
  };

  const handleKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      dismiss();
    } else if (
      event.key === 'Enter' &&
      (event.target as { tagName?: string }).tagName !== 'BUTTON'
    ) {
      event.preventDefault();
      confirm();
    }
  };

  const fields =
    mode === 'date' ? (
      <Column
        fieldRef={firstField}
        label="Дата бронирования"
        choices={days}
        value={day}
        onPick={setDay}
        style={look.select}
      />
    ) : (
      <>
        <Column
          fieldRef={firstField}
          label="Часы"
          choices={HOUR_CHOICES}
          value={hour}
          onPick={setHour}
          onDone={() => minuteField.current?.focus()}
          style={look.select}
        />
        <span aria-hidden="true" style={look.colon}>
          :
        </span>
        <Column
          fieldRef={minuteField}
          label="Минуты"
          choices={MINUTE_CHOICES}
          value={minute}
          onPick={setMinute}
          style={look.select}
        />
      </>
    );

  return (
    <div
      ref={panel}
      role="group"
      aria-label={mode === 'date' ? 'Календарь бронирования' : 'Выбор времени'}
      data-testid="booking-picker"
      // Focusable, so a tap on the panel's own background keeps the focus inside it.
      tabIndex={-1}
      onBlur={handleBlur}
      onKeyDown={handleKey}
      style={look.panel}
    >
      <div style={look.row}>{fields}</div>
      <div style={look.row}>
        <button type="button" onClick={dismiss} style={look.secondary}>
          {tr('Отмена', language)}
        </button>
        <button type="button" onClick={confirm} style={look.primary}>
          {tr('Применить', language)}
        </button>
      </div>
    </div>
  );
}

type Choice = DayChoice;

const asChoices = (values: readonly string[]): Choice[] =>
  values.map((value) => ({ value, label: value }));
const HOUR_CHOICES = asChoices(HOURS);
const MINUTE_CHOICES = asChoices(MINUTES);

interface ColumnProps {
  label: string;
  choices: readonly Choice[];
  value: string;
  onPick(value: string): void;
  /** Typed digits left no other choice: the guest moves on to the next column. */
  onDone?(): void;
  fieldRef: RefObject<HTMLSelectElement | null>;
  style: CSSProperties;
}

/** One column of the picker: a list the phone shows as a wheel, and digits typed pick exactly. */
function Column({ label, choices, value, onPick, onDone, fieldRef, style }: ColumnProps) {
  const typed = useRef('');
  const values = useMemo(() => choices.map((choice) => choice.value), [choices]);
  const handleKey = (event: KeyboardEvent<HTMLSelectElement>) => {
    if (!/^\d$/.test(event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
    // The browser's own search by first letters would read "22" as the second hour from "2".
    event.preventDefault();
    let next = typed.current + event.key;
    let choice = typedChoice(values, next);
    if (!choice) {
      next = event.key;
      choice = typedChoice(values, next);
    }
    if (!choice) return;
    typed.current = choice.complete ? '' : next;
    onPick(choice.value);
    if (choice.complete) onDone?.();
  };
  return (
    <select
      ref={fieldRef}
      aria-label={label}
      value={value}
      onChange={(event) => {
        typed.current = '';
        onPick(event.target.value);
      }}
      onFocus={() => {
        typed.current = '';
      }}
      onKeyDown={handleKey}
      style={style}
    >
      {choices.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {choice.label}
        </option>
      ))}
    </select>
  );
}

/**
 * The font react-native-web gives every Text of the app ("System"). The panel is plain DOM,
 * which would otherwise take the page's own default, a serif.
 */
export const APP_FONT =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const control: CSSProperties = {
  minHeight: 44,
  fontSize: 16,
  borderRadius: 12,
  padding: '0 12px',
  fontFamily: APP_FONT,
};

type Look = Record<'panel' | 'row' | 'select' | 'colon' | 'primary' | 'secondary', CSSProperties>;

function lookOf({ line, surface, text, action, onAction }: PickerPalette): Look {
  return {
    panel: {
      display: 'flex',
      flexDirection: 'column',
      gap: 8,
      marginTop: 8,
      padding: 12,
      borderRadius: 12,
      border: `1px solid ${line}`,
      background: surface,
      outline: 'none',
      fontFamily: APP_FONT,
    },
    row: { display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
    select: { ...control, border: `1px solid ${line}`, background: surface, color: text },
    colon: { fontSize: 18, fontWeight: 700, color: text },
    primary: { ...control, border: 'none', background: action, color: onAction, fontWeight: 700 },
    secondary: { ...control, border: `1px solid ${line}`, background: surface, color: text },
  };
}
