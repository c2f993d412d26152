/*
 * Drives the intake panel: the pauses of each channel, busy mode's extra and the settings form.
 * Each control builds a body and hands it to one sender, and the page is redrawn from the site's
 * reply rather than from what was pressed. The base times and the extra live as attributes on the
 * board element, from which the cards' due times are worked out. The header's panel buttons are
 * separate and send nothing.
 */
import type { z } from 'zod';
import type {
  busyCheck,
  intakeSettingsSchema,
  pauseCheck,
} from '../../../../src/core/contract/intake';
import type { IntakeEvent } from '../panels';
import { refreshDue } from './due';
import { write } from './http';
import { announce } from './live';

/** Redraws the banner and the panel from what the site says holds now. */
export function showIntake(board: HTMLElement, event: IntakeEvent): void {
  const banner = document.getElementById('intake-banner');
  if (banner) {
    banner.innerHTML = event.html;
    banner.hidden = event.html === '';
  }
  for (const channel of ['delivery', 'pickup'] as const) {
    const state = document.querySelector(`[data-state="${channel}"]`);
    if (state) state.textContent = event[channel];
  }
  document.querySelectorAll('[data-busy]').forEach((button) => {
    button.setAttribute(
      'aria-pressed',
      String(Number(button.getAttribute('data-busy')) === event.extra),
    );
  });
  // These three are set before refreshDue, which reads them back from the board: with 60 minutes
  // for delivery and 15 extra, an order placed at 20:25 is due at 21:40.
  board.setAttribute('data-delivery-minutes', String(event.deliveryMinutes));
  board.setAttribute('data-pickup-minutes', String(event.pickupMinutes));
  board.setAttribute('data-extra', String(event.extra));
  refreshDue(board);
}

/** The panel's buttons and form: each press is one write, and the reply redraws the panel. */
export function intakeControls(board: HTMLElement): void {
  const panel = document.getElementById('intake-panel');
  if (!panel) return;
  const send = async (path: string, body: unknown, target: HTMLButtonElement | null) => {
    const reply = await write<IntakeEvent>(path, body, target);
    // Null comes from a refused or failed write, or from a reply that could not be parsed; the
    // panel then stays as it was.
    if (!reply) return;
    showIntake(board, reply);
    announce(reply.html ? 'Приём заказов изменён' : 'Заказы принимаются как обычно');
  };
  panel.addEventListener('click', (event) => {
    // A press may land on an element inside the button, so the button is looked up from there.
    const target =
      event.target instanceof Element ? event.target.closest<HTMLButtonElement>('button') : null;
    if (!target) return;
    const pause = target.getAttribute('data-pause');
    const channel = target.getAttribute('data-channel');
    if (pause && (channel === 'delivery' || channel === 'pickup')) {
      let until = pause;
      // The value "time" means the channel's own time input; other values of data-pause go to the
      // site as they are.
      if (pause === 'time') {
        const input = panel.querySelector<HTMLInputElement>(`input[name="until-${channel}"]`);
        if (!input?.value) {
          announce('Укажите, до какого времени пауза');
          input?.focus();
          return;
        }
        until = input.value;
      }
      const body: z.input<typeof pauseCheck> = { channel, until };
      void send('/staff/api/intake/pause', body, target);
    } else if (target.id === 'intake-close') {
      void send('/staff/api/intake/close', {}, target);
    } else if (target.hasAttribute('data-busy')) {
      const body = { extra: Number(target.getAttribute('data-busy')) } as z.input<typeof busyCheck>;
      void send('/staff/api/intake/busy', body, target);
    }
  });
  const form = document.getElementById('intake-settings');
  if (form instanceof HTMLFormElement) {
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
      // An empty cap is sent as null, since Number('') would turn it into 0.
      const body: z.input<typeof intakeSettingsSchema> = {
        deliveryMinutes: Number(value('deliveryMinutes')),
        pickupMinutes: Number(value('pickupMinutes')),
        deliveryCap: value('deliveryCap') === '' ? null : Number(value('deliveryCap')),
      };
      void send('/staff/api/intake/settings', body, form.querySelector('button'));
    });
  }
}

/** The header's buttons show and hide the panels they control. */
export function panelToggles(): void {
  document.querySelectorAll<HTMLButtonElement>('button[data-panel]').forEach((button) => {
    const panel = document.getElementById(button.getAttribute('data-panel') ?? '');
    if (!panel) return;
    button.addEventListener('click', () => {
      // Read before the flip: a panel hidden now is open after this press.
      const open = panel.hidden;
      panel.hidden = !open;
      button.setAttribute('aria-expanded', String(open));
      if (open) panel.querySelector<HTMLElement>('h2')?.scrollIntoView({ block: 'nearest' });
    });
  });
}
