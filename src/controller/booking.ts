import {
  BOOKING_FIELDS,
  bookingFieldMessages,
  sendBooking,
  type BookingReceipt,
} from '../api/bookings';
import { requestId } from '../api/requestId';
import type { Refused } from '../api/result';
import { bookingPayload, validateBooking } from '../core/bookingForm';
import {
  bookingSlotsOnDate,
  defaultBookingSlot,
  formatBookingDate,
  moscowNow,
} from '../core/bookingTime';
import type { BookingForm } from '../core/bookingTypes';
import { formatPhoneInput } from '../core/phone';
import {
  BOOKING_HISTORY_LIMIT,
  readBookingHistory,
  writeBookingHistory,
} from '../storage/bookingHistory';
import { whileBusy } from './busy';
import type { AppContext } from './context';
import { navigate } from './navigation';
import type { Run } from './runner';
import type { AppState, BookingHistoryEntry } from './state';
import { pad2 } from '../core/text';

const MIN_GUESTS = 1;
const MAX_GUESTS = 20;

const ALERT_TITLE = 'Бронирование';
const ACCEPTED_TITLE = 'Ваша заявка на бронирование принята!';
const ACCEPTED_MESSAGE = 'Сотрудник ресторана свяжется с вами для подтверждения бронирования.';
const NO_CONNECTION = 'Не удалось связаться с сервером. Проверьте подключение и повторите попытку.';

export type BookingMessages = AppState['bookingErrors'];

/** What the picker reports when it closes: "set" for a confirmed choice. */
export interface PickerEvent {
  type: string;
}

/** Reads the stored booking history once at start. */
export async function loadBookingHistory(app: AppContext, run: Run): Promise<void> {
  const history = await readBookingHistory(app.platform.secureStore);
  if (run.wanted && history) app.set({ bookingHistory: history });
}

/** A prefill value: a non-empty text (or a number the account may carry), else nothing. */
function prefill(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function patchForm(app: AppContext, patch: Partial<BookingForm>): void {
  app.set((state) => ({ bookingForm: { ...state.bookingForm, ...patch } }));
}

function withoutMessages(messages: BookingMessages, keys: readonly string[]): BookingMessages {
  return Object.fromEntries(
    Object.entries(messages).filter(([key]) => !keys.includes(key)),
  ) as BookingMessages;
}

/** Prepares the form with a fresh default slot and the known name and phone, then shows it. */
export function openBooking(app: AppContext): void {
  const { bookingForm: form, contact, accountInfo } = app.get();
  const slot = defaultBookingSlot(app.platform.clock.now());
  app.set({
    bookingErrors: {},
    bookingForm: {
      ...form,
      date: slot.date,
      time: slot.time,
      name: prefill(contact?.name) ?? prefill(accountInfo?.name) ?? form.name,
      phone: prefill(contact?.phone) ?? prefill(accountInfo?.phone) ?? prefill(form.phone) ?? '+7',
    },
  });
  navigate(app, 'booking');
}

/** Hides the keyboard and opens the calendar or the clock. */
export function openBookingPicker(app: AppContext, mode: 'date' | 'time'): void {
  app.platform.keyboard.dismiss();
  app.set({ pickerMode: mode });
}

/**
 * Closes the picker and applies a confirmed choice. The picker shows the form's Moscow digits
 * as local wall-clock fields, so the choice is read back in local fields too.
 */
export function onBookingPickerChange(
  app: AppContext,
  event: PickerEvent,
  value?: Date | null,
): void {
  const mode = app.get().pickerMode;
  app.set({ pickerMode: null });
  if (event.type !== 'set' || !value || Number.isNaN(value.getTime())) return;
  if (mode === 'date') {
    const date = formatBookingDate(value.getFullYear(), value.getMonth() + 1, value.getDate());
    const [first] = bookingSlotsOnDate(date, app.platform.clock.now(), 1);
    patchForm(app, first ? { date, time: first.time } : { date });
  } else if (mode === 'time') {
    patchForm(app, { time: `${pad2(value.getHours())}:${pad2(value.getMinutes())}` });
  }
}

export function editBookingName(app: AppContext, name: string): void {
  app.set((state) => ({
    bookingForm: { ...state.bookingForm, name },
    bookingErrors: withoutMessages(state.bookingErrors, ['name', 'server']),
  }));
}

/** The mask is applied to every edit but one that shortens the text, so deleting sticks. */
export function editBookingPhone(app: AppContext, text: string): void {
  app.set((state) => {
    const phone = text.length < state.bookingForm.phone.length ? text : formatPhoneInput(text);
    return {
      bookingForm: { ...state.bookingForm, phone },
      bookingErrors: withoutMessages(state.bookingErrors, ['phone', 'server']),
    };
  });
}

export function pickBookingSlot(app: AppContext, time: string): void {
  patchForm(app, { time });
}

export function fewerGuests(app: AppContext): void {
  patchForm(app, { guests: Math.max(MIN_GUESTS, app.get().bookingForm.guests - 1) });
}

export function moreGuests(app: AppContext): void {
  patchForm(app, { guests: Math.min(MAX_GUESTS, app.get().bookingForm.guests + 1) });
}

export function editBookingComment(app: AppContext, comment: string): void {
  patchForm(app, { comment });
}

/**
 * Validates and sends the form. An unchanged body keeps its request id until the site accepts
 * it, so a repeat after a failure cannot book the same table twice.
 */
export async function submitBooking(app: AppContext): Promise<void> {
  if (app.get().bookingInFlight) return;
  const form = app.get().bookingForm;
  const errors = validateBooking(form, app.platform.clock.now());
  app.set({ bookingErrors: errors });
  const messages = BOOKING_FIELDS.map((field) => errors[field]).filter(
    (text) => text !== undefined,
  );
  if (messages.length > 0) {
    app.platform.alerts.show(ALERT_TITLE, messages.join('\n'));
    return;
  }

  const payload = bookingPayload(form);
  const key = JSON.stringify(payload);
  if (key !== app.get().bookingRequest.key) {
    app.set({ bookingRequest: { key, id: requestId(app.platform.random) } });
  }
  const id = app.get().bookingRequest.id;

  app.set({ bookingInFlight: true });
  try {
    await whileBusy(app, async () => {
      const result = await sendBooking(app.client, { ...payload, requestId: id });
      if (result.kind === 'accepted') await accept(app, payload, id, result.value);
      else if (result.kind === 'refused') refuse(app, result);
      else {
        app.set({ bookingErrors: { server: NO_CONNECTION } });
        app.platform.alerts.show(ALERT_TITLE, NO_CONNECTION);
      }
    });
  } finally {
    app.set({ bookingInFlight: false });
  }
}

async function accept(
  app: AppContext,
  { arrival, guests }: { arrival: string; guests: number },
  sentId: string,
  receipt: BookingReceipt,
): Promise<void> {
  const entry: BookingHistoryEntry = {
    date: arrival,
    guests,
    created: new Date(app.platform.clock.now()).toISOString(),
    // The profile shows the site's number beside the request.
    ...(receipt.number !== undefined && { number: receipt.number }),
    // The site answers the request's status by the id it was sent with.
    requestId: sentId,
  };
  const history = [entry, ...app.get().bookingHistory].slice(0, BOOKING_HISTORY_LIMIT);
  app.set({ bookingHistory: history });
  await writeBookingHistory(app.platform.secureStore, history);
  app.set({ bookingRequest: { key: '', id: '' } });
  navigate(app, 'menu');
  app.platform.alerts.show(ACCEPTED_TITLE, ACCEPTED_MESSAGE);
}

function refuse(app: AppContext, refusal: Refused): void {
  const server = refusal.message ?? `Сервер не подтвердил заявку (HTTP ${refusal.status}).`;
  app.set({ bookingErrors: { ...bookingFieldMessages(refusal.body), server } });
  app.platform.alerts.show(ALERT_TITLE, server);
}

const DATE_SHAPE = /^(\d{2})\.(\d{2})\.(20\d{2})$/;
const TIME_SHAPE = /^([01]\d|2[0-3]):([0-5]\d)$/;

/**
 * Where the picker opens: the form's Moscow digits laid into the phone's local wall clock (the
 * date by its shape only), else Moscow today at 19:00.
 */
export function bookingPickerValue(form: BookingForm, now: number): Date {
  const today = moscowNow(now);
  const date = DATE_SHAPE.exec(form.date);
  const time = TIME_SHAPE.exec(form.time);
  return new Date(
    date ? Number(date[3]) : today.year,
    date ? Number(date[2]) - 1 : today.month - 1,
    date ? Number(date[1]) : today.day,
    time ? Number(time[1]) : 19,
    time ? Number(time[2]) : 0,
  );
}

/** Local midnight of Moscow today, so no day before it can be chosen in any zone. */
export function bookingPickerMinimum(now: number): Date {
  const today = moscowNow(now);
  return new Date(today.year, today.month - 1, today.day);
}
