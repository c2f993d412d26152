import { openDatabase } from '../db/database';
import type { Sql } from '../db/sql';
import {
  addStaffAccount,
  changeStaffPassword,
  listStaffAccounts,
  removeStaffAccount,
  roleOf,
  setStaffRole,
} from './accounts';
import { DEFAULT_ROLE, ROLE_LABELS, ROLES } from './permissions';
import { moscowText } from './report';

export const STAFF_USAGE = [
  'Использование: npm run site:staff -- КОМАНДА',
  '  add LOGIN [--role РОЛЬ]  добавить сотрудника (пароль вводится без эха или из stdin);',
  `                           роль по умолчанию ${DEFAULT_ROLE}`,
  '  role LOGIN РОЛЬ          сменить роль; действует с его следующего запроса',
  '  list                     сотрудники, их роли и число открытых входов',
  '  remove LOGIN             удалить сотрудника; его входы и открытые доски закрываются сразу',
  '  passwd LOGIN             сменить пароль (без эха или из stdin); его входы закрываются',
  `Роли: ${ROLES.map((role) => `${role} (${ROLE_LABELS[role]})`).join(', ')}.`,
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

/** The words each command takes after its name; `add` may also take `--role ROLE`. */
const ARGUMENTS: Record<string, number> = { add: 1, role: 2, list: 0, remove: 1, passwd: 1 };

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
  const roleWidth = Math.max(...ROLES.map((role) => ROLE_LABELS[role].length));
  return [
    `${'Логин'.padEnd(width)}  ${'Роль'.padEnd(roleWidth)}  Добавлен          Открыто`,
    ...members.map(
      (member) =>
        `${member.login.padEnd(width)}  ${(ROLE_LABELS[member.role] ?? member.role).padEnd(roleWidth)}  ${moscowText(member.createdAt).padEnd(16)}  ${sessionsText(member.sessions)}`,
    ),
  ];
}

/**
 * One staff command; the password is asked for only by the commands that take one, and only
 * after the arguments are found right. Returns the process's exit code; a refusal throws with
 * its Russian text.
 */
export async function runStaffCommand(given: string[], io: StaffCommandIo): Promise<number> {
  if (given.includes('--help') || given.includes('-h')) {
    io.out(STAFF_USAGE);
    return 0;
  }
  const roleAt = given.indexOf('--role');
  const roleGiven = roleAt === -1 ? undefined : given[roleAt + 1];
  const args = roleAt === -1 ? given : given.filter((_, n) => n !== roleAt && n !== roleAt + 1);
  const [command = '', login = '', third = ''] = args;
  const count = ARGUMENTS[command];
  const roleMisplaced = roleAt !== -1 && (command !== 'add' || roleGiven === undefined);
  if (
    !Object.hasOwn(ARGUMENTS, command) ||
    count === undefined ||
    args.length !== count + 1 ||
    roleMisplaced
  ) {
    io.err(STAFF_USAGE);
    return 2;
  }
  // A wrong role is refused before the password is asked for.
  const role = command === 'role' ? roleOf(third) : roleOf(roleGiven ?? DEFAULT_ROLE);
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
        await addStaffAccount(db, login, password, io.scryptCost, now(), role);
        io.out(`Сотрудник ${name} добавлен, роль: ${ROLE_LABELS[role]}.`);
        break;
      case 'role':
        await setStaffRole(db, login, role, now());
        io.out(`Роль сотрудника ${name}: ${ROLE_LABELS[role]}.`);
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
