/*
 * Checks against a running server that the test cluster listens on loopback and that callers
 * sharing it get separate databases. Each query goes through a short-lived client, and the suite
 * is skipped unless the test engine is PostgreSQL.
 */
import { Client } from 'pg';
import { createPgDatabase } from './cluster';
import { testEngine, testPostgresUrl } from './engine';

const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;

/**
 * The connection is closed even when `work` throws, so a failed query leaves none open on the
 * shared server.
 */
async function withClient<T>(url: string, work: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

onPostgres('the shared PostgreSQL cluster (site-postgres only)', () => {
  test('serves only the loopback address', () => {
    expect(new URL(testPostgresUrl()).hostname).toBe('127.0.0.1');
  });

  test('gives each caller a database of its own, on 127.0.0.1', async () => {
    // Made concurrently on purpose: the counter in the name rises before the first await, so two
    // overlapping calls still get different names.
    const [first, second] = await Promise.all([
      createPgDatabase(testPostgresUrl()),
      createPgDatabase(testPostgresUrl()),
    ]);
    expect(first).not.toBe(second);
    expect([new URL(first).hostname, new URL(second).hostname]).toEqual(['127.0.0.1', '127.0.0.1']);

    await withClient(first, (client) => client.query('CREATE TABLE dishes (name text)'));
    const tables = (url: string) =>
      withClient(url, async (client) => {
        const { rows } = await client.query<{ name: string }>(
          "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'",
        );
        return rows.map((row) => row.name);
      });
    expect(await tables(first)).toEqual(['dishes']);
    expect(await tables(second)).toEqual([]);
  });
});
