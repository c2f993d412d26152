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
