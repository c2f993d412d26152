import { moscowNow } from '../../../src/core/bookingTime';
import { BOOKING_STATUSES, ORDER_STATUSES, boardStatusLabel } from '../../../src/core/orderStatus';
import { placeholders, type Queries, type Sql, type Transaction } from '../db/sql';
import { HttpError } from '../http/errors';
import { journal, journalSince, type JournalRow } from './journal';
import type { Intake, IntakeState } from '../orders/intake';
import { pad2 } from '../../../src/core/text';
import type { z } from 'zod';
import { REASON_MAX, type cardKindSchema } from '../../../src/core/contract/staff';
import { isStopped } from '../catalogue';
import type { Stock } from '../stoplist/stock';
import { LARGEST_STORED_INTEGER } from '../../../src/core/contract/stored';

export type CardKind = z.output<typeof cardKindSchema>;

export { BOOKING_STATUSES, ORDER_STATUSES };

/** The steps a member is asked to confirm, which the guest is told with the reason given. */
export const REFUSALS: readonly string[] = ['cancelled', 'declined'];

/** How long a cancellation or a decline may be taken back by the member who made it. */
export const UNDO_MS = 10_000;
/** The board hides its undo at UNDO_MS; a press just before that may arrive a moment later. */
const UNDO_GRACE_MS = 2_000;

export { REASON_MAX };

/** Where each status may go next; a delivery goes on its way, a pickup is made ready. */
function nextStatuses(kind: CardKind, status: string, fulfillment: string): string[] {
  if (kind === 'booking') return status === 'new' ? ['confirmed', 'declined'] : [];
  switch (status) {
    case 'new':
      return ['accepted', 'cancelled'];
    case 'accepted':
      return [fulfillment === 'delivery' ? 'on_way' : 'ready', 'cancelled'];
    case 'on_way':
    case 'ready':
      return ['done', 'cancelled'];
    default:
      return [];
  }
}

export interface OrderLine {
  name: string;
  quantity: number;
  price: number;
  /** The line's dish is on the stop-list now. */
  stopped: boolean;
  /** Charged the price the dish had before a rise, as the menu its guest loaded showed. */
  oldPrice: boolean;
}

export interface OrderCard {
  kind: 'order';
  id: number;
  code: string;
  createdAt: string;
  name: string;
  phone: string;
  fulfillment: string;
  address: string;
  addressExtra: string | null;
  comment: string;
  people: number;
  coupon: string;
  percent: number;
  subtotal: number;
  discount: number;
  deliveryFee: number;
  total: number;
  status: string;
  lines: OrderLine[];
  next: string[];
  changedBy: string | null;
  changedAt: string | null;
  /** The reason given with the last change, if any. */
  reason: string | null;
}

export interface BookingCard {
  kind: 'booking';
  id: number;
  createdAt: string;
  name: string;
  phone: string;
  arrival: string;
  guests: number;
  comment: string;
  status: string;
  /** Sent anonymously by a client that used up its allowance of requests. */
  flooded: boolean;
  next: string[];
  changedBy: string | null;
  changedAt: string | null;
  reason: string | null;
}

export type Card = OrderCard | BookingCard;

/** The newest order, booking, status change and journal row seen: an event stream's place. */
export interface Cursor {
  order: number;
  booking: number;
  change: number;
  journal: number;
}

/**
 * One thing to send, and the stream's place once it is sent: a card, a row of the journal, or
 * how orders are taken now (after a journal row that changed it).
 */
export type BoardEvent =
  | { card: Card; fresh: boolean; cursor: Cursor }
  | { journal: JournalRow; cursor: Cursor }
  | { intake: IntakeState; cursor: Cursor };

/** The journal's actions that change how orders are taken. */
const INTAKE_ACTIONS = ['pause', 'resume', 'close', 'busy', 'settings'];

/** How many events at most lie between two places (ids may skip, never repeat). */
export function eventsBetween(from: Cursor, to: Cursor): number {
  return (
    Math.max(0, to.order - from.order) +
    Math.max(0, to.booking - from.booking) +
    Math.max(0, to.change - from.change) +
    Math.max(0, to.journal - from.journal)
  );
}

export function cursorText(cursor: Cursor): string {
  return `${cursor.order}-${cursor.booking}-${cursor.change}-${cursor.journal}`;
}

/** A place as a board sent it; one from before the journal (three numbers) starts it at 0. */
export function parseCursor(text: string | undefined): Cursor | null {
  const match = /^(\d{1,15})-(\d{1,15})-(\d{1,15})(?:-(\d{1,15}))?$/.exec(text ?? '');
  if (!match) return null;
  const cursor = {
    order: Number(match[1]),
    booking: Number(match[2]),
    change: Number(match[3]),
    journal: Number(match[4] ?? 0),
  };
  // A place past any number a column holds is no place of this board.
  return Object.values(cursor).every((id) => id <= LARGEST_STORED_INTEGER) ? cursor : null;
}

export interface BoardFilter {
  /** A Moscow day, YYYY-MM-DD, of the request's arrival at the site. */
  day?: string;
  status?: string;
  /** Digits a guest's phone holds. */
  phone?: string;
  /** "time": bookings newest first whatever their source; by default floods come last. */
  order?: 'time';
}

/** The Moscow day (YYYY-MM-DD) of an ISO instant. */
export function moscowDay(iso: string): string {
  const { year, month, day } = moscowNow(Date.parse(iso));
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

const LAST_CHANGE = (kind: CardKind, table: string) => `
  (SELECT a.login FROM status_history h JOIN staff_accounts a ON a.id = h.staff_id
    WHERE h.kind = '${kind}' AND h.ref_id = ${table}.id ORDER BY h.id DESC LIMIT 1) AS "changedBy",
  (SELECT h.at FROM status_history h
    WHERE h.kind = '${kind}' AND h.ref_id = ${table}.id ORDER BY h.id DESC LIMIT 1) AS "changedAt",
  (SELECT h.reason FROM status_history h
    WHERE h.kind = '${kind}' AND h.ref_id = ${table}.id ORDER BY h.id DESC LIMIT 1) AS reason`;

const ORDER_COLUMNS = `o.id, o.code, o.created_at AS "createdAt", o.name, o.phone, o.fulfillment,
  o.address, o.address_extra AS "addressExtra", o.comment, o.people, o.coupon, o.percent,
  o.subtotal_kopecks AS subtotal, o.discount_kopecks AS discount,
  o.delivery_fee_kopecks AS "deliveryFee", o.total_kopecks AS total, o.status,
  ${LAST_CHANGE('order', 'o')}`;

const BOOKING_COLUMNS = `b.id, b.created_at AS "createdAt", b.name, b.phone, b.arrival, b.guests,
  b.comment, b.status, b.flooded, ${LAST_CHANGE('booking', 'b')}`;

const BOARD_SIZE = 200;

type OrderRow = Omit<OrderCard, 'kind' | 'lines' | 'next'>;
type BookingRow = Omit<BookingCard, 'kind' | 'next' | 'flooded'> & { flooded: number };

export interface StatusChange {
  card: Card;
  /** False when the card already had that status: nothing was stored. */
  changed: boolean;
}

const orderLines = (count: number) => `SELECT i.order_id AS "orderId", i.name, i.quantity,
  i.price_kopecks AS price, i.old_price AS "oldPrice", d.stop_reason AS "stopReason", d.stop_until AS "stopUntil"
  FROM order_items i LEFT JOIN dishes d ON d.id = i.dish_id
  WHERE i.order_id IN (${placeholders(count)}) ORDER BY i.order_id, i.position`;

type LineRow = Omit<OrderLine, 'stopped' | 'oldPrice'> & {
  orderId: number;
  oldPrice: number;
  stopReason: string | null;
  stopUntil: number | null;
};

export class Board {
  constructor(
    private readonly sql: Sql,
    readonly now: () => number,
    readonly intake: Intake,
    /** Gives a cancelled order's portions back to the kitchen's counts. */
    private readonly stock: Stock | null = null,
  ) {}

  private async found(queries: Queries, kind: CardKind, id: number): Promise<Card> {
    const card = await this.card(kind, id, queries);
    if (!card)
      throw new HttpError(404, kind === 'order' ? 'Заказ не найден.' : 'Заявка не найдена.');
    return card;
  }

  private async store(
    tx: Transaction,
    card: Card,
    status: string,
    staffId: number,
    reason: string | null,
  ): Promise<void> {
    const { kind, id } = card;
    await tx.run(`UPDATE ${kind === 'order' ? 'orders' : 'bookings'} SET status = ? WHERE id = ?`, [
      status,
      id,
    ]);
    await tx.run(
      `INSERT INTO status_history (kind, ref_id, status, staff_id, at, reason)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [kind, id, status, staffId, new Date(this.now()).toISOString(), reason],
    );
    await journal(tx, { staffId }, this.now(), {
      action: 'status',
      subject: `${kind} ${id}`,
      before: { status: card.status },
      after: reason ? { status, reason } : { status },
    });
  }

  /**
   * A reason is kept only with a cancellation or a decline; blank is none. The current status
   * is read and changed in one transaction of the status queue: two boards pressing at once
   * (on any process) cannot both move a card from the same status.
   */
  changeStatus(
    kind: CardKind,
    id: number,
    status: string,
    staffId: number,
    reason: string | null = null,
  ): Promise<StatusChange> {
    const given = reason?.trim() ? reason.trim().slice(0, REASON_MAX) : null;
    return this.sql.transaction(async (tx) => {
      const card = await this.found(tx, kind, id);
      if (card.status === status) return { card, changed: false };
      if (!card.next.includes(status)) {
        throw new HttpError(
          409,
          `Статус «${statusLabel(kind, card.status)}» нельзя сменить на «${statusLabel(kind, status)}».`,
        );
      }
      await this.store(tx, card, status, staffId, REFUSALS.includes(status) ? given : null);
      if (kind === 'order' && status === 'cancelled') await this.stock?.giveBack(tx, id, staffId);
      return { card: (await this.card(kind, id, tx)) ?? card, changed: true };
    }, 'status');
  }

  /**
   * Restores the status a card had before this member's cancellation or decline just now.
   * Taking a refusal back is a change of its own, stored with who and when like any other.
   */
  undo(kind: CardKind, id: number, staffId: number): Promise<StatusChange> {
    return this.sql.transaction(async (tx) => {
      const card = await this.found(tx, kind, id);
      const [last, before] = await tx.all<{ status: string; staffId: number; at: string }>(
        `SELECT status, staff_id AS "staffId", at FROM status_history WHERE kind = ? AND ref_id = ?
         ORDER BY id DESC LIMIT 2`,
        [kind, id],
      );
      const fresh = last && this.now() - Date.parse(last.at) <= UNDO_MS + UNDO_GRACE_MS;
      if (!last || !REFUSALS.includes(last.status) || last.staffId !== staffId || !fresh) {
        throw new HttpError(
          409,
          kind === 'order'
            ? 'Отмену заказа уже нельзя вернуть.'
            : 'Отказ по заявке уже нельзя вернуть.',
        );
      }
      await this.store(tx, card, before?.status ?? 'new', staffId, null);
      if (kind === 'order' && card.status === 'cancelled')
        await this.stock?.takeAgain(tx, id, staffId);
      return { card: (await this.card(kind, id, tx)) ?? card, changed: true };
    }, 'status');
  }

  async card(kind: CardKind, id: number, queries: Queries = this.sql): Promise<Card | null> {
    if (kind === 'order') {
      const row = await queries.get<OrderRow>(
        `SELECT ${ORDER_COLUMNS} FROM orders o WHERE o.id = ?`,
        [id],
      );
      return row ? ((await this.orderCards([row], queries))[0] ?? null) : null;
    }
    const row = await queries.get<BookingRow>(
      `SELECT ${BOOKING_COLUMNS} FROM bookings b WHERE b.id = ?`,
      [id],
    );
    return row ? bookingCard(row) : null;
  }

  /**
   * The board's newest cards within the filter, listed oldest first: what has waited longest
   * comes on top. Without a day or status asked for, finished cards are today's only (by their
   * last change), and confirmed bookings those still to come: open ones stay whatever day they
   * came. Unless asked for plain time order, a flood's bookings come after the guests' own.
   */
  async cards(filter: BoardFilter): Promise<{ orders: OrderCard[]; bookings: BookingCard[] }> {
    const [orderRows, bookingRows] = await Promise.all([
      this.sql.all<OrderRow>(
        `SELECT ${ORDER_COLUMNS} FROM orders o ORDER BY o.id DESC LIMIT ${BOARD_SIZE * 5}`,
      ),
      this.sql.all<BookingRow>(
        `SELECT ${BOOKING_COLUMNS} FROM bookings b
         ORDER BY ${filter.order === 'time' ? '' : 'b.flooded,'} b.id DESC LIMIT ${BOARD_SIZE * 5}`,
      ),
    ]);
    const today = moscowDay(new Date(this.now()).toISOString());
    const current = (card: Card) => filter.day || filter.status || isCurrent(card, today);
    const shown = (card: Card) => matches(card, filter) && current(card);
    // The lines only of the orders shown.
    const orders = orderRows
      .map((row) => orderCardOf(row, []))
      .filter(shown)
      .slice(0, BOARD_SIZE);
    const floodLast = (card: BookingCard) => (filter.order === 'time' ? 0 : Number(card.flooded));
    return {
      orders: (await this.orderCards(orders, this.sql)).sort((a, b) => a.id - b.id),
      bookings: bookingRows
        .map(bookingCard)
        .filter(shown)
        .slice(0, BOARD_SIZE)
        .sort((a, b) => floodLast(a) - floodLast(b) || a.id - b.id),
    };
  }

  async cursor(): Promise<Cursor> {
    const row = await this.sql.get<Cursor>(
      `SELECT (SELECT COALESCE(MAX(id), 0) FROM orders) AS "order",
         (SELECT COALESCE(MAX(id), 0) FROM bookings) AS booking,
         (SELECT COALESCE(MAX(id), 0) FROM status_history) AS change,
         (SELECT COALESCE(MAX(id), 0) FROM journal) AS journal`,
    );
    return row ?? { order: 0, booking: 0, change: 0, journal: 0 };
  }

  /**
   * What happened after the cursor, at most `limit` of each kind: new orders, new bookings,
   * then cards whose status changed. Each event carries the place just past it, so a stream cut
   * off midway resumes where its reader stopped; `more` when a kind had more than `limit`.
   */
  async since(
    cursor: Cursor,
    limit: number,
  ): Promise<{ events: BoardEvent[]; cursor: Cursor; more: boolean }> {
    const [orderIds, bookingIds, changes, rows] = await Promise.all([
      this.sql.all<{ id: number }>('SELECT id FROM orders WHERE id > ? ORDER BY id LIMIT ?', [
        cursor.order,
        limit,
      ]),
      this.sql.all<{ id: number }>('SELECT id FROM bookings WHERE id > ? ORDER BY id LIMIT ?', [
        cursor.booking,
        limit,
      ]),
      this.sql.all<{ id: number; kind: CardKind; refId: number }>(
        'SELECT id, kind, ref_id AS "refId" FROM status_history WHERE id > ? ORDER BY id LIMIT ?',
        [cursor.change, limit],
      ),
      journalSince(this.sql, cursor.journal, limit),
    ]);
    const wanted: { kind: CardKind; id: number; fresh: boolean; cursor: Cursor }[] = [];
    const seen = new Set<string>();
    let place = cursor;
    const add = (kind: CardKind, id: number, fresh: boolean, next: Cursor) => {
      place = next;
      const key = `${kind}${id}`;
      if (seen.has(key)) return;
      seen.add(key);
      wanted.push({ kind, id, fresh, cursor: next });
    };
    orderIds.forEach(({ id }) => add('order', id, true, { ...place, order: id }));
    bookingIds.forEach(({ id }) => add('booking', id, true, { ...place, booking: id }));
    changes.forEach(({ id, kind, refId }) => add(kind, refId, false, { ...place, change: id }));
    const cards = await this.cardsById(wanted);
    const events: BoardEvent[] = wanted.flatMap(({ kind, id, fresh, cursor: after }) => {
      const card = cards.get(`${kind}${id}`);
      return card ? [{ card, fresh, cursor: after }] : [];
    });
    for (const row of rows) {
      place = { ...place, journal: row.id };
      events.push({ journal: row, cursor: place });
    }
    if (rows.some((row) => INTAKE_ACTIONS.includes(row.action)))
      events.push({ intake: await this.intake.state(), cursor: place });
    const more = [orderIds, bookingIds, changes, rows].some((list) => list.length >= limit);
    return { events, cursor: place, more };
  }

  /** Orders still to be made (new or accepted) that hold any of these dishes. */
  async openOrdersHolding(dishIds: readonly string[]): Promise<Card[]> {
    if (dishIds.length === 0) return [];
    const rows = await this.sql.all<{ id: number }>(
      `SELECT DISTINCT o.id FROM orders o JOIN order_items i ON i.order_id = o.id
       WHERE o.status IN ('new', 'accepted') AND i.dish_id IN (${placeholders(dishIds.length)})
       ORDER BY o.id`,
      dishIds,
    );
    const cards = await this.cardsById(rows.map(({ id }) => ({ kind: 'order' as const, id })));
    return [...cards.values()];
  }

  /** The cards of these orders and bookings by kind and id, in a few statements for a page. */
  private async cardsById(refs: { kind: CardKind; id: number }[]): Promise<Map<string, Card>> {
    const ids = (kind: CardKind) => refs.filter((ref) => ref.kind === kind).map((ref) => ref.id);
    const [orderIds, bookingIds] = [ids('order'), ids('booking')];
    const [orderRows, bookingRows] = await Promise.all([
      orderIds.length === 0
        ? []
        : this.sql.all<OrderRow>(
            `SELECT ${ORDER_COLUMNS} FROM orders o WHERE o.id IN (${placeholders(orderIds.length)})`,
            orderIds,
          ),
      bookingIds.length === 0
        ? []
        : this.sql.all<BookingRow>(
            `SELECT ${BOOKING_COLUMNS} FROM bookings b
             WHERE b.id IN (${placeholders(bookingIds.length)})`,
            bookingIds,
          ),
    ]);
    const cards: Card[] = [
      ...(await this.orderCards(orderRows, this.sql)),
      ...bookingRows.map(bookingCard),
    ];
    return new Map(cards.map((card) => [`${card.kind}${card.id}`, card]));
  }

  /** The cards of these orders, with their lines. */
  private async orderCards(rows: OrderRow[], queries: Queries): Promise<OrderCard[]> {
    if (rows.length === 0) return [];
    const ids = rows.map((row) => row.id);
    const lines = await queries.all<LineRow>(orderLines(ids.length), ids);
    const now = this.now();
    const byOrder = new Map<number, OrderLine[]>();
    for (const { orderId, stopReason, stopUntil, oldPrice, ...line } of lines) {
      const stopped = isStopped({ stopReason, stopUntil }, now);
      const shown = { ...line, stopped, oldPrice: oldPrice === 1 };
      byOrder.set(orderId, [...(byOrder.get(orderId) ?? []), shown]);
    }
    return rows.map((row) => orderCardOf(row, byOrder.get(row.id) ?? []));
  }
}

function orderCardOf(row: OrderRow, lines: OrderLine[]): OrderCard {
  const {
    kind: _kind,
    lines: _lines,
    next: _next,
    ...fields
  } = row as OrderRow & Partial<OrderCard>;
  return {
    ...fields,
    kind: 'order',
    lines,
    next: nextStatuses('order', row.status, row.fulfillment),
  };
}

function bookingCard(row: BookingRow): BookingCard {
  return {
    ...row,
    kind: 'booking',
    flooded: row.flooded === 1,
    next: nextStatuses('booking', row.status, ''),
  };
}

const FINISHED = ['done', 'cancelled', 'declined'];

function isCurrent(card: Card, today: string): boolean {
  if (FINISHED.includes(card.status)) return moscowDay(card.changedAt ?? card.createdAt) === today;
  if (card.kind === 'booking' && card.status === 'confirmed')
    return card.arrival.slice(0, 10) >= today;
  return true;
}

function matches(card: Card, filter: BoardFilter): boolean {
  if (filter.day && moscowDay(card.createdAt) !== filter.day) return false;
  if (filter.status && card.status !== filter.status) return false;
  const digits = (filter.phone ?? '').replace(/\D/g, '');
  if (digits && !card.phone.replace(/\D/g, '').includes(digits)) return false;
  return true;
}

export function statusLabel(kind: CardKind, status: string): string {
  return boardStatusLabel(kind, status);
}
