import { DICTIONARY } from '../../../src/localization/dictionary';
import { moneyText } from '../money';
import { escapeHtml as e } from '../pages/html';
import {
  BOOKING_STATUSES,
  ORDER_STATUSES,
  moscowDay,
  statusLabel,
  type BoardFilter,
  type BookingCard,
  type Card,
  type OrderCard,
} from './board';
import { showHidden } from './hidden';
import { addressText, splitComment, courierLine } from './orderFormat';
import { moscowText } from './report';

const STYLE = `
:root{--green:#102c24;--green-2:#1d4337;--gold:#d5ad62;--cream:#f7f3eb;--ink:#2b2520;--wine:#7a2330;--stone:#8a8580;--stone-pale:#efece6;--stone-ink:#5c5650}
*{box-sizing:border-box}
body{margin:0;font:17px/1.5 "Segoe UI",Roboto,"Noto Sans",Arial,sans-serif;color:var(--ink);background:var(--cream)}
header{display:flex;flex-wrap:wrap;align-items:center;gap:8px 16px;padding:10px 16px;background:var(--green);color:#fff1d2;border-bottom:2px solid var(--gold)}
header h1{font-size:22px;margin:0 auto 0 0}
a{color:var(--wine)}
button,input,select{font:inherit;min-height:44px}
button{padding:6px 14px;border-radius:8px;border:1px solid var(--green);background:#fff;color:var(--green);cursor:pointer}
button.primary{background:var(--green);color:#fff1d2}
button:focus-visible,input:focus-visible,select:focus-visible,a:focus-visible{outline:3px solid var(--gold);outline-offset:2px}
header button{border-color:var(--gold);background:transparent;color:#fff1d2}
form.filters{display:flex;flex-wrap:wrap;gap:8px 16px;align-items:end;padding:12px 16px}
form.filters label{display:flex;flex-direction:column;font-size:15px}
main{display:grid;grid-template-columns:repeat(auto-fit,minmax(320px,1fr));gap:16px;padding:0 16px 32px}
h2{color:var(--green);font-size:20px;margin:8px 0}
ol.cards{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:12px}
article{background:#fff;border-radius:12px;padding:12px 14px;box-shadow:0 2px 8px rgba(16,44,36,.12);border-left:6px solid var(--gold)}
article[data-status=new]{border-left-color:var(--wine)}
article[data-flooded]{border-left-color:var(--stone);background:var(--stone-pale)}
.flood{font-weight:700;color:var(--stone-ink)}
bdi{unicode-bidi:isolate}
article h3{margin:0;font-size:18px;color:var(--green)}
article p,article ul{margin:4px 0}
article ul{padding-left:20px}
.status{font-weight:700}
.actions{display:flex;flex-wrap:wrap;gap:8px;margin-top:8px}
.login{max-width:360px;margin:48px auto;padding:0 16px}
.login form{display:flex;flex-direction:column;gap:12px}
.login label{display:flex;flex-direction:column}
.error{color:var(--wine);font-weight:700}
.sr{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title><style>${STYLE}</style>
<script src="/staff/board.js" defer></script></head>
<body>${body}</body></html>`;
}

/** The Russian text, and its English beside it where the app's dictionary has the word. */
function both(ru: string): string {
  const en = DICTIONARY.get(ru)?.en;
  return en ? `${e(ru)} <span lang="en">/ ${e(en)}</span>` : e(ru);
}

export function signInPage(): string {
  return page(
    'Вход для сотрудников — Мирвела',
    `<div class="login"><main><h1>Вход для сотрудников</h1>
<form id="staff-login" method="post" action="/staff/">
<label>${both('Логин')} <input name="login" autocomplete="username" required></label>
<label>${both('Пароль')} <input name="password" type="password" autocomplete="current-password" required></label>
<p class="error" id="login-error" role="alert"></p>
<button class="primary" type="submit">${both('Войти')}</button>
</form></main></div>`,
  );
}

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
  return `<bdi>${e(showHidden(text))}</bdi>`;
}

function telLink(phone: string): string {
  return `<a href="tel:${e(phone.replace(/[^\d+]/g, ''))}">${guest(phone)}</a>`;
}

function actions(card: Card, title: string): string {
  const buttons = card.next
    .map(
      (status) =>
        `<button type="button" data-kind="${card.kind}" data-id="${card.id}" data-status="${status}" aria-label="${e(`${ACTION_LABELS[status] ?? status}: ${title}`)}">${e(ACTION_LABELS[status] ?? status)}</button>`,
    )
    .join('');
  return buttons ? `<div class="actions">${buttons}</div>` : '';
}

function statusLine(card: Card): string {
  const by = card.changedBy
    ? ` <small>(${e(card.changedBy)}, ${e(moscowText(card.changedAt ?? ''))})</small>`
    : '';
  return `<p>Статус: <span class="status">${e(statusLabel(card.kind, card.status))}</span>${by}</p>`;
}

function orderHtml(card: OrderCard): string {
  const title = `Заказ ${card.code} (№ ${card.id})`;
  const { courier, comment } = splitComment(card.fulfillment, card.comment);
  const lines = card.lines
    .map(
      (line) =>
        `<li>${e(line.name)} × ${line.quantity} — ${e(moneyText(line.price * line.quantity))}</li>`,
    )
    .join('');
  return `<h3>${e(title)}</h3>
<p>${e(moscowText(card.createdAt))} (МСК) · ${both(card.fulfillment === 'delivery' ? 'Доставка' : 'Самовывоз')} · персон: ${card.people}</p>
<p>${guest(card.name)}, ${telLink(card.phone)}</p>
${card.fulfillment === 'delivery' ? `<p>Адрес: ${addressText(card.address, card.addressExtra, guest)}</p>` : ''}
${courier ? `<p>${courierLine(guest(courier))}</p>` : ''}
<ul>${lines}</ul>
${card.coupon ? `<p>${both('Промокод')} ${guest(card.coupon)} (−${card.percent}%): −${e(moneyText(card.discount))}</p>` : ''}
${card.deliveryFee > 0 ? `<p>Доставка: ${e(moneyText(card.deliveryFee))}</p>` : ''}
${comment.trim() ? `<p>Комментарий: ${guest(comment.trim())}</p>` : ''}
<p><strong>Итого: ${e(moneyText(card.total))}</strong></p>
${statusLine(card)}${actions(card, title)}`;
}

function arrivalText(arrival: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}:\d{2})$/.exec(arrival);
  return match ? `${match[3]}.${match[2]}.${match[1]}, ${match[4]}` : arrival;
}

const FLOOD_TEXT =
  'Из потока заявок: с адреса отправителя пришло больше заявок, чем разрешено. Проверьте перед подтверждением.';

function bookingHtml(card: BookingCard): string {
  const title = `Бронь № ${card.id}`;
  return `<h3>${e(title)}</h3>
<p>Получена ${e(moscowText(card.createdAt))} (МСК)</p>
${card.flooded ? `<p class="flood">${FLOOD_TEXT}</p>` : ''}
<p>${guest(card.name)}, ${telLink(card.phone)}</p>
<p>Приход: ${e(arrivalText(card.arrival))} · гостей: ${card.guests}</p>
${card.comment ? `<p>Пожелания: ${guest(card.comment)}</p>` : ''}
${statusLine(card)}${actions(card, title)}`;
}

/** One card as the board shows it; the live updates send the same markup. */
export function cardHtml(card: Card): string {
  const inner = card.kind === 'order' ? orderHtml(card) : bookingHtml(card);
  const flooded = card.kind === 'booking' && card.flooded ? ' data-flooded' : '';
  return `<li id="${card.kind}-${card.id}"><article data-kind="${card.kind}" data-status="${e(card.status)}"${flooded} data-day="${moscowDay(card.createdAt)}" data-phone="${e(card.phone.replace(/\D/g, ''))}">${inner}</article></li>`;
}

function statusOptions(selected: string | undefined): string {
  const all = [...new Set([...ORDER_STATUSES, ...BOOKING_STATUSES])];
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

export function boardPage(
  login: string,
  filter: BoardFilter,
  cards: { orders: Card[]; bookings: Card[] },
  cursor: string,
): string {
  const list = (items: Card[], empty: string) =>
    `<ol class="cards">${items.map(cardHtml).join('')}</ol>${items.length === 0 ? `<p class="empty">${empty}</p>` : ''}`;
  return page(
    'Доска заказов — Мирвела',
    `<header><h1>Мирвела — заказы и брони</h1><span>${e(login)}</span>
<button type="button" id="staff-logout">${both('Выйти')}</button></header>
<form class="filters" method="get" action="/staff/" role="search">
<label>День <input type="date" name="day" value="${e(filter.day ?? '')}"></label>
<label>Статус <select name="status">${statusOptions(filter.status)}</select></label>
<label>${both('Телефон')} <input type="search" name="phone" inputmode="tel" value="${e(filter.phone ?? '')}"></label>
<label>Брони <select name="order"><option value="">Сначала настоящие</option><option value="time"${filter.order === 'time' ? ' selected' : ''}>Все по времени</option></select></label>
<button type="submit">Показать</button>
</form>
<p id="live" role="status" aria-live="polite" class="sr"></p>
<main id="board" data-cursor="${e(cursor)}">
<section aria-labelledby="orders-title"><h2 id="orders-title">Новые заказы</h2>
<div id="orders">${list(cards.orders, 'Заказов нет.')}</div></section>
<section aria-labelledby="bookings-title"><h2 id="bookings-title">Заявки на бронирование</h2>
<div id="bookings">${list(cards.bookings, 'Заявок нет.')}</div></section>
</main>`,
  );
}
