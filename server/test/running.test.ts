/*
 * Checks how the site behaves as a running service: what it logs, how it reports its health, which
 * file permissions it sets, and what its commands print and return. The first suites start a site
 * or a bare Fastify app inside the test process; the command-line suites spawn real Node processes
 * and look at their output and exit codes. Suites about local files and the command line run only
 * on SQLite, and one health suite only on PostgreSQL. Sites, servers and most temporary folders
 * are released in finally blocks, so a failed assertion does not leave them open.
 */
import Fastify from 'fastify';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Sql } from '../src/db/sql';
import { healthRoutes } from '../src/routes/health';
import { startSite } from '../src/site';
import {
  addStaffMember,
  createTestDatabase,
  ON_POSTGRES,
  registerGuest,
  send,
  startTestSite,
} from './helpers';

/**
 * Two levels above this folder. The spawned commands run from here, because their script paths are
 * relative to it.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * The suites for the other database are reported as skipped, not left out, so a run shows what it
 * did not cover.
 */
const onSqlite = ON_POSTGRES ? describe.skip : describe;
const onPostgres = ON_POSTGRES ? describe : describe.skip;

test('the access log has one JSON line per request, without a password, token, cookie or phone', async () => {
  // Collects what the logger writes through a stream that is only an object with a write method.
  const lines: string[] = [];
  const site = await startTestSite({
    log: { level: 'info', stream: { write: (line) => void lines.push(line) } },
  });
  try {
    const { token } = await registerGuest(site);
    await send(
      `${site.url}/api/mobile/auth`,
      'POST',
      JSON.stringify({ action: 'login', login: 'nobody', password: 'secret horse battery' }),
    );
    await send(`${site.url}/api/orders/status`, 'POST', JSON.stringify({}), {
      Authorization: `Bearer ${token}`,
    });
    // Adds the account without an HTTP request, which is why the expected list below has no entry
    // for it.
    await addStaffMember(site, 'tamara', 'counter tablet 2026');
    const signIn = await fetch(`${site.url}/staff/api/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: site.url },
      body: JSON.stringify({ login: 'tamara', password: 'counter tablet 2026' }),
    });
    // Keeps only the name=value pair before the first semicolon, the form in which a browser sends
    // a cookie back.
    const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    // Puts a phone number into the query string. The entry expected for this request has the bare
    // path /staff/, so the query must be cut off before logging.
    await fetch(`${site.url}/staff/?phone=9991234567`, { headers: { Cookie: cookie } });
    await fetch(`${site.url}/healthz`);

    // The search covers all the log output, not only the request entries, so a secret in any other
    // message would fail the test too.
    const text = lines.join('');
    for (const secret of [
      'correct horse battery',
      'secret horse battery',
      token,
      cookie.split('=')[1] ?? 'x',
      'counter tablet',
      '9991234567',
      '123-45-67',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Other messages are filtered out and the varying duration is reduced to whether it is a
    // number. The requests were awaited one after another, so their order in the log is fixed, and
    // comparing the full list also catches a missing or doubled entry.
    const requests = lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((entry) => entry.msg === 'request')
      .map(({ method, path, status, ms }) => ({
        method,
        path,
        status,
        timed: typeof ms === 'number',
      }));
    expect(requests).toEqual([
      { method: 'POST', path: '/api/mobile/auth', status: 201, timed: true },
      { method: 'POST', path: '/api/mobile/auth', status: 401, timed: true },
      { method: 'POST', path: '/api/orders/status', status: 200, timed: true },
      { method: 'POST', path: '/staff/api/session', status: 204, timed: true },
      { method: 'GET', path: '/staff/', status: 200, timed: true },
      { method: 'GET', path: '/healthz', status: 200, timed: true },
    ]);
  } finally {
    await site.stop();
  }
});

describe('GET /healthz', () => {
  async function healthOf(sql: Pick<Sql, 'get'>, closing = false) {
    const app = Fastify();
    healthRoutes(app, sql as Sql, () => closing, 50);
    // Port 0 lets the system pick a free port, which is known only after listening has begun and
    // is therefore read from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const reply = await fetch(`http://127.0.0.1:${port}/healthz`);
      return { status: reply.status, body: await reply.json() };
    } finally {
      await app.close();
    }
  }

  test.each([
    ['answers', { get: async () => ({ ok: 1 }) }, false, 200],
    ['fails', { get: () => Promise.reject(new Error('disk I/O error')) }, false, 503],
    ['never answers', { get: () => new Promise(() => {}) }, false, 503],
    ['answers, but the site is stopping', { get: async () => ({ ok: 1 }) }, true, 503],
  ])('is %s → its status', async (_name, sql, closing, status) => {
    // The promise in the "never answers" row stays pending for good, so its 503 can only come from
    // the route giving up by itself. In the last row the database answers, yet stopping takes
    // precedence.
    expect((await healthOf(sql as Pick<Sql, 'get'>, closing)).status).toBe(status);
  });

  test('answers 200 on a running site', async () => {
    const site = await startTestSite();
    try {
      const reply = await fetch(`${site.url}/healthz`);
      expect([reply.status, reply.headers.get('cache-control'), await reply.json()]).toEqual([
        200,
        'no-store',
        { ok: true },
      ]);
    } finally {
      await site.stop();
    }
  });
});

onPostgres('GET /healthz on PostgreSQL', () => {
  test('answers 503 once the database is gone', async () => {
    // The test drops this database, so it needs one of its own.
    const database = await createTestDatabase();
    const site = await startTestSite({ databaseUrl: database.url });
    try {
      // A first healthy reply shows that the later 503 comes from the drop and not from a site
      // that never connected.
      expect((await fetch(`${site.url}/healthz`)).status).toBe(200);
      await database.drop();
      const reply = await fetch(`${site.url}/healthz`);
      expect([reply.status, await reply.json()]).toEqual([
        503,
        { ok: false, error: 'База данных сайта не отвечает.' },
      ]);
    } finally {
      // Stopping may fail with its database gone; letting that error out of finally would hide the
      // result of the assertions.
      await site.stop().catch(() => {});
    }
  });
});

onSqlite('the data folder', () => {
  // Masks off the file type bits and writes the permissions in octal, so a regular file with mode
  // 0o100600 reads "600".
  const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);

  test('is made for its owner only, and so are the database and its -wal and -shm files', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'mirvela-modes-'));
    // Neither srv nor data exists yet, so the site has to create the folder and its mode is the
    // site's doing.
    const dataDir = join(parent, 'srv', 'data');
    const site = await startSite({ dataDir, port: 0, distDir: null, scryptCost: 1024 });
    try {
      // The empty name stands for the folder itself. The modes are read while the site is open,
      // because SQLite normally removes the -wal and -shm files when the last connection closes.
      const files = ['', 'site.db', 'site.db-wal', 'site.db-shm'].map((name) =>
        join(dataDir, name),
      );
      expect(files.map(mode)).toEqual(['700', '600', '600', '600']);
    } finally {
      await site.close();
      rmSync(parent, { recursive: true, force: true });
    }
  });

  test('a database an older site left readable to all is closed to others at start', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-modes-'));
    // An empty file is a valid new SQLite database, so the site can open it, and the wider mode
    // set here is what the start has to narrow.
    writeFileSync(join(dataDir, 'site.db'), '', { mode: 0o644 });
    const site = await startSite({ dataDir, port: 0, distDir: null, scryptCost: 1024 });
    try {
      expect(['site.db', 'site.db-wal'].map((name) => mode(join(dataDir, name)))).toEqual([
        '600',
        '600',
      ]);
    } finally {
      await site.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/** The site as `npm run site` starts it, its output and exit code. */
function runSite(env: Record<string, string>, onOutput?: (text: string, stop: () => void) => void) {
  // Node is started directly, not through npm, so the signal reaches the site's own process. The
  // caller's variables are spread last and win over the inherited ones and over HOST.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  let stopped = false;
  // Sends the signal once only. The output callback sees the whole text again with each new chunk
  // and may ask for the stop several times.
  const stop = () => {
    if (!stopped) child.kill('SIGINT');
    stopped = true;
  };
  child.stdout.on('data', (chunk) => {
    stdout += String(chunk);
    // Passes on everything printed so far, so a phrase split between two chunks is still found.
    onOutput?.(stdout, stop);
  });
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  // Waits for "close", which comes after the output streams have ended, so no last line is lost.
  // If a signal ended the process, the code is null and the signal's name takes its place, which
  // makes a failed comparison readable.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done) =>
    child.on('close', (code, signal) =>
      done({ code: code ?? (signal as unknown as number), stdout, stderr }),
    ),
  );
}

onSqlite('npm run site at the command line', () => {
  // Each run starts Node with tsx, which takes seconds on a busy machine.
  jest.setTimeout(30_000);

  test('a busy port and a wrong setting are one line each; Ctrl+C says it stopped', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-cli-'));
    // Holds a port chosen by the system for the whole test, so the first run is sure to find it
    // taken.
    const busy = createServer();
    await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
    const address = busy.address();
    const port = String(typeof address === 'object' && address ? address.port : 0);
    try {
      // The three runs go side by side to save time. The one that really starts gets its own data
      // folder and any free port, so it meets neither of the others.
      const [taken, wrong, stopped] = await Promise.all([
        runSite({ PORT: port, SITE_DATA_DIR: dataDir }),
        runSite({ LOG_LEVEL: 'verbose', SITE_DATA_DIR: dataDir }),
        runSite(
          { PORT: '0', SITE_DATA_DIR: join(dataDir, 'other'), LOG_LEVEL: 'warn' },
          (text, stop) => {
            // Ctrl+C a moment after the start: under tsx a signal in the process's first moments
            // can end it before the site's handler runs (the built site has no such moment).
            if (text.includes('site at')) setTimeout(stop, 1000);
          },
        ),
      ]);
      // The codes tell the failures apart: 1 for a port in use, 2 for a wrong setting. Comparing
      // stderr in full rules out a stack trace around the message.
      expect([taken.code, taken.stderr]).toEqual([
        1,
        `Порт ${port} уже занят: на 127.0.0.1:${port} слушает другая программа (может быть, сайт уже запущен). Остановите её или задайте другой PORT.\n`,
      ]);
      expect([wrong.code, wrong.stderr]).toEqual([
        2,
        'Неверная настройка: LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "verbose"\n',
      ]);
      expect([stopped.code, stopped.stderr]).toEqual([0, '']);
      // The dot does not match a line break and the pattern is tied to the end, so the farewell
      // must directly follow the SIGINT line and be the last thing printed.
      expect(stopped.stdout).toMatch(/SIGINT, останавливаюсь.*\nМирвела: сайт остановлен\.\n$/);
    } finally {
      busy.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

onSqlite('--help', () => {
  jest.setTimeout(30_000);

  test.each([
    ['npm run site', 'server/src/main.ts', 'npm run site'],
    ['npm run site:orders', 'server/src/staff.ts', 'npm run site:orders'],
    ['npm run site:staff', 'server/src/staffAccounts.ts', 'npm run site:staff'],
    ['npm run site:backup', 'server/src/backup.ts', 'npm run site:backup -- ФАЙЛ'],
    ['npm run site:restore', 'server/src/restore.ts', 'npm run site:restore -- ФАЙЛ'],
    ['npm run site:move', 'server/src/move.ts', 'npm run site:move -- --to postgres://'],
    ['npm run build', 'scripts/build.mjs', 'npm run build'],
  ])('of %s prints its usage and touches nothing', async (name, file, usage) => {
    // Only a name is made up here, unique to this process and script; no folder is created. If it
    // exists afterwards, the command has touched its data folder despite --help.
    const dataDir = join(tmpdir(), `mirvela-help-${process.pid}-${file.replace(/\W/g, '')}`);
    // TypeScript files need the tsx loader, while the .mjs build script runs on plain Node.
    const args = [...(file.endsWith('.ts') ? ['--import', 'tsx'] : []), file];
    const result = await new Promise<{ code: number | null; stdout: string }>((done) => {
      // A DATABASE_URL inherited from the test run is overridden, so no command can see that
      // database. Error output goes straight to the terminal.
      const child = spawn(process.execPath, [...args, '--help'], {
        cwd: ROOT,
        env: { ...process.env, SITE_DATA_DIR: dataDir, DATABASE_URL: '' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let stdout = '';
      child.stdout.on('data', (chunk) => (stdout += String(chunk)));
      child.on('close', (code) => done({ code, stdout }));
    });
    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(/^Использование: /);
    expect(result.stdout).toContain(usage);
    expect(existsSync(dataDir)).toBe(false);
  });
});
