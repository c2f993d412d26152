import { formatPhoneInput } from '../../../src/core/phone';
import { moneyText } from '../money';
import { escapeHtml as e } from '../pages/html';
import {
  BOOKING_STATUSES,
  ORDER_STATUSES,
  REASON_MAX,
  REFUSALS,
  UNDO_MS,
  moscowDay,
  statusLabel,
  type BoardFilter,
  type BookingCard,
  type Card,
  type CardKind,
  type OrderCard,
} from './board';
import { STAFF_STYLE } from './boardStyle';
import { showHidden } from './hidden';
import { addressText, splitComment, courierLine } from './orderFormat';
import { moscowText } from './report';
import { ageText } from './ageText';
import type { DishState } from '../stoplist/stopList';
import { STOP_DIALOGS, stopPanelHtml } from './stopPanel';
import type { StaffMember } from './accounts';
import type { IntakeState } from '../orders/intake';
import type { JournalRow } from './journal';
import { bannerBlock, intakePanel, journalPanel, PANEL_STYLE, panelButtons } from './panels';
import { ACTIONS, can, ROLE_LABELS, statusAction, type Action } from './permissions';

/**
 * The buttons a member's role may not press are hidden. Cards are drawn alike for every board
 * (the live updates send one markup to all), so the page's style hides them by their action.
 */
export function roleStyle(role: string): string {
  const refused = (Object.keys(ACTIONS) as Action[]).filter((action) => !can(role, action));
  return refused.length
    ? `${refused.map((action) => `[data-action="${action}"]`).join(',')}{display:none}`
    : '';
}

export function page(title: string, body: string, style = ''): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title><style>${STAFF_STYLE}${PANEL_STYLE}${style}</style>
<script src="/staff/board.js" defer></script></head>
<body>${body}</body></html>`;
}

export function signInPage(): string {
  return page(
    'Вход для сотрудников — Мирвела',
    `<div class="login"><main><h1>Вход для сотрудников</h1>
<form id="staff-login" method="post" action="/staff/">
<label>Логин <input name="login" autocomplete="username" required></label>
<label>Пароль <input name="password" type="password" autocomplete="current-password" required></label>
<p class="error" id="login-error" role="alert"></p>
<button class="primary" type="submit">Войти</button>
</form></main></div>`,
  );
}

/**
 * Keyed by the status a card would move to, not the one it has, so each label names an action. The
 * statuses offered come from the card's `next`.
 */
const ACTION_LABELS: Record<string, string> = {
  accepted: 'Принять',
  on_way: 'Передать курьеру',
  ready: 'Готов к выдаче',
  done: 'Выполнен',
  cancelled: 'Отменить',
  confirmed: 'Подтвердить',
  declined: 'Отклонить',
};

/**
 * A guest's text on the board: hidden characters shown as <U+XXXX>, and isolated, so that
 * right-to-left letters in it cannot reorder the words and numbers around it.
 */
function guest(text: string): string {
  // The order matters: showHidden writes its codes in angle brackets, so escaping has to come
  // after it, or the browser would take `<U+202E>` for a tag and show nothing.
  return `<bdi>${e(showHidden(text))}</bdi>`;
}

/** A Russian number reads +7 (916) 555-10-15; any other stays as the guest gave it. */
function telLink(phone: string): string {
  return `<a href="tel:${e(phone.replace(/[^\d+]/g, ''))}">${guest(formatPhoneInput(phone))}</a>`;
}

/** The card's next step looks like the main action; a cancel or decline like a dangerous one. */
function actions(card: Card, title: string, extra = ''): string {
  const main = card.next.find((status) => !REFUSALS.includes(status));
  const buttons = card.next
    .map((status) => {
      const label = ACTION_LABELS[status] ?? status;
      const look = REFUSALS.includes(status) ? 'danger' : status === main ? 'primary' : '';
      const confirm = REFUSALS.includes(status) ? ' aria-haspopup="dialog"' : '';
      const action = statusAction(card.kind, status);
      const button = `<button type="button" class="${look}" data-kind="${card.kind}" data-id="${card.id}" data-status="${status}"${confirm} data-action="${action ?? ''}" aria-label="${e(`${label}: ${title}`)}">${e(label)}</button>`;
      // Beside the main step, in the room before the cancel.
      return status === main ? `${button}${extra}` : button;
    })
    .join('');
  return buttons ? `<div class="actions">${main ? '' : extra}${buttons}</div>` : '';
}

/** HH:MM of a Moscow instant on the day of `now`, else DD.MM.YYYY HH:MM. */
function whenText(iso: string, now: number): string {
  // The cut at 11 relies on moscowText's fixed layout: "DD.MM.YYYY " takes eleven characters, so
  // "DD.MM.YYYY 18:40" becomes "18:40". Both days are compared in Moscow time, so the server's own
  // time zone plays no part.
  const full = moscowText(iso);
  return moscowDay(iso) === moscowDay(new Date(now).toISOString()) ? full.slice(11) : full;
}

/** Who made the last change and when; a card nobody has touched says its status to readers only. */
function statusLine(card: Card, now: number): string {
  const label = `<span class="status">${e(statusLabel(card.kind, card.status))}</span>`;
  // The reason is tied to the current status: a card that has left a refusal no longer shows one,
  // even if the text is still stored.
  const reason =
    card.reason && REFUSALS.includes(card.status)
      ? `<p class="reason">Причина: ${guest(card.reason)}</p>`
      : '';
  // Without a known author this returns early, so neither the time nor a reason is shown; the `sr`
  // class keeps the status for screen readers.
  if (!card.changedBy) return `<p class="sr">Статус: ${label}</p>`;
  return `<p class="meta">Статус: ${label} (${e(card.changedBy)}, ${e(whenText(card.changedAt ?? '', now))})</p>${reason}`;
}

/** The card's first lines: its title and tag, the unseen mark, when it came and what else fits. */
function cardHead(card: Card, title: string, now: number, tag: string, extra: string): string {
  // Written on new cards only, and hidden at first, because the card's data used here does not say
  // whether anyone has looked at it.
  const mark = card.status === 'new' ? '<span class="mark" hidden>Не просмотрен</span> ' : '';
  // `title` and `tag` are plain text and escaped here, but `extra` is inserted as HTML. The
  // `datetime` attribute keeps the full creation time, from which the age can be worked out again
  // later.
  return `<div class="card-head"><h4>${e(title)}</h4>${tag ? `<span class="tag">${e(tag)}</span>` : ''}</div>
<p class="meta">${mark}<time class="age" datetime="${e(card.createdAt)}">${e(ageText(card.createdAt, now))}</time> · ${e(whenText(card.createdAt, now))}${extra}</p>`;
}

/**
 * Returns plain text, not HTML. It serves both as the heading and inside the buttons' labels, and
 * each place escapes it for itself.
 */
export function cardTitle(card: Card): string {
  return card.kind === 'order' ? `Заказ ${card.code} (№ ${card.id})` : `Бронь № ${card.id}`;
}

/** Orders still to be made whose dishes went on the stop-list: the guest is to be called. */
const STOP_MARKED = ['new', 'accepted'];

function stopMark(card: OrderCard): string {
  const stopped = card.lines.filter((line) => line.stopped);
  if (!STOP_MARKED.includes(card.status) || stopped.length === 0) return '';
  const dishes = stopped.map((line) => `${line.name} ×${line.quantity}`).join(', ');
  return `<p class="stop-mark">В стоп-листе: ${e(dishes)}</p>`;
}

function orderHtml(card: OrderCard, now: number): string {
  const title = cardTitle(card);
  const { courier, comment } = splitComment(card.fulfillment, card.comment);
  // The dishes and their counts on one run of text; the sum is the total's.
  const lines = card.lines
    .map(
      (line) =>
        `<li>${e(line.name)} × ${line.quantity}${line.oldPrice ? ' <span class="old-price">по старой цене</span>' : ''}</li>`,
    )
    .join('');
  const tag = card.fulfillment === 'delivery' ? 'Доставка' : 'Самовывоз';
  const fee =
    card.deliveryFee > 0
      ? ` <span class="fee">(доставка ${e(moneyText(card.deliveryFee))})</span>`
      : '';
  // When it is due: the board's script writes it from the restaurant's times and keeps it current.
  const due = OPEN_ORDERS.includes(card.status) ? '<span class="due"></span>' : '';
  return `${cardHead(card, title, now, tag, '')}
${stopMark(card)}
<p>${guest(card.name)}, ${telLink(card.phone)} · персон: ${card.people}</p>
${card.fulfillment === 'delivery' ? `<p>Адрес: ${addressText(card.address, card.addressExtra, guest)}</p>` : ''}
${courier ? `<p>${courierLine(guest(courier))}</p>` : ''}
<ul class="lines">${lines}</ul>
${card.coupon ? `<p>Промокод ${guest(card.coupon)} (−${card.percent}%): −${e(moneyText(card.discount))}</p>` : ''}
${comment.trim() ? `<p>Комментарий: ${guest(comment.trim())}</p>` : ''}
<p><strong>Итого: ${e(moneyText(card.total))}</strong>${fee}</p>
${statusLine(card, now)}${actions(card, title, due)}`;
}

/** Orders still to be made or handed over: they have a due time. */
const OPEN_ORDERS: readonly string[] = ['new', 'accepted', 'on_way', 'ready'];

/**
 * Rearranges the text without going through Date, so no time zone can shift the hour:
 * "2030-05-07T19:30" becomes "07.05.2030, 19:30". Text in another form comes back unchanged, which
 * is why the caller escapes the result.
 */
function arrivalText(arrival: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}:\d{2})$/.exec(arrival);
  return match ? `${match[3]}.${match[2]}.${match[1]}, ${match[4]}` : arrival;
}

const FLOOD_TEXT =
  'Из потока заявок: с адреса отправителя пришло больше заявок, чем разрешено. Проверьте перед подтверждением.';

/**
 * Bookings have no fulfilment to name, so the tag and the extra text are passed empty and cardHead
 * leaves the tag's element out.
 */
function bookingHtml(card: BookingCard, now: number): string {
  const title = cardTitle(card);
  return `${cardHead(card, title, now, '', '')}
${card.flooded ? `<p class="flood">${FLOOD_TEXT}</p>` : ''}
<p>${guest(card.name)}, ${telLink(card.phone)}</p>
<p>Приход: ${e(arrivalText(card.arrival))} · гостей: ${card.guests}</p>
${card.comment ? `<p>Пожелания: ${guest(card.comment)}</p>` : ''}
${statusLine(card, now)}${actions(card, title)}`;
}

/**
 * One card as the board shows it; the live updates send the same markup. `data-name` is what
 * the confirmation names: the order's code, or the booking's number.
 */
export function cardHtml(card: Card, now: number): string {
  const inner = card.kind === 'order' ? orderHtml(card, now) : bookingHtml(card, now);
  const name = card.kind === 'order' ? card.code : `№ ${card.id}`;
  const flooded = card.kind === 'booking' && card.flooded ? ' data-flooded' : '';
  const fulfillment = card.kind === 'order' ? ` data-fulfillment="${e(card.fulfillment)}"` : '';
  return `<li id="${card.kind}-${card.id}"><article data-kind="${card.kind}" data-id="${card.id}" data-name="${e(name)}" data-status="${e(card.status)}"${flooded}${fulfillment} data-day="${moscowDay(card.createdAt)}" data-phone="${e(card.phone.replace(/\D/g, ''))}">${inner}</article></li>`;
}

interface Column {
  /** Names the column's heading and list ids. */
  key: string;
  title: string;
  /**
   * Each status should belong to exactly one column of its kind: a card whose status is in none is
   * not drawn, and one listed twice would be drawn twice with the same element id.
   */
  statuses: readonly string[];
  /** Finished cards: kept out of the way, opened on demand. */
  folded?: boolean;
}

/**
 * Columns appear on the page in this order. Both kinds may use the key `new`, because columnHtml
 * puts the kind in front of it. `folded` also decides which cards openCount leaves out.
 */
export const BOARD_COLUMNS: Record<CardKind, readonly Column[]> = {
  order: [
    { key: 'new', title: 'Новые', statuses: ['new'] },
    { key: 'accepted', title: 'Приняты', statuses: ['accepted'] },
    { key: 'going', title: 'В пути и к выдаче', statuses: ['on_way', 'ready'] },
    {
      key: 'finished',
      title: 'Выполнены и отменены',
      statuses: ['done', 'cancelled'],
      folded: true,
    },
  ],
  booking: [
    { key: 'new', title: 'Новые', statuses: ['new'] },
    { key: 'confirmed', title: 'Подтверждены', statuses: ['confirmed'] },
    { key: 'declined', title: 'Отклонены', statuses: ['declined'], folded: true },
  ],
};

/**
 * Without a day or status asked for, the folded groups hold today's finished cards only. A
 * folded group is open when the board is filtered by one of its statuses.
 */
function columnHtml(
  kind: CardKind,
  column: Column,
  cards: Card[],
  now: number,
  filter: BoardFilter,
): string {
  const today = !filter.day && !filter.status;
  const mine = cards.filter((card) => column.statuses.includes(card.status));
  const id = `${kind}-${column.key}`;
  const title = column.folded && today ? `${column.title} сегодня` : column.title;
  const heading = `<h3 id="${id}-title">${e(title)} <span class="count" data-count="${id}">${mine.length}</span></h3>`;
  const list = `<ol class="cards" id="${id}" data-statuses="${column.statuses.join(' ')}" aria-labelledby="${id}-title">${mine.map((card) => cardHtml(card, now)).join('')}</ol>
<p class="empty"${mine.length ? ' hidden' : ''}>Пусто</p>`;
  return column.folded
    ? `<details class="column"${filter.status && column.statuses.includes(filter.status) ? ' open' : ''}><summary>${heading}</summary>${list}</details>`
    : `<section class="column">${heading}${list}</section>`;
}

/** Cards that still want work: all but the folded columns. */
function openCount(kind: CardKind, cards: Card[]): number {
  // With two new orders, one accepted and four done, the count is 3. Deriving the excluded
  // statuses from BOARD_COLUMNS keeps the tab's number in step with the folded columns.
  const folded = BOARD_COLUMNS[kind]
    .filter((column) => column.folded)
    .flatMap((column) => column.statuses);
  return cards.filter((card) => !folded.includes(card.status)).length;
}

function statusOptions(selected: string | undefined): string {
  // The Set lists a status shared by both kinds once, at its place among the order statuses.
  const all = [...new Set([...ORDER_STATUSES, ...BOOKING_STATUSES])];
  // Asks for the label under both kinds and drops an answer that merely repeats the status. Equal
  // labels collapse into one, different ones are joined with " / ", and if none is left the raw
  // status is shown.
  const label = (status: string) =>
    [
      ...new Set(
        [statusLabel('order', status), statusLabel('booking', status)].filter((l) => l !== status),
      ),
    ].join(' / ') || status;
  return [
    `<option value="">Все</option>`,
    ...all.map(
      (status) =>
        `<option value="${status}"${status === selected ? ' selected' : ''}>${e(label(status))}</option>`,
    ),
  ].join('');
}

/** How many filters are set, for the folded filters' heading. */
function activeFilters(filter: BoardFilter): string {
  const set = [filter.day, filter.status, filter.phone, filter.order].filter(Boolean).length;
  return set ? ` <span class="hint">· заданы: ${set}</span>` : '';
}

/** YYYY-MM-DD as DD.MM.YYYY, the way the board writes every date. */
export function dayText(day: string | undefined): string {
  // A missing or malformed day gives an empty string, so the filter's field is left blank.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}

/** The confirmation of a cancel or decline and the undo bar, filled in by board.js. */
const CONFIRM = `<dialog id="confirm" aria-labelledby="confirm-title" aria-describedby="confirm-text">
<form method="dialog">
<h2 id="confirm-title"></h2>
<p id="confirm-text"></p>
<label>Причина (необязательно) <textarea name="reason" maxlength="${REASON_MAX}" rows="3"></textarea></label>
<div class="actions"><button type="submit" value="keep" id="confirm-keep">Не менять</button>
<button type="submit" value="confirm" class="danger strong" id="confirm-go"></button></div>
</form></dialog>
<div class="toast" id="undo" data-ms="${UNDO_MS}" hidden><p id="undo-text"></p><button type="button" id="undo-button">Вернуть</button></div>`;

export function boardPage(
  member: Pick<StaffMember, 'login' | 'role'>,
  filter: BoardFilter,
  cards: { orders: Card[]; bookings: Card[] },
  cursor: string,
  now: number,
  panels: { intake: IntakeState; journal: JournalRow[]; dishes: DishState[] },
): string {
  const { intake } = panels;
  const columns = (kind: CardKind, items: Card[]) =>
    `<div class="columns">${BOARD_COLUMNS[kind].map((column) => columnHtml(kind, column, items, now, filter)).join('')}</div>`;
  return page(
    'Доска заказов — Мирвела',
    `<header class="top"><h1>Мирвела — заказы и брони</h1>${panelButtons(member.role)}${can(member.role, 'viewReport') ? '<a href="/staff/report">Итоги дня</a>' : ''}<span>${e(member.login)} · ${e(ROLE_LABELS[member.role] ?? member.role)}</span>
<a href="/staff/settings" class="settings-link">Меню и настройки</a>
<button type="button" id="staff-logout">Выйти</button></header>
<details class="filters" id="filters" open><summary>Фильтры${activeFilters(filter)}</summary>
<form method="get" action="/staff/" role="search" aria-label="Фильтры">
<label>День <input name="day" inputmode="numeric" pattern="\\d{2}\\.\\d{2}\\.\\d{4}" placeholder="ДД.ММ.ГГГГ" aria-describedby="day-hint" value="${e(dayText(filter.day))}"></label>
<span class="hint" id="day-hint">ДД.ММ.ГГГГ</span>
<label>Статус <select name="status">${statusOptions(filter.status)}</select></label>
<label>Телефон <input type="search" name="phone" inputmode="tel" value="${e(filter.phone ?? '')}"></label>
<label>Брони <select name="order"><option value="">Сначала настоящие</option><option value="time"${filter.order === 'time' ? ' selected' : ''}>Все по времени</option></select></label>
<button type="submit">Показать</button>
</form></details>
<div class="tabs" role="tablist" aria-label="Доска">
<button type="button" role="tab" id="tab-orders" aria-controls="orders-panel" aria-selected="true">Заказы <span class="count" data-count="order">${openCount('order', cards.orders)}</span></button>
<button type="button" role="tab" id="tab-bookings" aria-controls="bookings-panel" aria-selected="false" tabindex="-1">Брони <span class="count" data-count="booking">${openCount('booking', cards.bookings)}</span></button>
<button type="button" role="tab" id="tab-stoplist" aria-controls="stoplist-panel" aria-selected="false" tabindex="-1">Стоп-лист</button>
</div>
<p id="live" role="status" aria-live="polite" class="sr"></p>
${bannerBlock(intake)}
${intakePanel(member.role, intake)}
${journalPanel(panels.journal)}
<main id="board" data-cursor="${e(cursor)}" data-now="${now}" data-tab="orders" data-role="${e(member.role)}" data-delivery-minutes="${intake.settings.deliveryMinutes}" data-pickup-minutes="${intake.settings.pickupMinutes}" data-extra="${intake.busy?.extra ?? 0}">
<section id="orders-panel" role="tabpanel" aria-labelledby="orders-title" data-kind="order"><h2 id="orders-title">Заказы</h2>
${columns('order', cards.orders)}</section>
<section id="bookings-panel" role="tabpanel" aria-labelledby="bookings-title" data-kind="booking"><h2 id="bookings-title">Заявки на бронирование</h2>
${columns('booking', cards.bookings)}</section>
${stopPanelHtml(panels.dishes, now)}
</main>
${CONFIRM}${STOP_DIALOGS}`,
    roleStyle(member.role),
  );
}
