/**
 * Fails when two tracked paths differ only by letter case, which a case-blind disc (where the
 * iOS build is made) resolves to the wrong file. Run by `npm run lint`.
 */
import { execFileSync } from 'node:child_process';

import { casePairs } from './casePairs';

const paths = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' })
  .split('\0')
  .filter((path) => path !== '');
const clashes = casePairs(paths);
for (const group of clashes) {
  console.error(`Paths that differ only by letter case: ${group.join('  ')}`);
}
process.exitCode = clashes.length > 0 ? 1 : 0;
