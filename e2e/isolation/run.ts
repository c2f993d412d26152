/**
 * Runs the isolation journeys alone: they need the system Chromium and the site, but not the
 * app's web build. Arguments filter by name, as in e2e/run.ts.
 */
import { launchBrowser, runJourney } from '../harness';
import { journeys } from '../journeys/isolation';

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const chosen = journeys.filter(
    (journey) => filters.length === 0 || filters.some((filter) => journey.name.includes(filter)),
  );
  const browser = await launchBrowser();
  let failed = 0;
  try {
    for (const journey of chosen) {
      const result = await runJourney(browser, journey);
      if (!result.ok) failed += 1;
      console.log(
        result.ok
          ? `✓ ${result.name} (${result.ms} ms)`
          : `✗ ${result.name} (${result.ms} ms)\n  ${result.error?.replace(/\n/g, '\n  ')}`,
      );
    }
  } finally {
    await browser.close();
  }
  console.log(`${chosen.length - failed} passed, ${failed} failed`);
  return failed === 0 && chosen.length > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
