/*
 * Keeps the board's columns in step with the card events the site sends. An event's markup is
 * parsed into a card, matched to a column by kind, status and the filters in the page's address,
 * given its seen mark, age and due time, and swapped for the one shown before. The counts are then
 * taken again from the lists themselves. A card new to its column is also announced, unless it is
 * marked as flooded.
 */
import type { z } from 'zod';
import { boardDay } from '../../../../src/core/contract/boardDay';
import type { boardCardEventSchema, boardFilterCheck } from '../../../../src/core/contract/staff';
import { refreshAges } from './ages';
import { refreshDue } from './due';
import { addUnseen, announce, beep } from './live';
import { markIfUnseen, seenKeys } from './seen';

export type CardEvent = z.output<typeof boardCardEventSchema>;
type Kind = CardEvent['kind'];

function panelOf(kind: Kind): HTMLElement | null {
  return document.getElementById(kind === 'order' ? 'orders-panel' : 'bookings-panel');
}

function columnFor(kind: Kind, status: string): HTMLOListElement | null {
  const lists = panelOf(kind)?.querySelectorAll<HTMLOListElement>('ol[data-statuses]') ?? [];
  for (const list of lists) {
    if ((list.getAttribute('data-statuses') ?? '').split(' ').includes(status)) return list;
  }
  return null;
}

/**
 * Takes the number from the end of an id: order-41 gives 41. Comparing numbers rather than text
 * puts 100 above 99.
 */
function numberOf(item: Element): number {
  return Number(item.id.replace(/^\D+-/, ''));
}

/** The board's filters in its address, read as the site reads them. */
function filter(): z.output<typeof boardFilterCheck> {
  const query = new URLSearchParams(window.location.search);
  const day = boardDay(query.get('day') ?? '');
  return {
    ...(day && { day }),
    ...(query.get('status') && { status: query.get('status') ?? '' }),
    ...(query.get('phone') && { phone: query.get('phone') ?? '' }),
    ...(query.get('order') === 'time' && { order: 'time' as const }),
  };
}

/**
 * Newest first within a column, as the site draws it; unless the board is in plain time order,
 * a flood's requests go below the guests' own.
 */
function insertSorted(list: HTMLOListElement, item: Element): void {
  const number = numberOf(item);
  const byTime = filter().order === 'time';
  const rank = (child: Element) =>
    !byTime && child.querySelector('article[data-flooded]') ? 1 : 0;
  const own = rank(item);
  let after: Element | null = null;
  for (let child = list.firstElementChild; child; child = child.nextElementSibling) {
    const theirs = rank(child);
    // Stops at the first card that belongs below the item: one of a higher rank, or of the same
    // rank with a lower number. Among 9, 7 and 5 of one rank, 8 goes in before 7; if none belongs
    // below, after stays null and insertBefore appends.
    if (theirs > own || (theirs === own && numberOf(child) < number)) {
      after = child;
      break;
    }
  }
  list.insertBefore(item, after);
}

export function recount(): void {
  document.querySelectorAll('ol[data-statuses]').forEach((list) => {
    const count = document.querySelector(`[data-count="${list.id}"]`);
    if (count) count.textContent = String(list.children.length);
    const empty = list.nextElementSibling;
    if (empty instanceof HTMLElement && empty.classList.contains('empty'))
      empty.hidden = list.children.length > 0;
  });
  for (const kind of ['order', 'booking'] as const) {
    const panel = panelOf(kind);
    const count = document.querySelector(`[data-count="${kind}"]`);
    if (!panel || !count) continue;
    let open = 0;
    // Lists outside the sections of .columns have their own count but do not add to the panel's
    // total.
    panel.querySelectorAll('.columns > section ol[data-statuses]').forEach((list) => {
      open += list.children.length;
    });
    count.textContent = String(open);
  }
}

/** The filters in the address: a live card outside them is not shown. */
function fits(article: Element): boolean {
  const { day, status, phone } = filter();
  // Only the digits of the filter are compared, so "(90) 12" looks for 9012; a filter without
  // digits excludes nothing.
  const digits = (phone ?? '').replace(/\D/g, '');
  if (day && article.getAttribute('data-day') !== day) return false;
  if (status && article.getAttribute('data-status') !== status) return false;
  if (digits && !(article.getAttribute('data-phone') ?? '').includes(digits)) return false;
  return true;
}

/** Puts a card from the site into its status's column, replacing the one shown before. */
export function place(event: CardEvent): void {
  const holder = document.createElement('ol');
  holder.innerHTML = event.html;
  const item = holder.firstElementChild;
  if (!item) return;
  const existing = document.getElementById(item.id);
  const article = item.querySelector('article');
  const list = article && fits(article) ? columnFor(event.kind, event.status) : null;
  // An update to a card that is not on the page is dropped unless the event is fresh.
  if (!existing && !event.fresh) return;
  // Read before the removal below, which would take the focus away with the old card.
  const focused = existing?.contains(document.activeElement) ?? false;
  markIfUnseen(item, seenKeys());
  refreshAges(item);
  const board = document.getElementById('board');
  if (board) refreshDue(board, item);
  // The old card goes even when no column takes the new one, which is how a card that stops
  // fitting the filters leaves the board.
  existing?.remove();
  if (list) insertSorted(list, item);
  recount();
  if (existing) {
    if (focused && list) {
      const first = item.querySelector<HTMLElement>('button') ?? item.querySelector('a');
      first?.focus();
    }
    return;
  }
  if (!list || article?.hasAttribute('data-flooded')) return;
  addUnseen();
  beep();
  announce(event.kind === 'order' ? 'Новый заказ' : 'Новая заявка на бронирование');
}
