/**
 * Which storage engine this test worker runs the site on. The site-postgres project's setup file
 * sets SITE_TEST_ENGINE=postgres; its global setup starts one cluster for the run and hands its
 * superuser URL to the workers as SITE_TEST_POSTGRES_URL.
 */

export type TestEngine = 'sqlite' | 'postgres';

export function testEngine(): TestEngine {
  return process.env.SITE_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
}

/** The run's cluster's superuser URL; only in the site-postgres project. */
export function testPostgresUrl(): string {
  const url = process.env.SITE_TEST_POSTGRES_URL;
  if (!url) throw new Error('SITE_TEST_POSTGRES_URL is not set: run in the site-postgres project');
  return url;
}
