/**
 * What every browser journey needs: the web build, a site of its own with a fresh data folder
 * on a free loopback port, a Chromium page on it, and a few helpers for the app's controls.
 */
import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Dialog,
  type Page,
} from 'playwright-core';

import { openDatabase } from '../server/src/db/database';
import { buildWeb, DIST, loadSite, ROOT, webBuildIsFresh } from '../scripts/start.mjs';

export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/** A phone-sized window. */
export const PHONE = { width: 390, height: 844 };

const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export interface Site {
  url: string;
  dataDir: string;
  /** The PostgreSQL database the site stores in, when a journey's site is given one. */
  databaseUrl?: string;
  close(): Promise<void>;
}

export interface SiteOptions {
  /** Passed on to the site's own start options (beside port, host, dataDir and distDir). */
  [option: string]: unknown;
}

export interface Journey {
  name: string;
  /** Extra start options of this journey's site. */
  site?: SiteOptions;
  /** Extra options of this journey's browser context (a time zone, a locale). */
  context?: BrowserContextOptions;
  /**
   * A fixed instant (ms) that the page's clock and the site's clock both show, so the slots a
   * journey sees are known in advance; the site's own `now` in `site` wins over it.
   */
  now?: number;
  /** How long the journey may take before it fails as hung; JOURNEY_TIME_LIMIT_MS unless told. */
  timeLimitMs?: number;
  run(t: JourneyContext): Promise<void>;
}

export interface JourneyContext {
  browser: Browser;
  site: Site;
  context: BrowserContext;
  page: Page;
  /** The browser dialogs (the app's alerts) shown so far, accepted as they came. */
  dialogs: string[];
  /** Opens the app at the site's root and waits until the menu has loaded. */
  openApp(): Promise<void>;
  /** Saves a screenshot to e2e/artifacts/<journey>[-label].png. */
  screenshot(label?: string): Promise<void>;
}

function onPath(name: string): string | null {
  for (const folder of (process.env.PATH ?? '').split(':')) {
    const candidate = join(folder, name);
    if (folder && existsSync(candidate)) return candidate;
  }
  return null;
}

/** CHROMIUM_PATH, else the system Chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const found = ['chromium', 'chromium-browser', 'google-chrome'].map(onPath).find(Boolean);
  if (!found)
    throw new Error(
      'No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true });
}

/** Builds dist/ when it is missing, older than the app's sources, or made for another origin. */
export function ensureWebBuild(): void {
  if (webBuildIsFresh('')) return;
  console.log('Building the web app into dist/ …');
  // The journeys test the site they start: the build must take its origin from the page.
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_SITE_ORIGIN;
  buildWeb({ env, quiet: true });
}

/** A site of its own: a fresh data folder (removed on close) on a free loopback port. */
export async function startTestSite(options: SiteOptions = {}): Promise<Site> {
  const { startSite } = await loadSite();
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvela-e2e-'));
  try {
    // Port 0: the site listens on a port the system picks, so parallel runs cannot collide.
    const site = await startSite({
      distDir: DIST,
      ...options,
      port: 0,
      host: '127.0.0.1',
      dataDir,
    });
    const databaseUrl = typeof options.databaseUrl === 'string' ? options.databaseUrl : undefined;
    return {
      url: String(site.url).replace(/\/$/, ''),
      dataDir,
      ...(databaseUrl && { databaseUrl }),
      async close() {
        await site.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * The first dish card's plus button, taken over by the app: the menu has been drawn and answers.
 * The site draws the menu into the page, so the button is there before the app's script has
 * run; React marks each element it has taken over.
 */
export async function waitForMenu(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^Добавить / })
    .first()
    .waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () => {
      const plus = document.querySelector('#root [aria-label^="Добавить "]');
      return plus !== null && Object.keys(plus).some((key) => key.startsWith('__reactFiber$'));
    },
    null,
    { timeout: 15_000 },
  );
}

/** A button by its accessible name (the exact text, or a pattern). */
export function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/**
 * A tab of the tab bar. Its buttons say whether they are on, which sets them apart from other
 * buttons of the same name (the home view's cart button is "Корзина" too).
 */
export function tab(page: Page, title: string) {
  return button(page, title).and(page.locator('[aria-pressed]'));
}

/** The menu's search field. */
export function searchField(page: Page) {
  return page.getByPlaceholder(/Поиск по всему меню|Search/);
}

/** The card of a dish, by its id. */
export function dishCard(page: Page, id: unknown) {
  return page.getByTestId(`dish-${String(id)}`);
}

/** The names on the dish cards, in their order, read from their plus buttons. */
export async function cardNames(page: Page): Promise<string[]> {
  const labels = await button(page, /^Добавить /).evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.slice('Добавить '.length));
}

/** Throws with the message unless the condition holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Retries the read until it satisfies the test (the page draws asynchronously). */
export async function eventually<T>(
  read: () => Promise<T>,
  test: (value: T) => boolean,
  what: string,
  timeout = 5_000,
): Promise<T> {
  const until = Date.now() + timeout;
  let value = await read();
  while (!test(value)) {
    if (Date.now() > until) throw new Error(`${what}: got ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

export interface JourneyResult {
  name: string;
  ok: boolean;
  error?: string;
  ms: number;
}

/**
 * The page's lookups by text, placeholder, label and test id find only what is visible: in a
 * browser the menu stays drawn, hidden, behind the other screens, and a guest sees none of it.
 * (Lookups by role leave it out already: it is hidden from assistive technology.)
 */
function visibleLookups(page: Page): Page {
  for (const name of ['getByText', 'getByPlaceholder', 'getByLabel', 'getByTestId'] as const) {
    const lookup = page[name].bind(page) as (...args: unknown[]) => ReturnType<Page['getByText']>;
    Object.defineProperty(page, name, {
      value: (...args: unknown[]) => lookup(...args).filter({ visible: true }),
    });
  }
  return page;
}

/** A journey that hangs fails by its name after this, and the run goes on with the next. */
export const JOURNEY_TIME_LIMIT_MS = Number(process.env.JOURNEY_TIME_LIMIT_MS) || 120_000;

/** Runs each journey with a site, a browser context and a page of its own. */
export async function runJourney(browser: Browser, journey: Journey): Promise<JourneyResult> {
  const started = Date.now();
  const fixed = journey.now;
  const site = await startTestSite(
    fixed === undefined ? journey.site : { now: () => fixed, ...journey.site },
  );
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'ru-RU',
    ...journey.context,
  });
  // Timers keep running; only the date the page reads stands still.
  if (fixed !== undefined) await context.clock.setFixedTime(fixed);
  const page = visibleLookups(await context.newPage());
  const dialogs: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  const file = journey.name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
  // Screenshots of an earlier run of this journey would tell of a state that is gone.
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const old of readdirSync(ARTIFACTS))
    if (old === `${file}.png` || old.startsWith(`${file}-`)) rmSync(join(ARTIFACTS, old));
  const t: JourneyContext = {
    browser,
    site,
    context,
    page,
    dialogs,
    async openApp() {
      await page.goto(`${site.url}/`);
      await waitForMenu(page);
    },
    async screenshot(label) {
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: join(ARTIFACTS, `${file}${label ? `-${label}` : ''}.png`) });
    },
  };
  const limit = journey.timeLimitMs ?? JOURNEY_TIME_LIMIT_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const run = journey.run(t);
    // Once the limit has passed the page is closed under it: what it then throws is no news.
    run.catch(() => undefined);
    await Promise.race([
      run,
      new Promise<never>((_, fail) => {
        timer = setTimeout(
          () => fail(new Error(`the journey did not end within its ${limit / 1000} s`)),
          limit,
        );
      }),
    ]);
    await t.screenshot();
    return { name: journey.name, ok: true, ms: Date.now() - started };
  } catch (error) {
    await t.screenshot('failed').catch(() => undefined);
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    return { name: journey.name, ok: false, error: message, ms: Date.now() - started };
  } finally {
    clearTimeout(timer);
    await context.close();
    await site.close();
  }
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on the page as it stands; every finding, most severe first. Beside the default
 * rules it checks that a control's accessible name holds the text it shows (WCAG "label in name"),
 * which axe still counts among its experimental rules.
 */
export async function axeScan(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    // Evaluated rather than added as a script tag: the site's content policy refuses scripts
    // that are not its own, and the scan must not need that policy loosened.
    await page.evaluate(readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8'));
  const findings = await page.evaluate(async () => {
    interface AxeResult {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    }
    interface Axe {
      run(context: Document, options: object): Promise<AxeResult>;
    }
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, {
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
    }));
  });
  const rank = ['critical', 'serious', 'moderate', 'minor'];
  return findings.sort((a, b) => rank.indexOf(a.impact) - rank.indexOf(b.impact));
}

export function isSevere(finding: AxeFinding): boolean {
  return finding.impact === 'critical' || finding.impact === 'serious';
}

/** The first alert whose text starts so, once it has been shown. */
export async function dialogShown(t: JourneyContext, start: string): Promise<string> {
  const seen = await eventually(
    async () => t.dialogs.find((text) => text.startsWith(start)),
    (text) => text !== undefined,
    `an alert starting "${start}"`,
    10_000,
  );
  return seen!;
}

/** The journey's site database through the site's own storage interface, whichever engine. */
async function withSiteDatabase<T>(
  site: Site,
  work: (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<T>,
): Promise<T> {
  const db = await openDatabase({ dataDir: site.dataDir, databaseUrl: site.databaseUrl });
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

/**
 * Rows of the journey's site database, read through a connection of its own: what the site
 * stored, not what it answered (`?` for each value).
 */
export function siteRows<Row>(site: Site, sql: string, ...params: unknown[]): Promise<Row[]> {
  return withSiteDatabase(site, (db) => db.all<Row>(sql, params));
}

/** A change made to the journey's site database, as the restaurant's tools would make it. */
export async function changeSite(site: Site, sql: string, ...params: unknown[]): Promise<void> {
  await withSiteDatabase(site, (db) => db.run(sql, params));
}

/** Where the site's commands (`npm run site:…`) find the journey's site. */
function siteEnv(site: Site): NodeJS.ProcessEnv {
  return {
    ...process.env,
    SITE_DATA_DIR: site.dataDir,
    ...(site.databaseUrl && { DATABASE_URL: site.databaseUrl }),
  };
}

const execute = promisify(execFile);

/** What `npm run site:orders` prints for the journey's data folder: the staff's report. */
export async function staffReport(site: Site): Promise<string> {
  const { stdout } = await execute('npm', ['run', '--silent', 'site:orders'], {
    cwd: ROOT,
    env: siteEnv(site),
    encoding: 'utf8',
  });
  return stdout;
}

/**
 * Saves a screenshot as e2e/artifacts/<name>.png, a name of the journey's own choosing rather
 * than one made from the journey's name (which the runner clears before each run of it).
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * Adds a staff account to the journey's data folder the way the restaurant does, with
 * `npm run site:staff -- add LOGIN` and the password on standard input.
 */
/** A staff member added at the command line; an owner unless another role is named. */
export function addStaffMember(
  site: Site,
  login: string,
  password: string,
  role = 'owner',
): Promise<void> {
  return new Promise((done, fail) => {
    const args = ['run', '--silent', 'site:staff', '--', 'add', login, '--role', role];
    const child = spawn('npm', args, {
      cwd: ROOT,
      env: siteEnv(site),
      stdio: ['pipe', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`site:staff failed (${code}): ${errors}`)),
    );
    child.stdin.end(`${password}\n`);
  });
}

/**
 * Registers Нино under `login` through the site's API, as the app would; the reply is left to
 * the caller, which checks it as its journey needs.
 */
export function registerGuestAtSite(url: string, login: string): Promise<Response> {
  return fetch(new URL('/api/mobile/auth', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      action: 'register',
      name: 'Нино',
      phone: '+7 999 123-45-67',
      login,
      password: 'сулугуни-2025',
    }),
  });
}

/** Signs `login` in on the staff board at `url` and waits for its orders. */
export async function signInAtBoard(
  page: Page,
  url: string,
  login: string,
  password: string,
): Promise<void> {
  await page.goto(`${url}/staff/`);
  await page.getByLabel('Логин').fill(login);
  await page.getByLabel('Пароль').fill(password);
  await page.getByRole('button', { name: /^Войти/ }).click();
  await page.getByRole('heading', { name: 'Заказы', exact: true }).waitFor({ timeout: 10_000 });
}
