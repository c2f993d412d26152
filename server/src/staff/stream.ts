import type { ServerResponse } from 'node:http';
import { cursorText, type Board, type Card, type Cursor } from './board';
import { cardHtml } from './pages';

interface Listener {
  response: ServerResponse;
  cursor: Cursor;
  /** The staff member whose board this is. */
  owner: number;
}

/**
 * Streams one staff member may hold open; a new one past that ends the oldest. Boards left open
 * in forgotten tabs cannot so use up their address's share of connections.
 */
export const STREAMS_PER_MEMBER = 6;

/** How often the database is looked at for new orders, bookings and changes while boards listen. */
const POLL_MS = 250;
/** A comment line now and then keeps a quiet stream from counting as an idle connection. */
const HEARTBEAT_MS = 15_000;

export function cardEvent(card: Card, fresh: boolean) {
  return { kind: card.kind, id: card.id, status: card.status, fresh, html: cardHtml(card) };
}

/**
 * The boards' live updates as server-sent events. The database is the one source: orders
 * placed by another process reach the boards too, and a board that comes back with its last
 * event id gets everything after it.
 */
export class BoardStream {
  private readonly listeners = new Set<Listener>();
  private poller: NodeJS.Timeout | undefined;
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(private readonly board: Board) {}

  open(response: ServerResponse, cursor: Cursor, owner: number): void {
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
    const listener = { response, cursor, owner };
    this.listeners.add(listener);
    response.once('close', () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopTimers();
    });
    this.deliver(listener);
    this.poller ??= setInterval(() => this.poke(), POLL_MS);
    this.heartbeat ??= setInterval(() => {
      for (const { response: open } of this.listeners) open.write(': ping\n\n');
    }, HEARTBEAT_MS);
  }

  /** Sends every listener what it has not seen yet. */
  poke(): void {
    for (const listener of this.listeners) this.deliver(listener);
  }

  /** Ends every stream, so that they do not hold the site's stop. */
  close(): void {
    this.stopTimers();
    for (const { response } of this.listeners) response.end();
    this.listeners.clear();
  }

  private deliver(listener: Listener): void {
    for (;;) {
      const { cards, cursor } = this.board.since(listener.cursor);
      if (cards.length === 0) {
        listener.cursor = cursor;
        return;
      }
      listener.cursor = cursor;
      const id = cursorText(cursor);
      for (const { card, fresh } of cards) {
        listener.response.write(
          `id: ${id}\nevent: card\ndata: ${JSON.stringify(cardEvent(card, fresh))}\n\n`,
        );
      }
    }
  }

  private stopTimers(): void {
    clearInterval(this.poller);
    clearInterval(this.heartbeat);
    this.poller = undefined;
    this.heartbeat = undefined;
  }
}
