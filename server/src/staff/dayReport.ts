/**
 * The day's takings, for the owner and the managers: one business day, from 06:00 Moscow time
 * to 06:00 the next morning, read from the orders, their status history and the bookings. The
 * figures are gathered once (`dayReport`) and drawn as sections that the terminal, the CSV file
 * and the board's page all show alike (`reportSections`).
 */
import { MOSCOW_OFFSET } from '../../../src/core/bookingTime';
import { pad2 } from '../../../src/core/text';
import { BOOKING_STATUSES, ORDER_STATUSES, statusLabel } from './board';
import type { Sql } from '../db/sql';

const HOUR = 60 * 60_000;
/** The business day starts at this hour of Moscow time and ends at it the next morning. */
const DAY_STARTS_AT_HOUR = 6;
export const TOP_DISHES = 10;

export interface FulfillmentTotals {
  count: number;
  /** Kopecks: the dishes' prices, the discounts given, the delivery fees and what was paid. */
  dishSum: number;
  discount: number;
  deliveryFee: number;
  total: number;
}

/** A stretch of the day when the kitchen was stopped, paused or busy, as the journal keeps it. */
export interface DayPeriod {
  kind: 'stop' | 'pause' | 'busy';
  /** What it was about: a dish on the stop-list, or the reason given. */
  what: string;
  from: string;
  /** Null while it still lasts. */
  to: string | null;
}

export interface DayReport {
  /** YYYY-MM-DD: the date the business day starts on. */
  day: string;
  /** ISO instants of the day's bounds, the end excluded. */
  from: string;
  to: string;
  orders: { status: string; count: number }[];
  done: { delivery: FulfillmentTotals; pickup: FulfillmentTotals; all: FulfillmentTotals };
  cancelled: { count: number; total: number; reasons: { reason: string; count: number }[] };
  coupons: { coupon: string; uses: number; discount: number }[];
  dishes: { name: string; quantity: number; sum: number }[];
  bookings: { status: string; count: number; guests: number }[];
  /** Median minutes from placing to the first acceptance and to done; null without any. */
  minutesToAccepted: number | null;
  minutesToDone: number | null;
  periods: DayPeriod[];
}

/** The instants of a business day (YYYY-MM-DD): from 06:00 Moscow that day to 06:00 the next. */
export function businessDay(day: string): { from: number; to: number } {
  const [year, month, date] = day.split('-').map(Number);
  const from = Date.UTC(year ?? 0, (month ?? 1) - 1, date ?? 1, DAY_STARTS_AT_HOUR) - MOSCOW_OFFSET;
  return { from, to: from + 24 * HOUR };
}

/** The business day an instant belongs to: before 06:00 Moscow it is still the day before. */
export function businessDayOf(at: number): string {
  const moscow = new Date(at + MOSCOW_OFFSET - DAY_STARTS_AT_HOUR * HOUR);
  return `${moscow.getUTCFullYear()}-${pad2(moscow.getUTCMonth() + 1)}-${pad2(moscow.getUTCDate())}`;
}

/** A Moscow wall-clock text (YYYY-MM-DDTHH:MM) of an instant, as bookings keep their arrival. */
function moscowMinute(at: number): string {
  return new Date(at + MOSCOW_OFFSET).toISOString().slice(0, 16);
}

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const value =
    sorted.length % 2 === 1
      ? (sorted[middle] ?? 0)
      : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return Math.round(value * 10) / 10;
}

const noTotals = (): FulfillmentTotals => ({
  count: 0,
  dishSum: 0,
  discount: 0,
  deliveryFee: 0,
  total: 0,
});

function add(totals: FulfillmentTotals, row: OrderRow): void {
  totals.count += 1;
  totals.dishSum += row.subtotal;
  totals.discount += row.discount;
  totals.deliveryFee += row.fee;
  totals.total += row.total;
}

interface OrderRow {
  id: number;
  status: string;
  fulfillment: string;
  coupon: string;
  subtotal: number;
  discount: number;
  fee: number;
  total: number;
  createdAt: string;
}

interface HistoryRow {
  refId: number;
  status: string;
  at: string;
  reason: string | null;
}

interface JournalEntry {
  at: string;
  author: string;
  subject: string;
  action: string;
  after: string | null;
}

/** What the journal keeps after a pause, busy mode or a stop-list change, as far as read here. */
interface Switched {
  until?: unknown;
  extra?: unknown;
  closed?: unknown;
  stopReason?: unknown;
  stopUntil?: unknown;
}

const SUBJECT_NAMES: Record<string, string> = { delivery: 'Доставка', pickup: 'Самовывоз' };

function switched(text: string | null): Switched | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null ? (value as Switched) : null;
  } catch {
    return null;
  }
}

const isoOf = (value: unknown) =>
  typeof value === 'number' ? new Date(value).toISOString() : null;

/**
 * What a journal row says of its subject: on (with its planned end and its words) or off. A dish
 * is on the stop-list while it has a reason; delivery, pickup and busy mode while they have a
 * value.
 */
function periodOf(
  row: JournalEntry,
  dishes: Map<string, string>,
): { kind: DayPeriod['kind']; what: string; until: string | null } | null {
  const value = switched(row.after);
  const who = row.author ? ` (${row.author})` : '';
  if (row.subject.startsWith('dish ')) {
    if (!value || typeof value.stopReason !== 'string') return null;
    const id = row.subject.slice('dish '.length);
    const reason = value.stopReason.trim();
    return {
      kind: 'stop',
      what: `${dishes.get(id) ?? id}${reason ? `: ${reason}` : ''}${who}`,
      until: isoOf(value.stopUntil),
    };
  }
  if (!value) return null;
  if (row.subject === 'busy') {
    return {
      kind: 'busy',
      what: `+${Number(value.extra) || 0} мин к сроку${who}`,
      until: isoOf(value.until),
    };
  }
  const closed = row.action === 'close' || value.closed === true ? ': закрыто на день' : '';
  return {
    kind: 'pause',
    what: `${SUBJECT_NAMES[row.subject] ?? row.subject}${closed}${who}`,
    until: isoOf(value.until),
  };
}

/**
 * The day's stop-list, pause and busy periods, from the journal: each runs from the change that
 * began it to the one that ended it (a dish returned, a resume, busy mode set to nothing, or the
 * site ending it when its time ran out), or else to the end it was given.
 */
export async function dayPeriods(sql: Sql, from: string, to: string): Promise<DayPeriod[]> {
  const rows = await sql.all<JournalEntry>(
    `SELECT at, author, subject, action, new_value AS after FROM journal
     WHERE (subject IN ('delivery', 'pickup', 'busy') OR subject LIKE 'dish %') AND at < ?
     ORDER BY id`,
    [to],
  );
  const names = await sql.all<{ id: string; name: string }>('SELECT id, name FROM dishes');
  const dishes = new Map(names.map((dish) => [String(dish.id), dish.name]));
  const open = new Map<string, DayPeriod & { until: string | null }>();
  const periods: DayPeriod[] = [];
  const end = (subject: string, at: string) => {
    const period = open.get(subject);
    if (!period) return;
    open.delete(subject);
    const until = period.until !== null && period.until < at ? period.until : at;
    periods.push({ kind: period.kind, what: period.what, from: period.from, to: until });
  };
  for (const row of rows) {
    const period = periodOf(row, dishes);
    const current = open.get(row.subject);
    // A change that keeps it as it was (a count of portions beside a stop) goes on with it.
    if (
      period &&
      current &&
      current.what === period.what &&
      (current.until === null || current.until >= row.at)
    ) {
      current.until = period.until;
      continue;
    }
    end(row.subject, row.at);
    if (period) open.set(row.subject, { ...period, from: row.at, to: null });
  }
  // What the journal never ended lasts to its planned end, or still lasts.
  for (const period of open.values()) {
    periods.push({ kind: period.kind, what: period.what, from: period.from, to: period.until });
  }
  return periods
    .filter((period) => (period.to ?? to) > from && period.from < to)
    .sort((a, b) => a.from.localeCompare(b.from) || a.what.localeCompare(b.what, 'ru'));
}

/** Counts in the order of `names`, each named once even when nothing had it. */
function byName<Row extends { status: string }>(
  names: readonly string[],
  rows: Row[],
  start: () => Omit<Row, 'status'>,
): Row[] {
  const found = new Map(rows.map((row) => [row.status, row]));
  return names.map((status) => found.get(status) ?? ({ status, ...start() } as Row));
}

/** Every figure of one business day (YYYY-MM-DD). */
export async function dayReport(sql: Sql, day: string): Promise<DayReport> {
  const bounds = businessDay(day);
  const from = new Date(bounds.from).toISOString();
  const to = new Date(bounds.to).toISOString();
  const orders = await sql.all<OrderRow>(
    `SELECT id, status, fulfillment, coupon, subtotal_kopecks AS subtotal,
       discount_kopecks AS discount, delivery_fee_kopecks AS fee, total_kopecks AS total,
       created_at AS "createdAt"
     FROM orders WHERE created_at >= ? AND created_at < ? ORDER BY id`,
    [from, to],
  );
  const history = await sql.all<HistoryRow>(
    `SELECT h.ref_id AS "refId", h.status, h.at, h.reason FROM status_history h
     JOIN orders o ON o.id = h.ref_id
     WHERE h.kind = 'order' AND o.created_at >= ? AND o.created_at < ? ORDER BY h.id`,
    [from, to],
  );
  const dishes = await sql.all<{ name: string; quantity: number; sum: number }>(
    `SELECT i.name, SUM(i.quantity) AS quantity, SUM(i.quantity * i.price_kopecks) AS sum
     FROM order_items i JOIN orders o ON o.id = i.order_id
     WHERE o.status = 'done' AND o.created_at >= ? AND o.created_at < ?
     GROUP BY i.dish_id, i.name ORDER BY quantity DESC, sum DESC, i.name LIMIT ?`,
    [from, to, TOP_DISHES],
  );
  const bookings = await sql.all<{ status: string; count: number; guests: number }>(
    `SELECT status, COUNT(*) AS count, SUM(guests) AS guests FROM bookings
     WHERE arrival >= ? AND arrival < ? GROUP BY status`,
    [moscowMinute(bounds.from), moscowMinute(bounds.to)],
  );

  const done = { delivery: noTotals(), pickup: noTotals(), all: noTotals() };
  const coupons = new Map<string, { coupon: string; uses: number; discount: number }>();
  const statusCounts = new Map<string, number>();
  for (const order of orders) {
    statusCounts.set(order.status, (statusCounts.get(order.status) ?? 0) + 1);
    if (order.status !== 'done') continue;
    add(order.fulfillment === 'pickup' ? done.pickup : done.delivery, order);
    add(done.all, order);
    if (order.coupon) {
      const use = coupons.get(order.coupon) ?? { coupon: order.coupon, uses: 0, discount: 0 };
      use.uses += 1;
      use.discount += order.discount;
      coupons.set(order.coupon, use);
    }
  }

  const placed = new Map(orders.map((order) => [order.id, Date.parse(order.createdAt)]));
  const accepted = new Map<number, number>();
  const finished = new Map<number, number>();
  const reasons = new Map<number, string>();
  for (const change of history) {
    const at = Date.parse(change.at);
    if (change.status === 'accepted' && !accepted.has(change.refId)) accepted.set(change.refId, at);
    if (change.status === 'done') finished.set(change.refId, at);
    if (change.status === 'cancelled') reasons.set(change.refId, (change.reason ?? '').trim());
  }
  const minutesFrom = (times: Map<number, number>, ids: number[]) =>
    median(
      ids.flatMap((id) =>
        times.has(id) ? [((times.get(id) ?? 0) - (placed.get(id) ?? 0)) / 60_000] : [],
      ),
    );

  const cancelledOrders = orders.filter((order) => order.status === 'cancelled');
  const reasonCounts = new Map<string, number>();
  for (const order of cancelledOrders) {
    const reason = reasons.get(order.id) ?? '';
    reasonCounts.set(reason, (reasonCounts.get(reason) ?? 0) + 1);
  }
  const doneIds = orders.filter((order) => order.status === 'done').map((order) => order.id);
  return {
    day,
    from,
    to,
    orders: ORDER_STATUSES.map((status) => ({ status, count: statusCounts.get(status) ?? 0 })),
    done,
    cancelled: {
      count: cancelledOrders.length,
      total: cancelledOrders.reduce((sum, order) => sum + order.total, 0),
      reasons: [...reasonCounts]
        .map(([reason, count]) => ({ reason, count }))
        .sort((a, b) => b.count - a.count || a.reason.localeCompare(b.reason, 'ru')),
    },
    coupons: [...coupons.values()].sort(
      (a, b) => b.uses - a.uses || a.coupon.localeCompare(b.coupon),
    ),
    dishes,
    bookings: byName(BOOKING_STATUSES, bookings, () => ({ count: 0, guests: 0 })),
    minutesToAccepted: minutesFrom(
      accepted,
      orders.map((order) => order.id),
    ),
    minutesToDone: minutesFrom(finished, doneIds),
    periods: await dayPeriods(sql, from, to),
  };
}

/** How a column's values are written: the terminal and the page as people read, CSV for Excel. */
export type ValueKind = 'text' | 'count' | 'money' | 'minutes' | 'time';

export interface ReportSection {
  title: string;
  columns: { title: string; kind: ValueKind }[];
  rows: (string | number | null)[][];
  /** Said instead of an empty table. */
  empty: string;
}

const PERIOD_NAMES: Record<DayPeriod['kind'], string> = {
  stop: 'Стоп-лист',
  pause: 'Пауза заказов',
  busy: 'Кухня занята',
};

const totalsRow = (title: string, totals: FulfillmentTotals) => [
  title,
  totals.count,
  totals.dishSum,
  totals.discount,
  totals.deliveryFee,
  totals.total,
];

/** The report as titled tables, in the order every view shows them. */
export function reportSections(report: DayReport): ReportSection[] {
  const orderCount = report.orders.reduce((sum, row) => sum + row.count, 0);
  return [
    {
      title: 'Заказы по статусам',
      columns: [
        { title: 'Статус', kind: 'text' },
        { title: 'Заказов', kind: 'count' },
      ],
      rows: [
        ...report.orders.map((row) => [statusLabel('order', row.status), row.count]),
        ['Всего', orderCount],
      ],
      empty: '',
    },
    {
      title: 'Выполненные заказы',
      columns: [
        { title: 'Получение', kind: 'text' },
        { title: 'Заказов', kind: 'count' },
        { title: 'Блюда', kind: 'money' },
        { title: 'Скидки', kind: 'money' },
        { title: 'Доставка', kind: 'money' },
        { title: 'Итого', kind: 'money' },
      ],
      rows: [
        totalsRow('Доставка', report.done.delivery),
        totalsRow('Самовывоз', report.done.pickup),
        totalsRow('Всего', report.done.all),
      ],
      empty: '',
    },
    {
      title: 'Отменённые заказы',
      columns: [
        { title: 'Причина', kind: 'text' },
        { title: 'Заказов', kind: 'count' },
      ],
      rows: [
        ...report.cancelled.reasons.map((row) => [row.reason || 'без причины', row.count]),
        ['Всего', report.cancelled.count],
      ],
      empty: '',
    },
    {
      title: 'Сумма отменённых',
      columns: [{ title: 'Итого', kind: 'money' }],
      rows: [[report.cancelled.total]],
      empty: '',
    },
    {
      title: 'Промокоды в выполненных заказах',
      columns: [
        { title: 'Промокод', kind: 'text' },
        { title: 'Заказов', kind: 'count' },
        { title: 'Скидка', kind: 'money' },
      ],
      rows: report.coupons.map((row) => [row.coupon, row.uses, row.discount]),
      empty: 'Промокодов не было.',
    },
    {
      title: `Блюда выполненных заказов — первые ${TOP_DISHES}`,
      columns: [
        { title: 'Блюдо', kind: 'text' },
        { title: 'Порций', kind: 'count' },
        { title: 'Сумма', kind: 'money' },
      ],
      rows: report.dishes.map((row) => [row.name, row.quantity, row.sum]),
      empty: 'Выполненных заказов не было.',
    },
    {
      title: 'Брони на этот день',
      columns: [
        { title: 'Статус', kind: 'text' },
        { title: 'Заявок', kind: 'count' },
        { title: 'Гостей', kind: 'count' },
      ],
      rows: [
        ...report.bookings.map((row) => [
          statusLabel('booking', row.status),
          row.count,
          row.guests,
        ]),
        [
          'Всего',
          report.bookings.reduce((sum, row) => sum + row.count, 0),
          report.bookings.reduce((sum, row) => sum + row.guests, 0),
        ],
      ],
      empty: '',
    },
    {
      title: 'Время (медиана)',
      columns: [
        { title: 'От заказа', kind: 'text' },
        { title: 'Минут', kind: 'minutes' },
      ],
      rows: [
        ['до принятия', report.minutesToAccepted],
        ['до выполнения', report.minutesToDone],
      ],
      empty: '',
    },
    {
      title: 'Стоп-лист, паузы и загрузка кухни',
      columns: [
        { title: 'Что', kind: 'text' },
        { title: 'Подробно', kind: 'text' },
        { title: 'С', kind: 'time' },
        { title: 'До', kind: 'time' },
      ],
      rows: report.periods.map((period) => [
        PERIOD_NAMES[period.kind],
        period.what,
        period.from,
        period.to,
      ]),
      empty: 'Записей в журнале за день нет.',
    },
  ];
}

/** DD.MM.YYYY of a business day (YYYY-MM-DD). */
export function reportDayText(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}.${month}.${year}`;
}

/** The report's heading: the day and its bounds in Moscow time. */
export function reportTitle(report: DayReport): string {
  const next = businessDayOf(Date.parse(report.to));
  const start = `${pad2(DAY_STARTS_AT_HOUR)}:00`;
  return `Итоги дня ${reportDayText(report.day)} (с ${start} ${reportDayText(report.day)} до ${start} ${reportDayText(next)}, МСК)`;
}
