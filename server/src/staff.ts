/** Prints the latest orders and bookings for the restaurant's staff: npm run site:orders [-- --limit N] */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SCHEMA_VERSION } from './db/database';
import { staffReport } from './staff/report';

function limitFrom(args: string[]): number {
  const index = args.indexOf('--limit');
  const value = index === -1 ? 20 : Number(args[index + 1]);
  return Number.isInteger(value) && value > 0 ? value : 20;
}

const file = join(resolve(process.env.SITE_DATA_DIR || './data'), 'site.db');
if (!existsSync(file)) {
  console.error(`Базы ${file} ещё нет: запустите сайт (npm run site), и она появится.`);
  process.exit(1);
}
const db = new Database(file, { readonly: true, fileMustExist: true });
try {
  const version = db.pragma('user_version', { simple: true });
  if (version !== SCHEMA_VERSION) {
    console.error(
      `База ${file} в версии ${String(version)}, а нужна ${SCHEMA_VERSION}: запустите сайт, чтобы обновить её.`,
    );
    process.exitCode = 1;
  } else {
    console.log(staffReport(db, limitFrom(process.argv.slice(2))));
  }
} finally {
  db.close();
}
