/*
 * Draws the stop-list side of the staff board: a panel of dishes grouped by category, and the
 * fixed dialogs that ask about a stop or a portion count. A row is built by one function, used
 * here for the first page and by the board's stream when a dish changes, so a replaced row has the
 * same markup as the original. Each row keeps its dish's state in data attributes next to the
 * visible text. The current time is passed in, so the rows of one drawing share the same moment.
 */
import { REASON_MAX } from '../../../src/core/contract/staff';
import { escapeHtml as e } from '../pages/html';
import { STOP_REASONS } from '../stoplist/reasons';
import { stateText } from '../stoplist/describe';
import type { DishState } from '../stoplist/stopList';
import { businessDayEnd, clockText } from '../stoplist/time';
import { moscowDay } from './board';
import { moscowText } from './report';
import { stoppedNowText } from './stoppedNow';

/** How the stop was asked for, as the board sends it again for an undo of a return. */
export function untilValue(dish: DishState): string {
  // No end time means the stop lasts until someone returns the dish; the word matches the value of
  // that choice in the stop dialog.
  if (dish.stopUntil === null) return 'returned';
  // Text that can't be read as a date gives NaN; the check below then falls back to the clock
  // time.
  const since = Date.parse(dish.changedAt ?? '');
  // The day's end is worked out from when the stop was set, not from now, so the answer doesn't
  // change when the row is redrawn the next day. A stop given as a clock time that happens to
  // equal that end also comes back as "day", which names the same moment.
  return !Number.isNaN(since) && businessDayEnd(since) === dish.stopUntil
    ? 'day'
    : clockText(dish.stopUntil);
}

/** HH:MM on the day of `now`, else DD.MM.YYYY HH:MM. */
function whenText(iso: string, now: number): string {
  // The full text begins with a ten-character date and a space, so cutting the first eleven leaves
  // the time: "08.03.2025 19:30" becomes "19:30". Both moments go through moscowDay, so "today" is
  // judged by the same calendar for each.
  const full = moscowText(iso);
  return moscowDay(iso) === moscowDay(new Date(now).toISOString()) ? full.slice(11) : full;
}

/** One dish's row: its name, where it stands (who, when, why, until when) and its buttons. */
export function dishRowHtml(dish: DishState, now: number): string {
  // Without a recorded member the whole bracket is left out, its time included.
  const who = dish.changedBy
    ? ` <span class="meta">(${e(dish.changedBy)}, ${e(whenText(dish.changedAt ?? '', now))})</span>`
    : '';
  // A row offers only the action that fits its state. The visible text is the same in many rows,
  // so the aria-label adds the dish's name. Only the stop button announces a dialog.
  const main = dish.stopped
    ? `<button type="button" class="primary" data-dish-action="return" data-action="returnDish" aria-label="${e(`Вернуть в меню: ${dish.name}`)}">Вернуть в меню</button>`
    : `<button type="button" class="danger" data-dish-action="stop" data-action="stopDish" aria-haspopup="dialog" aria-label="${e(`В стоп-лист: ${dish.name}`)}">В стоп-лист</button>`;
  // A row carries the reason and the end of its stop, so a return can be undone with the same
  // answers. A dish on the menu has none of these attributes.
  const stop = dish.stopped
    ? ` data-stopped data-reason="${e(dish.stopReason ?? '')}" data-until="${e(untilValue(dish))}"`
    : '';
  // The id is built from the dish's own id, not its position, so a single row can be found and
  // replaced. A count of 0 is kept as "0", while a dish whose portions aren't counted gets an
  // empty attribute.
  return `<li id="dish-${e(dish.id)}" data-dish="${e(dish.id)}" data-name="${e(dish.name)}" data-portions="${dish.portions ?? ''}"${stop}>
<p class="dish-name">${e(dish.name)}</p>
<p class="dish-state">${e(stateText(dish))}${who}</p>
<div class="actions">${main}<button type="button" data-dish-action="portions" data-action="setPortions" aria-haspopup="dialog" aria-label="${e(`Порции: ${dish.name}`)}">Порции</button></div>
</li>`;
}

/** Every dish of the menu by category, with a search field; the board's script keeps it live. */
export function stopPanelHtml(dishes: DishState[], now: number): string {
  // A Set keeps the order of first appearance, so categories follow the list of dishes: A, B, A
  // gives the groups A and B.
  const categories = [...new Set(dishes.map((dish) => dish.category))];
  const groups = categories
    .map((category, index) => {
      const rows = dishes.filter((dish) => dish.category === category);
      // The heading's id uses the group's number because a category's name may hold spaces, which
      // would split aria-labelledby into several ids.
      return `<section class="dish-group"><h3 id="dish-group-${index}">${e(category)}</h3>
<ul class="dishes" aria-labelledby="dish-group-${index}">${rows.map((dish) => dishRowHtml(dish, now)).join('')}</ul></section>`;
    })
    .join('');
  // The count and the line of names are both taken from this one list, so they agree with each
  // other.
  const stopped = dishes.filter((dish) => dish.stopped);
  // stoppedNowText returns plain text, so it is escaped here. The "nothing found" line starts
  // hidden, and tabindex lets the keyboard focus the list of dishes and scroll it.
  return `<section id="stoplist-panel" role="tabpanel" aria-labelledby="stoplist-title">
<h2 id="stoplist-title">Стоп-лист <span class="count" data-count="stopped">${stopped.length}</span></h2>
<p class="stopped-now" id="stopped-now">${e(stoppedNowText(stopped.map((dish) => dish.name)))}</p>
<label class="dish-search">Найти блюдо <input type="search" id="dish-search" autocomplete="off"></label>
<p class="empty" id="dish-none" hidden>Ничего не найдено</p>
<div class="dish-groups" tabindex="0" role="region" aria-label="Блюда меню">${groups}</div>
</section>`;
}

function radios(name: string, options: [value: string, label: string][]): string {
  // The first option is checked, so the question has an answer from the start, and the order of
  // the options therefore sets the default: "day" for how long. Values and labels are escaped,
  // while the name goes in as given.
  return options
    .map(
      ([value, label], index) =>
        `<label class="choice"><input type="radio" name="${name}" value="${e(value)}"${index === 0 ? ' checked' : ''}> ${e(label)}</label>`,
    )
    .join('');
}

/** The questions of a stop and of a count, and the undo bar of the stop-list. */
export const STOP_DIALOGS = `<dialog id="stop-dialog" aria-labelledby="stop-title">
<form method="dialog">
<h2 id="stop-title"></h2>
<fieldset><legend>Причина</legend>
${radios('reason', [...STOP_REASONS.map((reason): [string, string] => [reason, reason]), ['other', 'Другая']])}
<label>Другая причина <input name="other" maxlength="${REASON_MAX}" autocomplete="off"></label>
</fieldset>
<fieldset><legend>На сколько</legend>
${radios('until', [
  ['day', 'До конца дня (до 06:00)'],
  ['time', 'До времени'],
  ['returned', 'Пока не вернут'],
])}
<label>Время возврата <input type="time" name="time"></label>
</fieldset>
<p class="error" id="stop-error" role="alert"></p>
<div class="actions"><button type="submit" value="keep">Не менять</button>
<button type="submit" value="stop" class="danger strong">В стоп-лист</button></div>
</form></dialog>
<dialog id="portions-dialog" aria-labelledby="portions-title">
<form method="dialog">
<h2 id="portions-title"></h2>
<label>Осталось порций <input type="number" name="portions" min="0" max="9999" step="1" inputmode="numeric"></label>
<p class="error" id="portions-error" role="alert"></p>
<div class="actions"><button type="submit" value="keep">Не менять</button>
<button type="submit" value="off">Не считать</button>
<button type="submit" value="save" class="primary">Сохранить</button></div>
</form></dialog>
<div class="toast" id="dish-undo" hidden><p id="dish-undo-text"></p><button type="button" id="dish-undo-button">Вернуть</button></div>`;
