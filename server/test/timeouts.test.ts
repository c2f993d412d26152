/*
 * Drives a running site over raw sockets to check when it closes a connection: on a stalled
 * request, on an idle connection, beyond the limit per address and while it stops. `open` collects
 * the bytes, `answered` adds one completed request, and `bookingStarted` goes on from there to a
 * POST that waits for its body. Tests then await `closed` and compare what came. Sites are started
 * with small limits so that the waits stay short, and the last test runs the server as a child
 * process, since a signal needs a process of its own.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startTestSite, type TestSite } from './helpers';

const ROOT = resolve(__dirname, '..', '..');

interface Raw {
  socket: Socket;
  /** Everything the site wrote so far. */
  received(): string;
  /** Everything the site wrote, once the connection is closed. */
  closed: Promise<string>;
}

/** A raw connection to the site, for clients that stop halfway, as no HTTP library does. */
function open(url: string): Promise<Raw> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    let data = '';
    const socket = connect(Number(port), hostname);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      data += chunk;
    });
    // Listens before the connection is up, so an early close is not missed. 'close' follows an
    // error too, so this resolves with whatever had arrived.
    const closed = new Promise<string>((ended) => socket.on('close', () => ended(data)));
    // Stays attached after connecting: `fail` then has no effect on the settled promise, but a
    // reset is not thrown as an unhandled 'error' event.
    socket.once('error', fail);
    socket.once('connect', () => done({ socket, received: () => data, closed }));
  });
}

/**
 * Has no deadline of its own: a condition that never holds ends with the test runner's time limit.
 */
async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((next) => setTimeout(next, 10));
}

/** A connection that has had one full request answered: the site surely holds it. */
async function answered(url: string): Promise<Raw> {
  const raw = await open(url);
  raw.socket.write('GET /api/order/config HTTP/1.1\r\nHost: site\r\n\r\n');
  // Waits for the end of the body, not the status line, so no bytes of this answer can arrive
  // later.
  await until(() => raw.received().includes('"deliveryFee":250}'));
  return raw;
}

/**
 * Content-Length counts bytes: 28 Cyrillic letters at two each, plus 17 ASCII characters, make 73.
 */
const TIMED_OUT =
  'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
  'X-Content-Type-Options: nosniff\r\nContent-Length: 73\r\n\r\n{"error":"Запрос не пришёл целиком вовремя."}';

const BOOKING = JSON.stringify({
  name: 'Давид',
  phone: '+79031112233',
  arrival: '2026-12-23T19:30',
  date: '2026-12-23',
  time: '19:30',
  guests: 2,
  comment: '',
  requestId: '5e1d2c3b-4a59-4687-9a1b-000000000001',
});

/**
 * `expect` goes straight before Content-Length, so a header passed in must bring its own line
 * break.
 */
function bookingHead(length: number, expect = ''): string {
  return (
    'POST /api/bookings HTTP/1.1\r\nHost: site\r\nContent-Type: application/json\r\n' +
    `${expect}Content-Length: ${length}\r\n\r\n`
  );
}

/** A booking whose headers the site has read (it says "100 Continue") and whose body waits. */
async function bookingStarted(url: string, length: number): Promise<Raw> {
  const raw = await answered(url);
  raw.socket.write(bookingHead(length, 'Expect: 100-continue\r\n'));
  await until(() => raw.received().includes('HTTP/1.1 100 Continue'));
  return raw;
}

describe('a client that stops sending', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite({
      timeouts: { headersMs: 200, requestMs: 400, keepAliveMs: 200, checkEveryMs: 50 },
    });
  });
  afterAll(() => site.stop());

  test.each([
    ['sending nothing', '', TIMED_OUT],
    ['stopping inside its headers', 'GET /api/menu HTTP/1.1\r\nHost: site\r\n', TIMED_OUT],
    ['stopping inside its body', `${bookingHead(100)}{"name":"Да`, TIMED_OUT],
  ])('is answered 408 and closed when %s', async (_case, sent, reply) => {
    const raw = await open(site.url);
    // Writing an empty text sends no bytes, so the first case is a connection that is merely open.
    // The third case promises 100 body bytes and sends 13.
    raw.socket.write(sent);
    expect(await raw.closed).toBe(reply);
  });

  test('is closed when it keeps an answered connection idle', async () => {
    const raw = await answered(site.url);
    // The pattern ends at the body's last brace: an idle connection is closed without a 408 after
    // its answer.
    expect(await raw.closed).toMatch(/^HTTP\/1\.1 200 OK\r\n[\s\S]*"deliveryFee":250\}$/);
  });
});

describe('one address holding many connections', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite({ limits: { connectionsPerAddress: 3 } });
  });
  afterAll(() => site.stop());

  test('has those beyond its limit closed, and gets one again when it lets one go', async () => {
    // A connection can open before the site has counted it; a full answer proves that it is held,
    // so the fourth is surely the extra one.
    const held = [await answered(site.url), await answered(site.url), await answered(site.url)];
    const extra = await open(site.url);
    extra.socket.write('GET /api/order/config HTTP/1.1\r\nHost: site\r\n\r\n');
    expect(await extra.closed).toBe('');

    held[0]?.socket.end();
    await held[0]?.closed;
    // The site may learn of the close a moment after the client does.
    let again: string;
    // An empty reply means the old connection still counts, so it tries again. "Connection: close"
    // lets `closed` resolve after the answer.
    do {
      const raw = await open(site.url);
      raw.socket.end('GET /api/order/config HTTP/1.1\r\nHost: site\r\nConnection: close\r\n\r\n');
      again = await raw.closed;
    } while (again === '');
    expect(again).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    for (const raw of held) raw.socket.destroy();
  });
});

describe('stopping the site', () => {
  test('finishes a running request, cuts a held connection after the grace period and takes no new one', async () => {
    const site = await startTestSite({ timeouts: { shutdownGraceMs: 300 } });
    // The length is in bytes, as the Cyrillic name takes two per letter; a count of characters
    // would cut the JSON short.
    const running = await bookingStarted(site.url, Buffer.byteLength(BOOKING));
    const held = await bookingStarted(site.url, 100);

    // Not awaited yet: the body below has to arrive while the site is already stopping.
    const stopped = site.stop();
    running.socket.write(BOOKING);
    const finished = await running.closed;
    // The connection has carried three replies by now (200, 100 and 201), so only the last one is
    // cut out.
    expect(finished.slice(finished.lastIndexOf('HTTP/1.1'))).toMatch(
      /^HTTP\/1\.1 201 Created\r\n[\s\S]*connection: close\r\n[\s\S]*\{"success":true,"number":1\}$/,
    );
    await stopped;
    expect((await held.closed).endsWith('HTTP/1.1 100 Continue\r\n\r\n')).toBe(true);
    await expect(fetch(`${site.url}/api/menu`)).rejects.toThrow();
  });

  test('on SIGTERM the site process exits although a client holds a connection', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-stop-'));
    // Port 0 lets the system pick a free port, which is then read from the child's output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', SITE_DATA_DIR: dataDir, SHUTDOWN_GRACE_MS: '300' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const exited = new Promise<number | null>((done) => child.once('exit', done));
      const url = await new Promise<string>((done) => {
        let output = '';
        child.stdout?.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const found = /http:\/\/127\.0\.0\.1:\d+/.exec(output)?.[0];
          if (found) done(found);
        });
      });
      const held = await bookingStarted(url, 100);
      child.kill('SIGTERM');
      // A process killed by the signal itself would give null, so 0 shows that it handled SIGTERM
      // and exited.
      expect(await exited).toBe(0);
      await held.closed;
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 20_000);
});
