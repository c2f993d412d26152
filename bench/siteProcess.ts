/**
 * The site as the benchmarks run it: `npm run site` with the order limit lifted (one account
 * places every order) and BENCH_SYNCHRONOUS=NORMAL to measure what syncing every commit costs.
 *
 * - BENCH_REGISTRATIONS=unlimited lifts the registrations and password checks per address too,
 *   for a benchmark that registers many accounts from 127.0.0.1.
 * - BENCH_EXIT_WITH_PARENT=1: the site exits when its stdin (a pipe from the benchmark) closes,
 *   so that a benchmark killed midway leaves no site behind. The line `event-loop reset` on
 *   stdin starts measuring the event loop's delay again, and `event-loop report` prints
 *   `event-loop {"mean":…,"p99":…}` (milliseconds) on stdout.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { serve } from '../server/src/serve';
import { settingsFromEnv } from '../server/src/settings';

export const SITE_PROCESS = __filename;

/** As many as a PostgreSQL INTEGER holds: over PostgreSQL the limits are counted there. */
const UNLIMITED = { attempts: 2_147_483_647, windowMs: 1 };

if (require.main === module) {
  if (process.env.BENCH_EXIT_WITH_PARENT === '1') {
    process.stdin.once('end', () => process.exit(1));
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    process.stdin.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      if (text.includes('event-loop report')) {
        const mean = delay.mean / 1e6;
        const p99 = delay.percentile(99) / 1e6;
        console.log(`event-loop ${JSON.stringify({ mean, p99 })}`);
      }
      if (text.includes('event-loop reset')) delay.reset();
    });
  }
  serve({
    ...settingsFromEnv(process.env),
    synchronous: process.env.BENCH_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL',
    limits: {
      ordersPerAccount: UNLIMITED,
      ...(process.env.BENCH_REGISTRATIONS === 'unlimited' && {
        registrations: UNLIMITED,
        passwordChecksPerAddress: UNLIMITED,
      }),
    },
  }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
