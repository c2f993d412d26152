/*
 * Runs one stop-list command from the command line against the site's database. The arguments are
 * first parsed into a single value or an error text, so malformed input ends with exit code 2
 * before a database is opened. A valid command goes to a StopList built over that database, and
 * the outcome is printed through the callbacks of the io object. A refusal thrown as HttpError
 * gives exit code 1, while other errors reach the caller; the database is closed either way.
 */
import { Catalogue } from '../catalogue';
import { openDatabase } from '../db/database';
import { HttpError } from '../http/errors';
import { table } from '../staff/report';
import { RAN_OUT } from './reasons';
import { changedText, stateText, untilText } from './describe';
import { StopList, type DishState, type StopUntil } from './stopList';
import { parseClock } from './time';

export const MENU_USAGE = [
  'Использование: npm run site:menu -- КОМАНДА',
  '  list                          блюда меню: в меню или в стоп-листе, порции',
  '  stop ID [--until ЧЧ:ММ | --until-returned] [--reason ТЕКСТ]',
  '                                в стоп-лист: до конца дня (до 06:00, так по умолчанию),',
  `                                до времени или пока не вернут; причина «${RAN_OUT}», если не указать`,
  '  return ID                     вернуть в меню',
  '  portions ID N|off             осталось N порций; off — не считать порции',
].join('\n');

export interface MenuCommandIo {
  dataDir: string;
  /** postgres://… when the site keeps its data in PostgreSQL. */
  databaseUrl?: string;
  out: (line: string) => void;
  err: (line: string) => void;
  now?: () => number;
}

/**
 * One shape serves all four commands: fields a command doesn't use keep the defaults set in parse.
 */
interface Parsed {
  command: 'list' | 'stop' | 'return' | 'portions';
  id: string;
  reason: string;
  until: StopUntil;
  /**
   * Null turns counting off, while 0 is a real count.
   */
  portions: number | null;
}

/** The arguments read, or a text saying what is wrong with them. */
function parse(args: string[]): Parsed | string {
  // Missing words become empty strings, so the checks below need no undefined case.
  const [command = '', id = '', ...rest] = args;
  const parsed: Parsed = {
    command: 'list',
    id,
    reason: RAN_OUT,
    until: { kind: 'day' },
    portions: null,
  };
  switch (command) {
    case 'list':
      return args.length === 1 ? parsed : 'list не принимает аргументов.';
    case 'return':
      return id && rest.length === 0 ? { ...parsed, command } : 'Укажите одно блюдо: return ID.';
    case 'portions': {
      const [count = ''] = rest;
      if (!id || rest.length !== 1) return 'Укажите блюдо и число: portions ID N|off.';
      if (count === 'off') return { ...parsed, command, portions: null };
      // Only one to four digits pass, so signs, fractions and blanks are refused before Number
      // sees them; "007" is read as 7.
      if (!/^\d{1,4}$/.test(count)) return `Число порций — от 0 до 9999 или off, не «${count}».`;
      return { ...parsed, command, portions: Number(count) };
    }
    case 'stop': {
      if (!id || id.startsWith('--')) return 'Укажите блюдо: stop ID.';
      // Null marks an option not yet given. A repeated option, or --until together with
      // --until-returned, therefore falls through to the unknown-argument text.
      let until: StopUntil | null = null;
      let reason: string | null = null;
      for (let index = 0; index < rest.length; index += 1) {
        const option = rest[index];
        if (option === '--until-returned' && until === null) until = { kind: 'returned' };
        else if (option === '--until' && until === null) {
          const time = parseClock(rest[index + 1] ?? '');
          if (!time) return `После --until нужно время ЧЧ:ММ, а не «${rest[index + 1] ?? ''}».`;
          until = { kind: 'time', ...time };
          // Steps over the value just read. For "stop 12 --until 18:30" the time at index 1 is
          // consumed here and the loop ends, leaving the default reason.
          index += 1;
        } else if (option === '--reason' && reason === null && rest[index + 1] !== undefined) {
          // The next word is taken as it stands, even when it starts with dashes; a reason of
          // several words must be quoted in the shell.
          reason = rest[index + 1] ?? '';
          index += 1;
        } else return `Непонятный аргумент «${option ?? ''}».`;
      }
      return { ...parsed, command, until: until ?? parsed.until, reason: reason ?? parsed.reason };
    }
    default:
      // An unknown or absent command has no text of its own: the empty string is still a string,
      // so runMenuCommand prints the usage alone.
      return '';
  }
}

function listing(dishes: DishState[]): string {
  return table(
    [
      { title: 'ID', max: 12, value: (dish) => dish.id, right: true },
      { title: 'Блюдо', max: 40, value: (dish) => dish.name },
      { title: 'Категория', max: 24, value: (dish) => dish.category },
      { title: 'Состояние', max: 80, value: stateText },
      { title: 'Изменил', max: 40, value: changedText },
    ],
    dishes,
  );
}

/**
 * One command of the stop-list, recorded as made from the command line. Returns the process's
 * exit code; a refusal of the site (no such dish, a bad reason) is printed with its text.
 */
export async function runMenuCommand(args: string[], io: MenuCommandIo): Promise<number> {
  if (args.length === 1 && (args[0] === '--help' || args[0] === 'help')) {
    io.out(MENU_USAGE);
    return 0;
  }
  const parsed = parse(args);
  if (typeof parsed === 'string') {
    if (parsed) io.err(parsed);
    io.err(MENU_USAGE);
    return 2;
  }
  const now = io.now ?? Date.now;
  const db = await openDatabase({ dataDir: io.dataDir, databaseUrl: io.databaseUrl });
  // The catalogue and the stop-list share one clock, so a substituted now governs both.
  const stopList = new StopList(db, new Catalogue(db, now), now);
  try {
    const { id } = parsed;
    switch (parsed.command) {
      case 'list':
        io.out(listing(await stopList.dishes()));
        break;
      case 'stop': {
        const { dish } = await stopList.stop(id, parsed.reason, parsed.until, 'cli');
        io.out(`«${dish.name}» в стоп-листе: ${dish.stopReason ?? ''}, ${untilText(dish)}.`);
        break;
      }
      case 'return': {
        const { dish, changed } = await stopList.returnDish(id, 'cli');
        io.out(changed ? `«${dish.name}» снова в меню.` : `«${dish.name}» и так в меню.`);
        break;
      }
      case 'portions': {
        const { dish } = await stopList.setPortions(id, parsed.portions, 'cli');
        io.out(
          dish.portions === null
            ? `«${dish.name}»: порции не считаются.`
            : `«${dish.name}»: осталось ${dish.portions}${dish.stopped ? ', блюдо в стоп-листе' : ''}.`,
        );
        break;
      }
    }
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    io.err(error.message);
    return 1;
  } finally {
    // Runs after the returns and rethrows above as well, and is awaited before the exit code
    // reaches the caller.
    await db.close();
  }
  return 0;
}
