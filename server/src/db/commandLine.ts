/** What the site's maintenance commands share: their help, their refusals and exit codes. */
export interface Command {
  usage: string;
  run: (args: string[]) => Promise<void>;
}

/**
 * Runs a command of `npm run site:…`: --help prints its usage, a refusal is one line on stderr
 * (exit 1), wrong arguments print the usage (exit 2).
 */
export function runCommand(command: Command, args = process.argv.slice(2)): void {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(command.usage);
    return;
  }
  command.run(args).then(
    () => {
      process.exitCode = 0;
    },
    (error: unknown) => {
      if (error instanceof UsageError) {
        console.error(error.message);
        console.error(command.usage);
        process.exitCode = 2;
        return;
      }
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}

/** Arguments the command cannot take. */
export class UsageError extends Error {}
