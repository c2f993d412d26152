/**
 * A small fixture page under a made-up https origin, with the web view's message channel and
 * the two scripts of the app's site page: the hiding script as the document starts, the
 * section script after the page has loaded (or, with `early`, while it is still loading).
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from '../../scripts/start.mjs';
import type { LanguageCode } from '../../src/localization/languages';
import {
  HIDE_DOCUMENT_SCRIPT,
  sectionScript,
  type IsolationTiming,
} from '../../src/site/sectionScript';
import type { SiteKind } from '../../src/site/sectionUrl';

export const FIXTURE_ORIGIN = 'https://mirvela.test';
const FIXTURES = join(ROOT, 'e2e', 'fixtures', 'isolation');

/** A pass every 50 ms for 800 ms: the app's rules at a test's pace. */
export const FAST: IsolationTiming = { interval: 50, limit: 800 };

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40"><rect width="60" height="40" fill="#d5ad62"/></svg>';

/**
 * The web view's message channel, recording each text with its time. Given as text: functions
 * that tsx has compiled carry helpers of its own that the page does not have.
 */
const CHANNEL = `window.siteMessages = [];
window.ReactNativeWebView = {
  postMessage: function (text) { window.siteMessages.push({ text: text, at: performance.now() }); }
};`;

export interface SiteMessage {
  type: string;
  photos?: string[];
  /** performance.now() of the page when it was posted. */
  at: number;
}

export interface FixtureOptions {
  kind: SiteKind;
  language?: LanguageCode;
  preview?: boolean;
  timing?: IsolationTiming;
  /** Inject the section script as the document starts instead of after the load. */
  early?: boolean;
  /** Run in the page before the section script (after the load). */
  before?: string;
}

declare global {
  interface Window {
    siteMessages: { text: string; at: number }[];
    scriptStarted: number;
    clicked?: string[];
  }
}

/** Serves the fixture files and a picture for every /img/ path; every other host fails. */
async function serveFixtures(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname.endsWith('mirvela.test') && /\.svg$/.test(url.pathname))
      return route.fulfill({ contentType: 'image/svg+xml', body: PICTURE });
    if (url.origin !== FIXTURE_ORIGIN) return route.abort();
    const name = url.pathname.replace(/^\//, '');
    if (!/^[a-z-]+\.html$/.test(name)) return route.fulfill({ status: 404, body: '' });
    const body = await readFile(join(FIXTURES, name), 'utf8');
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
}

export interface OpenedFixture {
  /** What the section script's text evaluated to, when it ran after the load. */
  evaluated: unknown;
  /** Errors that escaped into the page, as they come. */
  errors: string[];
}

/** Opens the fixture with the scripts of the app's site page. */
export async function openFixture(
  page: Page,
  file: string,
  options: FixtureOptions,
): Promise<OpenedFixture> {
  const { kind, language = 'ru', preview = false, timing = FAST, early = false } = options;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await serveFixtures(page);
  await page.addInitScript(CHANNEL);
  await page.addInitScript(HIDE_DOCUMENT_SCRIPT);
  const script = `window.scriptStarted = performance.now();\n${sectionScript(kind, language, preview, timing)}`;
  if (early) await page.addInitScript(script);
  await page.goto(`${FIXTURE_ORIGIN}/${file}`);
  if (early) return { evaluated: undefined, errors };
  if (options.before) await page.evaluate(options.before);
  return { evaluated: await page.evaluate(script), errors };
}

/** The messages posted so far, parsed, with their time since the script started. */
export async function messages(page: Page): Promise<SiteMessage[]> {
  return page.evaluate(() =>
    window.siteMessages.map(({ text, at }) => ({
      ...(JSON.parse(text) as { type: string }),
      at: at - window.scriptStarted,
    })),
  );
}

/** The types of the messages posted so far, in order. */
export async function messageTypes(page: Page): Promise<string[]> {
  return (await messages(page)).map((message) => message.type);
}

/** Whether each selector's first element is hidden by the script ("none" on its own style). */
export async function hiddenStates(
  page: Page,
  selectors: string[],
): Promise<Record<string, boolean>> {
  return page.evaluate(
    (list) =>
      Object.fromEntries(
        list.map((selector) => {
          const element = document.querySelector<HTMLElement>(selector);
          if (!element) throw new Error(`no ${selector} on the page`);
          return [selector, element.style.display === 'none'];
        }),
      ),
    selectors,
  );
}

/** Resolves once the routine has given up its polling, whatever it found. */
export function afterLimit(page: Page, timing: IsolationTiming = FAST): Promise<void> {
  return page.waitForTimeout(timing.limit + 3 * timing.interval);
}
