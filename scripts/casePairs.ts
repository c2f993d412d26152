/** What a platform suffix and a script extension leave: `X.web.tsx` and `x.ts` name one module. */
export function moduleName(path: string): string {
  return path.replace(/(\.(web|native|ios|android))?\.(tsx?|jsx?)$/, '');
}

/**
 * The groups of tracked paths whose module names, or folders, differ only by letter case: on a
 * disc that ignores case (macOS, Windows) one of them hides the other.
 */
export function casePairs(paths: readonly string[]): string[][] {
  const byName = new Map<string, Map<string, Set<string>>>();
  const note = (name: string, path: string) => {
    const spellings = byName.get(name.toLowerCase()) ?? new Map<string, Set<string>>();
    byName.set(name.toLowerCase(), spellings);
    const holders = spellings.get(name) ?? new Set<string>();
    spellings.set(name, holders);
    holders.add(path);
  };
  for (const path of paths) {
    note(moduleName(path), path);
    const parts = path.split('/');
    for (let end = 1; end < parts.length; end += 1) note(`${parts.slice(0, end).join('/')}/`, path);
  }
  const clashes: string[][] = [];
  for (const spellings of byName.values()) {
    if (spellings.size < 2) continue;
    // A folder clash is shown once, by one file of each spelling, not by every file inside.
    clashes.push([...spellings.values()].map((holders) => [...holders].sort()[0]!).sort());
  }
  return clashes.sort((a, b) => a[0]!.localeCompare(b[0]!));
}
