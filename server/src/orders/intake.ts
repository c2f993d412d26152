import type { z } from 'zod';
import type { Fulfillment } from '../../../src/core/contract/order';
import {
  intakeSettingsSchema,
  type IntakeSettings,
  type pauseTargetSchema,
} from '../../../src/core/contract/intake';
import { RESTAURANT_PHONE } from '../../../src/config';
import type { Queries, Sql } from '../db/sql';
import { HttpError } from '../http/errors';
import { journal, type Author } from '../staff/journal';
import { businessDayEnd, clockInBusinessDay, moscowClock } from './businessDay';

export type Channel = Fulfillment;
export type PauseTarget = z.output<typeof pauseTargetSchema>;

/** A pause of one way of taking orders. */
export interface Pause {
  /** When taking orders resumes by itself. */
  until: number;
  /** Until the business day ends, rather than until a time. */
  day: boolean;
  /** Part of "Закрыть приём на сегодня". */
  closed: boolean;
  by: string;
  at: string;
}

export interface Busy {
  extra: number;
  until: number;
  by: string;
  at: string;
}

/** How orders are taken now: what is paused, the extra wait, and the restaurant's times. */
export interface IntakeState {
  delivery: Pause | null;
  pickup: Pause | null;
  busy: Busy | null;
  settings: IntakeSettings;
}

const CHANNELS: readonly Channel[] = ['delivery', 'pickup'];
const OPEN_DELIVERIES = `SELECT COUNT(*) AS n FROM orders
  WHERE fulfillment = 'delivery' AND status IN ('new', 'accepted', 'on_way')`;

const channelsOf = (target: PauseTarget): Channel[] =>
  target === 'all' ? [...CHANNELS] : [target];

function parsed(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

const pauseText = (channel: Channel, pause: Pause) => {
  const name = channel === 'delivery' ? 'Доставка' : 'Самовывоз';
  const paused = channel === 'delivery' ? 'приостановлена' : 'приостановлен';
  return pause.day
    ? `${name} сегодня больше не принимается`
    : `${name} ${paused} до ${moscowClock(pause.until)}`;
};

/**
 * Taking orders: pauses of delivery or pickup (to a time or the end of the business day, both
 * closed for the day), busy mode's extra wait, the base times and the cap of open delivery
 * orders. Every change is journaled in its own transaction; what has run out ends by itself,
 * recorded as automatic.
 */
export class Intake {
  constructor(
    private readonly sql: Sql,
    private readonly now: () => number,
  ) {}

  private async rows(queries: Queries): Promise<Map<string, string>> {
    const rows = await queries.all<{ key: string; value: string }>('SELECT key, value FROM intake');
    return new Map(rows.map((row) => [row.key, row.value]));
  }

  /** What holds now; a pause or busy mode past its time no longer counts, recorded or not. */
  async state(queries: Queries = this.sql): Promise<IntakeState> {
    const rows = await this.rows(queries);
    const now = this.now();
    const live = <T extends { until: number }>(key: string): T | null => {
      const value = parsed(rows.get(key)) as T | undefined;
      return value && typeof value.until === 'number' && value.until > now ? value : null;
    };
    const settings = intakeSettingsSchema.safeParse(parsed(rows.get('settings')) ?? {});
    return {
      delivery: live<Pause>('delivery'),
      pickup: live<Pause>('pickup'),
      busy: live<Busy>('busy'),
      settings: settings.success ? settings.data : intakeSettingsSchema.parse({}),
    };
  }

  /** Why an order (or a quote) for this way of taking it is refused now, or null. */
  async refusal(channel: Channel): Promise<string | null> {
    const state = await this.state();
    const other: Channel = channel === 'delivery' ? 'pickup' : 'delivery';
    const mine = state[channel];
    const theirs = state[other];
    const call = `Позвоните нам: ${RESTAURANT_PHONE.display}.`;
    if (mine && theirs) {
      if (mine.day && theirs.day) return `Сегодня заказы больше не принимаются. ${call}`;
      return `${pauseText(channel, mine)}, ${pauseText(other, theirs).toLowerCase()}. ${call}`;
    }
    if (mine) {
      const works =
        other === 'pickup'
          ? 'Самовывоз работает — выберите его в корзине.'
          : 'Доставка работает — выберите её в корзине.';
      return `${pauseText(channel, mine)}. ${works}`;
    }
    const cap = state.settings.deliveryCap;
    if (channel === 'delivery' && cap !== null) {
      const open = await this.sql.get<{ n: number | string }>(OPEN_DELIVERIES);
      if (Number(open?.n ?? 0) >= cap) {
        return theirs
          ? `Сейчас у нас слишком много заказов на доставку, а ${pauseText('pickup', theirs).toLowerCase()}. ${call}`
          : 'Сейчас у нас слишком много заказов на доставку. Оформите самовывоз или попробуйте чуть позже.';
      }
    }
    return null;
  }

  /** Refuses with a 422 when orders of this kind are not taken now. */
  async check(channel: Channel): Promise<void> {
    const refusal = await this.refusal(channel);
    if (refusal) throw new HttpError(422, refusal);
  }

  private async put(
    tx: Queries,
    key: string,
    value: unknown,
    author: Author,
    action: string,
    before: unknown,
  ): Promise<void> {
    if (value === null) await tx.run('DELETE FROM intake WHERE key = ?', [key]);
    else
      await tx.run(
        `INSERT INTO intake (key, value) VALUES (?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        [key, JSON.stringify(value)],
      );
    await journal(tx, author, this.now(), { action, subject: key, before, after: value });
  }

  /**
   * Pauses (or with "running" resumes) delivery, pickup or both: until HH:MM of the business
   * day, or until it ends.
   */
  pause(author: Author, target: PauseTarget, until: string, byName: string): Promise<IntakeState> {
    const now = this.now();
    let end: number | null = null;
    if (until === 'day') end = businessDayEnd(now);
    else if (until !== 'running') {
      end = clockInBusinessDay(now, until);
      if (end === null) throw new HttpError(422, `${until} уже прошло: выберите время позже.`);
    }
    return this.sql.transaction(async (tx) => {
      const before = await this.state(tx);
      for (const channel of channelsOf(target)) {
        const pause: Pause | null =
          end === null
            ? null
            : { until: end, day: until === 'day', closed: false, by: byName, at: iso(now) };
        if (pause === null && before[channel] === null) continue;
        await this.put(tx, channel, pause, author, pause ? 'pause' : 'resume', before[channel]);
      }
      return this.state(tx);
    }, 'status');
  }

  /** Closes taking orders, both ways, until the business day ends. */
  close(author: Author, byName: string): Promise<IntakeState> {
    const now = this.now();
    return this.sql.transaction(async (tx) => {
      const before = await this.state(tx);
      for (const channel of CHANNELS) {
        const pause: Pause = {
          until: businessDayEnd(now),
          day: true,
          closed: true,
          by: byName,
          at: iso(now),
        };
        await this.put(tx, channel, pause, author, 'close', before[channel]);
      }
      return this.state(tx);
    }, 'status');
  }

  /** Busy mode: minutes added to every order's due time until the business day ends. */
  setBusy(author: Author, extra: number, byName: string): Promise<IntakeState> {
    const now = this.now();
    return this.sql.transaction(async (tx) => {
      const before = await this.state(tx);
      const busy: Busy | null =
        extra === 0 ? null : { extra, until: businessDayEnd(now), by: byName, at: iso(now) };
      if (busy !== null || before.busy !== null)
        await this.put(tx, 'busy', busy, author, 'busy', before.busy);
      return this.state(tx);
    }, 'status');
  }

  setSettings(author: Author, settings: IntakeSettings): Promise<IntakeState> {
    return this.sql.transaction(async (tx) => {
      const before = await this.state(tx);
      await this.put(tx, 'settings', settings, author, 'settings', before.settings);
      return this.state(tx);
    }, 'status');
  }

  /**
   * Ends what has run out: a pause past its time, busy mode past the business day. Recorded as
   * automatic, once: of several processes looking at once, one removes the row and journals it.
   */
  async settle(): Promise<boolean> {
    const now = this.now();
    const rows = await this.rows(this.sql);
    const due = [...rows].filter(([key, value]) => {
      if (key !== 'busy' && !(CHANNELS as readonly string[]).includes(key)) return false;
      const until = (parsed(value) as { until?: unknown } | undefined)?.until;
      return typeof until === 'number' && until <= now;
    });
    if (due.length === 0) return false;
    return this.sql.transaction(async (tx) => {
      let ended = false;
      for (const [key, value] of due) {
        const removed = await tx.run('DELETE FROM intake WHERE key = ? AND value = ?', [
          key,
          value,
        ]);
        if (removed === 0) continue;
        ended = true;
        await journal(tx, 'auto', now, {
          action: key === 'busy' ? 'busy' : 'resume',
          subject: key,
          before: parsed(value),
          after: null,
        });
      }
      return ended;
    }, 'status');
  }
}

const iso = (at: number) => new Date(at).toISOString();
