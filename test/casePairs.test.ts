/*
 * Checks which paths casePairs reports as clashing when letter case is ignored, and which it
 * leaves alone.
 */
import { casePairs } from '../scripts/casePairs';

describe('paths that differ only by letter case', () => {
  // Platform suffix and extension do not hide a clash, so NearScreen.web.tsx meets nearScreen.ts.
  // A folder clash names one path per spelling: b.ts adds nothing after a.ts.
  test.each<[string, string[], string[][]]>([
    [
      'a component beside a hook module, through the platform suffixes',
      ['src/platform/NearScreen.web.tsx', 'src/platform/nearScreen.ts', 'src/platform/other.ts'],
      [['src/platform/NearScreen.web.tsx', 'src/platform/nearScreen.ts']],
    ],
    ['two spellings of one file', ['README.md', 'readme.md'], [['README.md', 'readme.md']]],
    [
      'two spellings of one folder, shown once',
      ['src/Site/a.ts', 'src/Site/b.ts', 'src/site/c.ts'],
      [['src/Site/a.ts', 'src/site/c.ts']],
    ],
  ])('refuses %s', (_, paths, clashes) => {
    expect(casePairs(paths)).toEqual(clashes);
  });

  // Sharing a name in the same spelling is no clash, whatever follows the first dot.
  test.each<[string, string[]]>([
    ['a module and its platform variants', ['a/Box.tsx', 'a/Box.web.tsx', 'a/Box.test.tsx']],
    ['names that differ by more than case', ['a/NearScreenView.tsx', 'a/nearScreen.ts']],
    ['a module beside a same-named data file', ['a/box.ts', 'a/box.json']],
  ])('lets %s pass', (_, paths) => {
    expect(casePairs(paths)).toEqual([]);
  });
});
