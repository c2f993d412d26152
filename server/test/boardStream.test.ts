/*
 * Drives a real staff-board stream over raw sockets to check what each reader receives: cards in
 * order, a reload, or an early end. Every test gets its own rig, with a fresh database, a small
 * HTTP server and a BoardStream, so booking ids start at 1 and expectations can name them.
 * Bookings go straight into the table, so a test must poke the stream afterwards when a connected
 * reader should hear of them. Readers are paused by default, which lets a test choose between a
 * stalled client and a reading one.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Sql } from '../src/db/database';
import { Intake } from '../src/orders/intake';
import { Board, parseCursor } from '../src/staff/board';
import { BoardStream, STREAM_PAGE } from '../src/staff/stream';
import { createTestDatabase, NOON_MOSCOW, ON_POSTGRES } from './helpers';

/** A board's stream on a server of its own, so that a test can see which streams are open. */
interface Rig {
  db: Sql;
  stream: BoardStream;
  port: number;
  stop(): Promise<void>;
}

async function startRig(): Promise<Rig> {
  const dir = mkdtempSync(join(tmpdir(), 'mirvela-stream-'));
  const database = ON_POSTGRES ? await createTestDatabase() : null;
  const db = await openDatabase({ dataDir: dir, databaseUrl: database?.url });
  const board = new Board(db, () => NOON_MOSCOW, new Intake(db, () => NOON_MOSCOW));
  const stream = new BoardStream(board, db);
  const server: Server = createServer((request, response) => {
    const last = request.headers['last-event-id'];
    // A reconnecting board resumes from the cursor in its Last-Event-ID header. Without a usable
    // one the stream starts at the board's current cursor, so only later changes are sent.
    void (async () =>
      stream.open(response, parseCursor(String(last ?? '')) ?? (await board.cursor()), 1))();
  });
  // Port 0 lets the system pick a free port, which can be read from the server's address only
  // after listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    db,
    stream,
    port: (server.address() as AddressInfo).port,
    async stop() {
      // The order matters: server.close() waits for open connections, and an event stream does not
      // end by itself. The database handle is closed before its database is dropped and its
      // directory removed.
      stream.close();
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      await db.close();
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let batch = 0;
/** Bookings stored as the site stores them, `count` at once, each with a comment of `size`. */
async function addBookings(db: Sql, count: number, size = 20): Promise<void> {
  // The counter prefixes the request ids, as in batch1-1 and batch2-1, so that two calls on one
  // database do not repeat an id.
  batch += 1;
  // One statement inserts all the rows, so the stream sees the whole burst or none of it. The
  // casts give the bare parameters a type, which PostgreSQL needs.
  await db.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < CAST(? AS INTEGER))
     INSERT INTO bookings (request_id, name, phone, arrival, guests, comment, created_at)
     SELECT CAST(? AS TEXT) || '-' || i, 'Гость ' || i, '+79990000000', '2026-12-23T19:30', 2,
       CAST(? AS TEXT), '2026-12-23T09:00:00.000Z' FROM n`,
    [count, `batch${batch}`, 'ж'.repeat(size)],
  );
}

/** A raw connection to the stream (HTTP/1.0: no chunks between the lines); it reads only when told to. */
function openRaw(port: number, lastId?: string) {
  const socket: Socket = connect(port, '127.0.0.1');
  // An explicit pause holds even after a data listener is attached. Without it the listener below
  // would start the flow and no reader could stall.
  socket.pause();
  socket.write(
    `GET /events HTTP/1.0\r\nHost: 127.0.0.1\r\n${lastId ? `Last-Event-ID: ${lastId}\r\n` : ''}\r\n`,
  );
  let text = '';
  let ended = false;
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (text += chunk));
  socket.on('close', () => (ended = true));
  // A connection reset counts as an end as well, and an error event without a listener would
  // throw.
  socket.on('error', () => (ended = true));
  // A cut stream may end inside an event; a browser drops that one too.
  const events = () =>
    [...text.matchAll(/^id: (.*)\nevent: (\w+)\ndata: (.*)\n\n/gm)].map(([, id, name, data]) => ({
      id: id ?? '',
      name: name ?? '',
      data: JSON.parse(data ?? '{}') as { id?: number; fresh?: boolean },
    }));
  return {
    socket,
    events,
    ended: () => ended,
    /** Reads until the test's condition holds, or fails after a while. */
    async readUntil(done: () => boolean, ms = 10_000) {
      socket.resume();
      await waitFor(done, ms);
    },
  };
}

async function waitFor(done: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!done()) {
    // The condition is tested before the deadline, so one that already holds returns at once.
    if (Date.now() > deadline) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the board stream', () => {
  let rig: Rig;
  beforeEach(async () => {
    rig = await startRig();
  });
  afterEach(() => rig.stop());

  test('a reader that stops reading is ended once it falls behind, not fed without end', async () => {
    const reader = openRaw(rig.port);
    // The stream must be open before the bookings are stored. Otherwise its starting cursor could
    // already lie past them and no card would come.
    await waitFor(() => rig.stream.size === 1, 5000);
    // Some 13 MB of cards: more than the connection's buffers hold.
    await addBookings(rig.db, 3000, 2000);
    void rig.stream.poke();
    await waitFor(() => rig.stream.size === 0, 15_000);
    // What the buffers held still arrives, then the stream ends; the rest was never queued.
    await reader.readUntil(reader.ended);
    const cards = reader.events().filter((event) => event.name === 'card');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(3000);
    // The ids must run 1, 2, 3 and so on without a gap: a reader that is cut off has received an
    // unbroken beginning of the burst.
    expect(cards.map((event) => event.data.id)).toEqual(cards.map((_event, index) => index + 1));
  }, 30_000);

  test('a reader that reads gets a burst of many pages whole and in order', async () => {
    const reader = openRaw(rig.port);
    await waitFor(() => rig.stream.size === 1, 5000);
    // Three full pages and a partial one, so the stream has to go on past a page boundary several
    // times.
    await addBookings(rig.db, STREAM_PAGE * 3 + 50);
    void rig.stream.poke();
    await reader.readUntil(() => reader.events().length >= STREAM_PAGE * 3 + 50);
    const events = reader.events();
    expect(events.map((event) => [event.name, event.data.id, event.data.fresh])).toEqual(
      events.map((_event, index) => ['card', index + 1, true]),
    );
    // The last event's id carries the newest booking id in its second place; a reconnecting board
    // would send it back.
    expect(events.at(-1)?.id).toBe(`0-${STREAM_PAGE * 3 + 50}-0-0`);
    expect(reader.ended()).toBe(false);
  });

  test('a board back from its last event id gets what came after it, or a reload from far behind', async () => {
    await addBookings(rig.db, STREAM_PAGE + 50);
    // With STREAM_PAGE + 50 bookings stored, a board at booking 50 misses exactly one page and
    // gets cards from 51 on. A board at 0 misses 50 more than a page and gets a single reload that
    // carries the newest cursor.
    const cases: [string, string, string[]][] = [
      [
        'a page behind',
        `0-50-0`,
        Array.from({ length: STREAM_PAGE }, (_unused, index) => `card ${index + 51}`),
      ],
      ['further behind', '0-0-0', [`reload 0-${STREAM_PAGE + 50}-0-0`]],
    ];
    for (const [what, lastId, expected] of cases) {
      const reader = openRaw(rig.port, lastId);
      await reader.readUntil(() => reader.events().length >= expected.length);
      // Nothing more follows what was expected.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const seen = reader
        .events()
        .map(({ name, id, data }) => (name === 'card' ? `card ${data.id}` : `${name} ${id}`));
      expect([what, seen]).toEqual([what, expected]);
      reader.socket.destroy();
    }
  });
});
