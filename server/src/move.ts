/** npm run site:move -- --to postgres://…: a stopped SQLite site moved into an empty PostgreSQL database. */
import { resolve } from 'node:path';
import { runCommand, UsageError } from './db/commandLine';
import { isPostgresUrl } from './db/database';
import { moveToPostgres, safeUrl } from './db/move';

const USAGE = `Использование: npm run site:move -- --to postgres://ПОЛЬЗОВАТЕЛЬ:ПАРОЛЬ@ХОСТ/БАЗА
Переносит остановленный сайт на SQLite (SITE_DATA_DIR, по умолчанию data/) в пустую базу
PostgreSQL: все таблицы с их номерами и кодами заказов, пароли гостей и сотрудников как есть;
счётчики номеров продолжаются после перенесённых. Всё одной транзакцией: если число строк
какой-то таблицы не сошлось, в базе не остаётся ничего. Непустую базу не трогает.
Потом запускайте сайт с DATABASE_URL=postgres://… (SQLite-база остаётся как была).`;

runCommand({
  usage: USAGE,
  async run(args) {
    const [flag, url] = args;
    // The length test comes first, so a missing address never reaches isPostgresUrl, and a stray
    // third argument is refused too.
    if (args.length !== 2 || flag !== '--to' || !isPostgresUrl(url)) {
      throw new UsageError('Назовите базу: --to postgres://…');
    }
    // An empty SITE_DATA_DIR also falls back to ./data, because of ||; a relative path is resolved
    // against the directory the command runs in.
    const dataDir = resolve(process.env.SITE_DATA_DIR || './data');
    // The address can carry a password, so the console gets safeUrl's form while the move below
    // gets the full one.
    console.log(`Переезд ${dataDir} → ${safeUrl(url)}`);
    const moved = await moveToPostgres(dataDir, url, ({ table, rows }) =>
      console.log(`  ${table}: ${rows}`),
    );
    const total = moved.reduce((sum, table) => sum + table.rows, 0);
    // Reached only once the move has resolved; a rejection leaves run before this line.
    console.log(
      `Готово: таблиц ${moved.length}, строк ${total}; числа строк совпали. Запускайте сайт с DATABASE_URL.`,
    );
  },
});
