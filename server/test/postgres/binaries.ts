/**
 * Where the PostgreSQL server's tools are. Apart from the cluster so that jest.config.js can load
 * it cheaply.
 */
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const REQUIRED_TOOLS = ['initdb', 'pg_ctl'];
const SYSTEM_INSTALLS = '/usr/lib/postgresql';

/**
 * The folder holding initdb and pg_ctl: PG_BIN when set, else the highest version under
 * /usr/lib/postgresql/<version>/bin, else the folder on PATH that has them; null when none does.
 */
export function postgresBinaries(): string | null {
  const chosen = process.env.PG_BIN;
  if (chosen) {
    if (!holdsTools(chosen)) throw new Error(`PG_BIN=${chosen} holds no initdb and pg_ctl`);
    return chosen;
  }
  const versions = listFolder(SYSTEM_INSTALLS)
    .filter((name) => /^\d+(\.\d+)*$/.test(name))
    .sort(compareVersions)
    .reverse();
  const installed = versions.map((version) => join(SYSTEM_INSTALLS, version, 'bin'));
  const onPath = (process.env.PATH ?? '').split(delimiter).filter((folder) => folder !== '');
  return [...installed, ...onPath].find(holdsTools) ?? null;
}

function holdsTools(folder: string) {
  return REQUIRED_TOOLS.every((name) => {
    try {
      accessSync(join(folder, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function listFolder(folder: string) {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

function compareVersions(a: string, b: string) {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
