/**
 * A busy staff board: how long a plain `GET /api/order/config` waits while the site streams a
 * burst of orders and status changes to many open boards. For each engine (SQLite, and
 * PostgreSQL on a throwaway durable cluster) and each version of the site, one site process on
 * 127.0.0.1 with a fresh database:
 *
 * - 20 staff members sign in and open 6 boards each (the most one member may hold): 120 event
 *   streams, read in a process of their own as a browser reads them;
 * - a guest places 150 orders (10 at a time) and the members accept each as it comes
 *   (5 at a time);
 * - meanwhile, from a third process, one client asks for `/api/order/config` again 5 ms after
 *   each reply, from the first order until every board shows every order accepted.
 *
 * Then the same burst on this tree's site with no board open, for comparison.
 *
 * Printed: the worst, p99 and p50 wait of those requests, how long the burst and the delivery
 * to every board took, the site's CPU and its event loop's lateness, the cards sent. Every board
 * must show every order, accepted (an order placed and accepted between two looks of the site
 * comes as one card).
 *
 *   npx tsx bench/board.ts [--before DIR] [sqlite] [postgres] [--boards N]
 *
 * `--before DIR` runs the same load first against the site in DIR (a `git worktree` of an
 * earlier commit), so that both are measured side by side in one run. Exits with status 1 when
 * a check fails.
 */
import { execFileSync, fork, spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, get as httpGet, type IncomingMessage } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startPgCluster, type PgCluster } from '../server/test/postgres/cluster';
import { send } from './load';
import { BENCH_ORDER } from './order';

const ROOT = resolve(__dirname, '..');
const MEMBERS = 20;
const BOARDS_PER_MEMBER = 6;
const ORDERS = 150;
const ORDER_CONNECTIONS = 10;
const STATUS_CONNECTIONS = 5;
const PROBE_PAUSE_MS = 5;
const DELIVERY_TIMEOUT_MS = 120_000;
const STAFF_PASSWORD = 'bench staff password 2026';
const GUEST_PASSWORD = 'bench password 2026';

const failures: string[] = [];

interface Version {
  name: string;
  dir: string;
}

interface Site {
  process: ChildProcess;
  url: string;
  exited: Promise<void>;
  eventLoop: () => Promise<{ mean: number | null; p99: number | null }>;
}

/** The version's own bench/siteProcess.ts, from its own folder. */
function startSite(version: Version, env: Record<string, string>): Promise<Site> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('bench', 'siteProcess.ts')], {
    cwd: version.dir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      BENCH_EXIT_WITH_PARENT: '1',
      BENCH_REGISTRATIONS: 'unlimited',
      ...env,
    },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  child.stdin?.on('error', () => {});
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const reports: ((line: string) => void)[] = [];
  return new Promise((done, fail) => {
    let output = '';
    let started = false;
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      for (let end = output.indexOf('\n'); end !== -1; end = output.indexOf('\n')) {
        const line = output.slice(0, end);
        output = output.slice(end + 1);
        const report = /^event-loop (\{.*\})$/.exec(line)?.[1];
        if (report) reports.shift()?.(report);
        const url = /http:\/\/127\.0\.0\.1:\d+/.exec(line)?.[0];
        if (url && !started) {
          started = true;
          done({
            process: child,
            url,
            exited,
            eventLoop: () =>
              new Promise((answer) => {
                reports.push((text) => answer(JSON.parse(text) as never));
                child.stdin?.write('event-loop report\nevent-loop reset\n');
              }),
          });
        }
      }
    });
    void exited.then(() => fail(new Error(`the site exited with ${child.exitCode}`)));
  });
}

async function stopSite(site: Site): Promise<void> {
  if (site.process.exitCode === null && site.process.signalCode === null) {
    site.process.kill('SIGTERM');
  }
  const forced = setTimeout(() => site.process.kill('SIGKILL'), 10_000);
  await site.exited;
  clearTimeout(forced);
}

/** Staff accounts added by the version's own code, as `npm run site:staff -- add` would. */
function addMembers(version: Version, env: Record<string, string>): void {
  const script = `
    const { openDatabase } = require(${JSON.stringify(join(version.dir, 'server/src/db/database'))});
    const { addStaffAccount } = require(${JSON.stringify(join(version.dir, 'server/src/staff/accounts'))});
    (async () => {
      const db = await openDatabase({ dataDir: process.env.SITE_DATA_DIR, databaseUrl: process.env.DATABASE_URL || undefined });
      for (let i = 1; i <= ${MEMBERS}; i += 1) await addStaffAccount(db, 'bench' + i, ${JSON.stringify(STAFF_PASSWORD)}, 1024);
      await db.close();
    })().catch((error) => { console.error(error); process.exit(1); });`;
  execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: version.dir,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
}

const CLOCK_TICKS = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());

function cpuSeconds(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return 0;
  }
}

async function signIn(url: string, login: string): Promise<string> {
  const response = await fetch(`${url}/staff/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: url },
    body: JSON.stringify({ login, password: STAFF_PASSWORD }),
  });
  const cookie = response.headers.get('set-cookie')?.split(';')[0];
  if (response.status !== 204 || !cookie) throw new Error(`staff sign-in: ${response.status}`);
  return cookie;
}

async function registerGuest(url: string): Promise<string> {
  const response = await fetch(`${url}/api/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      action: 'register',
      name: 'Нагрузка',
      phone: '+79991234567',
      login: 'boardbench',
      password: GUEST_PASSWORD,
    }),
  });
  const body = (await response.json()) as { token?: string };
  if (!body.token) throw new Error(`registration failed: ${response.status}`);
  return body.token;
}

/** An open board's stream, keeping each order's last status as a browser would. */
interface BoardReader {
  cards: number;
  /** Orders sent as new cards. */
  fresh: Set<number>;
  /** Each order's status as the board shows it now. */
  statuses: Map<number, string>;
  bytes: number;
  ended: boolean;
  close(): void;
}

/** The start of a card event's data, as the site writes it. */
const CARD =
  /^event: card\ndata: \{"kind":"order","id":(\d+),"status":"(\w+)","fresh":(true|false)/m;

/** Every order shown, and accepted: a card placed and accepted within one look comes once. */
const complete = (reader: BoardReader) =>
  reader.fresh.size === ORDERS &&
  reader.statuses.size === ORDERS &&
  [...reader.statuses.values()].every((status) => status === 'accepted');

/**
 * Boards connect from 127.0.0.2 and 127.0.0.3, the load from 127.0.0.1: the site takes at most
 * 128 connections from one address.
 */
function openBoard(url: string, cookie: string, localAddress: string): Promise<BoardReader> {
  return new Promise((done, fail) => {
    const reader: BoardReader = {
      cards: 0,
      fresh: new Set(),
      statuses: new Map(),
      bytes: 0,
      ended: false,
      close: () => {},
    };
    const request = httpGet(
      `${url}/staff/api/events`,
      { headers: { Cookie: cookie, Accept: 'text/event-stream' }, agent: false, localAddress },
      (response: IncomingMessage) => {
        if (response.statusCode !== 200) {
          fail(new Error(`events: ${response.statusCode}`));
          return;
        }
        response.setEncoding('utf8');
        let rest = '';
        response.on('data', (chunk: string) => {
          reader.bytes += Buffer.byteLength(chunk);
          rest += chunk;
          const events = rest.split('\n\n');
          rest = events.pop() ?? '';
          for (const event of events) {
            const card = CARD.exec(event);
            if (!card) continue;
            const id = Number(card[1]);
            reader.cards += 1;
            reader.statuses.set(id, card[2] ?? '');
            if (card[3] === 'true') reader.fresh.add(id);
          }
        });
        response.on('close', () => (reader.ended = true));
        done(reader);
      },
    );
    request.on('error', (error) => {
      reader.ended = true;
      fail(error);
    });
    reader.close = () => request.destroy();
  });
}

// ---------------------------------------------------------------------------------------------
// The boards and the probe run in processes of their own, so that reading 120 streams does not
// delay the probe's replies, nor the load.

type BoardsData = { role: 'boards'; url: string; cookies: string[]; boards: number };
type ProbeData = { role: 'probe'; url: string };

interface BoardsReport {
  cards: number;
  megabytes: number;
  /** Boards that do not show every order accepted. */
  short: number;
  example: string;
}

async function boardsThread({ url, cookies, boards }: BoardsData): Promise<void> {
  const readers: BoardReader[] = [];
  for (let i = 0; i < boards; i += 1) {
    readers.push(await openBoard(url, cookies[i % cookies.length] ?? '', `127.0.0.${2 + (i % 2)}`));
  }
  process.send?.({ type: 'open' });
  const timer = setInterval(() => {
    if (readers.every(complete)) process.send?.({ type: 'complete' });
  }, 5);
  process.once('message', () => {
    clearInterval(timer);
    const short = readers.filter((reader) => !complete(reader));
    const report: BoardsReport = {
      cards: readers.reduce((sum, reader) => sum + reader.cards, 0) / Math.max(1, boards),
      megabytes: readers.reduce((sum, reader) => sum + reader.bytes, 0) / 1e6,
      short: short.length,
      example: short[0] ? `${short[0].fresh.size} new, ended: ${short[0].ended}` : '',
    };
    readers.forEach((reader) => reader.close());
    process.send?.({ type: 'report', report });
  });
}

/** `/api/order/config` again PROBE_PAUSE_MS after each reply, from "start" until "stop". */
async function probeThread({ url }: ProbeData): Promise<void> {
  const origin = new URL(url);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const probe = async () => {
    const at = performance.now();
    const { status } = await send(agent, origin, { method: 'GET', path: '/api/order/config' });
    if (status !== 200) throw new Error(`/api/order/config: ${status}`);
    return performance.now() - at;
  };
  let stopped = false;
  process.on('message', (message: string) => {
    if (message === 'stop') stopped = true;
  });
  // Quiet boards first: what a request costs with the boards open and nothing happening.
  let idleWorst = 0;
  for (let i = 0; i < 50; i += 1) {
    idleWorst = Math.max(idleWorst, await probe());
    await new Promise((next) => setTimeout(next, PROBE_PAUSE_MS));
  }
  process.send?.({ type: 'idle', idleWorst });
  await new Promise<void>((started) =>
    process.on('message', (message: string) => message === 'start' && started()),
  );
  const waits: number[] = [];
  while (!stopped) {
    waits.push(await probe());
    await new Promise((next) => setTimeout(next, PROBE_PAUSE_MS));
  }
  agent.destroy();
  process.send?.({ type: 'waits', waits });
}

interface Thread {
  next<T>(type: string): Promise<T>;
  send(message: string): void;
  stop(): Promise<void>;
}

function thread(data: BoardsData | ProbeData): Thread {
  const child = fork(__filename, [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BENCH_BOARD_PART: JSON.stringify(data) },
  });
  const waiting = new Map<string, (message: never) => void>();
  const failed = new Promise<never>((_done, fail) => {
    child.once('error', fail);
    child.once(
      'exit',
      (code) => code && fail(new Error(`the ${data.role} process exited with ${code}`)),
    );
  });
  failed.catch(() => {});
  child.on('message', (message: { type: string }) => waiting.get(message.type)?.(message as never));
  return {
    next: <T>(type: string) =>
      Promise.race([
        failed,
        new Promise<T>((done) => waiting.set(type, done as (message: never) => void)),
      ]),
    send: (message) => child.send(message),
    stop: async () => {
      if (child.exitCode === null) child.kill();
    },
  };
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

interface Result {
  worst: number;
  p99: number;
  p50: number;
  probes: number;
  idleWorst: number;
  burstSeconds: number;
  deliveredSeconds: number;
  cpu: number;
  loopMean: number | null;
  loopP99: number | null;
  megabytes: number;
  /** Card events a board got, on average. */
  cards: number;
}

async function run(version: Version, engine: string, cluster: PgCluster | null, boards: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-board-'));
  const env: Record<string, string> = { SITE_DATA_DIR: dataDir };
  if (cluster) env.DATABASE_URL = await cluster.createDatabase();
  let site: Site | undefined;
  const threads: Thread[] = [];
  try {
    site = await startSite(version, env);
    addMembers(version, env);
    const url = site.url;
    const cookies = await Promise.all(
      Array.from({ length: MEMBERS }, (_unused, i) => signIn(url, `bench${i + 1}`)),
    );
    const token = await registerGuest(url);
    const boardsThread = thread({ role: 'boards', url, cookies, boards });
    threads.push(boardsThread);
    await boardsThread.next('open');
    const probeThread = thread({ role: 'probe', url });
    threads.push(probeThread);
    const { idleWorst } = await probeThread.next<{ idleWorst: number }>('idle');

    await site.eventLoop();
    const pid = site.process.pid ?? 0;
    const cpuBefore = cpuSeconds(pid);
    const started = performance.now();
    const completed = boardsThread.next('complete');
    probeThread.send('start');

    const origin = new URL(url);
    const orderAgent = new Agent({ keepAlive: true, maxSockets: ORDER_CONNECTIONS });
    const staffAgent = new Agent({ keepAlive: true, maxSockets: STATUS_CONNECTIONS });
    const placed: number[] = [];
    let ordersLeft = ORDERS;
    let ordering = true;
    const orderWorker = async () => {
      while (ordersLeft > 0) {
        ordersLeft -= 1;
        const { status, body } = await send(orderAgent, origin, {
          method: 'POST',
          path: '/api/orders',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ ...BENCH_ORDER, requestId: randomUUID() }),
        });
        if (status !== 201) failures.push(`${version.name} ${engine}: order ${status} ${body}`);
        else placed.push((JSON.parse(body) as { number: number }).number);
      }
    };
    let accepted = 0;
    const statusWorker = async (index: number) => {
      for (;;) {
        const id = placed.shift();
        if (id === undefined) {
          if (!ordering) return;
          await new Promise((next) => setTimeout(next, 2));
          continue;
        }
        const { status, body } = await send(staffAgent, origin, {
          method: 'POST',
          path: '/staff/api/status',
          headers: {
            'Content-Type': 'application/json',
            Origin: url,
            Cookie: cookies[index] ?? '',
          },
          body: JSON.stringify({ kind: 'order', id, status: 'accepted' }),
        });
        if (status !== 200) failures.push(`${version.name} ${engine}: status ${status} ${body}`);
        else accepted += 1;
      }
    };
    const statuses = Array.from({ length: STATUS_CONNECTIONS }, (_unused, i) => statusWorker(i));
    await Promise.all(Array.from({ length: ORDER_CONNECTIONS }, orderWorker));
    ordering = false;
    await Promise.all(statuses);
    const burstSeconds = (performance.now() - started) / 1000;
    if (accepted !== ORDERS) failures.push(`${version.name} ${engine}: ${accepted} accepted`);
    orderAgent.destroy();
    staffAgent.destroy();

    const timeout = new Promise((done) => setTimeout(done, DELIVERY_TIMEOUT_MS).unref());
    await Promise.race([completed, timeout]);
    const deliveredSeconds = (performance.now() - started) / 1000;
    const cpu = (cpuSeconds(pid) - cpuBefore) / deliveredSeconds;
    const loop = await site.eventLoop();
    probeThread.send('stop');
    const { waits } = await probeThread.next<{ waits: number[] }>('waits');
    boardsThread.send('stop');
    const { report } = await boardsThread.next<{ report: BoardsReport }>('report');
    if (report.short > 0) {
      failures.push(
        `${version.name} ${engine}: ${report.short} boards without every order accepted ` +
          `(e.g. ${report.example})`,
      );
    }
    waits.sort((a, b) => a - b);
    const result: Result = {
      worst: waits.at(-1) ?? 0,
      p99: percentile(waits, 0.99),
      p50: percentile(waits, 0.5),
      probes: waits.length,
      idleWorst,
      burstSeconds,
      deliveredSeconds,
      cpu,
      loopMean: loop.mean,
      loopP99: loop.p99,
      megabytes: report.megabytes,
      cards: report.cards,
    };
    return result;
  } finally {
    await Promise.all(threads.map((running) => running.stop()));
    if (site) await stopSite(site);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (value: number | null) => (value === null ? '?' : value.toFixed(value < 10 ? 1 : 0));

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const beforeAt = args.indexOf('--before');
  const before = beforeAt === -1 ? undefined : args[beforeAt + 1];
  const boardsAt = args.indexOf('--boards');
  const boards = boardsAt === -1 ? MEMBERS * BOARDS_PER_MEMBER : Number(args[boardsAt + 1]);
  const named = args.filter((arg) => arg === 'sqlite' || arg === 'postgres');
  const engines = named.length > 0 ? named : ['sqlite', 'postgres'];
  const after: Version = { name: 'after', dir: ROOT };
  const versions: Version[] = [
    ...(before ? [{ name: 'before', dir: resolve(before) }] : []),
    after,
  ];
  console.log(
    `Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}; ${boards} boards ` +
      `(${MEMBERS} members), ${ORDERS} orders and ${ORDERS} status changes`,
  );
  const cluster = engines.includes('postgres') ? await startPgCluster({ durable: true }) : null;
  const rows: string[] = [];
  try {
    for (const engine of engines) {
      // The same burst with no board open: what the orders and changes cost by themselves.
      const runs = [
        ...versions.map((version) => ({ version, label: version.name, count: boards })),
        { version: after, label: 'after, no board open', count: 0 },
      ];
      for (const { version, label, count } of runs) {
        const result = await run(version, engine, engine === 'postgres' ? cluster : null, count);
        rows.push(
          `| ${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'} | ${label} | ${ms(result.worst)} | ` +
            `${ms(result.p99)} | ${ms(result.p50)} | ${result.probes} | ${ms(result.idleWorst)} | ` +
            `${result.burstSeconds.toFixed(1)} | ${result.deliveredSeconds.toFixed(1)} | ` +
            `${Math.round(100 * result.cpu)} | ${ms(result.loopMean)} | ${ms(result.loopP99)} | ` +
            `${result.cards.toFixed(0)} | ${result.megabytes.toFixed(0)} |`,
        );
        console.error(`done: ${engine} ${label}`);
      }
    }
  } finally {
    await cluster?.stop();
  }
  console.log(
    [
      '| engine | site | worst ms | p99 ms | p50 ms | requests | worst ms, boards idle | burst s | every board has all s | site CPU % | event-loop lateness mean ms | p99 ms | cards a board | MB to the boards |',
      '|---|---|---|---|---|---|---|---|---|---|---|---|---|---|',
      ...rows,
    ].join('\n'),
  );
}

const part = process.env.BENCH_BOARD_PART;
if (!part) {
  main()
    .catch((error: unknown) => {
      console.error(error);
      failures.push('the benchmark stopped on an error');
    })
    .finally(() => {
      for (const failure of failures) console.error(`FAILED: ${failure}`);
      process.exit(failures.length > 0 ? 1 : 0);
    });
} else {
  const data = JSON.parse(part) as BoardsData | ProbeData;
  process.once('disconnect', () => process.exit(0));
  void (data.role === 'boards' ? boardsThread(data) : probeThread(data));
}
