import { resolve } from 'node:path';
import { startSite } from './site';

function portFrom(value: string | undefined): number {
  const port = Number(value ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const dataDir = resolve(process.env.SITE_DATA_DIR || './data');
  const site = await startSite({
    port: portFrom(process.env.PORT || undefined),
    host: process.env.HOST || '127.0.0.1',
    dataDir,
    suggestUnavailable: process.env.SUGGEST_UNAVAILABLE === '1',
  });
  console.log(`Мирвела: site at ${site.url} (data ${dataDir})`);

  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
