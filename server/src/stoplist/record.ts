import { displayDishName } from '../../../src/core/catalogue';
import type { Queries } from '../db/sql';
import { AUTO_AUTHOR, CLI_AUTHOR, journal, type Author } from '../staff/journal';

/** What the journal keeps of a dish before and after a change of the stop-list. */
export interface StockState {
  stopReason: string | null;
  stopUntil: number | null;
  portions: number | null;
}

/** What the journal keeps: the dish's name as guests see it, then its state. */
export type RecordedState = StockState & { name: string };

const stateOf = (name: string, { stopReason, stopUntil, portions }: StockState): RecordedState => ({
  name,
  stopReason,
  stopUntil,
  portions,
});

/** The journal's action for a change: a stop, a return, or the count alone. */
function actionOf(before: StockState, after: StockState): string {
  if (
    after.stopReason !== null &&
    (before.stopReason === null ||
      before.stopReason !== after.stopReason ||
      before.stopUntil !== after.stopUntil)
  ) {
    return 'stopDish';
  }
  if (after.stopReason === null && before.stopReason !== null) return 'returnDish';
  return 'setPortions';
}

/** Records a dish's change of the stop-list in the journal, in the change's transaction. */
export function recordDish(
  tx: Queries,
  author: Author,
  at: number,
  dish: { id: string; name: string; category: string },
  before: StockState,
  after: StockState,
): Promise<void> {
  const name = displayDishName(dish);
  return journal(tx, author, at, {
    action: actionOf(before, after),
    subject: `dish ${dish.id}`,
    before: stateOf(name, before),
    after: stateOf(name, after),
  });
}

/** The name a change is shown under on the dish: the member's login, or how it was made. */
export async function authorName(tx: Queries, author: Author): Promise<string> {
  if (author === 'auto') return AUTO_AUTHOR;
  if (author === 'cli') return CLI_AUTHOR;
  const row = await tx.get<{ login: string }>('SELECT login FROM staff_accounts WHERE id = ?', [
    author.staffId,
  ]);
  return row?.login ?? '';
}
