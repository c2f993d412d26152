import type { ServerResponse } from 'node:http';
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

interface Listener {
  response: ServerResponse;
  cursor: Cursor;
  /** The staff member whose board this is. */
  owner: number;
  /** write() said the reader is behind: nothing more is written until the response drains. */
  waiting: boolean;
  /** The next page is due on a later turn of the event loop. */
  paging: boolean;
  /** A change of the stop-list went by while the reader was behind: it is sent the whole list. */
  dishesMissed?: boolean;
  /** Whether the session that opened the stream still holds: a removed member's boards close. */
  alive: () => Promise<boolean>;
}

/**
 * Streams one staff member may hold open; a new one past that ends the oldest. Boards left open
 * in forgotten tabs cannot so use up their address's share of connections.
 */
export const STREAMS_PER_MEMBER = 6;

/**
 * Cards of each kind sent at a time. A board coming back from further behind than this is
 * told to reload instead (its page shows the newest cards), and a reader that has stopped
 * reading is ended once it falls this far behind.
 */
export const STREAM_PAGE = 100;

/** How often the database is looked at for new orders, bookings and changes while boards listen. */
const POLL_MS = 250;
/** As often, where the database tells of changes itself: a look now and then in case one is missed. */
const TOLD_POLL_MS = 1_000;
/** A comment line now and then keeps a quiet stream from counting as an idle connection. */
const HEARTBEAT_MS = 15_000;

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

/** The event line of one thing a board is sent. */
function eventText(event: BoardEvent, now: number): string {
  if ('card' in event)
    return `event: card\ndata: ${JSON.stringify(cardEvent(event.card, event.fresh, now))}`;
  if ('journal' in event)
    return `event: journal\ndata: ${JSON.stringify({ html: journalRowHtml(event.journal) })}`;
  return `event: intake\ndata: ${JSON.stringify(intakeEvent(event.intake, now))}`;
}

/**
 * The boards' live updates as server-sent events. The database is the one source and the only
 * queue: orders placed by another process reach the boards too, a board that comes back with
 * its last event id gets what came after it, and a slow reader costs no memory but its place.
 */
export class BoardStream {
  private readonly listeners = new Set<Listener>();
  private poller: NodeJS.Timeout | undefined;
  private heartbeat: NodeJS.Timeout | undefined;
  private stopHearing: (() => void) | undefined;
  /** A look at the database is under way; another asked meanwhile runs once it is done. */
  private looking: Promise<void> | null = null;
  private again = false;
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

  async open(
    response: ServerResponse,
    cursor: Cursor,
    owner: number,
    alive: () => Promise<boolean> = async () => true,
  ): Promise<void> {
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
    const listener: Listener = { response, cursor, owner, waiting: false, paging: false, alive };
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
      this.write(listener, `id: ${cursorText(latest)}\nevent: reload\ndata: {}\n\n`);
    } else await this.deliver(listener, latest);
  }

  /**
   * Sends every listener what it has not seen yet; ends a stalled one that fell too far behind,
   * and one whose session has ended (signed out, expired, the member removed or given a new
   * password). Looks that overlap run one after the other.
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
    if (this.listeners.has(listener)) this.write(listener, `event: dishes\ndata: ${data}\n\n`);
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
    const text = [
      ...changed.map((dish) => `event: dish\ndata: ${JSON.stringify(dishEvent(dish, now))}\n\n`),
      // Changes to cards a board already shows, outside its place in the feed.
      ...cards.map(
        (card) => `event: card\ndata: ${JSON.stringify(cardEvent(card, false, now))}\n\n`,
      ),
    ].join('');
    for (const listener of this.listeners) {
      if (listener.waiting) listener.dishesMissed = true;
      else this.write(listener, text);
    }
  }

  private async look(): Promise<void> {
    if (this.listeners.size === 0) return;
    await this.lookAtDishes();
    const latest = await this.board.cursor();
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      if (!(await listener.alive())) this.finish(listener);
      else if (!listener.waiting) await this.deliver(listener, latest);
      else if (eventsBetween(listener.cursor, latest) > STREAM_PAGE) this.end(listener);
    }
  }

  /** Ends every stream, so that they do not hold the site's stop. */
  close(): void {
    this.stopTimers();
    for (const { response } of this.listeners) response.end();
    this.listeners.clear();
  }

  /** One page of what the listener has not seen; the next page follows on a later turn. */
  private async deliver(listener: Listener, latest: Cursor): Promise<void> {
    if (listener.waiting || listener.paging || same(listener.cursor, latest)) return;
    listener.paging = true;
    let page;
    try {
      page = await this.board.since(listener.cursor, STREAM_PAGE);
    } finally {
      listener.paging = false;
    }
    if (!this.listeners.has(listener)) return;
    const { events, cursor, more } = page;
    for (const event of events) {
      listener.cursor = event.cursor;
      const text = eventText(event, this.board.now());
      if (!this.write(listener, `id: ${cursorText(event.cursor)}\n${text}\n\n`)) return;
    }
    listener.cursor = cursor;
    if (!more) return;
    listener.paging = true;
    setImmediate(() => {
      listener.paging = false;
      if (this.listeners.has(listener)) void this.deliverLatest(listener);
    });
  }

  private async deliverLatest(listener: Listener): Promise<void> {
    try {
      if (listener.dishesMissed) {
        listener.dishesMissed = false;
        await this.sendDishes(listener);
      }
      await this.deliver(listener, await this.board.cursor());
    } catch {
      // Tried again on the next look.
    }
  }

  /** Writes to one stream; false when its reader is behind, until the response drains. */
  private write(listener: Listener, text: string): boolean {
    if (listener.response.write(text)) return true;
    listener.waiting = true;
    listener.response.once('drain', () => {
      listener.waiting = false;
      if (this.listeners.has(listener)) void this.deliverLatest(listener);
    });
    return false;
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
      for (const listener of this.listeners) {
        if (!listener.waiting) this.write(listener, ': ping\n\n');
      }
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
