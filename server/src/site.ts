import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Accounts, DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from './auth/accounts';
import { DEFAULT_SCRYPT_COST } from './auth/passwords';
import { Bookings } from './bookings/bookings';
import { Catalogue } from './catalogue';
import { openDatabase } from './db/database';
import { seedDatabase } from './db/seed';
import { installErrorHandler, sendFrameworkError } from './http/errors';
import { Orders } from './orders/orders';
import { authRoutes } from './routes/auth';
import { bookingRoutes } from './routes/bookings';
import { catalogueRoutes } from './routes/catalogue';
import type { SiteContext } from './routes/context';
import { orderRoutes } from './routes/orders';
import { suggestRoutes } from './routes/suggest';
import { webRoutes } from './routes/web';

export interface SiteOptions {
  /** Folder of site.db; created when missing. */
  dataDir: string;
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
  /** The clock of order codes, bookings, sessions and sign-in limits. */
  now?: () => number;
  /** Sign-in and registration limits, each rule replacing the default one. */
  limits?: Partial<AccountLimits>;
  /** Take the client address from X-Forwarded-For (only behind a proxy of our own). */
  trustProxy?: boolean;
}

export interface RunningSite {
  /** The origin, e.g. http://127.0.0.1:8080, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

const SERVER_ROOT = resolve(__dirname, '..');
const REPOSITORY_DIST = resolve(SERVER_ROOT, '..', 'dist');
const BODY_LIMIT = 64 * 1024;

function defaultDist(): string | null {
  return existsSync(join(REPOSITORY_DIST, 'index.html')) ? REPOSITORY_DIST : null;
}

function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the restaurant's site: opens (and seeds) its database and listens. */
export async function startSite(options: SiteOptions): Promise<RunningSite> {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dataDir);
  seedDatabase(db);

  const context: SiteContext = {
    catalogue: new Catalogue(db),
    accounts: new Accounts(db, options.scryptCost ?? DEFAULT_SCRYPT_COST, now, {
      ...DEFAULT_ACCOUNT_LIMITS,
      ...options.limits,
    }),
    orders: new Orders(db, now),
    bookings: new Bookings(db, now),
    now,
    suggestUnavailable: options.suggestUnavailable ?? false,
    publicDir: join(SERVER_ROOT, 'public'),
    distDir: options.distDir === undefined ? defaultDist() : options.distDir,
  };

  // No request logging: bodies and headers carry passwords, tokens and phone numbers.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    frameworkErrors: (error, _request, reply) => sendFrameworkError(error, reply),
  });
  app.removeContentTypeParser('text/plain');
  installErrorHandler(app);
  catalogueRoutes(app, context);
  authRoutes(app, context);
  orderRoutes(app, context);
  bookingRoutes(app, context);
  suggestRoutes(app, context);
  webRoutes(app, context);

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);

  let closing: Promise<void> | undefined;
  return {
    url: origin(host, port),
    close() {
      closing ??= app.close().then(() => {
        db.close();
      });
      return closing;
    },
  };
}
