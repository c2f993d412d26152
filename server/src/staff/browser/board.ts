// The staff board's script: sign-in, status buttons, the confirmation and undo of a cancel or
// decline, the columns' counts, the cards' ages, the unseen marks, the phone's tabs and live
// cards. Bundled into one file, as the site's content policy allows no inline script.
import type { staffSignInCheck } from '../../../../src/core/contract/staff';
import type { z } from 'zod';
import { statusButtons } from './actions';
import { AGE_MS, refreshAges, setSiteNow } from './ages';
import { place, type CardEvent } from './columns';
import { errorText, post } from './http';
import { clearUnseen, rememberTitle } from './live';
import { markIfUnseen, seenKeys, watchLooks } from './seen';
import { tabs } from './tabs';
import { placeDish, placeDishes, stopListPanel, type DishEvent } from './stopList';
import type { IntakeEvent } from '../panels';
import { refreshDue } from './due';
import { intakeControls, panelToggles, showIntake } from './intake';
import { addJournalRow } from './journal';

/**
 * Sends the login form by script instead of a page load. Success reloads the page, and a refusal
 * writes its text into the error line, which each new attempt empties first.
 */
function signIn(form: HTMLFormElement): void {
  const error = document.getElementById('login-error');
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (error) error.textContent = '';
    const field = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
    const body: z.input<typeof staffSignInCheck> = {
      login: field('login'),
      password: field('password'),
    };
    void post('/staff/api/session', body).then(async (response) => {
      if (response.ok) return window.location.reload();
      if (error) error.textContent = await errorText(response);
    });
  });
}

/**
 * Opens the event stream from the cursor the page was rendered with, and hands each kind of event
 * to the module that draws it. The browser reconnects a dropped stream by itself until close() is
 * called.
 */
function listen(board: HTMLElement): void {
  const cursor = board.getAttribute('data-cursor') ?? '';
  const source = new EventSource(`/staff/api/events?last=${encodeURIComponent(cursor)}`);
  // The payload is parsed but its shape isn't checked, so the casts below rely on the server
  // sending what the types say.
  const data = (message: Event): unknown => JSON.parse((message as MessageEvent<string>).data);
  source.addEventListener('card', (message) => {
    place(data(message) as CardEvent);
  });
  source.addEventListener('dish', (message) => {
    placeDish(JSON.parse((message as MessageEvent<string>).data) as DishEvent);
  });
  source.addEventListener('dishes', (message) => {
    placeDishes(JSON.parse((message as MessageEvent<string>).data) as DishEvent[]);
  });
  source.addEventListener('journal', (message) => {
    addJournalRow((data(message) as { html: string }).html);
  });
  source.addEventListener('intake', (message) => showIntake(board, data(message) as IntakeEvent));
  // Back from further behind than the site sends card by card: the page shows the newest.
  source.addEventListener('reload', () => {
    // Closing first stops further events from changing a page that is about to be replaced.
    source.close();
    window.location.reload();
  });
}

function start(): void {
  rememberTitle();
  const form = document.getElementById('staff-login');
  if (form instanceof HTMLFormElement) signIn(form);
  document.getElementById('staff-logout')?.addEventListener('click', () => {
    void post('/staff/api/logout', {}).then(() => window.location.reload());
  });
  const board = document.getElementById('board');
  // Without a board, as when only the login form is present, nothing below applies and no stream
  // is opened.
  if (!board) return;
  // Lets scripts focus the board without adding it to the Tab order; the undo bar moves focus here
  // when it hides.
  board.tabIndex = -1;
  // Must come before the first refreshAges, which reads the corrected clock. If data-now is 60 000
  // ms ahead of the device, 60 000 is added to every later reading; a missing attribute gives 0,
  // which leaves the device's clock as it is.
  setSiteNow(Number(board.getAttribute('data-now')));
  const known = seenKeys();
  board.querySelectorAll('li[id]').forEach((item) => markIfUnseen(item, known));
  refreshAges(board);
  refreshDue(board);
  // Ages grow even when no event arrives, so they are rewritten every 15 seconds.
  setInterval(() => {
    refreshAges(board);
    refreshDue(board);
  }, AGE_MS);
  watchLooks(board);
  tabs(board);
  statusButtons(board);
  stopListPanel();
  intakeControls(board);
  panelToggles();
  listen(board);
  document.addEventListener('keydown', clearUnseen);
  document.addEventListener('pointerdown', clearUnseen);
  window.addEventListener('focus', clearUnseen);
}

// Once parsing is over, DOMContentLoaded may already have fired and a listener would never run, so
// start is called directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
