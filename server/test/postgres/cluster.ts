/**
 * A throwaway PostgreSQL cluster for the site's tests and benchmarks: a fresh folder, one
 * superuser with trust authentication, a free port on 127.0.0.1 and a socket in that folder.
 * stop() shuts it down and removes the folder; should the starting process die without calling
 * it, a small watchdog does the same within a second or so.
 *
 * PostgreSQL refuses to run as root, so under root the server's tools run as the `postgres`
 * system user, in a folder handed over to it.
 */
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { appendFileSync, chownSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Client } from 'pg';
import { postgresBinaries } from './binaries';

export { postgresBinaries };

export interface PgClusterOptions {
  /** Keep PostgreSQL's durable defaults (fsync and the rest) instead of test-speed settings. */
  durable?: boolean;
  /** 300 unless told. */
  maxConnections?: number;
}

export interface PgCluster {
  /** The superuser's URL of the `postgres` database: postgres://USER@127.0.0.1:PORT/postgres */
  url: string;
  port: number;
  /** The cluster's folder: data/, the server log and the socket. */
  dir: string;
  /** A new empty database; returns its URL. */
  createDatabase(): Promise<string>;
  /** Shuts the server down and removes the folder; calling it again does nothing more. */
  stop(): Promise<void>;
}

/** The cluster's superuser. */
export const PG_SUPERUSER = 'mirvela';

/** Makes, configures and starts a cluster; throws with the tools' output when a step fails. */
export async function startPgCluster(options: PgClusterOptions = {}): Promise<PgCluster> {
  const bin = postgresBinaries();
  if (bin === null) {
    throw new Error(
      'The PostgreSQL server binaries (initdb, pg_ctl) were not found: apt-get install postgresql, or set PG_BIN',
    );
  }
  const owner = serverAccount();
  const dir = mkdtempSync(join(tmpdir(), 'mirvela-pg-'));
  const dataDir = join(dir, 'data');
  const logFile = join(dir, 'server.log');
  const tool = (name: string, args: string[]) => runTool(owner, join(bin, name), args, dir);
  try {
    if (owner !== null) chownSync(dir, owner.uid, owner.gid);
    const initdb = await tool('initdb', [
      '-D',
      dataDir,
      '-U',
      PG_SUPERUSER,
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
    ]);
    if (initdb.code !== 0) {
      const hint =
        owner === null ? '' : ` (the folder must be reachable by the ${owner.name} user)`;
      throw stepFailed(`initdb in ${dir}${hint}`, initdb.output);
    }
    appendFileSync(join(dataDir, 'postgresql.conf'), settings(dir, options));

    const port = await startServer(tool, dataDir, logFile);
    const watchdog = startWatchdog(owner, bin, dir);
    const url = `postgres://${PG_SUPERUSER}@127.0.0.1:${port}/postgres`;

    let stopping: Promise<void> | undefined;
    const stop = async () => {
      stopWatchdog(watchdog);
      const result = await tool('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
      if (result.code !== 0 && existsSync(join(dataDir, 'postmaster.pid'))) {
        throw stepFailed(`pg_ctl stop in ${dir}`, result.output);
      }
      rmSync(dir, { recursive: true, force: true });
    };
    return {
      url,
      port,
      dir,
      createDatabase: () => createPgDatabase(url),
      stop: () => (stopping ??= stop()),
    };
  } catch (error) {
    if (existsSync(join(dataDir, 'postmaster.pid'))) {
      await tool('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
    }
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

let databasesMade = 0;

/** A new empty database in the cluster that `adminUrl` reaches as superuser; returns its URL. */
export async function createPgDatabase(adminUrl: string): Promise<string> {
  databasesMade += 1;
  // Unique across the processes sharing one cluster (jest's workers).
  const name = `site_${process.pid}_${databasesMade}_${randomBytes(3).toString('hex')}`;
  const client = new Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

function settings(dir: string, { durable = false, maxConnections = 300 }: PgClusterOptions) {
  const lines = [
    "listen_addresses = '127.0.0.1'",
    `unix_socket_directories = '${dir.replaceAll("'", "''")}'`,
    `max_connections = ${maxConnections}`,
    "timezone = 'UTC'",
  ];
  if (!durable) lines.push('fsync = off', 'synchronous_commit = off', 'full_page_writes = off');
  return `\n# The test harness's own settings.\n${lines.join('\n')}\n`;
}

type Tool = (name: string, args: string[]) => Promise<ToolResult>;

/** Starts the server on a free port, trying another port when the one found was taken since. */
async function startServer(tool: Tool, dataDir: string, logFile: string): Promise<number> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    rmSync(logFile, { force: true });
    const args = ['-D', dataDir, '-l', logFile, '-w', '-t', '60', '-o', `-p ${port}`, 'start'];
    const result = await tool('pg_ctl', args);
    if (result.code === 0) return port;
    const log = existsSync(logFile) ? readFileSync(logFile, 'utf8') : '';
    if (attempt >= 4 || !/could not bind|already in use/i.test(log)) {
      throw stepFailed(`pg_ctl start on port ${port}`, `${result.output}\n${log}`);
    }
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

interface Account {
  name: string;
  uid: number;
  gid: number;
}

/** Under root, the account the server runs as; null when it runs as the current user. */
function serverAccount(): Account | null {
  if (process.getuid?.() !== 0) return null;
  const name = 'postgres';
  const id = (flag: string) => Number(execFileSync('id', [flag, name], { encoding: 'utf8' }));
  return { name, uid: id('-u'), gid: id('-g') };
}

interface ToolResult {
  code: number;
  output: string;
}

/** Runs one of the server's tools (as the server's account under root), keeping its output. */
function runTool(owner: Account | null, path: string, args: string[], cwd: string) {
  const [command, commandArgs] =
    owner === null ? [path, args] : ['runuser', ['-u', owner.name, '--', path, ...args]];
  return new Promise<ToolResult>((resolve, reject) => {
    const child = spawn(command, commandArgs, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.once('error', reject);
    child.once('close', (code) =>
      resolve({ code: code ?? 1, output: Buffer.concat(chunks).toString('utf8') }),
    );
  });
}

function stepFailed(step: string, output: string) {
  return new Error(`PostgreSQL test cluster: ${step} failed:\n${output.trim()}`);
}

// Polls the starting process; once it is gone, stops the server at once and removes the folder.
const WATCHDOG = `
parent=$1 dir=$2; shift 2
while kill -0 "$parent" 2>/dev/null; do sleep 1; done
"$@" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1
rm -rf "$dir"
`;

function startWatchdog(owner: Account | null, bin: string, dir: string) {
  const pgCtl = join(bin, 'pg_ctl');
  const stopCommand = owner === null ? [pgCtl] : ['runuser', '-u', owner.name, '--', pgCtl];
  const child = spawn(
    'sh',
    ['-c', WATCHDOG, 'watchdog', String(process.pid), dir, ...stopCommand],
    {
      detached: true,
      stdio: 'ignore',
    },
  );
  child.unref();
  return child.pid;
}

function stopWatchdog(pid: number | undefined) {
  if (pid === undefined) return;
  try {
    // Its own process group: the shell and its sleep.
    process.kill(-pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}
