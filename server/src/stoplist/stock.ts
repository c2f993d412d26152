import { displayDishName } from '../../../src/core/catalogue';
import { isStopped, type Catalogue } from '../catalogue';
import { placeholders, type Sql, type Transaction } from '../db/sql';
import { HttpError } from '../http/errors';
import { notOnMenu, type Pricing } from '../orders/pricing';
import { AUTO_AUTHOR } from '../staff/journal';
import { RAN_OUT } from './reasons';
import { recordDish } from './record';
import { shortageText, stoppedText } from './texts';
import { businessDayEnd } from './time';

interface StockRow {
  id: string;
  name: string;
  category: string;
  available: number;
  stopReason: string | null;
  stopUntil: number | null;
  portions: number | null;
  changedBy: string | null;
  changedAt: string | null;
}

const STOCK_COLUMNS = `d.id, d.name, d.category, d.available, d.stop_reason AS "stopReason",
  d.stop_until AS "stopUntil", d.portions, d.changed_by AS "changedBy", d.changed_at AS "changedAt"`;

const SET_STOCK = `UPDATE dishes SET portions = ?, stop_reason = ?, stop_until = ?, changed_by = ?,
  changed_at = ? WHERE id = ?`;

function stockValues(row: StockRow): unknown[] {
  return [row.portions, row.stopReason, row.stopUntil, row.changedBy, row.changedAt, row.id];
}

/**
 * What an order takes from the kitchen: it is refused when a dish is on the stop-list or has
 * fewer portions left than asked for, and it takes its portions in its own transaction. A dish
 * whose last portion goes stops by itself until the business day ends.
 */
export class Stock {
  constructor(
    private readonly sql: Sql,
    private readonly catalogue: Catalogue,
    private readonly now: () => number,
  ) {}

  /** Rows locked until the transaction ends, so that no other writer counts from the same number. */
  private lock(): string {
    return this.sql.engine === 'postgres' ? ' FOR UPDATE OF d' : '';
  }

  /**
   * Inside the order's transaction, before it is stored. The dishes are looked at again when
   * the kitchen counts one of them, or the menu has changed since the order was priced (SQLite
   * looks every time: it costs no round trip). Resolves to what puts the portions back, for an
   * order that turns out to be a repeat and stores nothing.
   */
  async hold(tx: Transaction, pricing: Pricing): Promise<() => Promise<void>> {
    const none = async () => {};
    const { lines } = pricing;
    if (lines.length === 0) return none;
    const look =
      this.sql.engine === 'sqlite' ||
      lines.some((line) => line.portions !== null) ||
      (await this.catalogue.version()) !== pricing.catalogueVersion;
    if (!look) return none;
    const ids = lines.map((line) => line.id);
    const rows = await tx.all<StockRow>(
      `SELECT ${STOCK_COLUMNS} FROM dishes d WHERE d.id IN (${placeholders(ids.length)})
       ORDER BY d.id${this.lock()}`,
      ids,
    );
    const byId = new Map(rows.map((row) => [row.id, row]));
    const now = this.now();
    const stopped: string[] = [];
    for (const line of lines) {
      const row = byId.get(line.id);
      if (!row || row.available !== 1) throw notOnMenu(line.id);
      if (isStopped(row, now)) stopped.push(displayDishName(row));
    }
    if (stopped.length > 0) throw new HttpError(422, stoppedText(stopped));
    const taken: StockRow[] = [];
    for (const line of lines) {
      const row = byId.get(line.id);
      if (!row || row.portions === null) continue;
      if (row.portions < line.quantity) {
        throw new HttpError(422, shortageText(displayDishName(row), row.portions));
      }
      taken.push(row);
    }
    for (const row of taken) {
      const quantity = lines.find((line) => line.id === row.id)?.quantity ?? 0;
      const left = row.portions === null ? null : row.portions - quantity;
      if (left !== 0) {
        await tx.run(SET_STOCK, stockValues({ ...row, portions: left }));
        continue;
      }
      // The journal's row goes with the order's transaction, in the orders' queue.
      const gone = ranOut(row, now);
      await tx.run(SET_STOCK, stockValues(gone));
      await recordDish(tx, 'auto', now, row, row, gone);
    }
    if (taken.length === 0) return none;
    this.catalogue.changed();
    return async () => {
      for (const row of taken) await tx.run(SET_STOCK, stockValues(row));
    };
  }

  /**
   * A cancelled order's portions go back to the dishes still counted; a dish that had stopped
   * by itself for its last portion comes back with them.
   */
  async giveBack(tx: Transaction, orderId: number, staffId: number): Promise<void> {
    const now = this.now();
    const changed = await this.counted(tx, orderId, staffId, (row, quantity) => {
      const portions = (row.portions ?? 0) + quantity;
      return ranOutBySelf(row)
        ? {
            ...row,
            portions,
            stopReason: null,
            stopUntil: null,
            changedBy: AUTO_AUTHOR,
            changedAt: new Date(now).toISOString(),
          }
        : { ...row, portions };
    });
    if (changed) this.catalogue.changed();
  }

  /** A cancellation taken back takes the order's portions again, as many as are left. */
  async takeAgain(tx: Transaction, orderId: number, staffId: number): Promise<void> {
    const now = this.now();
    const changed = await this.counted(tx, orderId, staffId, (row, quantity) => {
      const portions = Math.max(0, (row.portions ?? 0) - quantity);
      return portions === 0 && !isStopped(row, now) ? ranOut(row, now) : { ...row, portions };
    });
    if (changed) this.catalogue.changed();
  }

  /** Changes the counted dishes of an order; a stop or return that comes of it is the site's own. */
  private async counted(
    tx: Transaction,
    orderId: number,
    staffId: number,
    next: (row: StockRow, quantity: number) => StockRow,
  ): Promise<boolean> {
    const now = this.now();
    const rows = await tx.all<StockRow & { quantity: number }>(
      `SELECT ${STOCK_COLUMNS}, i.quantity FROM order_items i JOIN dishes d ON d.id = i.dish_id
       WHERE i.order_id = ? AND d.portions IS NOT NULL ORDER BY d.id${this.lock()}`,
      [orderId],
    );
    for (const { quantity, ...row } of rows) {
      const after = next(row, quantity);
      await tx.run(SET_STOCK, stockValues(after));
      const turned = after.stopReason !== row.stopReason;
      await recordDish(tx, turned ? 'auto' : { staffId }, now, row, row, after);
    }
    return rows.length > 0;
  }
}

/** A dish the site stopped itself when its last portion went; more portions bring it back. */
export function ranOutBySelf(
  dish: Pick<StockRow, 'portions' | 'stopReason' | 'changedBy'>,
): boolean {
  return dish.portions === 0 && dish.stopReason === RAN_OUT && dish.changedBy === AUTO_AUTHOR;
}

/** A dish whose last portion has gone: off the menu until the business day ends. */
function ranOut(row: StockRow, now: number): StockRow {
  return {
    ...row,
    portions: 0,
    stopReason: RAN_OUT,
    stopUntil: businessDayEnd(now),
    changedBy: AUTO_AUTHOR,
    changedAt: new Date(now).toISOString(),
  };
}
