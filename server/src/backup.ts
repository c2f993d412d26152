/** npm run site:backup -- FILE: a consistent copy of the running site's SQLite database. */
import { resolve } from 'node:path';
import { backupSqlite, CopyRefused } from './db/backup';
import { runCommand, UsageError } from './db/commandLine';
import { isPostgresUrl } from './db/database';

const USAGE = `Использование: npm run site:backup -- ФАЙЛ
Копия базы сайта (SQLite в SITE_DATA_DIR, по умолчанию data/) в новый ФАЙЛ, в том числе пока
сайт работает: SQLite копирует её целиком одним чтением, со всем, что записано к его началу.
Существующий ФАЙЛ не перезаписывается. Для PostgreSQL (DATABASE_URL) — pg_dump, см. README.`;

runCommand({
  usage: USAGE,
  async run(args) {
    // An argument starting with a dash is refused, so a mistyped option such as `--force` never
    // becomes the copy's name; a file really called `-a.db` can be given as `./-a.db`.
    if (args.length !== 1 || args[0]?.startsWith('-'))
      throw new UsageError('Назовите один файл копии.');
    // Comes before the copy, which reads only the SQLite data directory and not the database that
    // DATABASE_URL names.
    if (isPostgresUrl(process.env.DATABASE_URL)) {
      throw new CopyRefused(
        'Сайт хранит данные в PostgreSQL (DATABASE_URL): копию делает pg_dump -Fc, см. README.',
      );
    }
    // `||` makes an empty SITE_DATA_DIR fall back to ./data too, taken from the working directory.
    // The length check above means `?? ''` only satisfies the type.
    const copy = await backupSqlite(resolve(process.env.SITE_DATA_DIR || './data'), args[0] ?? '');
    // 1572864 bytes print as "1,5"; a copy under about 50 KB prints as "0,0".
    const size = (copy.bytes / 1024 / 1024).toFixed(1).replace('.', ',');
    console.log(
      `Копия базы записана в ${copy.file}: ${size} МБ, заказов ${copy.orders}, броней ${copy.bookings}, шагов схемы ${copy.steps}.`,
    );
  },
});
