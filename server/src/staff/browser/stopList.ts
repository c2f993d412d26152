// The stop-list panel: the search over the dishes, a stop with its reason and time, a return,
// a count of portions, the undo of a stop or a return, and the rows kept live.
import type { z } from 'zod';
import type {
  boardDishEventSchema,
  dishPortionsCheck,
  dishReplySchema,
  dishStopCheck,
} from '../../../../src/core/contract/staff';
import { stoppedNowText } from '../stoppedNow';
import { write } from './http';
import { announce } from './live';

export type DishEvent = z.output<typeof boardDishEventSchema>;
type DishReply = z.output<typeof dishReplySchema>;
type StopBody = z.input<typeof dishStopCheck>;
type PortionsBody = z.input<typeof dishPortionsCheck>;

/** How long a stop or a return may be taken back. */
const UNDO_MS = 10_000;

/**
 * The type is the caller's word, not checked here; an id missing from the page gives null.
 */
const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * Trimmed and lower-cased once for both filterRows and placeDish, so that a row replaced live is
 * judged as the typed search judged it.
 */
function searchText(): string {
  return (element<HTMLInputElement>('dish-search')?.value ?? '').trim().toLowerCase();
}

/** Shows the rows whose name holds the search, and the groups that keep a row. */
function filterRows(): void {
  const panel = element('stoplist-panel');
  if (!panel) return;
  const query = searchText();
  let shown = 0;
  panel.querySelectorAll<HTMLElement>('.dish-group').forEach((group) => {
    let kept = 0;
    group.querySelectorAll<HTMLElement>('li[data-dish]').forEach((row) => {
      // An empty search keeps every row, which also brings back those hidden earlier.
      const fits = !query || (row.getAttribute('data-name') ?? '').toLowerCase().includes(query);
      row.hidden = !fits;
      if (fits) kept += 1;
    });
    group.hidden = kept === 0;
    shown += kept;
  });
  const none = element('dish-none');
  if (none) none.hidden = shown > 0;
}

/**
 * Counts from the rows in the page, so it has to run after a row has been replaced, not before.
 */
function recount(): void {
  const stopped = [...document.querySelectorAll('li[data-stopped]')];
  const count = document.querySelector('[data-count="stopped"]');
  if (count) count.textContent = String(stopped.length);
  const now = element('stopped-now');
  if (now)
    now.textContent = stoppedNowText(stopped.map((row) => row.getAttribute('data-name') ?? ''));
}

/** Puts a dish's row from the site in place of the one shown. */
export function placeDish(event: DishEvent): void {
  const existing = element(`dish-${event.id}`);
  // A dish without a row on this page is ignored; no row is ever added here.
  if (!existing) return;
  const holder = document.createElement('ul');
  holder.innerHTML = event.html;
  const row = holder.firstElementChild;
  if (!(row instanceof HTMLElement)) return;
  // Read while the old row is still in the page: replacing it drops the focus, which is then given
  // to the new row's first button that is not hidden.
  const focused = existing.contains(document.activeElement);
  existing.replaceWith(row);
  const query = searchText();
  // The row from the site knows nothing of the search typed here, so it is hidden again if its
  // name does not match.
  row.hidden =
    Boolean(query) && !(row.getAttribute('data-name') ?? '').toLowerCase().includes(query);
  recount();
  if (focused) row.querySelector<HTMLButtonElement>('button:not([hidden])')?.focus();
}

/** The whole stop-list, as a board that has just connected is sent it. */
export function placeDishes(events: DishEvent[]): void {
  events.forEach(placeDish);
}

interface Dish {
  id: string;
  name: string;
  /** What the dish was stopped with, for the undo of a return. */
  reason: string;
  until: string;
}

/**
 * Copies the row's data at the moment of the press. The undo of a return needs the old reason and
 * time after placeDish has put another row in place.
 */
function dishOf(row: HTMLElement): Dish {
  return {
    id: row.getAttribute('data-dish') ?? '',
    name: row.getAttribute('data-name') ?? '',
    reason: row.getAttribute('data-reason') ?? '',
    until: row.getAttribute('data-until') ?? 'day',
  };
}

/**
 * Looks the row up by id each time, because an element kept from before the write may have been
 * replaced.
 */
function focusRow(id: string): void {
  element(`dish-${id}`)?.querySelector<HTMLButtonElement>('button')?.focus();
}

/**
 * The row is redrawn before the reply is passed on, so callers can look up the new one. A null
 * reply means nothing was redrawn.
 */
async function change(path: string, body: unknown, target: HTMLButtonElement | null) {
  const reply = await write<DishReply>(`/staff/api/dishes/${path}`, body, target);
  if (reply) placeDish(reply.dish);
  return reply;
}

const stopDish = (body: StopBody, target: HTMLButtonElement | null) => change('stop', body, target);
const returnDish = (dish: Dish, target: HTMLButtonElement | null) =>
  change('return', { id: dish.id }, target);

type OfferUndo = (dish: Dish, done: string, undo: () => Promise<unknown>) => void;

/**
 * Holds one offer at a time: a new one takes the place of the last, whose undo is then gone.
 */
function undoBar(): OfferUndo {
  const bar = element('dish-undo');
  const button = element<HTMLButtonElement>('dish-undo-button');
  const text = element('dish-undo-text');
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { dish: Dish; undo: () => Promise<unknown> } | null = null;

  const hide = () => {
    clearTimeout(timer);
    if (!bar) return;
    // Checked before the bar is hidden, since hiding it loses the focus; the focus then moves to
    // the row of the dish.
    const hadFocus = bar.contains(document.activeElement);
    bar.hidden = true;
    const left = pending;
    pending = null;
    if (hadFocus && left) focusRow(left.dish.id);
  };

  button?.addEventListener('click', () => {
    // Kept aside because hide() clears pending; a second press then finds nothing and cannot send
    // the undo twice.
    const taken = pending;
    if (!taken) return;
    hide();
    void taken.undo().then((reply) => {
      if (!reply) return;
      announce(`«${taken.dish.name}»: изменение отменено`);
      focusRow(taken.dish.id);
    });
  });

  return (dish, done, undo) => {
    if (!bar || !text || !button) return;
    // Without this the previous offer's timer would close the new one early: offers at 0 and 6
    // seconds would both end at 10, leaving the second only 4.
    clearTimeout(timer);
    pending = { dish, undo };
    text.textContent = done;
    bar.hidden = false;
    button.setAttribute('aria-label', `Вернуть как было: ${dish.name}`);
    button.focus();
    announce(`${done} Вернуть можно 10 секунд.`);
    timer = setTimeout(hide, UNDO_MS);
  };
}

function checkedValue(form: HTMLFormElement, name: string): string {
  return form.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? '';
}

/** The question of a stop: its reason and how long; resolves once answered. */
function stopQuestion(offerUndo: OfferUndo): (dish: Dish, button: HTMLButtonElement) => void {
  const dialog = element<HTMLDialogElement>('stop-dialog');
  const form = dialog?.querySelector('form');
  const title = element('stop-title');
  const error = element('stop-error');
  let asked: { dish: Dish; button: HTMLButtonElement } | null = null;
  if (!dialog || !form || !title || !error) return () => {};
  const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement;

  /** The stop as asked, or a text saying what is missing. */
  const answer = (): Omit<StopBody, 'id'> | string => {
    // A string result means the answer is incomplete. With "other" chosen, the typed text becomes
    // the reason, and blanks alone count as none; with "time" chosen, until becomes the typed
    // time, such as 18:30.
    const chosen = checkedValue(form, 'reason');
    const reason = chosen === 'other' ? field('other').value.trim() : chosen;
    if (!reason) return 'Напишите причину.';
    const until = checkedValue(form, 'until');
    if (until !== 'time') return { reason, until };
    const time = field('time').value;
    return /^\d{2}:\d{2}$/.test(time) ? { reason, until: time } : 'Укажите время возврата.';
  };

  form.addEventListener('submit', (event) => {
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
    // Only the stop button needs a full answer; the dialog's other buttons pass unchecked.
    if (submitter?.value !== 'stop') return;
    const given = answer();
    if (typeof given === 'string') {
      event.preventDefault();
      error.textContent = given;
    }
  });
  // Typing another reason chooses it.
  field('other').addEventListener('input', () => {
    const other = form.querySelector<HTMLInputElement>('input[name="reason"][value="other"]');
    if (other) other.checked = true;
  });
  field('time').addEventListener('input', () => {
    const time = form.querySelector<HTMLInputElement>('input[name="until"][value="time"]');
    if (time) time.checked = true;
  });

  dialog.addEventListener('close', () => {
    // Taken and cleared at once, so that each opening is answered no more than once.
    const current = asked;
    asked = null;
    if (!current) return;
    // The form still holds its values after closing, as it is reset only at the next opening.
    const given = answer();
    if (dialog.returnValue !== 'stop' || typeof given === 'string') {
      // A live update may have replaced the row, and its button with it, while the dialog was
      // open.
      if (document.body.contains(current.button)) current.button.focus();
      return;
    }
    const { dish } = current;
    void stopDish({ id: dish.id, ...given }, current.button).then((reply) => {
      // An undo is offered only when the site says the stop changed something.
      if (!reply?.changed) return;
      offerUndo(dish, `«${dish.name}» в стоп-листе.`, () => returnDish(dish, null));
    });
  });

  return (dish, button) => {
    asked = { dish, button };
    title.textContent = `В стоп-лист: «${dish.name}»`;
    error.textContent = '';
    form.reset();
    // A dialog keeps its last returnValue, and closing with Escape does not change it; without
    // this, Escape after an earlier stop would read as "stop" again.
    dialog.returnValue = '';
    dialog.showModal();
    form.querySelector<HTMLInputElement>('input[name="reason"]:checked')?.focus();
  };
}

/** The question of a count: how many portions are left, or none counted. */
function portionsQuestion(): (dish: Dish, button: HTMLButtonElement) => void {
  const dialog = element<HTMLDialogElement>('portions-dialog');
  const form = dialog?.querySelector('form');
  const title = element('portions-title');
  const error = element('portions-error');
  let asked: { dish: Dish; button: HTMLButtonElement } | null = null;
  if (!dialog || !form || !title || !error) return () => {};
  const input = form.elements.namedItem('portions') as HTMLInputElement;
  // Null stands for text that is not one to four digits: "12" gives 12 and "0" gives 0, but "1.5",
  // "12000" and an empty field give null.
  const count = () => (/^\d{1,4}$/.test(input.value.trim()) ? Number(input.value.trim()) : null);

  form.addEventListener('submit', (event) => {
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
    // The close handler sends null to turn counting off, so a save with an unreadable number has
    // to be held back here or it would do the same.
    if (submitter?.value === 'save' && count() === null) {
      event.preventDefault();
      error.textContent = 'Порций — целое число от 0 до 9999.';
    }
  });

  dialog.addEventListener('close', () => {
    const current = asked;
    asked = null;
    if (!current) return;
    const value = dialog.returnValue;
    if (value !== 'save' && value !== 'off') {
      if (document.body.contains(current.button)) current.button.focus();
      return;
    }
    const body: PortionsBody = { id: current.dish.id, portions: value === 'off' ? null : count() };
    void change('portions', body, current.button).then((reply) => {
      if (reply) announce(`«${current.dish.name}»: порции сохранены`);
    });
  });

  return (dish, button) => {
    asked = { dish, button };
    title.textContent = `Порции: «${dish.name}»`;
    error.textContent = '';
    const row = element(`dish-${dish.id}`);
    // Read from the row as it is now, so the field starts from the latest count shown, or empty
    // when there is none.
    input.value = row?.getAttribute('data-portions') ?? '';
    dialog.returnValue = '';
    dialog.showModal();
    input.focus();
  };
}

export function stopListPanel(): void {
  const panel = element('stoplist-panel');
  if (!panel) return;
  element('dish-search')?.addEventListener('input', filterRows);
  const offerUndo = undoBar();
  const askStop = stopQuestion(offerUndo);
  const askPortions = portionsQuestion();
  // One listener on the panel serves all rows, so the buttons of a row put in by placeDish work
  // without being wired up.
  panel.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-dish-action]');
    const row = button?.closest<HTMLElement>('li[data-dish]');
    if (!button || !row) return;
    const dish = dishOf(row);
    switch (button.getAttribute('data-dish-action')) {
      case 'stop':
        return askStop(dish, button);
      case 'portions':
        return askPortions(dish, button);
      case 'return':
        void returnDish(dish, button).then((reply) => {
          if (!reply?.changed) return;
          // The undo stops the dish again with the reason and time copied before the return. It
          // passes no button, as the pressed one went with the replaced row.
          offerUndo(dish, `«${dish.name}» снова в меню.`, () =>
            stopDish({ id: dish.id, reason: dish.reason, until: dish.until }, null),
          );
        });
    }
  });
}
