// The site's public files for the built site (its public/ folder): the pictures as they are and
// the staff pages' scripts bundled ahead, so that the built site needs no esbuild. Which scripts
// there are is the site's own list (server/src/staff/bundles.ts); this only runs it at build time.
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The site's own public files: pictures. */
export const PUBLIC_SOURCE = join(ROOT, 'server', 'public');
const BUNDLES_MODULE = join(ROOT, 'server', 'src', 'staff', 'bundles.ts');

/** Copies the public files into `outDir` and bundles every browser script into `outDir/staff`. */
export async function buildBrowserBundles(outDir) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(dirname(outDir), { recursive: true });
  cpSync(PUBLIC_SOURCE, outDir, { recursive: true });
  const { tsImport } = await import('tsx/esm/api');
  const bundles = await tsImport(pathToFileURL(BUNDLES_MODULE).href, import.meta.url);
  await bundles.buildBrowserBundles(join(outDir, 'staff'));
}
