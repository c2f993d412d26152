/** npm run site:restore -- FILE: a backup put back as the database of a stopped site. */
import { resolve } from 'node:path';
import { CopyRefused, restoreSqlite } from './db/backup';
import { runCommand, UsageError } from './db/commandLine';
import { isPostgresUrl } from './db/database';

const USAGE = `Использование: npm run site:restore -- ФАЙЛ
Кладёт копию (npm run site:backup) базой остановленного сайта в SITE_DATA_DIR (по умолчанию
data/), проверив, что она открывается, что это база сайта и что она не новее этого сайта.
Прежняя база не удаляется: она остаётся рядом как site.db.before-restore-ДАТА.
Для PostgreSQL (DATABASE_URL) — pg_restore, см. README.`;

runCommand({
  usage: USAGE,
  // Exactly one argument that does not start with a dash is accepted, so a mistyped option is not
  // taken for a file name.
  async run(args) {
    if (args.length !== 1 || args[0]?.startsWith('-'))
      throw new UsageError('Назовите один файл копии.');
    // Checked before restoreSqlite, so no file is replaced when DATABASE_URL names PostgreSQL.
    if (isPostgresUrl(process.env.DATABASE_URL)) {
      throw new CopyRefused(
        'Сайт хранит данные в PostgreSQL (DATABASE_URL): копию возвращает pg_restore, см. README.',
      );
    }
    // `||` makes an empty SITE_DATA_DIR fall back to ./data too, resolved from the working
    // directory; `?? ''` only satisfies the type, as the length is checked above.
    const done = await restoreSqlite(resolve(process.env.SITE_DATA_DIR || './data'), args[0] ?? '');
    console.log(
      `База сайта ${done.database} взята из ${done.file}: заказов ${done.orders}, броней ${done.bookings}, шагов схемы ${done.steps} из ${done.siteSteps}.`,
    );
    console.log(
      done.previous ? `Прежняя база сохранена как ${done.previous}.` : 'Прежней базы не было.',
    );
    // With 5 of 7 steps this note is printed; with 7 of 7 it is not.
    if (done.steps < done.siteSteps)
      console.log('Копия старше сайта: он обновит её схему при запуске.');
  },
});
