import type { Statement } from 'better-sqlite3';
import type { AddressExtra } from '../../../src/core/contract/addressDetails';
import type { Fulfillment, OrderReply } from '../../../src/core/contract/order';
import type { Db } from '../db/database';
import { checkRepeat } from '../http/fingerprint';
import { roubles } from '../money';
import { moscowMinute, minuteOrderCode } from './orderCode';
import type { Pricing } from './pricing';

export interface NewOrder {
  requestId: string;
  /** The digest of the request body, without its id. */
  requestHash: string;
  name: string;
  phone: string;
  fulfillment: Fulfillment;
  address: string;
  addressExtra: AddressExtra | null;
  comment: string;
  people: number;
  payment: string;
  pricing: Pricing;
}

export interface Placed {
  reply: OrderReply;
  /** False when the request id had been placed before and nothing new was stored. */
  created: boolean;
}

interface ReplyRow {
  id: number;
  requestHash: string | null;
  code: string;
  subtotal: number;
  discount: number;
  fee: number;
  total: number;
}

const REPLY_COLUMNS = `id, request_hash AS requestHash, code, subtotal_kopecks AS subtotal, discount_kopecks AS discount,
  delivery_fee_kopecks AS fee, total_kopecks AS total`;

function replyOf(row: ReplyRow): OrderReply {
  return {
    code: row.code,
    number: row.id,
    subtotal: roubles(row.subtotal),
    discount: roubles(row.discount),
    deliveryFee: roubles(row.fee),
    total: roubles(row.total),
  };
}

const REUSED_ID = 'Этот идентификатор заказа уже использован для другого заказа.';

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** An order's status as its guest is told it. */
export interface OrderStatusRow {
  number: number;
  code: string;
  status: string;
  placedAt: string;
  changedAt: string;
  reason: string | null;
}

/** Orders an account is told about when it names none: more than the phone's history keeps. */
export const RECENT_ORDERS = 20;

// The latest status row of an order tells when it changed and, for a cancellation, why.
const STATUS_COLUMNS = `o.id AS number, o.code, o.status, o.created_at AS placedAt,
  COALESCE((SELECT h.at FROM status_history h WHERE h.kind = 'order' AND h.ref_id = o.id
    ORDER BY h.id DESC LIMIT 1), o.created_at) AS changedAt,
  CASE WHEN o.status = 'cancelled' THEN (SELECT h.reason FROM status_history h
    WHERE h.kind = 'order' AND h.ref_id = o.id ORDER BY h.id DESC LIMIT 1) END AS reason`;

export class Orders {
  private readonly statusesOf;
  private readonly recentOf;
  private readonly byRequest;
  private readonly lastSeq;
  private readonly insertOrder;
  private readonly insertItems;
  private readonly placeOnce;
  private readonly placeAll;
  private waiting: Waiting[] = [];

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    const itemInserts = new Map<number, Statement>();
    this.statusesOf = db.prepare<[number, string, string], OrderStatusRow>(
      `SELECT ${STATUS_COLUMNS} FROM orders o WHERE o.account_id = ?
         AND (o.code IN (SELECT value FROM json_each(?))
           OR o.id IN (SELECT value FROM json_each(?)))
       ORDER BY o.id DESC`,
    );
    this.recentOf = db.prepare<[number], OrderStatusRow>(
      `SELECT ${STATUS_COLUMNS} FROM orders o WHERE o.account_id = ?
       ORDER BY o.id DESC LIMIT ${RECENT_ORDERS}`,
    );
    this.byRequest = db.prepare<[number, string], ReplyRow>(
      `SELECT ${REPLY_COLUMNS} FROM orders WHERE account_id = ? AND request_id = ?`,
    );
    this.lastSeq = db.prepare<[string], { seq: number }>(
      'SELECT COALESCE(MAX(minute_seq), 0) AS seq FROM orders WHERE minute = ?',
    );
    this.insertOrder = db.prepare(
      `INSERT INTO orders (account_id, request_id, code, minute, minute_seq, name, phone,
         fulfillment, address, address_extra, comment, people, coupon, percent, subtotal_kopecks,
         discount_kopecks, delivery_fee_kopecks, total_kopecks, payment, created_at, request_hash)
       VALUES (@accountId, @requestId, @code, @minute, @seq, @name, @phone, @fulfillment,
         @address, @addressExtra, @comment, @people, @coupon, @percent, @subtotal, @discount,
         @fee, @total, @payment, @createdAt, @requestHash)`,
    );
    // One statement for all the lines of an order, prepared once per number of lines.
    this.insertItems = (count: number) => {
      let statement = itemInserts.get(count);
      if (!statement) {
        statement = db.prepare(
          `INSERT INTO order_items (order_id, position, dish_id, name, price_kopecks, quantity)
           VALUES ${Array.from({ length: count }, () => '(?, ?, ?, ?, ?, ?)').join(', ')}`,
        );
        itemInserts.set(count, statement);
      }
      return statement;
    };
    // One write transaction per order: the minute's counter and the order are decided together,
    // so no two orders share a code. The caller has looked for a repeat already; one stored by
    // another process since then fails on the unique request id and is answered in place().
    this.placeOnce = db.transaction((accountId: number, order: NewOrder): Placed => {
      const at = this.now();
      const minute = moscowMinute(at);
      const seq = (this.lastSeq.get(minute.key)?.seq ?? 0) + 1;
      const { pricing } = order;
      const code = minuteOrderCode(minute.code, seq);
      const id = Number(
        this.insertOrder.run({
          accountId,
          requestId: order.requestId,
          code,
          minute: minute.key,
          seq,
          name: order.name,
          phone: order.phone,
          fulfillment: order.fulfillment,
          address: order.address,
          addressExtra: order.addressExtra && JSON.stringify(order.addressExtra),
          comment: order.comment,
          people: order.people,
          coupon: pricing.coupon,
          percent: pricing.percent,
          subtotal: pricing.subtotal,
          discount: pricing.discount,
          fee: pricing.deliveryFee,
          total: pricing.total,
          payment: order.payment,
          createdAt: new Date(at).toISOString(),
          requestHash: order.requestHash,
        }).lastInsertRowid,
      );
      if (pricing.lines.length > 0) {
        this.insertItems(pricing.lines.length).run(
          pricing.lines.flatMap((line, position) => [
            id,
            position,
            line.id,
            line.name,
            line.priceKopecks,
            line.quantity,
          ]),
        );
      }
      const reply = replyOf({
        id,
        requestHash: order.requestHash,
        code,
        subtotal: pricing.subtotal,
        discount: pricing.discount,
        fee: pricing.deliveryFee,
        total: pricing.total,
      });
      return { reply, created: true };
    });
    // Inside this transaction each placeOnce is a savepoint: a refused order takes back only
    // its own rows.
    this.placeAll = db.transaction((batch: Waiting[]): Outcome[] =>
      batch.map(({ accountId, order }) => {
        try {
          return { placed: this.placeOne(accountId, order) };
        } catch (error) {
          // A full disk rolls the whole transaction back: every order of the batch fails with it.
          if (!db.inTransaction) throw error;
          return { error };
        }
      }),
    );
  }

  /**
   * The statuses of the account's orders with these codes or numbers, newest first; with
   * neither, of its recent orders. Another account's orders are never among them.
   */
  statuses(accountId: number, codes: readonly string[], numbers: readonly number[]) {
    if (codes.length === 0 && numbers.length === 0) return this.recentOf.all(accountId);
    return this.statusesOf.all(accountId, JSON.stringify(codes), JSON.stringify(numbers));
  }

  /**
   * The reply an order of this account and request id got, when there is one; a 409 when that
   * order was sent with another body.
   */
  earlier(accountId: number, requestId: string, requestHash: string): OrderReply | null {
    const row = this.byRequest.get(accountId, requestId);
    if (!row) return null;
    checkRepeat(row.requestHash, requestHash, REUSED_ID);
    return replyOf(row);
  }

  /**
   * Stores an order once per account and request id, after earlier() found none; a repeat
   * stored meanwhile by another process gets the first reply. Orders that arrive together are
   * committed together, each in its own savepoint: one sync of the log acknowledges them all,
   * and each is answered only once that commit is done.
   */
  place(accountId: number, order: NewOrder): Promise<Placed> {
    return new Promise((done, fail) => {
      this.waiting.push({ accountId, order, done, fail });
      if (this.waiting.length === 1) setImmediate(() => this.commitWaiting());
    });
  }

  private commitWaiting(): void {
    const batch = this.waiting;
    this.waiting = [];
    let outcomes: Outcome[];
    try {
      outcomes = this.placeAll.immediate(batch);
    } catch (error) {
      for (const entry of batch) entry.fail(error);
      return;
    }
    batch.forEach((entry, i) => {
      const outcome = outcomes[i];
      if (outcome && 'placed' in outcome) entry.done(outcome.placed);
      else entry.fail(outcome?.error);
    });
  }

  private placeOne(accountId: number, order: NewOrder): Placed {
    try {
      return this.placeOnce(accountId, order);
    } catch (error) {
      // Stored by another process since the caller looked, or earlier in this same batch.
      const earlier =
        isUniqueViolation(error) && this.earlier(accountId, order.requestId, order.requestHash);
      if (earlier) return { reply: earlier, created: false };
      throw error;
    }
  }
}

interface Waiting {
  accountId: number;
  order: NewOrder;
  done: (placed: Placed) => void;
  fail: (error: unknown) => void;
}

type Outcome = { placed: Placed } | { error: unknown };
