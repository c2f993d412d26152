/** site-postgres: stops the run's cluster and removes its folder. */
import type { PgCluster } from './cluster';
import { CLUSTER_KEY } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const cluster = (globalThis as Record<string, unknown>)[CLUSTER_KEY] as PgCluster | undefined;
  delete process.env.SITE_TEST_POSTGRES_URL;
  await cluster?.stop();
}
