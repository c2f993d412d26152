/**
 * Runs the browser journeys: every `journeys` list exported by a file in e2e/journeys/.
 * Arguments filter by name (a journey runs when its name contains one of them).
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureWebBuild, launchBrowser, runJourney, type Journey } from './harness';

/**
 * File names are sorted and Promise.all keeps the order of its input, so journeys run in file-name
 * order and, inside a file, in the order of its list.
 */
async function collect(): Promise<Journey[]> {
  const folder = join(__dirname, 'journeys');
  const files = readdirSync(folder)
    .filter((file) => /\.tsx?$/.test(file))
    .sort();
  const lists = await Promise.all(
    files.map(async (file) => {
      // import() takes the path as a file URL because a bare Windows path such as C:\x would be
      // read as a URL with the scheme "c:". A module without a `journeys` export adds nothing.
      const module = (await import(pathToFileURL(join(folder, file)).href)) as {
        journeys?: Journey[];
      };
      return module.journeys ?? [];
    }),
  );
  return lists.flat();
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const journeys = (await collect()).filter(
    (journey) => filters.length === 0 || filters.some((filter) => journey.name.includes(filter)),
  );
  ensureWebBuild();
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of journeys) {
      const result = await runJourney(browser, journey);
      if (result.ok) {
        passed += 1;
        console.log(`✓ ${result.name} (${result.ms} ms)`);
      } else {
        failed += 1;
        console.log(
          `✗ ${result.name} (${result.ms} ms)\n  ${result.error?.replace(/\n/g, '\n  ')}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  // A filter that matches no journey exits with 1, so a mistyped name cannot pass for a successful
  // run.
  return failed === 0 && journeys.length > 0 ? 0 : 1;
}

// The rejection branch takes errors thrown outside the pass and fail count, such as a failed
// import, and still ends the output with a summary line of the usual shape.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
