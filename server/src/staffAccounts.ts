/**
 * Staff accounts of the board at /staff/: npm run site:staff -- add|list|remove|passwd [LOGIN]
 * A password is typed without echo, or read from standard input (its first line) when that is
 * no terminal; it is never an argument, so that it stays out of the shell's history.
 */
import { resolve } from 'node:path';
import { DEFAULT_SCRYPT_COST } from './auth/passwords';
import { runStaffCommand } from './staff/staffCommand';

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

runStaffCommand(process.argv.slice(2), {
  dataDir: resolve(process.env.SITE_DATA_DIR || './data'),
  databaseUrl: process.env.DATABASE_URL || undefined,
  scryptCost: DEFAULT_SCRYPT_COST,
  readPassword: (prompt) => (process.stdin.isTTY ? typed(prompt) : piped()),
  out: (line) => console.log(line),
  err: (line) => console.error(line),
}).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
