import type { ServerResponse } from 'node:http';
import { setImmediate as nextTurn } from 'node:timers/promises';
import {
  cursorText,
  eventsBetween,
  type Board,
  type BoardEvent,
  type Card,
  type Cursor,
} from './board';
import { intakeEvent, journalRowHtml } from './panels';
import type { Sql } from '../db/sql';
import { cardHtml } from './pages';
import type { DishState, StopList } from '../stoplist/stopList';
import { dishRowHtml } from './stopPanel';
import type { z } from 'zod';
import type { boardCardEventSchema, boardDishEventSchema } from '../../../src/core/contract/staff';

type BoardCardEvent = z.output<typeof boardCardEventSchema>;
type BoardDishEvent = z.output<typeof boardDishEventSchema>;

/**
 * What a board's bytes depend on besides the event itself: every board of one audience is sent
 * the same bytes, rendered once. Today every board is shown the same cards.
 */
export type Audience = string;

export const EVERY_BOARD: Audience = '';

/** An event for the boards: its name, and its data as the boards of one audience are shown it. */
export interface StreamEvent {
  name: string;
  data: (audience: Audience) => unknown;
}

export interface StreamOptions {
  /** The staff member whose board this is. */
  owner: number;
  audience?: Audience;
  /** Whether the session that opened the stream still holds: a removed member's boards close. */
  alive?: () => Promise<boolean>;
}

interface Listener {
  response: ServerResponse;
  cursor: Cursor;
  owner: number;
  audience: Audience;
  alive: () => Promise<boolean>;
}

/**
 * Streams one staff member may hold open; a new one past that ends the oldest. Boards left open
 * in forgotten tabs cannot so use up their address's share of connections.
 */
export const STREAMS_PER_MEMBER = 6;

/**
 * Cards of each kind sent at a time. A board coming back from further behind than this is
 * told to reload instead (its page shows the newest cards).
 */
export const STREAM_PAGE = 100;

/**
 * What the site may hold for one board beyond what its connection has taken. A reader that
 * stops reading is cut once that much waits for it; it comes back with its last event id.
 */
export const STREAM_QUEUE_BYTES = 1024 * 1024;

/** Boards written to, or whose sessions are checked, between two turns of the event loop. */
const BOARDS_PER_TURN = 16;
/** How often the database is looked at for new orders, bookings and changes while boards listen. */
const POLL_MS = 250;
/** As often, where the database tells of changes itself: a look now and then in case one is missed. */
const TOLD_POLL_MS = 1_000;
/** A comment line now and then keeps a quiet stream from counting as an idle connection. */
const HEARTBEAT_MS = 15_000;
const PING = Buffer.from(': ping\n\n');

/** A dish's row of the stop-list as the board puts it in place of the one shown. */
export function dishEvent(dish: DishState, now: number): BoardDishEvent {
  return { id: dish.id, html: dishRowHtml(dish, now), stopped: dish.stopped };
}

/** What of a dish the board shows: a change of any of it is sent to every board. */
function shownState(dish: DishState): string {
  return JSON.stringify(dish);
}

export function cardEvent(card: Card, fresh: boolean, now: number): BoardCardEvent {
  return { kind: card.kind, id: card.id, status: card.status, fresh, html: cardHtml(card, now) };
}

const same = (a: Cursor, b: Cursor) =>
  a.order === b.order &&
  a.booking === b.booking &&
  a.change === b.change &&
  a.journal === b.journal;

/** What the database tells the boards, as the event their script reads. */
function streamEvent(event: BoardEvent, now: number): StreamEvent {
  if ('card' in event) return { name: 'card', data: () => cardEvent(event.card, event.fresh, now) };
  if ('journal' in event)
    return { name: 'journal', data: () => ({ html: journalRowHtml(event.journal) }) };
  return { name: 'intake', data: () => intakeEvent(event.intake, now) };
}

/** An event as sent, with the place a board that has it resumes from, when it has one. */
function eventText(event: StreamEvent, audience: Audience, place?: Cursor): string {
  const id = place ? `id: ${cursorText(place)}\n` : '';
  return `${id}event: ${event.name}\ndata: ${JSON.stringify(event.data(audience))}\n\n`;
}

/** Bytes rendered once for each audience that asks, then the same for every board of it. */
class Rendered {
  private readonly bytes = new Map<Audience, Buffer>();

  constructor(private readonly render: (audience: Audience) => string) {}

  for(audience: Audience): Buffer {
    let bytes = this.bytes.get(audience);
    if (!bytes) {
      bytes = Buffer.from(this.render(audience));
      this.bytes.set(audience, bytes);
    }
    return bytes;
  }
}

/** What comes after one place, as one write for each audience. */
interface Page {
  rendered: Rendered | null;
  cursor: Cursor;
  more: boolean;
}

/**
 * The boards' live updates as server-sent events. The database is the one source of what
 * happened: orders placed by another process reach the boards too, and a board that comes back
 * with its last event id gets what came after it. Each look reads what came after a place once
 * and renders it once for every board at that place, so the boards cost a write each; a slow
 * reader costs the bytes queued for it, up to STREAM_QUEUE_BYTES, and those are shared with the
 * other boards.
 */
export class BoardStream {
  private readonly listeners = new Set<Listener>();
  private poller: NodeJS.Timeout | undefined;
  private heartbeat: NodeJS.Timeout | undefined;
  private stopHearing: (() => void) | undefined;
  /** A look at the database is under way; another asked meanwhile runs once it is done. */
  private looking: Promise<void> | null = null;
  private again = false;
  /** When the sessions of the open boards were last checked (this machine's clock). */
  private checked = 0;
  /** The stop-list as the boards were last sent it, by dish; null before the first look. */
  private dishes: Map<string, DishState> | null = null;
  private stopHearingMenu: (() => void) | undefined;

  constructor(
    private readonly board: Board,
    private readonly sql: Sql,
    /** The kitchen's stop-list, whose changes every board is sent too. */
    private readonly stopList: StopList | null = null,
  ) {}

  /** Streams open now. */
  get size(): number {
    return this.listeners.size;
  }

  async open(response: ServerResponse, cursor: Cursor, options: StreamOptions): Promise<void> {
    const { owner, audience = EVERY_BOARD, alive = async () => true } = options;
    const own = [...this.listeners].filter((listener) => listener.owner === owner);
    for (const old of own.slice(0, Math.max(0, own.length - STREAMS_PER_MEMBER + 1))) {
      this.listeners.delete(old);
      old.response.end();
    }
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'X-Accel-Buffering': 'no',
    });
    response.write('retry: 2000\n\n');
    const listener: Listener = { response, cursor, owner, audience, alive };
    this.listeners.add(listener);
    response.once('close', () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopTimers();
    });
    this.startTimers();
    let latest: Cursor;
    try {
      latest = await this.board.cursor();
    } catch {
      // The database is busy for now: the next look catches this board up.
      return;
    }
    if (!this.listeners.has(listener)) return;
    await this.sendDishes(listener);
    if (eventsBetween(cursor, latest) > STREAM_PAGE) {
      // Catching up card by card would take a while and tell the board little it cannot get
      // from a fresh page.
      listener.cursor = latest;
      this.write(listener, Buffer.from(`id: ${cursorText(latest)}\nevent: reload\ndata: {}\n\n`));
    } else if (!same(cursor, latest)) void this.poke();
  }

  /**
   * Sends an event to every board open on this process now, rendered once for each audience.
   * It has no place in the database's order: a board that reconnects is not sent it again.
   */
  publish(event: StreamEvent): void {
    const rendered = new Rendered((audience) => eventText(event, audience));
    for (const listener of [...this.listeners]) {
      this.write(listener, rendered.for(listener.audience));
    }
  }

  /**
   * Sends every board what it has not seen yet, and ends one whose session has ended (signed
   * out, expired, the member removed or given a new password). Looks that overlap run one after
   * the other, a turn of the event loop apart.
   */
  poke(): Promise<void> {
    if (this.looking) {
      this.again = true;
      return this.looking;
    }
    this.looking = (async () => {
      try {
        do {
          this.again = false;
          await this.look();
          if (this.again) await nextTurn();
        } while (this.again);
      } catch {
        // The database is busy or out of reach for now: the next look tries again.
      } finally {
        this.looking = null;
      }
    })();
    return this.looking;
  }

  /** The whole stop-list to a board that has just connected: whatever changed before is in it. */
  private async sendDishes(listener: Listener): Promise<void> {
    if (!this.stopList) return;
    let dishes: DishState[];
    try {
      dishes = await this.stopList.dishes();
    } catch {
      return;
    }
    this.dishes ??= new Map(dishes.map((dish) => [dish.id, dish]));
    const now = this.board.now();
    const data = JSON.stringify(dishes.map((dish) => dishEvent(dish, now)));
    if (this.listeners.has(listener)) {
      this.write(listener, Buffer.from(`event: dishes\ndata: ${data}\n\n`));
    }
  }

  /**
   * Sends every board the dishes whose stop or count changed since the last look, and the open
   * orders holding a dish that just went on the stop-list or came off it, with their mark.
   */
  private async lookAtDishes(): Promise<void> {
    if (!this.stopList) return;
    const dishes = await this.stopList.dishes();
    const before = this.dishes;
    this.dishes = new Map(dishes.map((dish) => [dish.id, dish]));
    if (!before) return;
    const changed = dishes.filter((dish) => {
      const old = before.get(dish.id);
      return !old || shownState(old) !== shownState(dish);
    });
    if (changed.length === 0) return;
    const now = this.board.now();
    const turned = changed.filter((dish) => before.get(dish.id)?.stopped !== dish.stopped);
    const cards = await this.board.openOrdersHolding(turned.map((dish) => dish.id));
    for (const dish of changed) {
      this.publish({ name: 'dish', data: () => dishEvent(dish, now) });
    }
    // Changes to cards a board already shows, outside its place in the feed.
    for (const card of cards) {
      this.publish({ name: 'card', data: () => cardEvent(card, false, now) });
    }
  }

  private async look(): Promise<void> {
    if (this.listeners.size === 0) return;
    await this.checkSessions();
    await this.lookAtDishes();
    const latest = await this.board.cursor();
    // Boards at one place share one read and one rendering of what came after it.
    const pages = new Map<string, Promise<Page>>();
    let written = 0;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener) || same(listener.cursor, latest)) continue;
      written += 1;
      if (written % BOARDS_PER_TURN === 0) await nextTurn();
      const place = cursorText(listener.cursor);
      let page = pages.get(place);
      if (!page) {
        page = this.page(listener.cursor);
        pages.set(place, page);
      }
      const { rendered, cursor, more } = await page;
      if (!this.listeners.has(listener)) continue;
      listener.cursor = cursor;
      if (rendered) this.write(listener, rendered.for(listener.audience));
      if (more) this.again = true;
    }
  }

  /** One page of what came after a place, rendered on demand for each audience. */
  private async page(from: Cursor): Promise<Page> {
    const { events, cursor, more } = await this.board.since(from, STREAM_PAGE);
    if (events.length === 0) return { rendered: null, cursor, more };
    const now = this.board.now();
    const rendered = new Rendered((audience) =>
      events.map((event) => eventText(streamEvent(event, now), audience, event.cursor)).join(''),
    );
    return { rendered, cursor, more };
  }

  /** At most every POLL_MS, whatever the number of looks: a burst of changes pokes often. */
  private async checkSessions(): Promise<void> {
    const now = Date.now();
    if (now - this.checked < POLL_MS) return;
    this.checked = now;
    let checked = 0;
    for (const listener of [...this.listeners]) {
      checked += 1;
      if (checked % BOARDS_PER_TURN === 0) await nextTurn();
      if (this.listeners.has(listener) && !(await listener.alive())) this.finish(listener);
    }
  }

  /** Ends every stream, so that they do not hold the site's stop. */
  close(): void {
    this.stopTimers();
    for (const { response } of this.listeners) response.end();
    this.listeners.clear();
  }

  /**
   * Queues bytes for one board; a board with more than STREAM_QUEUE_BYTES still waiting for its
   * reader is cut instead.
   */
  private write(listener: Listener, bytes: Buffer): void {
    if (listener.response.destroyed || listener.response.writableEnded) return;
    if (listener.response.writableLength > STREAM_QUEUE_BYTES) this.end(listener);
    else listener.response.write(bytes);
  }

  /** Ends a stream whose session is over, after what is already written to it. */
  private finish(listener: Listener): void {
    this.listeners.delete(listener);
    listener.response.end();
    if (this.listeners.size === 0) this.stopTimers();
  }

  /** Cuts a stream at once: what is queued for its reader is let go, not sent first. */
  private end(listener: Listener): void {
    this.listeners.delete(listener);
    listener.response.destroy();
    if (this.listeners.size === 0) this.stopTimers();
  }

  private startTimers(): void {
    this.poller ??= setInterval(
      () => void this.poke(),
      this.sql.tellsChanges ? TOLD_POLL_MS : POLL_MS,
    );
    this.stopHearing ??= this.sql.onChange('board', () => void this.poke());
    this.stopHearingMenu ??= this.sql.onChange('catalogue', () => void this.poke());
    this.heartbeat ??= setInterval(() => {
      for (const listener of [...this.listeners]) this.write(listener, PING);
    }, HEARTBEAT_MS);
  }

  private stopTimers(): void {
    clearInterval(this.poller);
    clearInterval(this.heartbeat);
    this.stopHearing?.();
    this.stopHearingMenu?.();
    this.stopHearingMenu = undefined;
    this.dishes = null;
    this.poller = undefined;
    this.heartbeat = undefined;
    this.stopHearing = undefined;
  }
}
