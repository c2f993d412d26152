/**
 * Loopback load on the site, started as a child process on 127.0.0.1 with a temporary
 * database, 50 connections:
 *
 * - GET /api/menu for 10 s;
 * - orders, each with a fresh request id, for about 10 s, with the log synced on every commit
 *   (FULL, the site's setting) and without (NORMAL): afterwards the stored orders must equal the
 *   2xx replies;
 * - orders for about 10 s with a kill -9 of the site halfway and a restart on the same data:
 *   every acknowledged order must be stored with its number and code, and the database must
 *   pass PRAGMA integrity_check;
 * - a picture while 50 connections sign in with the right password, from one address and from
 *   many (through a trusted proxy's X-Forwarded-For);
 * - a menu of 2,000 dishes: GET /api/menu for 10 s brotli-compressed and 10 s plain, the same
 *   compressed bytes for 10 s from a bare Fastify (this machine's ceiling, and the site's ratio
 *   to it), then orders of 10 and of 100 lines for 10 s each;
 * - the bytes of a cold load of the web app (index.html, its JS bundle, the menu) compressed
 *   and plain.
 *
 *   npx tsx bench/site.ts [menu] [orders] [crash] [sign-ins] [big-menu] [cold-load]
 */
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import type { EventEmitter } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { load, type LoadResult, type Sent } from './load';
import { generateMenu } from './siteMenu';
import { SITE_PROCESS } from './siteProcess';
import { BENCH_ORDER as ORDER } from './order';

const BARE_SITE = join(__dirname, 'bareSite.ts');

type Result = autocannon.Result;

const ROOT = resolve(__dirname, '..');
const CONNECTIONS = 50;
const SECONDS = 10;
const WARM_UP_SECONDS = 3;
const PASSWORD = 'bench password 2026';
const PICTURE = '/images/dishes/kharcho.jpg';

interface Child {
  process: ChildProcess;
  url: string;
  exited: Promise<void>;
}

function startChild(
  dataDir: string,
  env: Record<string, string> = {},
  script = SITE_PROCESS,
): Promise<Child> {
  // Node itself, not the tsx command: a kill -9 must reach the site, not a wrapper around it.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SITE_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((done, fail) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(output)?.[0];
      if (url) done({ process: child, url, exited });
    });
    void exited.then(() => fail(new Error(`the site exited with ${child.exitCode}`)));
  });
}

async function stopChild(child: Child): Promise<void> {
  if (child.process.exitCode === null && child.process.signalCode === null) {
    child.process.kill('SIGTERM');
  }
  await child.exited;
}

async function register(url: string): Promise<string> {
  const response = await fetch(`${url}/api/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      action: 'register',
      name: 'Нагрузка',
      phone: '+79991234567',
      login: 'bench',
      password: PASSWORD,
    }),
  });
  const body = (await response.json()) as { token?: string };
  if (!body.token) throw new Error(`registration failed: ${response.status}`);
  return body.token;
}

interface Run {
  result: Result;
  /** From the start to the last reply: autocannon itself reports whole sampling ticks. */
  seconds: number;
  instance: EventEmitter & { stop(): void };
}

function run(options: autocannon.Options, started?: (run: Run['instance']) => void): Promise<Run> {
  return new Promise((done, fail) => {
    const start = performance.now();
    let last = start;
    const instance = autocannon(options, (error, result) =>
      error ? fail(error) : done({ result, seconds: (last - start) / 1000, instance }),
    ) as Run['instance'];
    instance.on('response', () => {
      last = performance.now();
    });
    started?.(instance);
  });
}

/** What an order's 2xx reply acknowledged: its number and code. */
interface Acknowledged {
  number: number;
  code: string;
}

function orderSent(token: string): () => Sent {
  return () => ({
    method: 'POST',
    path: '/api/orders',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ requestId: randomUUID(), ...ORDER }),
  });
}

function placeOrders(
  url: string,
  token: string,
  seconds: number,
  acknowledged: Acknowledged[] = [],
  signal?: AbortSignal,
): Promise<LoadResult> {
  return load({
    origin: url,
    connections: CONNECTIONS,
    seconds,
    signal,
    next: orderSent(token),
    onReply: (status, body) => {
      if (status >= 200 && status < 300) acknowledged.push(JSON.parse(body) as Acknowledged);
    },
  });
}

function okCount(result: LoadResult): number {
  return Object.entries(result.statuses)
    .filter(([status]) => status.startsWith('2'))
    .reduce((sum, [, count]) => sum + count, 0);
}

function storedOrders(dataDir: string): number {
  const db = new Database(join(dataDir, 'site.db'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

const perSecond = ({ result, seconds }: Run) => result.requests.total / seconds;

function row(name: string, { result, seconds }: Run): string {
  const rps = Math.round(result.requests.total / seconds);
  const cells = [name, rps, result.latency.p50, result.latency.p99, result.requests.total];
  cells.push(seconds.toFixed(1), result.non2xx, result.errors);
  return `| ${cells.join(' | ')} |`;
}

function loadRow(name: string, result: LoadResult): string {
  const answered = Object.values(result.statuses).reduce((sum, count) => sum + count, 0);
  const rps = Math.round(answered / result.seconds);
  const cells = [name, rps, result.p50, result.p99, result.sent, result.seconds.toFixed(1)];
  cells.push(answered - okCount(result), result.errors);
  return `| ${cells.join(' | ')} |`;
}

const failures: string[] = [];

async function menuRun(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-bench-'));
  const child = await startChild(dataDir);
  try {
    return row(
      'GET /api/menu',
      await run({ url: `${child.url}/api/menu`, connections: CONNECTIONS, duration: SECONDS }),
    );
  } finally {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A warm-up, then SECONDS of orders; every 2xx reply must be exactly one stored order. */
async function orderRun(synchronous: 'FULL' | 'NORMAL'): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-bench-'));
  const child = await startChild(dataDir, { BENCH_SYNCHRONOUS: synchronous });
  try {
    const token = await register(child.url);
    const warmUp = await placeOrders(child.url, token, WARM_UP_SECONDS);
    const orders = await placeOrders(child.url, token, SECONDS);
    await stopChild(child);
    const stored = storedOrders(dataDir);
    const replied = okCount(warmUp) + okCount(orders);
    const refused = warmUp.sent + orders.sent - replied;
    if (stored !== replied || refused > 0) {
      failures.push(`${synchronous}: ${replied} 2xx replies, ${refused} others, ${stored} stored`);
    }
    return [
      loadRow(`POST /api/orders, synchronous = ${synchronous}`, orders),
      '',
      `${synchronous}: 2xx replies (warm-up and measured run) ${replied}, orders stored ${stored}.`,
    ].join('\n');
  } finally {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Orders for SECONDS / 2, a kill -9 of the site under that load, a restart, SECONDS / 2 more. */
async function crashRun(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-bench-'));
  const acknowledged: Acknowledged[] = [];
  let child = await startChild(dataDir);
  try {
    const token = await register(child.url);
    const killed = child;
    const stop = new AbortController();
    const kill = setTimeout(
      () => {
        killed.process.kill('SIGKILL');
        stop.abort();
      },
      (SECONDS / 2) * 1000,
    );
    const before = await placeOrders(killed.url, token, SECONDS, acknowledged, stop.signal);
    clearTimeout(kill);
    await killed.exited;
    const atKill = acknowledged.length;

    child = await startChild(dataDir);
    const after = await placeOrders(child.url, token, SECONDS / 2, acknowledged);
    await stopChild(child);

    const db = new Database(join(dataDir, 'site.db'), { readonly: true });
    const integrity = db.pragma('integrity_check', { simple: true });
    const byNumber = db.prepare<[number], { code: string }>('SELECT code FROM orders WHERE id = ?');
    const missing = acknowledged.filter(({ number, code }) => byNumber.get(number)?.code !== code);
    const stored = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    db.close();
    if (missing.length > 0 || integrity !== 'ok' || killed.process.signalCode !== 'SIGKILL') {
      failures.push(
        `kill -9: ${missing.length} acknowledged orders missing, integrity ${integrity}`,
      );
    }
    return [
      loadRow('POST /api/orders until the kill -9', before),
      loadRow('POST /api/orders after the restart', after),
      '',
      `Acknowledged before the kill ${atKill}, in all ${acknowledged.length}; orders stored ` +
        `${stored}; acknowledged but not stored ${missing.length}; integrity_check ` +
        `${String(integrity)}. Requests cut off by the kill: ${before.errors}.`,
    ].join('\n');
  } finally {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function statuses(result: Result): string {
  return Object.entries(result.statusCodeStats)
    .map(([status, { count }]) => `${status}: ${count}`)
    .join(', ');
}

/** A picture's latency alone and while 50 connections sign in with the right password. */
async function signInRun(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-bench-'));
  const child = await startChild(dataDir, { TRUST_PROXY: 'loopback' });
  const pictures = (seconds: number) =>
    run({ url: `${child.url}${PICTURE}`, connections: 5, duration: seconds });
  const signIns = (manyAddresses: boolean) =>
    run({
      url: `${child.url}/api/mobile/auth`,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [
        {
          method: 'POST',
          path: '/api/mobile/auth',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ action: 'login', login: 'bench', password: PASSWORD }),
          setupRequest: (request) =>
            manyAddresses
              ? {
                  ...request,
                  headers: {
                    ...request.headers,
                    'X-Forwarded-For': `10.${Math.floor(Math.random() * 256)}.${Math.floor(Math.random() * 256)}.${1 + Math.floor(Math.random() * 254)}`,
                  },
                }
              : request,
        },
      ],
    });
  try {
    await register(child.url);
    const alone = await pictures(5);
    const oneAddress = await Promise.all([signIns(false), pictures(SECONDS)]);
    const manyAddresses = await Promise.all([signIns(true), pictures(SECONDS)]);
    const line = (name: string, picture: Run, signIn?: Run) =>
      `| ${name} | ${picture.result.latency.p50} | ${picture.result.latency.p99} | ` +
      `${Math.round(picture.result.requests.total / picture.seconds)} | ` +
      `${signIn ? statuses(signIn.result) : '—'} |`;
    return [
      '| picture GET, 5 connections | p50 ms | p99 ms | req/s | sign-in replies |',
      '|---|---|---|---|---|',
      line('alone', alone),
      line('with 50 connections signing in from one address', oneAddress[1], oneAddress[0]),
      line(
        'with 50 connections signing in from many addresses',
        manyAddresses[1],
        manyAddresses[0],
      ),
    ].join('\n');
  } finally {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const BIG_MENU = 2_000;
/** The lines of the larger orders, each line one dish of the generated menu. */
const ORDER_LINES = [10, 100];

/** GET /api/menu of 2,000 dishes, compressed and plain, then orders of 10 and 100 lines. */
async function bigMenuRun(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-bench-'));
  const child = await startChild(dataDir);
  let menuRows: string[];
  let sizes: number[];
  let menuRatio = 0;
  try {
    generateMenu(dataDir, BIG_MENU);
    const menu = (accept: string) =>
      run({
        url: `${child.url}/api/menu`,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers: accept === '' ? {} : { 'Accept-Encoding': accept },
      });
    sizes = await Promise.all(
      ['br', 'gzip', ''].map(
        async (accept) => (await rawGet(`${child.url}/api/menu`, accept)).length,
      ),
    );
    const site = await menu('br');
    menuRows = [
      row(`GET /api/menu, ${BIG_MENU} dishes, br`, site),
      row(`GET /api/menu, ${BIG_MENU} dishes, plain`, await menu('')),
    ];
    // The same compressed bytes from a bare Fastify: the ceiling of this machine and its loopback.
    const bodyFile = join(dataDir, 'menu.br');
    writeFileSync(bodyFile, await rawGet(`${child.url}/api/menu`, 'br'));
    const bare = await startChild(dataDir, { BENCH_BODY_FILE: bodyFile }, BARE_SITE);
    try {
      const ceiling = await run({
        url: `${bare.url}/api/menu`,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers: { 'Accept-Encoding': 'br' },
      });
      menuRows.push(row('GET /api/menu, the same br bytes from a bare Fastify', ceiling));
      menuRatio = perSecond(site) / perSecond(ceiling);
    } finally {
      await stopChild(bare);
    }
  } finally {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
  return [
    HEADER,
    ...menuRows,
    ...(await linesRuns()),
    '',
    `The menu of ${BIG_MENU} dishes: ${sizes[0]} bytes with br, ${sizes[1]} with gzip, ` +
      `${sizes[2]} plain. The site serves it with br at ${menuRatio.toFixed(2)}× the requests ` +
      `a second of a bare Fastify sending the same bytes.`,
  ].join('\n');
}

async function linesRuns(): Promise<string[]> {
  const rows: string[] = [];
  for (const lines of ORDER_LINES)
    for (const synchronous of ['FULL', 'NORMAL'] as const)
      rows.push(await ordersOfLines(lines, synchronous));
  return rows;
}

/** Orders of `lines` lines on the generated menu: a warm-up, then SECONDS. */
async function ordersOfLines(lines: number, synchronous: 'FULL' | 'NORMAL'): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-bench-'));
  const child = await startChild(dataDir, { BENCH_SYNCHRONOUS: synchronous });
  try {
    const token = await register(child.url);
    const ids = generateMenu(dataDir, BIG_MENU);
    const items = ids.slice(0, lines).map((id) => ({ id: Number(id), quantity: 1 }));
    const order = () => ({
      method: 'POST' as const,
      path: '/api/orders',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        ...ORDER,
        requestId: randomUUID(),
        fulfillment: 'pickup',
        coupon: '',
        items,
      }),
    });
    const common = { origin: child.url, connections: CONNECTIONS, next: order };
    await load({ ...common, seconds: WARM_UP_SECONDS });
    const orders = await load({ ...common, seconds: SECONDS });
    if (okCount(orders) !== orders.sent)
      failures.push(`${lines}-line orders, ${synchronous}: refused`);
    return loadRow(`POST /api/orders, ${lines} lines, ${synchronous}`, orders);
  } finally {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The body of a GET as it comes over the wire, still encoded. */
function rawGet(url: string, acceptEncoding: string): Promise<Buffer> {
  return new Promise((done, fail) => {
    const headers = acceptEncoding === '' ? {} : { 'Accept-Encoding': acceptEncoding };
    const sent = httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done(Buffer.concat(chunks)));
      response.on('error', fail);
    });
    sent.on('error', fail);
    sent.end();
  });
}

/** What a first visit to the web app downloads: its page, its script and the seeded menu. */
async function coldLoadRun(): Promise<string> {
  const page = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8');
  const bundle = /<script[^>]*src="([^"]+\.js)"/.exec(page)?.[1];
  if (!bundle) return 'No web build in dist/: run the web export first.';
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-bench-'));
  const child = await startChild(dataDir);
  try {
    const paths = ['/', bundle, '/api/menu'];
    const encodings = ['gzip, deflate, br', 'gzip', ''];
    const lines = ['| file | br | gzip | plain |', '|---|---|---|---|'];
    const totals = [0, 0, 0];
    for (const path of paths) {
      const sizes = await Promise.all(
        encodings.map(async (accept) => (await rawGet(`${child.url}${path}`, accept)).length),
      );
      sizes.forEach((size, i) => (totals[i] = (totals[i] ?? 0) + size));
      lines.push(`| ${path} | ${sizes.join(' | ')} |`);
    }
    lines.push(`| cold load | ${totals.join(' | ')} |`);
    return lines.join('\n');
  } finally {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Sections by name; `npx tsx bench/site.ts orders crash` runs only those. */
const SECTIONS: Record<string, () => Promise<string>> = {
  menu: async () => `${HEADER}\n${await menuRun()}`,
  orders: async () =>
    `${HEADER}\n${await orderRun('FULL')}\n\n${HEADER}\n${await orderRun('NORMAL')}`,
  crash: async () => `${HEADER}\n${await crashRun()}`,
  'sign-ins': signInRun,
  'big-menu': bigMenuRun,
  'cold-load': coldLoadRun,
};

const HEADER =
  '| request | req/s | p50 ms | p99 ms | requests | s | non-2xx | errors |\n|---|---|---|---|---|---|---|---|';

async function main(): Promise<void> {
  const chosen = process.argv.slice(2);
  console.log(
    `Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, ${CONNECTIONS} connections\n`,
  );
  for (const [name, section] of Object.entries(SECTIONS)) {
    if (chosen.length === 0 || chosen.includes(name)) console.log(`${await section()}\n`);
  }
  if (failures.length > 0) {
    for (const failure of failures) console.error(`FAILED: ${failure}`);
    process.exit(1);
  }
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
