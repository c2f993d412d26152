// The scripts the site sends to browsers besides the app's own build, and the files they are
// served beside, put into one folder for the built site (its public/ folder).
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The site's own public files: pictures and the staff pages' scripts. */
export const PUBLIC_SOURCE = join(ROOT, 'server', 'public');

/**
 * Browser scripts written in TypeScript, each bundled by esbuild into one file of the public
 * folder (the content policy allows no inline script): `{ entry, out }`, `out` relative to it.
 */
export const BROWSER_BUNDLES = [];

/** Copies the public files into `outDir` and bundles every browser script into it. */
export async function buildBrowserBundles(outDir) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(dirname(outDir), { recursive: true });
  cpSync(PUBLIC_SOURCE, outDir, { recursive: true });
  if (BROWSER_BUNDLES.length === 0) return;
  const { build } = await import('esbuild');
  await Promise.all(
    BROWSER_BUNDLES.map(({ entry, out }) =>
      build({
        entryPoints: [join(ROOT, entry)],
        outfile: join(outDir, out),
        bundle: true,
        format: 'esm',
        minify: true,
        target: 'es2020',
        logLevel: 'warning',
      }),
    ),
  );
}
