/*
 * Handles clicks on the board's status buttons and posts each change to the staff API. A plain
 * change is sent at once, while a button marked with aria-haspopup first goes through the
 * confirmation dialog. Both ways end in one send helper, which puts the card from the reply on the
 * board. A confirmed change that took effect is then offered to the undo bar, which holds one card
 * at a time until it is used, replaced or timed out.
 */
import type { z } from 'zod';
import type { cardRefCheck, statusChangeCheck } from '../../../../src/core/contract/staff';
import { place } from './columns';
import { write, type StatusReply } from './http';
import { announce } from './live';

type StatusChange = z.input<typeof statusChangeCheck>;
type CardRef = z.input<typeof cardRefCheck>;

interface Asked extends CardRef {
  status: string;
  /** What the confirmation names: the order's code or the booking's number. */
  name: string;
  title: string;
  button: HTMLButtonElement;
}

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** A status change or an undo; the card in the reply takes the place of the one shown. */
async function send(
  path: string,
  body: StatusChange | CardRef,
  target: HTMLButtonElement | null,
): Promise<StatusReply | null> {
  // A null reply means nothing is placed, so the card on show stays as it was and callers must
  // check before announcing success.
  const reply = await write<StatusReply>(path, body, target);
  if (reply) place(reply.card);
  return reply;
}

type OfferUndo = (card: Asked, done: string) => void;

function undoBar(): OfferUndo {
  const bar = element<HTMLElement>('undo');
  const button = element<HTMLButtonElement>('undo-button');
  const text = element<HTMLElement>('undo-text');
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: Asked | null = null;

  function hide(): void {
    clearTimeout(timer);
    // Focus has to be checked before the bar is hidden, because hiding it can take focus away from
    // the button inside. Focus then moves to the board rather than being lost.
    const hadFocus = bar.contains(document.activeElement);
    bar.hidden = true;
    pending = null;
    if (hadFocus) document.getElementById('board')?.focus();
  }

  button.addEventListener('click', () => {
    if (!pending) return;
    // hide() clears pending, so the card is copied first. Hiding before the request also keeps a
    // second click from sending the same undo twice.
    const card = pending;
    hide();
    void send('/staff/api/undo', { kind: card.kind, id: card.id }, null).then((reply) => {
      if (!reply) return;
      announce(`${card.title}: статус возвращён`);
      // The card is looked up by id, such as order-12, only after the reply, since send() has by
      // then put a new card in place of the old.
      document.getElementById(`${card.kind}-${card.id}`)?.querySelector('button')?.focus();
    });
  });

  return (card, done) => {
    // Without this, the timer of an earlier offer would hide the new one too soon.
    clearTimeout(timer);
    pending = card;
    text.textContent = done;
    bar.hidden = false;
    button.setAttribute('aria-label', `Вернуть: ${card.title}`);
    button.focus();
    announce(`${done} Вернуть можно 10 секунд.`);
    // A data-ms that is missing, zero or not a number falls back to 10 000 ms.
    timer = setTimeout(hide, Number(bar.getAttribute('data-ms')) || 10_000);
  };
}

function confirmation(offerUndo: OfferUndo): (button: HTMLButtonElement) => void {
  const dialog = element<HTMLDialogElement>('confirm');
  const title = element<HTMLElement>('confirm-title');
  const text = element<HTMLElement>('confirm-text');
  const go = element<HTMLButtonElement>('confirm-go');
  const reason = dialog.querySelector('textarea') as HTMLTextAreaElement;
  let asked: Asked | null = null;

  dialog.addEventListener('close', () => {
    // The request is taken out of the shared variable at once, so each opening of the dialog is
    // acted on at most once.
    const card = asked;
    asked = null;
    if (!card) return;
    if (dialog.returnValue !== 'confirm') {
      // A live update may have replaced the card while the dialog was open, leaving its button
      // outside the page.
      if (document.body.contains(card.button)) card.button.focus();
      return;
    }
    const body = { kind: card.kind, id: card.id, status: card.status, reason: reason.value };
    void send('/staff/api/status', body, card.button).then((reply) => {
      // An unchanged status leaves nothing to take back, so no undo is offered.
      if (!reply?.changed) return;
      offerUndo(
        card,
        card.kind === 'order' ? `Заказ ${card.name} отменён.` : `Бронь ${card.name} отклонена.`,
      );
    });
  });

  return (button) => {
    const article = button.closest('article');
    if (!article) return;
    const kind = button.getAttribute('data-kind') === 'booking' ? 'booking' : 'order';
    const name = article.getAttribute('data-name') ?? '';
    asked = {
      kind,
      id: Number(button.getAttribute('data-id')),
      status: button.getAttribute('data-status') ?? '',
      name,
      title: article.querySelector('h4')?.textContent ?? '',
      button,
    };
    title.textContent = kind === 'order' ? `Отменить заказ ${name}?` : `Отклонить бронь ${name}?`;
    text.textContent =
      kind === 'order'
        ? 'Гость увидит «Отменён» и причину, если её написать.'
        : 'Гость увидит «Отклонена» и причину, если её написать.';
    go.textContent = kind === 'order' ? 'Отменить заказ' : 'Отклонить бронь';
    reason.value = '';
    // Escape closes a dialog without setting returnValue, so a "confirm" left from the last use
    // would count as consent here.
    dialog.returnValue = '';
    dialog.showModal();
    reason.focus();
  };
}

/** The cards' status buttons; a cancel or decline asks first and may be taken back. */
export function statusButtons(board: HTMLElement): void {
  const ask = confirmation(undoBar());
  // One listener on the board also serves cards that are placed later, with no need to bind their
  // buttons.
  board.addEventListener('click', (event) => {
    const target =
      event.target instanceof Element
        ? event.target.closest<HTMLButtonElement>('button[data-status]')
        : null;
    if (!target) return;
    if (target.hasAttribute('aria-haspopup')) return ask(target);
    const body = {
      kind: target.getAttribute('data-kind') === 'booking' ? 'booking' : 'order',
      id: Number(target.getAttribute('data-id')),
      status: target.getAttribute('data-status') ?? '',
    } as const;
    void send('/staff/api/status', body, target).then((reply) => {
      if (reply) announce('Статус изменён');
    });
  });
}
