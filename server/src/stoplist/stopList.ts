import { displayDishName, getCategory } from '../../../src/core/catalogue';
import { REASON_MAX } from '../../../src/core/contract/staff';
import { isStopped, type Catalogue } from '../catalogue';
import type { Sql, Transaction } from '../db/sql';
import { HttpError } from '../http/errors';
import { AUTO_AUTHOR, type Author } from '../staff/journal';
import { RAN_OUT } from './reasons';
import { authorName, recordDish } from './record';
import { ranOutBySelf } from './stock';
import { businessDayEnd, nextMoscowTime } from './time';

/** How long a dish stays off: until the business day ends, until a time of day, or until returned. */
export type StopUntil =
  { kind: 'day' } | { kind: 'time'; hour: number; minute: number } | { kind: 'returned' };

/** One dish of the menu as the stop-list shows it. */
export interface DishState {
  id: string;
  /** The name a guest sees. */
  name: string;
  category: string;
  /** On the stop-list now (a stop whose time has come counts as returned). */
  stopped: boolean;
  stopReason: string | null;
  /** Milliseconds; null while stopped means until someone returns it. */
  stopUntil: number | null;
  portions: number | null;
  /** Who changed the dish's stop or count last ("автоматически", the command line, a login). */
  changedBy: string | null;
  changedAt: string | null;
}

/** The most portions a count may be set to. */
export const PORTIONS_MAX = 9999;

interface StateRow {
  id: string;
  name: string;
  category: string;
  stopReason: string | null;
  stopUntil: number | null;
  portions: number | null;
  changedBy: string | null;
  changedAt: string | null;
}

const STATE_COLUMNS = `id, name, category, stop_reason AS "stopReason", stop_until AS "stopUntil",
  portions, changed_by AS "changedBy", changed_at AS "changedAt"`;

export interface DishChange {
  dish: DishState;
  /** False when the dish already was as asked: nothing was stored. */
  changed: boolean;
}

/**
 * The kitchen's stop-list and portion counts: every change is stored with who made it and when,
 * and published to the menu at once (the site's own write bumps the catalogue's version, which
 * a SQLite connection would not see of itself).
 */
export class StopList {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly sql: Sql,
    private readonly catalogue: Catalogue,
    private readonly now: () => number,
  ) {}

  /** The row is locked until the transaction ends, where the engine has other writers. */
  private lock(): string {
    return this.sql.engine === 'postgres' ? ' FOR UPDATE' : '';
  }

  /** Called after every change this site stores. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Every dish of the menu, in menu order. */
  async dishes(): Promise<DishState[]> {
    const rows = await this.sql.all<StateRow>(
      `SELECT ${STATE_COLUMNS} FROM dishes WHERE available = 1 ORDER BY position`,
    );
    const now = this.now();
    return rows.map((row) => stateOf(row, now));
  }

  async dish(id: string, queries: Pick<Sql, 'get'> = this.sql): Promise<DishState | null> {
    const row = await queries.get<StateRow>(
      `SELECT ${STATE_COLUMNS} FROM dishes WHERE id = ? AND available = 1`,
      [id],
    );
    return row ? stateOf(row, this.now()) : null;
  }

  /** Takes a dish off the menu; a dish already off gets the new reason and time. */
  stop(id: string, reason: string, until: StopUntil, author: Author): Promise<DishChange> {
    const why = reason.trim();
    if (why === '') throw new HttpError(422, 'Укажите причину.');
    if (why.length > REASON_MAX) {
      throw new HttpError(422, `Причина — не длиннее ${REASON_MAX} знаков.`);
    }
    return this.change(
      id,
      (dish, now) => ({ stopReason: why, stopUntil: untilOf(until, now), portions: dish.portions }),
      author,
    );
  }

  /** Puts a dish back on the menu; a count that had run out to nothing is dropped with the stop. */
  returnDish(id: string, author: Author): Promise<DishChange> {
    return this.change(
      id,
      (dish) =>
        dish.stopped && {
          stopReason: null,
          stopUntil: null,
          portions: dish.portions === 0 ? null : dish.portions,
        },
      author,
    );
  }

  /** Counts a dish's portions (null: no longer counted); none left takes it off until the day ends. */
  setPortions(id: string, portions: number | null, author: Author): Promise<DishChange> {
    if (
      portions !== null &&
      (!Number.isInteger(portions) || portions < 0 || portions > PORTIONS_MAX)
    ) {
      throw new HttpError(422, `Порций — целое число от 0 до ${PORTIONS_MAX}.`);
    }
    return this.change(
      id,
      (dish, now) => {
        if (dish.portions === portions) return false;
        if (portions === 0 && !dish.stopped) {
          return { portions, stopReason: RAN_OUT, stopUntil: businessDayEnd(now) };
        }
        if (portions !== null && portions > 0 && dish.stopped && ranOutBySelf(dish)) {
          return { portions, stopReason: null, stopUntil: null };
        }
        return { portions, stopReason: dish.stopReason, stopUntil: dish.stopUntil };
      },
      author,
    );
  }

  /**
   * Returns the dishes whose stop has run out, recorded as automatic; any process may run it,
   * and a dish is returned once. Resolves to how many came back.
   */
  async returnDue(): Promise<number> {
    const now = this.now();
    const returned = await this.sql.transaction(async (tx) => {
      const due = await tx.all<StateRow>(
        `SELECT ${STATE_COLUMNS} FROM dishes
         WHERE stop_reason IS NOT NULL AND stop_until IS NOT NULL AND stop_until <= ?
         ORDER BY id${this.lock()}`,
        [now],
      );
      for (const row of due) {
        const after = {
          stopReason: null,
          stopUntil: null,
          portions: row.portions === 0 ? null : row.portions,
        };
        await tx.run(
          `UPDATE dishes SET stop_reason = NULL, stop_until = NULL, portions = ?, changed_by = ?,
             changed_at = ? WHERE id = ?`,
          [after.portions, AUTO_AUTHOR, new Date(now).toISOString(), row.id],
        );
        await recordDish(tx, 'auto', now, row, row, after);
      }
      return due.length;
    }, 'status');
    if (returned > 0) this.told();
    return returned;
  }

  private told(): void {
    this.catalogue.changed();
    for (const listener of this.listeners) listener();
  }

  /** One dish read and written in one transaction; `next` gives false when nothing changes. */
  private async change(
    id: string,
    next: (
      dish: DishState,
      now: number,
    ) => Pick<DishState, 'stopReason' | 'stopUntil' | 'portions'> | false,
    author: Author,
  ): Promise<DishChange> {
    // In the status queue, as every write the journal records: a live board reads the journal
    // in the order of its numbers.
    const result = await this.sql.transaction(async (tx: Transaction) => {
      const dish = await this.dish(id, {
        get: (text, values) => tx.get(`${text}${this.lock()}`, values),
      });
      if (!dish) throw new HttpError(404, 'Такого блюда нет в меню.');
      const now = this.now();
      const wanted = next(dish, now);
      if (!wanted) return { dish, changed: false };
      await tx.run(
        `UPDATE dishes SET stop_reason = ?, stop_until = ?, portions = ?, changed_by = ?,
           changed_at = ? WHERE id = ?`,
        [
          wanted.stopReason,
          wanted.stopUntil,
          wanted.portions,
          await authorName(tx, author),
          new Date(now).toISOString(),
          id,
        ],
      );
      await recordDish(tx, author, now, dish, dish, wanted);
      return { dish: (await this.dish(id, tx)) ?? dish, changed: true };
    }, 'status');
    if (result.changed) this.told();
    return result;
  }
}

function untilOf(asked: StopUntil, now: number): number | null {
  if (asked.kind === 'returned') return null;
  if (asked.kind === 'day') return businessDayEnd(now);
  return nextMoscowTime(now, asked.hour, asked.minute);
}

function stateOf(row: StateRow, now: number): DishState {
  return {
    id: row.id,
    name: displayDishName(row),
    category: getCategory(row),
    stopped: isStopped(row, now),
    stopReason: row.stopReason,
    stopUntil: row.stopUntil,
    portions: row.portions,
    changedBy: row.changedBy,
    changedAt: row.changedAt,
  };
}
