import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { LIST_QUALITY, type Catalogue, type PublishedLists } from '../catalogue';
import type { Sql } from '../db/sql';
import { encodeInBackground, type Encoded } from '../http/compress';

/**
 * The thread that draws the page with the renderer the web build kept (scripts/prerender.mjs):
 * beside the compiled site (build/server/pageWorker.mjs, which `npm run build` makes), or in the
 * repository's scripts/ when the site runs from its sources (server/src/pages).
 */
function workerFile(): string | null {
  const compiled = join(__dirname, 'pageWorker.mjs');
  if (existsSync(compiled)) return compiled;
  for (let folder = __dirname; ; folder = dirname(folder)) {
    const file = join(folder, 'scripts', 'pageWorker.mjs');
    if (existsSync(file)) return file;
    if (dirname(folder) === folder) return null;
  }
}
/** Where the web build keeps that renderer, beside its files (never served). */
export const RENDERER_FOLDER = '_renderer';
const RENDERER_INDEX = 'renderer.json';
/**
 * SQLite tells no process of another's commits: the catalogue's version is looked at this
 * often, so the page follows a change within about the time the menu itself does.
 */
const LOOK_EVERY_MS = 1_000;
/** How long the site's start waits for the first drawing before it answers without it. */
const FIRST_WAIT_MS = 10_000;

/** The app's page drawn with one version of the catalogue, compressed once. */
export interface DrawnPage {
  body: Encoded;
  etag: string;
}

interface Drawing {
  html?: string;
  error?: string;
}

/** The catalogue's lists as drawn: their entity tags together name what the page holds. */
const versionOf = (lists: PublishedLists) =>
  `${lists.menu.etag}${lists.offers.etag}${lists.rules.etag}`;

/**
 * The web build's page drawn with the current menu, offers and rules, in a thread of its own,
 * once per version of the catalogue: at start and whenever the catalogue's lists are built
 * anew. Until the first drawing is done, and after one fails, there is none: the build's own
 * page is served then.
 */
export class AppPage {
  private drawn: DrawnPage | null = null;
  private drawnVersion: string | null = null;
  /** The lists waiting for the drawing under way to end; only the newest is kept. */
  private next: PublishedLists | null = null;
  private drawing: Promise<void> | null = null;
  private readonly worker: Worker;
  private readonly replies = new Map<number, (drawing: Drawing) => void>();
  private sent = 0;
  private failureLogged = false;
  /** Why the thread can draw no more, once it has ended. */
  private ended: string | null = null;
  private readonly stops: (() => void)[] = [];

  private constructor(
    worker: string,
    folder: string,
    private readonly catalogue: Catalogue,
    private readonly log: (message: string) => void,
  ) {
    this.worker = new Worker(worker, { workerData: { folder } });
    this.worker.unref();
    this.worker.on('message', ({ id, ...drawing }: Drawing & { id: number }) => {
      this.replies.get(id)?.(drawing);
      this.replies.delete(id);
    });
    this.worker.on('error', (error) => this.endAll(String(error.stack ?? error)));
    this.worker.on('exit', (code) => this.endAll(`the page's thread ended (${code})`));
  }

  /**
   * Draws the page of the build in `distDir` and keeps it current, or null when the build kept
   * no renderer; resolves once the first drawing is done (or has failed, or takes too long), so
   * the site's first guests get the page with the menu in it.
   */
  static async start(
    distDir: string,
    catalogue: Catalogue,
    sql: Sql,
    log: (message: string) => void = (message) => console.error(message),
  ): Promise<AppPage | null> {
    const folder = join(distDir, RENDERER_FOLDER);
    const worker = workerFile();
    if (!worker || !existsSync(join(folder, RENDERER_INDEX))) return null;
    const page = new AppPage(worker, folder, catalogue, log);
    page.stops.push(catalogue.follow((lists) => page.follow(lists)));
    const look = () => void catalogue.published().catch(() => {});
    if (sql.tellsChanges) page.stops.push(sql.onChange('catalogue', look));
    else {
      const timer = setInterval(look, LOOK_EVERY_MS);
      timer.unref();
      page.stops.push(() => clearInterval(timer));
    }
    const first = catalogue.published().then(
      (lists) => page.follow(lists),
      (error: unknown) => page.failed(String(error)),
    );
    let waited: NodeJS.Timeout | undefined;
    await Promise.race([first, new Promise((done) => (waited = setTimeout(done, FIRST_WAIT_MS)))]);
    clearTimeout(waited);
    return page;
  }

  /** The page as last drawn, while it holds the catalogue's current lists. */
  current(): DrawnPage | null {
    return this.drawn;
  }

  /** Resolves once the page holds these lists (or failed to). */
  private follow(lists: PublishedLists): Promise<void> {
    if (versionOf(lists) === this.drawnVersion && !this.drawing) return Promise.resolve();
    this.next = lists;
    this.drawing ??= this.drawAll().finally(() => (this.drawing = null));
    return this.drawing;
  }

  private async drawAll(): Promise<void> {
    while (this.next) {
      const lists = this.next;
      this.next = null;
      if (versionOf(lists) === this.drawnVersion) continue;
      await this.draw(lists);
    }
  }

  private async draw(lists: PublishedLists): Promise<void> {
    const id = (this.sent += 1);
    const drawing = await new Promise<Drawing>((done) => {
      if (this.ended) return done({ error: this.ended });
      this.replies.set(id, done);
      this.worker.postMessage({
        id,
        catalogue: {
          menu: lists.menu.json,
          offers: lists.offers.json,
          orderConfig: lists.rules.json,
        },
      });
    });
    if (drawing.html === undefined) {
      this.failed(drawing.error ?? 'no page');
      return;
    }
    const body = await encodeInBackground(Buffer.from(drawing.html), LIST_QUALITY);
    this.drawn = {
      body,
      etag: `"${createHash('sha1').update(drawing.html).digest('base64url')}"`,
    };
    this.drawnVersion = versionOf(lists);
    this.failureLogged = false;
  }

  /** The page no longer holds the current lists: the build's own is served instead. */
  private failed(error: string): void {
    this.drawn = null;
    this.drawnVersion = null;
    if (this.failureLogged) return;
    this.failureLogged = true;
    this.log(`The app's page could not be drawn with the menu; serving the build's page. ${error}`);
  }

  private endAll(error: string): void {
    this.ended ??= error;
    for (const reply of this.replies.values()) reply({ error });
    this.replies.clear();
  }

  async close(): Promise<void> {
    for (const stop of this.stops) stop();
    await this.worker.terminate();
  }
}
