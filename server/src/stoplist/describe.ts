import { moscowText } from '../staff/report';
import type { DishState } from './stopList';
import { businessDayEnd, clockText } from './time';

/** How long a stopped dish stays off: "до конца дня", "до 18:30" or "пока не вернут". */
export function untilText(dish: Pick<DishState, 'stopUntil' | 'changedAt'>): string {
  if (dish.stopUntil === null) return 'пока не вернут';
  const since = Date.parse(dish.changedAt ?? '');
  if (!Number.isNaN(since) && businessDayEnd(since) === dish.stopUntil) {
    return `до конца дня (${clockText(dish.stopUntil)})`;
  }
  return `до ${clockText(dish.stopUntil)}`;
}

/** A dish's place on the stop-list in a line: "В меню", or the stop with its reason and end. */
export function stateText(dish: DishState): string {
  const left = dish.portions === null ? '' : ` · осталось ${dish.portions}`;
  if (!dish.stopped) return `В меню${left}`;
  return `Стоп: ${dish.stopReason ?? ''}, ${untilText(dish)}${left}`;
}

/** Who changed the dish last and when, or "". */
export function changedText(dish: DishState): string {
  return dish.changedBy ? `${dish.changedBy}, ${moscowText(dish.changedAt ?? '')}` : '';
}

interface Recorded {
  name?: unknown;
  stopReason?: unknown;
  stopUntil?: unknown;
  portions?: unknown;
}

function recordedWords(state: Recorded | null): string {
  if (!state) return '';
  const left = typeof state.portions === 'number' ? `, осталось ${state.portions}` : '';
  if (typeof state.stopReason !== 'string') return `в меню${left}`;
  const until =
    typeof state.stopUntil === 'number' ? `до ${clockText(state.stopUntil)}` : 'пока не вернут';
  return `стоп (${state.stopReason}, ${until})${left}`;
}

/** A journal row of the stop-list in words: «Харчо»: в меню → стоп (Закончилось, до 06:00). */
export function dishJournalText(before: unknown, after: unknown): string {
  const was = (before ?? null) as Recorded | null;
  const now = (after ?? null) as Recorded | null;
  const name = typeof now?.name === 'string' ? now.name : '';
  return `«${name}»: ${recordedWords(was)} → ${recordedWords(now)}`;
}
