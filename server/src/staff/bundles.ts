import type * as Esbuild from 'esbuild';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';

/**
 * esbuild is loaded by Node's own resolution: loaded through a loader that marks module paths
 * (tsx's tsImport does), it would look for its binary under the marked path and not find it.
 */
const esbuild = () => createRequire(join(__dirname, 'bundles.cjs'))('esbuild') as typeof Esbuild;

/**
 * Where `npm run build` puts the bundles, beside the compiled site (build/public/staff, seen
 * from build/server), with a list of their names: a built site serves those as they are and
 * runs without esbuild, a development tool, installed.
 */
const BUILT_DIR = join(__dirname, '..', 'public', 'staff');
export const BUNDLE_LIST = 'bundles.json';

/** The staff pages' scripts: each entry file becomes one script served at /staff/<name>. */
const ENTRIES = [join(__dirname, 'browser', 'board.ts'), join(__dirname, 'browser', 'settings.ts')];

export type BrowserBundles = ReadonlyMap<string, Uint8Array>;

/**
 * Bundles the staff pages' scripts (TypeScript, with the contract's schemas they import) into
 * one minified file each, by name ("board.js"). With `outDir` the files are written there too,
 * for a build made ahead of the start.
 */
export async function buildBrowserBundles(outDir?: string): Promise<BrowserBundles> {
  const result = await esbuild().build({
    entryPoints: ENTRIES,
    bundle: true,
    format: 'esm',
    minify: true,
    target: 'es2022',
    platform: 'browser',
    write: false,
    outdir: outDir ?? 'staff',
    logLevel: 'silent',
  });
  const bundles = new Map(result.outputFiles.map((file) => [basename(file.path), file.contents]));
  if (outDir) {
    await mkdir(outDir, { recursive: true });
    await Promise.all(
      [...bundles].map(([name, contents]) => writeFile(join(outDir, name), contents)),
    );
    await writeFile(join(outDir, BUNDLE_LIST), `${JSON.stringify([...bundles.keys()])}\n`);
  }
  return bundles;
}

/** The bundles a build made, or null when this site runs from its sources. */
async function builtBundles(): Promise<BrowserBundles | null> {
  let names: string[];
  try {
    names = JSON.parse(await readFile(join(BUILT_DIR, BUNDLE_LIST), 'utf8')) as string[];
  } catch {
    return null;
  }
  const files = await Promise.all(names.map((name) => readFile(join(BUILT_DIR, basename(name)))));
  return new Map(names.map((name, index) => [basename(name), files[index] ?? new Uint8Array()]));
}

let built: Promise<BrowserBundles> | undefined;

/** The bundles, built once for the process: every site it starts serves the same scripts. */
export function browserBundles(): Promise<BrowserBundles> {
  built ??= builtBundles()
    .then((ready) => ready ?? buildBrowserBundles())
    .catch((error: unknown) => {
      built = undefined;
      throw error;
    });
  return built;
}
