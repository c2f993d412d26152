/*
 * Runs the site from the command line. A help flag prints the usage text and ends there; otherwise
 * the settings are read from the environment first and handed to the server. A bad setting ends
 * the process with code 2, a failed start with code 1.
 */
import { serve } from './serve';
import { settingsFromEnv } from './settings';

const USAGE = `Использование: npm run site (или npm run serve после npm run build)
Сайт ресторана; настройки — переменные окружения:
  PORT (8080), HOST (127.0.0.1), SITE_DATA_DIR (data/), DATABASE_URL (postgres://…, иначе SQLite),
  DATABASE_POOL_SIZE (10), TRUST_PROXY, BOOKINGS_PER_HOUR (120), SHUTDOWN_GRACE_MS (10000),
  LOG_LEVEL (info: строка журнала на запрос; warn, error, silent — тише)
GET /healthz отвечает 200, пока база отвечает. Ctrl+C останавливает сайт.`;

function start(): void {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  let settings;
  try {
    settings = settingsFromEnv(process.env);
  } catch (error) {
    console.error(`Неверная настройка: ${error instanceof Error ? error.message : String(error)}`);
    // Exits at once, so the code below runs only with settings assigned.
    process.exit(2);
  }
  serve(settings).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

start();
