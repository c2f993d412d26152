import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { isPostgresUrl } from './db/database';
import { HOUR } from './limits';
import { LOG_LEVELS, type LogLevel, type SiteOptions } from './site';

type Env = Record<string, string | undefined>;

function portFrom(value: string | undefined): number {
  const port = Number(value ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${value}"`);
  }
  return port;
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyEntry(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  if (rest.length > 0 || isIP(address) === 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (isIP(address) === 4 ? 32 : 128);
}

/**
 * TRUST_PROXY: who may name the guest in X-Forwarded-For. Unset or "0": nobody (the guest is
 * the socket's peer); a number: that many proxies in front; else the proxies' addresses or
 * subnets, comma-separated, or "loopback" for a proxy on this machine.
 */
export function trustProxyFrom(value: string | undefined): SiteOptions['trustProxy'] {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text === 'false') return false;
  if (/^\d+$/.test(text)) return Number(text);
  if (text === 'true') {
    throw new Error(
      'TRUST_PROXY=true would believe any client about its own address: give the number of proxies in front or their addresses (e.g. loopback)',
    );
  }
  const entries = text.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isProxyEntry(entry));
  if (wrong !== undefined) {
    throw new Error(
      `TRUST_PROXY: "${wrong}" is neither an address, a subnet nor loopback/linklocal/uniquelocal`,
    );
  }
  return entries.join(',');
}

function millisecondsFrom(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 0)
    throw new Error(`${name} must be milliseconds, not "${value}"`);
  return ms;
}

function countFrom(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${value}"`);
  }
  return count;
}

/**
 * DATABASE_URL: a postgres:// (or postgresql://) address puts the site's data in PostgreSQL;
 * unset, it stays in site.db of SITE_DATA_DIR. Anything else is a mistake, stopped at start.
 */
function databaseUrlFrom(value: string | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  if (!isPostgresUrl(text)) {
    throw new Error('DATABASE_URL must be a postgres:// address (unset, the site uses SQLite)');
  }
  return text;
}

/** LOG_LEVEL: how much the site logs; `info` (the default) writes a line per request. */
function logLevelFrom(value: string | undefined): LogLevel {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '') return 'info';
  const level = LOG_LEVELS.find((name) => name === text);
  if (!level) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${value}"`);
  return level;
}

/** The site's start options from the environment of `npm run site`. */
export function settingsFromEnv(env: Env): SiteOptions {
  const grace = millisecondsFrom('SHUTDOWN_GRACE_MS', env.SHUTDOWN_GRACE_MS);
  const bookings = countFrom('BOOKINGS_PER_HOUR', env.BOOKINGS_PER_HOUR);
  const databaseUrl = databaseUrlFrom(env.DATABASE_URL);
  const poolSize = countFrom('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE);
  return {
    port: portFrom(env.PORT || undefined),
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.SITE_DATA_DIR || './data'),
    ...(databaseUrl !== undefined && { databaseUrl }),
    ...(poolSize !== undefined && { poolSize }),
    suggestUnavailable: env.SUGGEST_UNAVAILABLE === '1',
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    log: { level: logLevelFrom(env.LOG_LEVEL) },
    ...(grace !== undefined && { timeouts: { shutdownGraceMs: grace } }),
    ...(bookings !== undefined && {
      limits: { anonymousBookings: { attempts: bookings, windowMs: HOUR } },
    }),
  };
}
