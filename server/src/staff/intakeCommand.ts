/*
 * Turns command-line words into one pause or resume of order intake and prints the state that
 * results. The words are checked before the database is opened, so a malformed call prints the
 * usage and returns 2 without opening it. Once open, the database is closed whether the change
 * succeeds or throws.
 */
import { clockCheck, pauseTargetSchema } from '../../../src/core/contract/intake';
import { openDatabase } from '../db/database';
import { HttpError } from '../http/errors';
import { Intake } from '../orders/intake';
import { CLI_AUTHOR } from './journal';
import { bannerLines } from './panels';

export const INTAKE_USAGE = [
  'Использование: npm run site:orders -- КОМАНДА',
  '  (без команды)                               последние заказы и брони',
  '  pause delivery|pickup|all [--until ЧЧ:ММ]   пауза приёма до времени или до конца дня',
  '  resume delivery|pickup|all                  принимать заказы снова',
].join('\n');

export interface IntakeCommandIo {
  dataDir: string;
  databaseUrl?: string;
  out: (line: string) => void;
  err: (line: string) => void;
  now?: () => number;
}

/** The subcommands of `npm run site:orders` that change how orders are taken. */
export const INTAKE_COMMANDS = ['pause', 'resume'] as const;

export function isIntakeCommand(word: string | undefined): boolean {
  // A missing word becomes '', which is not in the list, so the answer is false.
  return (INTAKE_COMMANDS as readonly string[]).includes(word ?? '');
}

/**
 * Pauses or resumes taking orders from the command line; journaled as made there. Returns the
 * exit code; a refusal throws with its Russian text.
 */
export async function runIntakeCommand(args: string[], io: IntakeCommandIo): Promise<number> {
  const [command, target, flag, clock, ...rest] = args;
  const channel = pauseTargetSchema.safeParse(target);
  const untilGiven = flag === '--until';
  // A pause takes either no flag or --until with a time; resume takes no flag, and a fifth word
  // fails both.
  const wellFormed =
    channel.success &&
    rest.length === 0 &&
    (command === 'pause'
      ? flag === undefined || (untilGiven && clock !== undefined)
      : flag === undefined);
  if (!wellFormed || !channel.success) {
    io.err(INTAKE_USAGE);
    return 2;
  }
  if (untilGiven && !clockCheck.safeParse(clock).success)
    throw new Error('Время — ЧЧ:ММ, например 21:40.');
  const db = await openDatabase({ dataDir: io.dataDir, databaseUrl: io.databaseUrl });
  try {
    const intake = new Intake(db, io.now ?? Date.now);
    // A pause without --until gets 'day', `pause all --until 21:40` passes '21:40', and resume
    // goes through the same call as 'running'.
    const until = command === 'resume' ? 'running' : untilGiven ? (clock ?? 'day') : 'day';
    const state = await intake.pause('cli', channel.data, until, CLI_AUTHOR).catch((error) => {
      // An HttpError is rethrown as a plain Error with the same message; other errors pass
      // unchanged.
      throw error instanceof HttpError ? new Error(error.message) : error;
    });
    const lines = bannerLines(state);
    (lines.length ? lines : ['Заказы принимаются как обычно.']).forEach((line) => io.out(line));
  } finally {
    await db.close();
  }
  return 0;
}
