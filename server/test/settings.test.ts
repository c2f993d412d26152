/*
 * Checks how environment variables become the site's settings, and that wrong values throw an
 * error naming the problem instead of falling back to a default. The functions take the
 * environment as an argument, so no test changes the real one. Covered are the proxy trust value,
 * the log level, the hourly booking limit and the database address with its pool size.
 */
import { settingsFromEnv, trustProxyFrom } from '../src/settings';

describe('TRUST_PROXY', () => {
  test.each<[string | undefined, boolean | number | string]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    ['loopback', 'loopback'],
    ['127.0.0.1', '127.0.0.1'],
    [' 10.0.0.5, 10.1.0.0/16 ,::1 ', '10.0.0.5,10.1.0.0/16,::1'],
  ])('%j trusts %j', (value, trusted) => {
    // The type counts as well as the value: "1" becomes the number 1, while unset, empty and "0"
    // all become false. A list is stripped of its spaces but stays one comma-separated string.
    expect(trustProxyFrom(value)).toEqual(trusted);
  });

  test.each([
    ['true', /would believe any client/],
    ['proxy.local', /"proxy\.local" is neither an address/],
    ['10.0.0.0/33', /"10\.0\.0\.0\/33" is neither an address/],
  ])('%j is refused at start', (value, message) => {
    // A host name is refused because only addresses, ranges and known words count, and /33 because
    // an IPv4 prefix ends at 32.
    expect(() => trustProxyFrom(value)).toThrow(message);
  });

  test('reaches the site with the other settings', () => {
    // Host and suggestUnavailable are not in the input, so their values here are the defaults.
    // Forty bookings an hour turn into 40 attempts in a window of 3 600 000 ms.
    expect(
      settingsFromEnv({
        PORT: '9000',
        SITE_DATA_DIR: '/srv/mirvela',
        TRUST_PROXY: 'loopback',
        SHUTDOWN_GRACE_MS: '2000',
        BOOKINGS_PER_HOUR: '40',
        LOG_LEVEL: 'warn',
      }),
    ).toEqual({
      port: 9000,
      host: '127.0.0.1',
      dataDir: '/srv/mirvela',
      suggestUnavailable: false,
      trustProxy: 'loopback',
      timeouts: { shutdownGraceMs: 2000 },
      limits: { anonymousBookings: { attempts: 40, windowMs: 3_600_000 } },
      log: { level: 'warn' },
    });
  });

  test.each([
    [{}, 'info'],
    [{ LOG_LEVEL: 'DEBUG' }, 'debug'],
    [{ LOG_LEVEL: 'silent' }, 'silent'],
  ])('%j logs at %j', (env, level) => {
    // The level is accepted in capitals and stored in lower case; without one it is info.
    expect(settingsFromEnv(env).log).toEqual({ level });
  });

  test('an unknown LOG_LEVEL is refused at start', () => {
    expect(() => settingsFromEnv({ LOG_LEVEL: 'verbose' })).toThrow(
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "verbose"',
    );
  });

  test.each(['0', '-5', '2.5', 'many'])('BOOKINGS_PER_HOUR=%j is refused at start', (value) => {
    expect(() => settingsFromEnv({ BOOKINGS_PER_HOUR: value })).toThrow(
      `BOOKINGS_PER_HOUR must be a whole number of at least 1, not "${value}"`,
    );
  });
});

describe('DATABASE_URL', () => {
  test.each<[Record<string, string>, object]>([
    [{}, {}],
    [{ DATABASE_URL: '' }, {}],
    [
      { DATABASE_URL: 'postgres://site@db.internal/mirvela', DATABASE_POOL_SIZE: '20' },
      { databaseUrl: 'postgres://site@db.internal/mirvela', poolSize: 20 },
    ],
    [{ DATABASE_URL: 'postgresql://db/mirvela' }, { databaseUrl: 'postgresql://db/mirvela' }],
  ])('%j stores in %j (SQLite without one)', (env, expected) => {
    // Only these two settings are compared, so an empty expected object means that neither is set
    // and the rest may change freely.
    const { databaseUrl, poolSize } = settingsFromEnv(env);
    expect({
      ...(databaseUrl !== undefined && { databaseUrl }),
      ...(poolSize !== undefined && { poolSize }),
    }).toEqual(expected);
  });

  test.each([
    [{ DATABASE_URL: 'mysql://db/mirvela' }, 'DATABASE_URL must be a postgres:// address'],
    [{ DATABASE_URL: './site.db' }, 'DATABASE_URL must be a postgres:// address'],
    [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be a whole number of at least 1'],
  ])('%j is refused at start', (env, message) => {
    // A string given to toThrow has to be contained in the message, so the real one may say more.
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});
