import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { Accounts } from './auth/accounts';
import { DEFAULT_SCRYPT_COST } from './auth/passwords';
import { Bookings } from './bookings/bookings';
import { Catalogue } from './catalogue';
import { limiterFactory } from './auth/limiter';
import { isPostgresUrl, openDatabase } from './db/database';
import { seedDatabase } from './db/seed';
import { clientKey } from './http/client';
import { installBodyEncodingCheck } from './http/encoding';
import { installErrorHandler, sendClientError, sendFrameworkError } from './http/errors';
import { prepareFiles } from './http/files';
import { installNoSniff } from './http/headers';
import { installJsonParser } from './http/json';
import { DEFAULT_LIMITS, type SiteLimits } from './limits';
import { Intake } from './orders/intake';
import { Orders } from './orders/orders';
import { AppPage, RENDERER_FOLDER } from './pages/appPage';
import { RestaurantRules } from './rules/siteRules';
import { Pictures } from './pictures/pictures';
import { accountPageRoutes } from './routes/accountPage';
import { watchApiRoutes } from './routes/api';
import { authRoutes } from './routes/auth';
import { bookingRoutes } from './routes/bookings';
import { catalogueRoutes } from './routes/catalogue';
import { guestStatusRoutes } from './routes/guestStatus';
import { healthRoutes } from './routes/health';
import type { SiteContext } from './routes/context';
import { orderRoutes } from './routes/orders';
import { pictureRoutes } from './routes/pictures';
import { staffRoutes } from './routes/staff';
import { staffSettingsRoutes } from './routes/staffSettings';
import { staffMenuRoutes } from './routes/staffMenu';
import { staffAccountsRoutes } from './routes/staffAccounts';
import { suggestRoutes } from './routes/suggest';
import { webRoutes } from './routes/web';
import { StaffAccounts } from './staff/accounts';
import { Board } from './staff/board';
import { Stock } from './stoplist/stock';
import { StopList } from './stoplist/stopList';
import { browserBundles } from './staff/bundles';

/** How long a client may take, and how long the site waits for its requests when it stops. */
export interface SiteTimeouts {
  /** For the request line and the headers: a client that stalls before its body is cut. */
  headersMs: number;
  /** For the whole request, body included: a stalled upload is cut (408). */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A connection on which nothing moves either way (a reply never read) is closed after this. */
  idleMs: number;
  /** How often running requests are held against the header and request limits. */
  checkEveryMs: number;
  /** On close, the time running requests still get before every connection is cut. */
  shutdownGraceMs: number;
}

export const DEFAULT_TIMEOUTS: SiteTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  // Longer than the slowest sign-in wait, during which nothing is written.
  idleMs: 60_000,
  checkEveryMs: 1_000,
  shutdownGraceMs: 10_000,
};

export interface SiteOptions {
  /** Folder of site.db; created when missing. */
  dataDir: string;
  /**
   * postgres://… : everything is stored in that PostgreSQL database, which several site
   * processes may share; without it, in site.db of the data folder.
   */
  databaseUrl?: string;
  /** PostgreSQL only: connections this process keeps to the database. */
  poolSize?: number;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The app's web build served at "/"; defaults to dist/ of the repository when it exists, null serves none. */
  distDir?: string | null;
  /** The address suggestions answer { unavailable: true }. */
  suggestUnavailable?: boolean;
  /** scrypt's cost N for new passwords; tests lower it. */
  scryptCost?: number;
  /** The clock of order codes, bookings, sessions and every limit. */
  now?: () => number;
  /** The site's limits, each rule replacing the default one. */
  limits?: Partial<SiteLimits>;
  timeouts?: Partial<SiteTimeouts>;
  /**
   * Which hops may name the client in X-Forwarded-For: false (none, the default), the number of
   * proxies in front, or their addresses and subnets ("loopback", "10.0.0.5, 10.1.0.0/16").
   */
  trustProxy?: boolean | number | string;
  /** FULL by default; NORMAL is kept for the benchmark that measures the difference. */
  synchronous?: 'FULL' | 'NORMAL';
  /**
   * How long a write waits for another process's lock (on PostgreSQL also for a free
   * connection) before the request gets a 503.
   */
  busyTimeoutMs?: number;
  /** How a slowed-down sign-in waits; tests record the delays instead of waiting. */
  wait?: (ms: number) => Promise<void>;
  /** The access log: one JSON line per request (method, path, status, time); none when unset. */
  log?: { level: LogLevel; stream?: { write(line: string): void } };
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface RunningSite {
  /** The origin, e.g. http://127.0.0.1:8080, without a trailing slash. */
  url: string;
  /**
   * Stops taking connections, lets running requests finish within the grace period, then cuts
   * every connection still open and closes the database.
   */
  close(): Promise<void>;
}

const SERVER_ROOT = resolve(__dirname, '..');
const REPOSITORY_DIST = resolve(SERVER_ROOT, '..', 'dist');
const BODY_LIMIT = 64 * 1024;
/**
 * SQLite's wait blocks the whole process (the driver is synchronous), so it is kept short;
 * PostgreSQL's waits block nobody else, and writers of several processes queue for its locks.
 */
const BUSY_TIMEOUT = { sqlite: 50, postgres: 2000 };

function defaultDist(): string | null {
  return existsSync(join(REPOSITORY_DIST, 'index.html')) ? REPOSITORY_DIST : null;
}

function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** A number of proxies as the function Fastify takes for it: the first `hops` are trusted. */
function trustedHops(setting: SiteOptions['trustProxy']) {
  if (typeof setting !== 'number') return setting ?? false;
  return (_address: string, hop: number) => hop < setting;
}

/** Closes a connection beyond `limit` open at once from its address (an IPv6 client's /64). */
function limitConnections(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = clientKey(socket.remoteAddress ?? '');
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** A request's path as it was sent, without its query. */
function sentPath(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/** How often the site looks whether a stop of the stop-list has run out. */
const RETURN_CHECK_MS = 500;

/**
 * Dishes come back on the menu at their time by themselves, recorded as automatic. The menu
 * leaves a stop that has run out by itself; this stores the return and tells the boards.
 */
function returnStopsOnTime(catalogue: Catalogue, stopList: StopList, now: () => number) {
  let looking = false;
  const timer = setInterval(() => {
    if (looking) return;
    looking = true;
    void (async () => {
      try {
        if ((await catalogue.nextReturn()) <= now()) await stopList.returnDue();
      } catch {
        // The database is busy for now: the next look tries again.
      } finally {
        looking = false;
      }
    })();
  }, RETURN_CHECK_MS);
  timer.unref();
  return timer;
}

/** How often pauses and busy mode are looked at for having run out. */
const SETTLE_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Starts the restaurant's site: opens (and seeds) its database and listens. */
export async function startSite(options: SiteOptions): Promise<RunningSite> {
  const now = options.now ?? Date.now;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const postgres = isPostgresUrl(options.databaseUrl);
  const db = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    synchronous: options.synchronous,
    busyTimeoutMs: options.busyTimeoutMs ?? BUSY_TIMEOUT[postgres ? 'postgres' : 'sqlite'],
    poolSize: options.poolSize,
  });
  let closing = false;
  let app: FastifyInstance;
  let appPage: AppPage | null = null;
  let returns: NodeJS.Timeout | undefined;
  let context: SiteContext;
  try {
    await seedDatabase(db);
    const limiter = limiterFactory(db, now);
    const guardOptions = {
      scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
      now,
      limits,
      limiter,
      wait: options.wait ?? sleep,
    };
    const accounts = new Accounts(db, guardOptions);
    const staffAccounts = new StaffAccounts(db, guardOptions);
    await accounts.purge();
    await staffAccounts.purge();

    const catalogue = new Catalogue(db, now);
    const stock = new Stock(db, catalogue, now);
    const stopList = new StopList(db, catalogue, now);
    const intake = new Intake(db, now);
    const distDir = options.distDir === undefined ? defaultDist() : options.distDir;
    appPage = distDir ? await AppPage.start(distDir, catalogue, db) : null;
    context = {
      catalogue,
      stopList,
      accounts,
      orders: new Orders(db, now, stock),
      intake,
      bookings: new Bookings(db, now),
      rules: new RestaurantRules(db),
      pictures: new Pictures(db),
      now,
      limiter,
      limits,
      suggestUnavailable: options.suggestUnavailable ?? false,
      publicDir: join(SERVER_ROOT, 'public'),
      distDir,
      appPage,
    };

    // The access log names the method, the path without its query (a board's filter holds a
    // guest's phone), the status and the time: never a header or a body, which carry passwords,
    // tokens, cookies and phone numbers.
    app = Fastify({
      logger: options.log
        ? {
            level: options.log.level,
            ...(options.log.stream && { stream: options.log.stream }),
            serializers: {
              req: (request) => ({ method: request.method, path: sentPath(request.url) }),
              res: (reply) => ({ status: reply.statusCode }),
            },
          }
        : false,
      // Fastify's own two lines per request are replaced by the one of the onResponse hook.
      logController: new LogController({ disableRequestLogging: true }),
      bodyLimit: BODY_LIMIT,
      trustProxy: trustedHops(options.trustProxy),
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      connectionTimeout: timeouts.idleMs,
      http: {
        headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
        requestTimeout: timeouts.requestMs,
        keepAliveTimeout: timeouts.keepAliveMs,
        connectionsCheckingInterval: timeouts.checkEveryMs,
      },
      frameworkErrors: (error, _request, reply) => sendFrameworkError(error, reply),
      clientErrorHandler: sendClientError,
    });
    app.removeContentTypeParser('text/plain');
    installJsonParser(app);
    installBodyEncodingCheck(app);
    installNoSniff(app);
    installErrorHandler(app, () => closing);
    // While stopping, a connection whose request is answered is done with.
    app.addHook('onSend', async (_request, reply) => {
      if (closing) reply.header('Connection', 'close');
    });
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        {
          method: request.method,
          path: sentPath(request.url),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime * 10) / 10,
        },
        'request',
      );
    });
    healthRoutes(app, db, () => closing);
    const apiRoutes = watchApiRoutes(app);
    catalogueRoutes(app, context);
    authRoutes(app, context);
    orderRoutes(app, context);
    bookingRoutes(app, context);
    guestStatusRoutes(app, context);
    suggestRoutes(app, context);
    staffRoutes(
      app,
      context,
      staffAccounts,
      new Board(db, now, intake, stock),
      db,
      await browserBundles(),
    );
    staffSettingsRoutes(app, context, staffAccounts, db);
    staffMenuRoutes(app, context, staffAccounts, db);
    staffAccountsRoutes(app, context, staffAccounts, db);
    pictureRoutes(app, context);
    accountPageRoutes(app);
    webRoutes(app, context);
    apiRoutes.check();

    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
    returns = returnStopsOnTime(catalogue, stopList, now);
    // The web build is compressed while the site already answers; a request meanwhile waits
    // for the same work rather than starting its own.
    if (context.distDir) void prepareFiles(context.distDir, [RENDERER_FOLDER]);
  } catch (error) {
    clearInterval(returns);
    await appPage?.close();
    await db.close();
    throw error;
  }
  // A pause or busy mode whose time has come ends by itself, journaled as automatic; orders are
  // taken again at that time whether or not this has run yet.
  const settler = setInterval(() => {
    context.intake.settle().catch(() => {
      // The database is busy for now: the next turn tries again.
    });
  }, SETTLE_MS);
  settler.unref();
  const server = app.server;
  if (!options.trustProxy) limitConnections(server, limits.connectionsPerAddress);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);

  let closed: Promise<void> | undefined;
  const running = app;
  return {
    url: origin(options.host ?? '127.0.0.1', port),
    close() {
      closed ??= (async () => {
        closing = true;
        clearInterval(settler);
        // A client holding its connection (a stalled upload, a reply it never reads) must not
        // keep the site from stopping.
        const cut = setTimeout(() => server.closeAllConnections(), timeouts.shutdownGraceMs);
        clearInterval(returns);
        try {
          await running.close();
        } finally {
          clearTimeout(cut);
          await appPage?.close();
          await db.close();
        }
      })();
      return closed;
    },
  };
}
