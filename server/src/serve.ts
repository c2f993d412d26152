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

/** A failure to start said in one line for whoever started the site, without a stack. */
export function startFailure(error: unknown, options: Pick<SiteOptions, 'port' | 'host'>): string {
  const code = (error as { code?: unknown } | null)?.code;
  const port = options.port ?? 0;
  const where = `${options.host ?? '127.0.0.1'}:${port}`;
  if (code === 'EADDRINUSE') {
    return `Порт ${port} уже занят: на ${where} слушает другая программа (может быть, сайт уже запущен). Остановите её или задайте другой PORT.`;
  }
  if (code === 'EACCES') {
    return `Порт ${port} на ${where} этому пользователю недоступен: задайте PORT от 1024 или пустите сайт за прокси.`;
  }
  if (code === 'EADDRNOTAVAIL') {
    return `Адреса ${options.host ?? ''} у этой машины нет: задайте в HOST её адрес (или 0.0.0.0).`;
  }
  return `Сайт не запустился: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Runs the site as this process's service: on SIGTERM or SIGINT it stops taking requests, lets
 * running ones finish within the grace period, says it stopped and exits. Gives the site's
 * address; a start that fails rejects with a one-line text.
 */
export async function serve(options: SiteOptions): Promise<{ url: string }> {
  const site = await startSite(options).catch((error: unknown) => {
    throw new Error(startFailure(error, options));
  });
  console.log(`Мирвела: site at ${site.url} (data ${dataPlace(options)})`);

  const grace = options.timeouts?.shutdownGraceMs ?? DEFAULT_TIMEOUTS.shutdownGraceMs;
  const stop = (signal: NodeJS.Signals) => {
    console.log(`Мирвела: ${signal}, останавливаюсь (текущим запросам до ${grace / 1000} с)…`);
    setTimeout(() => process.exit(1), grace + EXIT_MARGIN).unref();
    site.close().then(
      () => {
        console.log('Мирвела: сайт остановлен.');
        process.exit(0);
      },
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
