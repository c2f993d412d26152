/**
 * The statuses an order and a booking pass through on the staff board, as the site stores
 * them, with the board's label of each and the text a guest sees in the app.
 */
export const ORDER_STATUSES = ['new', 'accepted', 'on_way', 'ready', 'done', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const BOOKING_STATUSES = ['new', 'confirmed', 'declined'] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

export type StatusKind = 'order' | 'booking';

interface StatusTexts {
  /** The staff board's name of the status. */
  readonly board: string;
  /** What the guest's app shows; null where it shows nothing of its own. */
  readonly guest: string | null;
}

export const ORDER_STATUS_TEXTS: Readonly<Record<OrderStatus, StatusTexts>> = {
  new: { board: 'Новый', guest: 'Заявка отправлена' },
  accepted: { board: 'Принят', guest: 'Принят' },
  on_way: { board: 'В пути', guest: 'В пути' },
  ready: { board: 'Готов к выдаче', guest: 'Готов к выдаче' },
  done: { board: 'Выполнен', guest: 'Выполнен' },
  cancelled: { board: 'Отменён', guest: 'Отменён' },
};

// A booking just sent already reads as sent in the app; only the board's answer adds a word.
export const BOOKING_STATUS_TEXTS: Readonly<Record<BookingStatus, StatusTexts>> = {
  new: { board: 'Новая', guest: null },
  confirmed: { board: 'Подтверждена', guest: 'Подтверждена' },
  declined: { board: 'Отклонена', guest: 'Отклонена' },
};

/** Statuses after which nothing changes any more. */
export const FINAL_ORDER_STATUSES: readonly OrderStatus[] = ['done', 'cancelled'];

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);
}

export function isBookingStatus(value: unknown): value is BookingStatus {
  return typeof value === 'string' && (BOOKING_STATUSES as readonly string[]).includes(value);
}

/** The board's label of a stored status; an unknown one is shown as stored. */
export function boardStatusLabel(kind: StatusKind, status: string): string {
  if (kind === 'order') return isOrderStatus(status) ? ORDER_STATUS_TEXTS[status].board : status;
  return isBookingStatus(status) ? BOOKING_STATUS_TEXTS[status].board : status;
}

/** The guest's text of a status, or null for a status the app does not name. */
export function guestStatusText(kind: StatusKind, status: unknown): string | null {
  if (kind === 'order') return isOrderStatus(status) ? ORDER_STATUS_TEXTS[status].guest : null;
  return isBookingStatus(status) ? BOOKING_STATUS_TEXTS[status].guest : null;
}
