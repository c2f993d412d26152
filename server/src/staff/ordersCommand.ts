/*
 * Runs the terminal command that prints recent orders or a day's report, or writes that report as
 * CSV. Arguments are checked before the database is opened, and an opened database is closed on
 * every way out. The exit code is 0 for success, 1 when there is no database and 2 for bad
 * arguments.
 */
import { writeFileSync } from 'node:fs';
import { dayCheck } from '../../../src/core/contract/staff';
import type { Sql } from '../db/sql';
import { dayReport, reportDayText } from './dayReport';
import { dayReportCsv, dayReportText } from './dayReportFormat';
import { staffReport } from './report';

export const ORDERS_USAGE = [
  'Использование: npm run site:orders -- [ПАРАМЕТРЫ]',
  '  (без параметров)               последние 20 заказов и заявок на бронирование',
  '  --limit N                      последние N заказов и заявок',
  '  --day ДД.ММ.ГГГГ               итоги дня: с 06:00 МСК этого дня до 06:00 следующего',
  '  --day ДД.ММ.ГГГГ --csv ФАЙЛ    итоги дня в файл CSV (Excel, LibreOffice)',
  '  --help                         эта справка',
  'Читает базу сайта из SITE_DATA_DIR (по умолчанию data/) или DATABASE_URL.',
].join('\n');

export interface OrdersCommandIo {
  /** The site's database to read; null when there is none (the reason already told). */
  open: () => Promise<Sql | null>;
  out: (line: string) => void;
  err: (line: string) => void;
  /**
   * When absent, the file is written to disk directly.
   */
  writeFile?: (file: string, text: string) => void;
}

interface Options {
  limit: number;
  day?: string;
  csv?: string;
}

/**
 * Options that must be followed by a value; --help is handled before parsing and so is not listed.
 */
const VALUED = new Set(['--limit', '--day', '--csv']);

/** The options as given, or a text saying what is wrong with them. */
function optionsOf(args: string[]): Options | string {
  const given = new Map<string, string>();
  // Arguments are taken in pairs, so "--limit --day" is refused for a missing value. A repeated
  // option keeps its last value.
  for (let index = 0; index < args.length; index += 2) {
    const name = args[index] ?? '';
    const value = args[index + 1];
    if (!VALUED.has(name)) return `Неизвестный параметр: ${name}`;
    if (value === undefined || value.startsWith('--')) return `У ${name} нет значения.`;
    given.set(name, value);
  }
  const limit = Number(given.get('--limit') ?? '20');
  // An unusable limit is not an error: "abc", "0" and "2.5" all fall back to 20.
  const options: Options = { limit: Number.isInteger(limit) && limit > 0 ? limit : 20 };
  const dayText = given.get('--day');
  if (dayText !== undefined) {
    const day = dayCheck.safeParse(dayText).data;
    if (!day) return `День пишется ДД.ММ.ГГГГ, а не «${dayText}».`;
    options.day = day;
  }
  const csv = given.get('--csv');
  if (csv !== undefined) {
    // Checked after the whole line is parsed, so --csv may come before --day.
    if (!options.day) return '--csv пишет итоги дня: назовите день (--day ДД.ММ.ГГГГ).';
    options.csv = csv;
  }
  return options;
}

/**
 * `npm run site:orders`: the latest orders and bookings, or one day's report on the terminal or
 * into a CSV file. Returns the process's exit code.
 */
export async function runOrdersCommand(args: string[], io: OrdersCommandIo): Promise<number> {
  if (args.includes('--help') || args.includes('-h')) {
    io.out(ORDERS_USAGE);
    return 0;
  }
  const options = optionsOf(args);
  if (typeof options === 'string') {
    io.err(options);
    io.err(ORDERS_USAGE);
    return 2;
  }
  const sql = await io.open();
  if (!sql) return 1;
  try {
    if (!options.day) {
      io.out(await staffReport(sql, options.limit));
      return 0;
    }
    const report = await dayReport(sql, options.day);
    if (!options.csv) {
      io.out(dayReportText(report));
      return 0;
    }
    // Mode 0o600 lets only the owner read a newly created file; an existing file is overwritten
    // and keeps its permissions.
    const write =
      io.writeFile ?? ((file: string, text: string) => writeFileSync(file, text, { mode: 0o600 }));
    write(options.csv, dayReportCsv(report));
    io.out(`Итоги дня ${reportDayText(options.day)} записаны в ${options.csv}.`);
    return 0;
  } finally {
    // Also runs when a report or the file write throws; the error then goes on to the caller.
    await sql.close();
  }
}
