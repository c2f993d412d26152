import { DEFAULT_TIMEOUTS, startSite, type SiteOptions } from './site';

/** Beyond the grace period, how long the database may take to close before the exit is forced. */
const EXIT_MARGIN = 5_000;

/** Where the data is, for the start line: a database's address without its user or password. */
function dataPlace(options: SiteOptions): string {
  if (!options.databaseUrl) return options.dataDir;
  try {
    const url = new URL(options.databaseUrl);
    return `PostgreSQL ${url.host}${url.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

/**
 * Runs the site as this process's service: on SIGTERM or SIGINT it stops taking requests, lets
 * running ones finish within the grace period and exits. Gives the site's address.
 */
export async function serve(options: SiteOptions): Promise<{ url: string }> {
  const site = await startSite(options);
  console.log(`Мирвела: site at ${site.url} (data ${dataPlace(options)})`);

  const grace = options.timeouts?.shutdownGraceMs ?? DEFAULT_TIMEOUTS.shutdownGraceMs;
  const stop = () => {
    setTimeout(() => process.exit(1), grace + EXIT_MARGIN).unref();
    site.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return { url: String(site.url) };
}
