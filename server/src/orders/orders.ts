import type { OrderReply } from '../../../src/core/contract/order';
import type { CheckedOrder } from '../../../src/core/contract/orderChecks';
import { isUniqueViolation } from '../db/errors';
import { listValues, placeholders, type Queries, type Sql, type Transaction } from '../db/sql';
import { checkRepeat } from '../http/fingerprint';
import { roubles } from '../money';
import { moscowMinute, minuteOrderCode } from './orderCode';
import type { PricedLine, Pricing } from './pricing';
import type { Stock } from '../stoplist/stock';
import { checkCouponUses } from './couponUses';

/**
 * An order as the site stores it: the checked body, with the name and phone the account
 * completes, and what the site adds. The items become the order's lines and the coupon is
 * stored as priced; every other field of the body is a column of ORDER_COLUMNS, so a field
 * added to the body is a type error there until it has its column.
 */
export type NewOrder = Omit<CheckedOrder, 'items' | 'coupon' | 'name' | 'phone'> & {
  name: string;
  phone: string;
  /** The digest of the request body, without its id. */
  requestHash: string;
  pricing: Pricing;
};

/** One column of an order's row: its name, its type, and its value from the order. */
interface Column<Value> {
  name: string;
  type: 'TEXT' | 'INTEGER';
  value: (value: Value) => unknown;
}

const text = <Value>(name: string, value: (value: Value) => unknown = (same) => same) =>
  ({ name, type: 'TEXT', value }) satisfies Column<Value>;
const integer = <Value>(name: string, value: (value: Value) => unknown = (same) => same) =>
  ({ name, type: 'INTEGER', value }) satisfies Column<Value>;

/** The columns each field of a new order is stored in, in the order both inserts list them. */
const ORDER_COLUMNS: { readonly [Field in keyof NewOrder]-?: readonly Column<NewOrder[Field]>[] } =
  {
    requestId: [text('request_id')],
    name: [text('name')],
    phone: [text('phone')],
    fulfillment: [text('fulfillment')],
    address: [text('address')],
    addressExtra: [text('address_extra', (extra) => extra && JSON.stringify(extra))],
    comment: [text('comment')],
    people: [integer('people')],
    pricing: [
      text('coupon', (pricing) => pricing.coupon),
      integer('percent', (pricing) => pricing.percent),
      integer('subtotal_kopecks', (pricing) => pricing.subtotal),
      integer('discount_kopecks', (pricing) => pricing.discount),
      integer('delivery_fee_kopecks', (pricing) => pricing.deliveryFee),
      integer('total_kopecks', (pricing) => pricing.total),
    ],
    payment: [text('payment')],
    requestHash: [text('request_hash')],
  };

/** Every column of ORDER_COLUMNS with its field, flattened in their order. */
const detailColumns = (Object.keys(ORDER_COLUMNS) as (keyof NewOrder)[]).flatMap((field) =>
  (ORDER_COLUMNS[field] as readonly Column<unknown>[]).map((column) => ({ field, ...column })),
);

/** The values of an order's columns, in the order of detailColumns. */
function detailValues(order: NewOrder): unknown[] {
  return detailColumns.map(({ field, value }) => value(order[field]));
}

/**
 * The columns both inserts fill: the account, the code and its minute, and the time, which the
 * site decides as it stores the order, then the order's own.
 */
const INSERT_COLUMNS = [
  'account_id',
  'code',
  'minute',
  'minute_seq',
  'created_at',
  ...detailColumns.map((column) => column.name),
].join(', ');

/** The columns of an order's line after its order's id, each with its value from the line. */
const LINE_COLUMNS: readonly Column<{ line: PricedLine; position: number }>[] = [
  integer('position', ({ position }) => position),
  text('dish_id', ({ line }) => line.id),
  text('name', ({ line }) => line.name),
  integer('price_kopecks', ({ line }) => line.priceKopecks),
  integer('quantity', ({ line }) => line.quantity),
  integer('old_price', ({ line }) => (line.oldPrice ? 1 : 0)),
];
const LINE_NAMES = LINE_COLUMNS.map((column) => column.name);

/** Each line's values in the order of LINE_COLUMNS. */
const lineValues = (lines: readonly PricedLine[]) =>
  lines.map((line, position) => LINE_COLUMNS.map((column) => column.value({ line, position })));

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

const REPLY_COLUMNS = `id, request_hash AS "requestHash", code, subtotal_kopecks AS subtotal,
  discount_kopecks AS discount, delivery_fee_kopecks AS fee, total_kopecks AS total`;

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
const STATUS_COLUMNS = `o.id AS number, o.code, o.status, o.created_at AS "placedAt",
  COALESCE((SELECT h.at FROM status_history h WHERE h.kind = 'order' AND h.ref_id = o.id
    ORDER BY h.id DESC LIMIT 1), o.created_at) AS "changedAt",
  CASE WHEN o.status = 'cancelled' THEN (SELECT h.reason FROM status_history h
    WHERE h.kind = 'order' AND h.ref_id = o.id ORDER BY h.id DESC LIMIT 1) END AS reason`;

const INSERT_ORDER = `INSERT INTO orders (${INSERT_COLUMNS})
  VALUES (${placeholders(5 + detailColumns.length)}) RETURNING id`;

/**
 * PostgreSQL: an order, its place in the minute and its lines in one statement. The code is
 * the minute's for its first order, then the minute's with "-2", "-3", … as minuteOrderCode()
 * makes it; a repeated request id inserts nothing and gives no row.
 */
const PLACE_ORDER = `WITH seq AS (
    SELECT COALESCE(MAX(minute_seq), 0) + 1 AS n FROM orders WHERE minute = CAST(? AS TEXT)
  ), placed AS (
    INSERT INTO orders (${INSERT_COLUMNS})
    SELECT CAST(? AS INTEGER),
      CASE WHEN n = 1 THEN CAST(? AS TEXT) ELSE CAST(? AS TEXT) || '-' || n END,
      CAST(? AS TEXT), n, CAST(? AS TEXT),
      ${detailColumns.map((column) => `CAST(? AS ${column.type})`).join(', ')}
    FROM seq
    ON CONFLICT (account_id, request_id) DO NOTHING
    RETURNING id, code
  ), lines AS (
    INSERT INTO order_items (order_id, ${LINE_NAMES.join(', ')})
    SELECT placed.id, ${LINE_NAMES.map((name) => `line.${name}`).join(', ')}
    FROM placed, json_to_recordset(CAST(? AS JSON))
      AS line(${LINE_COLUMNS.map((column) => `${column.name} ${column.type}`).join(', ')})
  )
  SELECT id, code FROM placed`;

/** One statement for all the lines of an order, its text made once per number of lines. */
const itemInserts = new Map<number, string>();
function insertItems(count: number): string {
  let text = itemInserts.get(count);
  if (!text) {
    text = `INSERT INTO order_items (order_id, ${LINE_NAMES.join(', ')})
      VALUES ${Array.from({ length: count }, () => `(?, ${placeholders(LINE_NAMES.length)})`).join(', ')}`;
    itemInserts.set(count, text);
  }
  return text;
}

export class Orders {
  private waiting: Waiting[] = [];
  /** A batch is being committed: orders arriving meanwhile wait for the next one. */
  private committing = false;

  constructor(
    private readonly sql: Sql,
    private readonly now: () => number,
    /** What each order takes from the kitchen, in its own transaction. */
    private readonly stock: Stock | null = null,
  ) {}

  /**
   * The statuses of the account's orders with these codes or numbers, newest first; with
   * neither, of its recent orders. Another account's orders are never among them.
   */
  statuses(
    accountId: number,
    codes: readonly string[],
    numbers: readonly number[],
  ): Promise<OrderStatusRow[]> {
    if (codes.length === 0 && numbers.length === 0) {
      return this.sql.all<OrderStatusRow>(
        `SELECT ${STATUS_COLUMNS} FROM orders o WHERE o.account_id = ?
         ORDER BY o.id DESC LIMIT ${RECENT_ORDERS}`,
        [accountId],
      );
    }
    return this.sql.all<OrderStatusRow>(
      `SELECT ${STATUS_COLUMNS} FROM orders o WHERE o.account_id = ?
         AND (o.code IN (${placeholders(codes.length)}) OR o.id IN (${placeholders(numbers.length)}))
       ORDER BY o.id DESC`,
      [accountId, ...listValues(codes, ''), ...listValues(numbers, 0)],
    );
  }

  /**
   * The reply an order of this account and request id got, when there is one; a 409 when that
   * order was sent with another body.
   */
  async earlier(
    accountId: number,
    requestId: string,
    requestHash: string,
    queries: Queries = this.sql,
  ): Promise<OrderReply | null> {
    const row = await queries.get<ReplyRow>(
      `SELECT ${REPLY_COLUMNS} FROM orders WHERE account_id = ? AND request_id = ?`,
      [accountId, requestId],
    );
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
  /** Refuses a coupon used up already, as a quote judges it before any order is placed. */
  couponUsable(pricing: Pick<Pricing, 'coupon' | 'couponLimits'>, accountId: number | null) {
    return checkCouponUses(this.sql, accountId, pricing);
  }

  place(accountId: number, order: NewOrder): Promise<Placed> {
    return new Promise((done, fail) => {
      this.waiting.push({ accountId, order, done, fail, since: performance.now() });
      if (this.waiting.length === 1 && !this.committing) this.commitSoon();
    });
  }

  /** On the next turn, so that the orders that arrive together go in one batch. */
  private commitSoon(): void {
    this.committing = true;
    setImmediate(() => {
      void this.commitWaiting().finally(() => {
        this.committing = false;
        if (this.waiting.length > 0) this.commitSoon();
      });
    });
  }

  private async commitWaiting(): Promise<void> {
    const batch = this.waiting;
    this.waiting = [];
    let outcomes: Outcome[];
    try {
      // Orders are numbered within their minute in turn, across every process.
      outcomes = await this.sql.transaction(
        async (tx) => {
          const results: Outcome[] = [];
          for (const { accountId, order } of batch) {
            try {
              results.push({ placed: await this.placeOne(tx, accountId, order) });
            } catch (error) {
              // A full disk rolls the whole transaction back: every order of the batch fails.
              if (!tx.open) throw error;
              results.push({ error });
            }
          }
          return results;
          // The batch waits no longer than its first order may: one that waited for the batch
          // before it has only what is left of its own wait.
        },
        'orders',
        { since: Math.min(...batch.map((entry) => entry.since)) },
      );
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

  private async placeOne(tx: Transaction, accountId: number, order: NewOrder): Promise<Placed> {
    if (this.sql.engine === 'postgres') {
      await checkCouponUses(tx, accountId, order.pricing, order.requestId);
      const putBack = (await this.stock?.hold(tx, order.pricing)) ?? (async () => {});
      const placed = await this.placeInOneStatement(tx, accountId, order);
      if (!placed.created) await putBack();
      return placed;
    }
    try {
      // Its own savepoint: a refused order takes back only its own rows.
      return await tx.savepoint(async (inner) => {
        await checkCouponUses(inner, accountId, order.pricing, order.requestId);
        await this.stock?.hold(inner, order.pricing);
        return this.insert(inner, accountId, order);
      });
    } catch (error) {
      // Stored by another process since the caller looked, or earlier in this same batch.
      const earlier =
        isUniqueViolation(error) &&
        (await this.earlier(accountId, order.requestId, order.requestHash, tx));
      if (earlier) return { reply: earlier, created: false };
      throw error;
    }
  }

  /**
   * The same in one statement, for a database a round trip away: the orders' queue is held
   * until the commit, so each round trip under it delays every process's orders. A request id
   * stored already inserts nothing; any other failure ends the whole transaction (PostgreSQL
   * keeps no statement of a failed one), so no order of the batch is acknowledged.
   */
  private async placeInOneStatement(
    tx: Transaction,
    accountId: number,
    order: NewOrder,
  ): Promise<Placed> {
    const at = this.now();
    const minute = moscowMinute(at);
    const { pricing } = order;
    const row = await tx.get<{ id: number; code: string }>(PLACE_ORDER, [
      minute.key,
      accountId,
      minute.code,
      minute.code,
      minute.key,
      new Date(at).toISOString(),
      ...detailValues(order),
      JSON.stringify(
        lineValues(pricing.lines).map((values) =>
          Object.fromEntries(values.map((value, i) => [LINE_NAMES[i], value])),
        ),
      ),
    ]);
    if (!row) {
      // Stored by another process since the caller looked, or earlier in this same batch.
      const earlier = await this.earlier(accountId, order.requestId, order.requestHash, tx);
      if (!earlier) throw new Error('an order refused as a repeat is not stored');
      return { reply: earlier, created: false };
    }
    return { reply: placedReply(row.id, row.code, order), created: true };
  }

  /** The minute's counter and the order are decided together, so no two orders share a code. */
  private async insert(tx: Transaction, accountId: number, order: NewOrder): Promise<Placed> {
    const at = this.now();
    const minute = moscowMinute(at);
    const last = await tx.get<{ seq: number }>(
      'SELECT COALESCE(MAX(minute_seq), 0) AS seq FROM orders WHERE minute = ?',
      [minute.key],
    );
    const seq = (last?.seq ?? 0) + 1;
    const { pricing } = order;
    const code = minuteOrderCode(minute.code, seq);
    const row = await tx.get<{ id: number }>(INSERT_ORDER, [
      accountId,
      code,
      minute.key,
      seq,
      new Date(at).toISOString(),
      ...detailValues(order),
    ]);
    const id = Number(row?.id);
    if (pricing.lines.length > 0) {
      await tx.run(
        insertItems(pricing.lines.length),
        lineValues(pricing.lines).flatMap((values) => [id, ...values]),
      );
    }
    return { reply: placedReply(id, code, order), created: true };
  }
}

/** The reply to an order just stored under this number and code. */
function placedReply(id: number, code: string, order: NewOrder): OrderReply {
  const { pricing } = order;
  return replyOf({
    id,
    requestHash: order.requestHash,
    code,
    subtotal: pricing.subtotal,
    discount: pricing.discount,
    fee: pricing.deliveryFee,
    total: pricing.total,
  });
}

interface Waiting {
  accountId: number;
  order: NewOrder;
  done: (placed: Placed) => void;
  fail: (error: unknown) => void;
  /** When it began to wait (performance.now()). */
  since: number;
}

type Outcome = { placed: Placed } | { error: unknown };
