/**
 * The site as the benchmarks run it: `npm run site` with the order limit lifted (one account
 * places every order) and BENCH_SYNCHRONOUS=NORMAL to measure what syncing every commit costs.
 */
import { serve } from '../server/src/serve';
import { settingsFromEnv } from '../server/src/settings';

export const SITE_PROCESS = __filename;

if (require.main === module) {
  serve({
    ...settingsFromEnv(process.env),
    synchronous: process.env.BENCH_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL',
    limits: { ordersPerAccount: { attempts: Number.MAX_SAFE_INTEGER, windowMs: 1 } },
  }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
