/**
 * Orders on the site over SQLite and over PostgreSQL shared by several site processes, loopback,
 * 50 connections, on a throwaway PostgreSQL cluster with its durable defaults (fsync on, every
 * commit synced):
 *
 * - `orders`: orders of 3 lines (bench/site.ts's order) and of 100 lines (on a menu of 2,000
 *   dishes), 3 s of warm-up and 10 s, on SQLite with one site process and on PostgreSQL with
 *   one, two and four processes over one fresh database each; the connections are spread evenly
 *   over the processes, and one account places every order. Afterwards every 2xx reply must be
 *   one stored order under the number and code it gave, with no request id stored twice.
 * - `kill`: four processes on PostgreSQL, 3-line orders for 10 s, a kill -9 of one of them at
 *   5 s. Its workers send the request they had in flight again, with the same request id, to
 *   the next process and stay there. Every acknowledged order must be stored once with its
 *   reply's number and code, and the three others must keep taking orders.
 * - `bounds` (not run unless named): four processes with other pool sizes, with one account per
 *   connection, and with synchronous_commit off for the database (not durable), to see what
 *   bounds the rate.
 *
 * For each run the script also prints the CPU of the site processes (and of the PostgreSQL
 * server), how late a 1 ms timer fires in each site process, the WAL syncs (pg_stat_wal, with
 * track_wal_io_timing on), and, sampled every 50 ms, how much of the time some transaction held
 * the orders' advisory lock, what that transaction's backend was doing, and what the others
 * waited for.
 *
 *   npx tsx bench/postgres.ts [orders] [kill] [bounds]
 *
 * Exits with status 1 when a check fails. Needs the PostgreSQL server binaries (see
 * server/test/postgres/binaries.ts).
 */
import Database from 'better-sqlite3';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Client } from 'pg';
import { startPgCluster, type PgCluster } from '../server/test/postgres/cluster';
import type { Sent } from './load';
import { generateMenu } from './siteMenu';
import { SITE_PROCESS } from './siteProcess';
import { percentile, spreadLoad, type Reply, type SpreadResult } from './spreadLoad';
import { BENCH_ORDER as ORDER } from './order';

const ROOT = resolve(__dirname, '..');
const CONNECTIONS = 50;
const SECONDS = 10;
const WARM_UP_SECONDS = 3;
const KILL_AT_SECONDS = 5;
const PASSWORD = 'bench password 2026';
const BIG_MENU = 2_000;
/** The advisory lock of the orders' queue (server/src/db/postgres.ts). */
const ORDERS_LOCK = 72_001;

const failures: string[] = [];
const fail = (message: string) => failures.push(message);

// ---------------------------------------------------------------------------------------------
// Site processes

interface Child {
  process: ChildProcess;
  pid: number;
  url: string;
  exited: Promise<void>;
  stderr: () => string;
  /**
   * The event loop's delay since the last call, from bench/siteProcess.ts: the intervals of a
   * timer of TIMER_MS, in ms (an idle process's mean is about 1.1).
   */
  eventLoop: () => Promise<EventLoop>;
}

const TIMER_MS = 1;

/** Null where nothing was measured (JSON writes NaN as null). */
interface EventLoop {
  mean: number | null;
  p99: number | null;
}

const children = new Set<Child>();

function startChild(env: Record<string, string>): Promise<Child> {
  // Node itself, not the tsx command: a kill -9 must reach the site, not a wrapper around it.
  const child = spawn(process.execPath, ['--import', 'tsx', SITE_PROCESS], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      BENCH_EXIT_WITH_PARENT: '1',
      BENCH_REGISTRATIONS: 'unlimited',
      ...env,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  // Writing to a process that has just died must not stop the benchmark.
  child.stdin?.on('error', () => {});
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    if (errors.length < 20_000) errors += chunk.toString();
  });
  const reports: ((report: EventLoop) => void)[] = [];
  const eventLoop = () =>
    new Promise<EventLoop>((done) => {
      const report = (measured: EventLoop) => {
        clearTimeout(timeout);
        done(measured);
      };
      const timeout = setTimeout(() => {
        reports.splice(reports.indexOf(report), 1);
        done({ mean: null, p99: null });
      }, 2000);
      reports.push(report);
      child.stdin?.write('event-loop report\nevent-loop reset\n');
    });
  return new Promise((done, failed) => {
    let output = '';
    let started: Child | undefined;
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      for (let end = output.indexOf('\n'); end !== -1; end = output.indexOf('\n')) {
        const line = output.slice(0, end);
        output = output.slice(end + 1);
        const report = /^event-loop (\{.*\})$/.exec(line)?.[1];
        if (report) reports.shift()?.(JSON.parse(report) as EventLoop);
        const url = /http:\/\/127\.0\.0\.1:\d+/.exec(line)?.[0];
        if (url && !started && child.pid !== undefined) {
          started = {
            process: child,
            pid: child.pid,
            url,
            exited,
            stderr: () => errors,
            eventLoop,
          };
          const running = started;
          children.add(running);
          void exited.then(() => children.delete(running));
          done(running);
        }
      }
    });
    void exited.then(() =>
      failed(new Error(`the site exited with ${child.exitCode}: ${errors.slice(0, 2000)}`)),
    );
  });
}

const alive = (child: Child) =>
  child.process.exitCode === null && child.process.signalCode === null;

/** SIGTERM, then SIGKILL after 10 s. */
async function stopChild(child: Child): Promise<void> {
  if (alive(child)) child.process.kill('SIGTERM');
  const forced = setTimeout(() => alive(child) && child.process.kill('SIGKILL'), 10_000);
  await child.exited;
  clearTimeout(forced);
}

/** The first process migrates and seeds the database; the others start together after it. */
async function startProcesses(count: number, env: Record<string, string>): Promise<Child[]> {
  const first = await startChild(env);
  const rest = await Promise.all(Array.from({ length: count - 1 }, () => startChild(env)));
  return [first, ...rest];
}

function reportStderr(name: string, processes: Child[]): void {
  processes.forEach((child, i) => {
    const text = child.stderr().trim();
    if (text !== '') console.error(`stderr of ${name}, process ${i + 1}:\n${text.slice(0, 3000)}`);
  });
}

// ---------------------------------------------------------------------------------------------
// Accounts, orders and menus

async function register(url: string, login: string): Promise<string> {
  const response = await fetch(`${url}/api/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      action: 'register',
      name: 'Нагрузка',
      phone: '+79991234567',
      login,
      password: PASSWORD,
    }),
  });
  const body = (await response.json()) as { token?: string };
  if (!body.token) throw new Error(`registration failed: ${response.status}`);
  return body.token;
}

/** The items of an order: bench/site.ts's three, or the first `lines` dishes of the big menu. */
function orderItems(lines: number, ids: readonly string[]) {
  if (lines === 3) return ORDER;
  const items = ids.slice(0, lines).map((id) => ({ id: Number(id), quantity: 1 }));
  return { ...ORDER, fulfillment: 'pickup', coupon: '', items };
}

/** bench/siteMenu.ts's menu of `count` dishes, written into PostgreSQL from a connection of its own. */
async function generatePgMenu(url: string, count: number): Promise<string[]> {
  return withClient(url, async (client) => {
    await client.query('BEGIN');
    const { rows: seeded } = await client.query<Record<string, unknown>>(
      'SELECT * FROM dishes ORDER BY position',
    );
    await client.query('DELETE FROM dishes');
    const ids: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const dish = seeded[i % seeded.length] ?? {};
      const id = String(100_000 + i);
      await client.query(
        `INSERT INTO dishes (id, id_is_number, position, category, name, weight, description,
           ingredients, price_label, price_kopecks, picture_field, picture_value, available)
         VALUES ($1, 1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, 1)`,
        [
          id,
          i,
          dish.category,
          `${String(dish.name)} №${i + 1}`,
          dish.weight,
          dish.description,
          dish.ingredients,
          dish.price_label,
          dish.price_kopecks,
          dish.picture_field,
          dish.picture_value,
        ],
      );
      ids.push(id);
    }
    await client.query('COMMIT');
    return ids;
  });
}

/** Until every process serves the new menu (each hears of the change on its own). */
async function menuSeen(processes: Child[], count: number): Promise<void> {
  const until = performance.now() + 10_000;
  for (const child of processes) {
    for (;;) {
      const menu = await (await fetch(`${child.url}/api/menu`)).text();
      if (menu.includes(`№${count}"`)) break;
      if (performance.now() > until) throw new Error(`${child.url} never served the new menu`);
      await new Promise((next) => setTimeout(next, 100));
    }
  }
}

async function withClient<T>(url: string, work: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

// ---------------------------------------------------------------------------------------------
// Measurements

const CLOCK_TICKS = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());

/** CPU seconds a process has used (user and system), from /proc; 0 once it is gone. */
function cpuSeconds(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return 0;
  }
}

/** The postmaster and its children (backends, WAL writer, checkpointer…). */
function serverPids(cluster: PgCluster): number[] {
  const postmaster = Number(
    readFileSync(join(cluster.dir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0],
  );
  const pids = [postmaster];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === postmaster) pids.push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  return pids;
}

interface Wal {
  syncs: number;
  syncMs: number;
}

async function walStats(url: string): Promise<Wal> {
  return withClient(url, async (client) => {
    const { rows } = await client.query<{ wal_sync: string; wal_sync_time: number }>(
      'SELECT wal_sync, wal_sync_time FROM pg_stat_wal',
    );
    return { syncs: Number(rows[0]?.wal_sync ?? 0), syncMs: Number(rows[0]?.wal_sync_time ?? 0) };
  });
}

interface Activity {
  /** Share of the samples in which a transaction held the orders lock. */
  held: number;
  /** What that transaction's backend was doing, as shares of the samples. */
  holder: Map<string, number>;
  /** The other backends (not the holder, not idle), on average per sample. */
  others: Map<string, number>;
}

interface ActivityRow {
  state: string | null;
  wait_event_type: string | null;
  wait_event: string | null;
  query: string;
  holds: boolean;
}

/**
 * What the database's client backends do, sampled every 50 ms: whether one holds the orders
 * lock (the queue every order transaction of every process goes through) and what it does
 * meanwhile, and what the others wait for.
 */
function sampleActivity(url: string): { stop(): Promise<Activity> } {
  const holder = new Map<string, number>();
  const others = new Map<string, number>();
  const add = (tally: Map<string, number>, name: string) =>
    tally.set(name, (tally.get(name) ?? 0) + 1);
  let samples = 0;
  let held = 0;
  let running = true;
  const client = new Client({ connectionString: url });
  const done = (async () => {
    await client.connect();
    while (running) {
      const { rows } = await client.query<ActivityRow>(
        `SELECT a.state, a.wait_event_type, a.wait_event, a.query,
           EXISTS (SELECT 1 FROM pg_locks l WHERE l.pid = a.pid AND l.locktype = 'advisory'
             AND l.classid = 0 AND l.objid = $1 AND l.granted) AS holds
         FROM pg_stat_activity a
         WHERE a.datname = current_database() AND a.pid <> pg_backend_pid()
           AND a.backend_type = 'client backend'`,
        [ORDERS_LOCK],
      );
      samples += 1;
      for (const row of rows) {
        if (row.holds) {
          held += 1;
          add(holder, activityName(row) ?? 'idle');
        } else {
          const name = activityName(row);
          if (name) add(others, name);
        }
      }
      await new Promise((next) => setTimeout(next, 50));
    }
    await client.end();
  })();
  const shares = (tally: Map<string, number>) =>
    new Map([...tally].map(([name, count]) => [name, count / Math.max(1, samples)]));
  return {
    async stop() {
      running = false;
      await done;
      return { held: held / Math.max(1, samples), holder: shares(holder), others: shares(others) };
    },
  };
}

function activityName(row: ActivityRow): string | null {
  if (row.state === 'idle') return null;
  if (row.state === 'idle in transaction') return 'waiting for the site';
  if (row.wait_event_type === 'Lock' && row.wait_event === 'advisory') {
    return row.query.includes(String(ORDERS_LOCK)) ? 'orders lock' : 'limiter lock';
  }
  if (row.wait_event_type === 'IO' && row.wait_event === 'WALSync') return 'WAL sync';
  if (row.wait_event_type === 'LWLock' && row.wait_event === 'WALWrite') return 'WAL write lock';
  if (row.wait_event_type === null) return 'running';
  if (row.wait_event_type === 'Client') return 'sending or reading';
  return `${row.wait_event_type} ${row.wait_event ?? ''}`;
}

function tallyText(tally: Map<string, number>, percent: boolean): string {
  const entries = [...tally]
    .sort((a, b) => b[1] - a[1])
    .filter(([, share]) => share >= (percent ? 0.01 : 0.05))
    .map(([name, share]) =>
      percent ? `${name} ${Math.round(100 * share)} %` : `${name} ${share.toFixed(1)}`,
    );
  return entries.length > 0 ? entries.join(', ') : 'none';
}

// ---------------------------------------------------------------------------------------------
// Checks

/** Every 2xx reply by request id: the number and code it gave, and its status. */
type Acknowledged = Map<string, { number: number; code: string; status: number }>;

interface StoredOrder {
  id: number;
  request_id: string;
  code: string;
}

interface Stored {
  orders: StoredOrder[];
  items: number;
}

async function storedPg(url: string): Promise<Stored> {
  return withClient(url, async (client) => {
    const { rows } = await client.query<StoredOrder>('SELECT id, request_id, code FROM orders');
    const items = await client.query<{ n: string }>('SELECT COUNT(*) AS n FROM order_items');
    return { orders: rows, items: Number(items.rows[0]?.n ?? 0) };
  });
}

function storedSqlite(dataDir: string): Stored {
  const db = new Database(join(dataDir, 'site.db'), { readonly: true });
  try {
    const orders = db.prepare('SELECT id, request_id, code FROM orders').all() as StoredOrder[];
    const items = (db.prepare('SELECT COUNT(*) AS n FROM order_items').get() as { n: number }).n;
    return { orders, items };
  } finally {
    db.close();
  }
}

/**
 * Every acknowledged order stored once under the number and code of its reply, no request id
 * or code stored twice, no number given twice, all the lines stored; and, every request having
 * been answered, no order stored that was not acknowledged. Returns the findings as one line.
 */
function checkStored(name: string, acknowledged: Acknowledged, stored: Stored, lines: number) {
  const byRequest = new Map<string, StoredOrder[]>();
  for (const order of stored.orders) {
    byRequest.set(order.request_id, [...(byRequest.get(order.request_id) ?? []), order]);
  }
  const doubled = [...byRequest.values()].filter((orders) => orders.length > 1).length;
  const codes = new Set(stored.orders.map(({ code }) => code)).size;
  const numbers = new Set([...acknowledged.values()].map(({ number }) => number)).size;
  let wrong = 0;
  for (const [requestId, { number, code }] of acknowledged) {
    const orders = byRequest.get(requestId) ?? [];
    if (orders.length !== 1 || orders[0]?.id !== number || orders[0]?.code !== code) wrong += 1;
  }
  const unacknowledged = stored.orders.filter(({ request_id }) => !acknowledged.has(request_id));
  const problems = [
    doubled > 0 && `${doubled} request ids stored twice`,
    codes !== stored.orders.length && `${stored.orders.length - codes} codes stored twice`,
    numbers !== acknowledged.size && `${acknowledged.size - numbers} numbers given twice`,
    wrong > 0 && `${wrong} acknowledged orders not stored as their reply said`,
    unacknowledged.length > 0 && `${unacknowledged.length} orders stored but not acknowledged`,
    stored.items !== lines * stored.orders.length &&
      `${stored.items} lines stored for ${stored.orders.length} orders of ${lines}`,
  ].filter((problem): problem is string => typeof problem === 'string');
  for (const problem of problems) fail(`${name}: ${problem}`);
  return (
    `${acknowledged.size} 2xx replies, ${stored.orders.length} orders stored` +
    (problems.length === 0 ? ', each once as its reply said' : `; ${problems.join('; ')}`)
  );
}

// ---------------------------------------------------------------------------------------------
// Runs

const HEADER =
  '| run | req/s | p50 ms | p99 ms | requests | s | non-2xx | errors |\n|---|---|---|---|---|---|---|---|';

const is2xx = (status: number) => status >= 200 && status < 300;

function row(name: string, replies: Reply[], seconds: number, sent: number, errors: number) {
  const rps = Math.round(replies.length / seconds);
  const non2xx = replies.filter(({ status }) => !is2xx(status)).length;
  const cells = [name, rps, percentile(replies, 0.5), percentile(replies, 0.99), sent];
  cells.push(seconds.toFixed(1), non2xx, errors);
  return `| ${cells.join(' | ')} |`;
}

function statuses(replies: Reply[]): string {
  const counts = new Map<number, number>();
  for (const { status } of replies) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => a[0] - b[0])
    .map(([status, count]) => `${status}: ${count}`)
    .join(', ');
}

interface Setup {
  engine: 'sqlite' | 'postgres';
  processes: number;
  lines: number;
  /** DATABASE_POOL_SIZE; the site's default when absent. */
  poolSize?: number;
  /** Accounts placing the orders, worker i using account i % accounts. */
  accounts?: number;
  /** synchronous_commit off for the run's database: commits are not waited for (not durable). */
  asynchronousCommit?: boolean;
}

function setupName(setup: Setup): string {
  const engine = setup.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL';
  const processes = `${setup.processes} process${setup.processes > 1 ? 'es' : ''}`;
  const extra = [
    setup.poolSize !== undefined && `pool ${setup.poolSize}`,
    (setup.accounts ?? 1) > 1 && `${setup.accounts} accounts`,
    setup.asynchronousCommit && 'synchronous_commit off',
  ].filter(Boolean);
  return [`${engine}, ${processes}, ${setup.lines} lines`, ...extra].join(', ');
}

interface Prepared {
  processes: Child[];
  tokens: string[];
  ids: string[];
  databaseUrl?: string;
  dataDir?: string;
}

/** A fresh database, its site processes, the menu the orders need and the accounts. */
async function prepare(cluster: PgCluster, setup: Setup): Promise<Prepared> {
  const env: Record<string, string> = {};
  let databaseUrl: string | undefined;
  if (setup.engine === 'postgres') {
    databaseUrl = await cluster.createDatabase();
    if (setup.asynchronousCommit) {
      const name = new URL(databaseUrl).pathname.slice(1);
      await withClient(cluster.url, (client) =>
        client.query(`ALTER DATABASE ${name} SET synchronous_commit = off`),
      );
    }
    env.DATABASE_URL = databaseUrl;
    if (setup.poolSize !== undefined) env.DATABASE_POOL_SIZE = String(setup.poolSize);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-bench-'));
  env.SITE_DATA_DIR = dataDir;
  try {
    const processes = await startProcesses(setup.processes, env);
    let ids: string[] = [];
    if (setup.lines > 3) {
      ids = databaseUrl
        ? await generatePgMenu(databaseUrl, BIG_MENU)
        : generateMenu(dataDir, BIG_MENU);
      await menuSeen(processes, BIG_MENU);
    }
    const first = processes[0] as Child;
    const tokens: string[] = [];
    for (let i = 0; i < (setup.accounts ?? 1); i += 1) {
      tokens.push(await register(first.url, `bench${i + 1}`));
    }
    return { processes, tokens, ids, databaseUrl, dataDir };
  } catch (error) {
    // The processes started so far are stopped with every other at the end.
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

function orderLoad(prepared: Prepared, lines: number, acknowledged: Acknowledged) {
  const requestIds = new WeakMap<Sent, string>();
  const order = orderItems(lines, prepared.ids);
  return (seconds: number) =>
    spreadLoad({
      origins: prepared.processes.map(({ url }) => url),
      connections: CONNECTIONS,
      seconds,
      next: (worker) => {
        const requestId = randomUUID();
        const token = prepared.tokens[worker % prepared.tokens.length] ?? '';
        const sent: Sent = {
          method: 'POST',
          path: '/api/orders',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ requestId, ...order }),
        };
        requestIds.set(sent, requestId);
        return sent;
      },
      onReply: ({ status }, body, sent) => {
        if (!is2xx(status)) return;
        const { number, code } = JSON.parse(body) as { number: number; code: string };
        acknowledged.set(requestIds.get(sent) ?? '', { number, code, status });
      },
    });
}

interface Usage {
  /** CPU of each site process during the measured run, 100 = one core. */
  site: number[];
  server: number;
}

function measureCpu(processes: Child[], cluster: PgCluster | null) {
  const server = cluster ? serverPids(cluster) : [];
  const before = processes.map(({ pid }) => cpuSeconds(pid));
  const serverBefore = server.reduce((sum, pid) => sum + cpuSeconds(pid), 0);
  const started = performance.now();
  return (): Usage => {
    const seconds = (performance.now() - started) / 1000;
    const percent = (used: number) => Math.round((100 * used) / seconds);
    return {
      site: processes.map(({ pid }, i) => percent(cpuSeconds(pid) - (before[i] ?? 0))),
      server: percent(server.reduce((sum, pid) => sum + cpuSeconds(pid), 0) - serverBefore),
    };
  };
}

const BOUNDS_HEADER =
  '| run | site CPU % (each process) | site event-loop lateness, mean ms | PostgreSQL CPU % | WAL syncs/s | orders per sync | time in WAL sync | orders lock held | lock ms per order | its holder | other backends waiting, on average |\n|---|---|---|---|---|---|---|---|---|---|---|';

interface Finding {
  row: string;
  bounds: string;
  note: string;
}

async function cleanUp(prepared: Prepared | undefined): Promise<void> {
  if (!prepared) return;
  await Promise.all(prepared.processes.map(stopChild));
  if (prepared.dataDir) rmSync(prepared.dataDir, { recursive: true, force: true });
}

/** A warm-up, then SECONDS of orders, then the checks against what the database holds. */
async function ordersRun(cluster: PgCluster, setup: Setup): Promise<Finding> {
  const name = setupName(setup);
  let prepared: Prepared | undefined;
  try {
    prepared = await prepare(cluster, setup);
    const acknowledged: Acknowledged = new Map();
    const orders = orderLoad(prepared, setup.lines, acknowledged);
    const url = prepared.databaseUrl;
    const walBefore = url ? await walStats(url) : null;
    const warmUp = await orders(WARM_UP_SECONDS);
    await Promise.all(prepared.processes.map((child) => child.eventLoop()));
    const cpu = measureCpu(prepared.processes, url ? cluster : null);
    const activity = url ? sampleActivity(url) : null;
    const measured = await orders(SECONDS);
    const usage = cpu();
    const loops = await Promise.all(prepared.processes.map((child) => child.eventLoop()));
    const waits = await activity?.stop();
    await Promise.all(prepared.processes.map(stopChild));
    const walAfter = url ? await walStats(url) : null;
    reportStderr(name, prepared.processes);

    for (const run of [warmUp, measured]) {
      const refused = run.replies.filter(({ status }) => !is2xx(status)).length;
      if (refused > 0 || run.errors > 0 || run.unanswered > 0) {
        fail(`${name}: ${refused} non-2xx (${statuses(run.replies)}), ${run.errors} errors`);
      }
    }
    const stored = url ? await storedPg(url) : storedSqlite(prepared.dataDir ?? '');
    const check = checkStored(name, acknowledged, stored, setup.lines);

    const seconds = warmUp.seconds + measured.seconds;
    const orderCount = stored.orders.length;
    const wal = walBefore && walAfter && walDifference(walBefore, walAfter);
    const measuredOrders = measured.replies.filter(({ status }) => is2xx(status)).length;
    const lockPerOrder = waits && (1000 * waits.held * measured.seconds) / measuredOrders;
    const bounds = [
      name,
      usage.site.join(', '),
      loops.map(({ mean }) => (mean === null ? '?' : (mean - TIMER_MS).toFixed(2))).join(', '),
      url ? usage.server : '—',
      wal ? Math.round(wal.syncs / seconds) : '—',
      wal ? (orderCount / Math.max(1, wal.syncs)).toFixed(1) : '—',
      wal ? `${Math.round(wal.syncMs / (10 * seconds))} %` : '—',
      waits ? `${Math.round(100 * waits.held)} %` : '—',
      lockPerOrder ? lockPerOrder.toFixed(2) : '—',
      waits ? tallyText(waits.holder, true) : '—',
      waits ? tallyText(waits.others, false) : '—',
    ];
    return {
      row: row(name, measured.replies, measured.seconds, measured.sent, measured.errors),
      bounds: `| ${bounds.join(' | ')} |`,
      note: `${name}: warm-up and measured run, ${check}.`,
    };
  } finally {
    await cleanUp(prepared);
  }
}

function walDifference(before: Wal, after: Wal): Wal {
  return { syncs: after.syncs - before.syncs, syncMs: after.syncMs - before.syncMs };
}

/** Four processes, a kill -9 of one at KILL_AT_SECONDS; its workers go on with the others. */
async function killRun(cluster: PgCluster): Promise<string> {
  const setup: Setup = { engine: 'postgres', processes: 4, lines: 3 };
  const name = 'kill -9';
  let prepared: Prepared | undefined;
  try {
    prepared = await prepare(cluster, setup);
    const acknowledged: Acknowledged = new Map();
    const orders = orderLoad(prepared, setup.lines, acknowledged);
    await orders(WARM_UP_SECONDS);
    const victim = prepared.processes[3] as Child;
    const survivors = prepared.processes.slice(0, 3);
    const started = performance.now();
    let killedAt = 0;
    const kill = setTimeout(() => {
      killedAt = performance.now() - started;
      process.kill(victim.pid, 'SIGKILL');
    }, KILL_AT_SECONDS * 1000);
    const cpu = measureCpu(survivors, cluster);
    const run: SpreadResult = await orders(SECONDS);
    clearTimeout(kill);
    const usage = cpu();
    await victim.exited;
    await Promise.all(survivors.map(stopChild));
    reportStderr(name, prepared.processes);

    const before = run.replies.filter(({ at }) => at < killedAt);
    const after = run.replies
      .filter(({ at, origin }) => at >= killedAt && origin !== 3)
      .sort((a, b) => a.at - b.at);
    const afterSeconds = run.seconds - killedAt / 1000;
    let longestGap = 0;
    let last = killedAt;
    for (const { at } of after) {
      longestGap = Math.max(longestGap, at - last);
      last = at;
    }
    const survivorsRate = after.length / afterSeconds;
    const refused = run.replies.filter(({ status }) => !is2xx(status)).length;
    if (victim.process.signalCode !== 'SIGKILL') fail(`${name}: the process was not killed`);
    if (survivorsRate <= 0 || longestGap > 2000) {
      fail(
        `${name}: ${Math.round(survivorsRate)} orders/s after the kill, a gap of ${longestGap} ms`,
      );
    }
    if (refused > 0 || run.unanswered > 0 || run.down.some((origin) => origin !== 3)) {
      fail(
        `${name}: ${refused} non-2xx (${statuses(run.replies)}), ${run.unanswered} unanswered, ` +
          `processes taken as down: ${run.down.map((origin) => origin + 1).join(', ')}`,
      );
    }
    const stored = await storedPg(prepared.databaseUrl ?? '');
    const check = checkStored(name, acknowledged, stored, setup.lines);
    const repeats = [...acknowledged.values()].filter(({ status }) => status === 200).length;
    return [
      HEADER,
      row(
        `PostgreSQL, 4 processes, 3 lines, until the kill -9`,
        before,
        killedAt / 1000,
        before.length,
        0,
      ),
      row(`the 3 others after the kill -9`, after, afterSeconds, after.length, run.errors),
      '',
      `Killed process 4 (PID ${victim.pid}) at ${(killedAt / 1000).toFixed(1)} s of the measured ` +
        `run. Requests cut off by the kill: ${run.errors}, each sent again with its request id to ` +
        `another process; ${repeats} of them answered 200 as already stored (the rest 201, ` +
        `stored by the process they went to). Replies: ${statuses(run.replies)}. After the kill ` +
        `the three others took ${Math.round(survivorsRate)} orders/s (CPU ${usage.site.join(', ')} % ` +
        `over the whole run); the longest wait between two replies after the kill was ` +
        `${Math.round(longestGap)} ms. Warm-up and measured run: ${check}.`,
    ].join('\n');
  } finally {
    await cleanUp(prepared);
  }
}

async function findingsSection(cluster: PgCluster, setups: Setup[]): Promise<string> {
  const findings: Finding[] = [];
  for (const setup of setups) {
    findings.push(await ordersRun(cluster, setup));
    console.error(`done: ${setupName(setup)}`);
  }
  return [
    HEADER,
    ...findings.map(({ row: line }) => line),
    '',
    BOUNDS_HEADER,
    ...findings.map(({ bounds }) => bounds),
    '',
    ...findings.map(({ note }) => `- ${note}`),
  ].join('\n');
}

const ORDER_SETUPS: Setup[] = [3, 100].flatMap((lines) => [
  { engine: 'sqlite' as const, processes: 1, lines },
  ...[1, 2, 4].map((processes) => ({ engine: 'postgres' as const, processes, lines })),
]);

const BOUND_SETUPS: Setup[] = [
  ...[2, 10, 40].map((poolSize) => ({
    engine: 'postgres' as const,
    processes: 4,
    lines: 3,
    poolSize,
  })),
  { engine: 'postgres', processes: 1, lines: 3, accounts: CONNECTIONS },
  { engine: 'postgres', processes: 4, lines: 3, accounts: CONNECTIONS },
  { engine: 'postgres', processes: 4, lines: 3, asynchronousCommit: true },
];

const SECTIONS: Record<
  string,
  { byDefault: boolean; run: (cluster: PgCluster) => Promise<string> }
> = {
  orders: { byDefault: true, run: (cluster) => findingsSection(cluster, ORDER_SETUPS) },
  kill: { byDefault: true, run: killRun },
  bounds: { byDefault: false, run: (cluster) => findingsSection(cluster, BOUND_SETUPS) },
};

const SETTINGS = [
  'fsync',
  'synchronous_commit',
  'wal_sync_method',
  'full_page_writes',
  'wal_level',
  'commit_delay',
  'shared_buffers',
  'max_wal_size',
  'max_connections',
  'track_wal_io_timing',
];

async function describeServer(cluster: PgCluster): Promise<string> {
  return withClient(cluster.url, async (client) => {
    // Times the WAL syncs for pg_stat_wal; costs a clock reading per sync.
    await client.query('ALTER SYSTEM SET track_wal_io_timing = on');
    await client.query('SELECT pg_reload_conf()');
    await new Promise((next) => setTimeout(next, 200));
    const version = await client.query<{ server_version: string }>('SHOW server_version');
    const { rows } = await client.query<{ name: string; setting: string }>(
      'SELECT name, current_setting(name) AS setting FROM pg_settings WHERE name = ANY($1) ORDER BY name',
      [SETTINGS],
    );
    const settings = rows.map(({ name, setting }) => `${name}=${setting}`);
    // A statement's round trip from an idle client, for comparison with the site's.
    const trips: number[] = [];
    for (let i = 0; i < 2000; i += 1) {
      const at = performance.now();
      await client.query('SELECT 1');
      trips.push(performance.now() - at);
    }
    trips.sort((a, b) => a - b);
    const median = (trips[trips.length >> 1] ?? 0).toFixed(3);
    return (
      `PostgreSQL ${version.rows[0]?.server_version ?? '?'}, durable: ${settings.join(', ')}. ` +
      `SELECT 1 from an idle client over loopback: ${median} ms (median of 2000).`
    );
  });
}

let cluster: PgCluster | undefined;

/** Every site process still running, then the cluster. */
async function stopEverything(): Promise<void> {
  await Promise.all([...children].map(stopChild));
  await cluster?.stop();
}

async function main(): Promise<void> {
  const chosen = process.argv.slice(2);
  const unknown = chosen.filter((name) => !(name in SECTIONS));
  if (unknown.length > 0) throw new Error(`no section ${unknown.join(', ')}`);
  const started = performance.now();
  console.log(
    `Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, ` +
      `${CONNECTIONS} connections, TMPDIR ${tmpdir()}`,
  );
  cluster = await startPgCluster({ durable: true });
  console.log(`${await describeServer(cluster)}\n`);
  for (const [name, section] of Object.entries(SECTIONS)) {
    if (chosen.length === 0 ? section.byDefault : chosen.includes(name)) {
      console.log(`${await section.run(cluster)}\n`);
    }
  }
  console.log(`In all ${((performance.now() - started) / 1000).toFixed(0)} s.`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stopEverything().finally(() => process.exit(130));
  });
}

main()
  .catch((error: unknown) => {
    console.error(error);
    fail('the benchmark stopped on an error');
  })
  .finally(async () => {
    await stopEverything().catch((error: unknown) => {
      console.error(error);
      fail('stopping the processes failed');
    });
    for (const failure of failures) console.error(`FAILED: ${failure}`);
    process.exit(failures.length > 0 ? 1 : 0);
  });
