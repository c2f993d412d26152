import { moscowClock } from '../../orders/businessDay';
import { siteNow } from './ages';

/** The restaurant's times as the board was last told them. */
function times(board: HTMLElement) {
  const number = (name: string) => Number(board.getAttribute(name)) || 0;
  return {
    delivery: number('data-delivery-minutes'),
    pickup: number('data-pickup-minutes'),
    extra: number('data-extra'),
  };
}

/**
 * Writes when each open order is due ("к 21:40"): placed, plus the base time of its way of
 * taking it, plus busy mode's extra; red once that has passed.
 */
export function refreshDue(board: HTMLElement, root: ParentNode = board): void {
  const { delivery, pickup, extra } = times(board);
  const now = siteNow();
  root.querySelectorAll('article[data-fulfillment]').forEach((article) => {
    const due = article.querySelector('.due');
    const placed = Date.parse(article.querySelector('time.age')?.getAttribute('datetime') ?? '');
    if (!due || Number.isNaN(placed)) return;
    const base = article.getAttribute('data-fulfillment') === 'delivery' ? delivery : pickup;
    const at = placed + (base + extra) * 60_000;
    const text = `к ${moscowClock(at)}`;
    if (due.textContent !== text) due.textContent = text;
    const late = now > at;
    due.classList.toggle('overdue', late);
    if (late) due.setAttribute('title', 'Опаздывает');
    else due.removeAttribute('title');
  });
}
