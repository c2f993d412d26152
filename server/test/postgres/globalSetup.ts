/** site-postgres: one cluster for the whole run; its URL reaches the workers through the environment. */
import { startPgCluster } from './cluster';

/** Read back by globalTeardown, which runs in this same process. */
export const CLUSTER_KEY = '__sitePostgresCluster';

export default async function globalSetup(): Promise<void> {
  const cluster = await startPgCluster();
  (globalThis as Record<string, unknown>)[CLUSTER_KEY] = cluster;
  process.env.SITE_TEST_POSTGRES_URL = cluster.url;
}
