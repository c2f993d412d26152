/**
 * Loopback load on the site: GET /api/menu, and placing orders each with a fresh request id,
 * 50 connections for about 10 s each, against the site started as a child process on
 * 127.0.0.1 with a temporary database. Afterwards the stored orders must equal the 2xx replies.
 *
 *   npx tsx bench/site.ts
 */
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

type Result = autocannon.Result;

const ROOT = resolve(__dirname, '..');
const CONNECTIONS = 50;
const SECONDS = 10;
const WARM_UP_ORDERS = 5000;
const CALIBRATION_ORDERS = 5000;

/** A delivery with a coupon: kharcho, ten lamb khinkali and a khachapuri (2 610 ₽ before the discount). */
const ORDER = {
  name: 'Нагрузка',
  phone: '+79991234567',
  fulfillment: 'delivery',
  address: 'Москва, Пятницкая улица, 27',
  addressExtra: { entrance: '1', floor: '2', apartment: '3', intercom: '3' },
  comment: '',
  people: 2,
  coupon: 'GAMARJOBA',
  payment: 'upon_receipt',
  items: [
    { id: 310, quantity: 1 },
    { id: 711, quantity: 10 },
    { id: 810, quantity: 1 },
  ],
};

function startChild(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SITE_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(output)?.[0];
      if (url) done({ child, url });
    });
    child.once('exit', (code) => fail(new Error(`the site exited with ${code}`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/api/mobile/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      action: 'register',
      name: 'Нагрузка',
      phone: '+79991234567',
      login: 'bench',
      password: 'bench password 2026',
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
}

function run(options: autocannon.Options): Promise<Run> {
  return new Promise((done, fail) => {
    const started = performance.now();
    let last = started;
    const instance = autocannon(options, (error, result) =>
      error ? fail(error) : done({ result, seconds: (last - started) / 1000 }),
    );
    instance.on('response', () => {
      last = performance.now();
    });
  });
}

function okCount({ result }: Run): number {
  return Object.entries(result.statusCodeStats)
    .filter(([status]) => status.startsWith('2'))
    .reduce((sum, [, { count }]) => sum + count, 0);
}

/** Orders bounded by their number, so every request sent is answered before the run ends. */
function placeOrders(url: string, token: string, amount: number): Promise<Run> {
  return run({
    url: `${url}/api/orders`,
    connections: CONNECTIONS,
    amount,
    timeout: 10,
    requests: [
      {
        method: 'POST',
        path: '/api/orders',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({ requestId: randomUUID(), ...ORDER }),
        }),
      },
    ],
  });
}

function row(name: string, { result, seconds }: Run): string {
  const rps = Math.round(result.requests.total / seconds);
  const cells = [name, rps, result.latency.p50, result.latency.p99, result.requests.total];
  cells.push(seconds.toFixed(1), result.non2xx, result.errors);
  return `| ${cells.join(' | ')} |`;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-bench-'));
  const { child, url } = await startChild(dataDir);
  let exitCode = 0;
  try {
    const token = await signIn(url);
    const menu = await run({ url: `${url}/api/menu`, connections: CONNECTIONS, duration: SECONDS });

    // A warm-up, then a timed run that sizes the measured one to last about SECONDS.
    const warmUp = await placeOrders(url, token, WARM_UP_ORDERS);
    const calibration = await placeOrders(url, token, CALIBRATION_ORDERS);
    const rate = CALIBRATION_ORDERS / calibration.seconds;
    const orders = await placeOrders(url, token, Math.round(rate * SECONDS));

    await stopChild(child);
    const db = new Database(join(dataDir, 'site.db'), { readonly: true });
    const { stored } = db.prepare('SELECT COUNT(*) AS stored FROM orders').get() as {
      stored: number;
    };
    db.close();
    const replied = okCount(warmUp) + okCount(calibration) + okCount(orders);

    console.log(
      `Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, ${CONNECTIONS} connections`,
    );
    console.log('| request | req/s | p50 ms | p99 ms | requests | s | non-2xx | errors |');
    console.log('|---|---|---|---|---|---|---|---|');
    console.log(row('GET /api/menu', menu));
    console.log(row('POST /api/orders (fresh requestId each)', orders));
    console.log(`orders stored: ${stored}; 2xx replies to orders (all three runs): ${replied}`);
    if (
      stored !== replied ||
      [warmUp, calibration, orders].some(({ result }) => result.non2xx > 0)
    ) {
      console.error('FAILED: every 2xx reply must be exactly one stored order');
      exitCode = 1;
    }
  } finally {
    if (child.exitCode === null && child.signalCode === null) await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(exitCode);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
