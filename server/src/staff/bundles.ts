import type * as Esbuild from 'esbuild';
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';

/**
 * esbuild is loaded by Node's own resolution: loaded through a loader that marks module paths
 * (tsx's tsImport does), it would look for its binary under the marked path and not find it.
 */
const esbuild = createRequire(join(__dirname, 'bundles.cjs'))('esbuild') as typeof Esbuild;

/** The staff pages' scripts: each entry file becomes one script served at /staff/<name>. */
const ENTRIES = [join(__dirname, 'browser', 'board.ts'), join(__dirname, 'browser', 'settings.ts')];

export type BrowserBundles = ReadonlyMap<string, Uint8Array>;

/**
 * Bundles the staff pages' scripts (TypeScript, with the contract's schemas they import) into
 * one minified file each, by name ("board.js"). With `outDir` the files are written there too,
 * for a build made ahead of the start.
 */
export async function buildBrowserBundles(outDir?: string): Promise<BrowserBundles> {
  const result = await esbuild.build({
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
  }
  return bundles;
}

let built: Promise<BrowserBundles> | undefined;

/** The bundles, built once for the process: every site it starts serves the same scripts. */
export function browserBundles(): Promise<BrowserBundles> {
  built ??= buildBrowserBundles().catch((error: unknown) => {
    built = undefined;
    throw error;
  });
  return built;
}
