/** The kitchen's stop-list from the command line: npm run site:menu -- list|stop|return|portions */
import { resolve } from 'node:path';
import { runMenuCommand } from './stoplist/menuCommand';

// An empty SITE_DATA_DIR or DATABASE_URL counts as unset, because || also replaces an empty
// string.
runMenuCommand(process.argv.slice(2), {
  dataDir: resolve(process.env.SITE_DATA_DIR || './data'),
  databaseUrl: process.env.DATABASE_URL || undefined,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
}).then(
  (code) => {
    // Sets the code without forcing an exit, so Node can finish pending output first.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
