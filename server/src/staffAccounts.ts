/**
 * Staff accounts of the board at /staff/: npm run site:staff -- add LOGIN
 * The password is typed without echo, or read from standard input (its first line) when that is
 * no terminal; it is never an argument, so that it stays out of the shell's history.
 */
import { resolve } from 'node:path';
import { DEFAULT_SCRYPT_COST } from './auth/passwords';
import { openDatabase } from './db/database';
import { addStaffAccount } from './staff/accounts';

function typed(prompt: string): Promise<string> {
  const input = process.stdin;
  process.stderr.write(prompt);
  input.setRawMode(true);
  input.resume();
  input.setEncoding('utf8');
  return new Promise((done, fail) => {
    let text = '';
    const finish = (error?: Error) => {
      input.setRawMode(false);
      input.pause();
      input.removeListener('data', onData);
      process.stderr.write('\n');
      if (error) fail(error);
      else done(text);
    };
    const onData = (chunk: string) => {
      for (const character of chunk) {
        if (character === '\r' || character === '\n') return finish();
        if (character === '\u0003') return finish(new Error('Отменено.'));
        if (character === '\u007f' || character === '\b')
          text = Array.from(text).slice(0, -1).join('');
        else text += character;
      }
    };
    input.on('data', onData);
  });
}

async function piped(): Promise<string> {
  let text = '';
  for await (const chunk of process.stdin) text += String(chunk);
  return text.split(/\r?\n/)[0] ?? '';
}

async function main(args: string[]): Promise<void> {
  const [command, login] = args;
  if (command !== 'add' || !login || args.length > 2) {
    console.error(
      'Использование: npm run site:staff -- add LOGIN (пароль вводится без эха или из stdin)',
    );
    process.exitCode = 2;
    return;
  }
  const password = process.stdin.isTTY
    ? await typed('Пароль (не короче 12 символов): ')
    : await piped();
  const dataDir = resolve(process.env.SITE_DATA_DIR || './data');
  const db = openDatabase(dataDir);
  try {
    await addStaffAccount(db, login, password, DEFAULT_SCRYPT_COST);
    console.log(`Сотрудник ${login.trim()} добавлен.`);
  } finally {
    db.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
