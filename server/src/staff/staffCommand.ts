import { openDatabase } from '../db/database';
import type { Sql } from '../db/sql';
import {
  addStaffAccount,
  changeStaffPassword,
  listStaffAccounts,
  removeStaffAccount,
} from './accounts';
import { moscowText } from './report';

export const STAFF_USAGE = [
  'Использование: npm run site:staff -- КОМАНДА',
  '  add LOGIN     добавить сотрудника (пароль вводится без эха или из stdin)',
  '  list          сотрудники и число открытых входов',
  '  remove LOGIN  удалить сотрудника; его входы и открытые доски закрываются сразу',
  '  passwd LOGIN  сменить пароль (без эха или из stdin); его входы закрываются',
].join('\n');

export interface StaffCommandIo {
  dataDir: string;
  /** postgres://… when the site keeps its data in PostgreSQL. */
  databaseUrl?: string;
  scryptCost: number;
  /** The password typed without echo, or the first line of standard input. */
  readPassword: (prompt: string) => Promise<string>;
  out: (line: string) => void;
  /** Where the usage goes when the arguments are wrong. */
  err: (line: string) => void;
  now?: () => number;
}

const ARGUMENTS: Record<string, number> = { add: 1, list: 0, remove: 1, passwd: 1 };

function sessionsText(count: number): string {
  const tens = count % 100;
  const ones = count % 10;
  const word =
    ones === 1 && tens !== 11
      ? 'вход'
      : ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)
        ? 'входа'
        : 'входов';
  return `${count} ${word}`;
}

async function listing(sql: Sql, now: number): Promise<string[]> {
  const members = await listStaffAccounts(sql, now);
  if (members.length === 0) return ['Сотрудников нет.'];
  const width = Math.max(5, ...members.map((member) => Array.from(member.login).length));
  return [
    `${'Логин'.padEnd(width)}  Добавлен          Открыто`,
    ...members.map(
      (member) =>
        `${member.login.padEnd(width)}  ${moscowText(member.createdAt).padEnd(16)}  ${sessionsText(member.sessions)}`,
    ),
  ];
}

/**
 * One staff command; the password is asked for only by the commands that take one, and only
 * after the arguments are found right. Returns the process's exit code; a refusal throws with
 * its Russian text.
 */
export async function runStaffCommand(args: string[], io: StaffCommandIo): Promise<number> {
  if (args.includes('--help') || args.includes('-h')) {
    io.out(STAFF_USAGE);
    return 0;
  }
  const [command = '', login = ''] = args;
  const count = ARGUMENTS[command];
  if (!Object.hasOwn(ARGUMENTS, command) || count === undefined || args.length !== count + 1) {
    io.err(STAFF_USAGE);
    return 2;
  }
  const now = io.now ?? Date.now;
  const password =
    command === 'add' || command === 'passwd'
      ? await io.readPassword('Пароль (не короче 12 символов): ')
      : '';
  const db = await openDatabase({ dataDir: io.dataDir, databaseUrl: io.databaseUrl });
  try {
    const name = login.trim();
    switch (command) {
      case 'add':
        await addStaffAccount(db, login, password, io.scryptCost, now());
        io.out(`Сотрудник ${name} добавлен.`);
        break;
      case 'list':
        (await listing(db, now())).forEach((line) => io.out(line));
        break;
      case 'remove':
        io.out(
          `Сотрудник ${name} удалён; закрыто: ${sessionsText(await removeStaffAccount(db, login, now()))}.`,
        );
        break;
      case 'passwd':
        io.out(
          `Пароль сотрудника ${name} сменён; закрыто: ${sessionsText(await changeStaffPassword(db, login, password, io.scryptCost))}.`,
        );
        break;
    }
  } finally {
    await db.close();
  }
  return 0;
}
