import { FakeClipboard } from './clipboard';
import { FakeFiles, FakeImagePicker } from './files';
import { createRestaurantStore, type Controller } from '../src/controller/controller';
import type { StartupTask } from '../src/controller/runner';
import type {
  Alerts,
  AppInfo,
  AppActivity,
  Clock,
  Http,
  HttpRequest,
  HttpResponse,
  Keyboard,
  Linking,
  Platform,
  Random,
  SecureStore,
} from '../src/platform/types';

export const ORIGIN = 'https://mirvela.test';

/** Captured before a test can fake the timers, so `flush` always has a real macrotask. */
const realSetImmediate = globalThis.setImmediate;

/** Fake operations that will settle without the test's help (a held write is not among them). */
const inFlight = new Set<object>();
let operationsStarted = 0;

/**
 * The operation's own promise, counted in flight until it settles. A rejection stays the
 * caller's to handle: one the app leaves unhandled is still reported.
 */
function track<T>(work: Promise<T>): Promise<T> {
  operationsStarted += 1;
  const entry = {};
  inFlight.add(entry);
  return new Promise<T>((resolve, reject) => {
    work.then(
      (value) => {
        inFlight.delete(entry);
        resolve(value);
      },
      (error: unknown) => {
        inFlight.delete(entry);
        reject(error);
      },
    );
  });
}

/** Either every key, or the listed ones. */
type KeyChoice = string[] | boolean;

function chosen(choice: KeyChoice, key: string): boolean {
  return Array.isArray(choice) ? choice.includes(key) : choice;
}

/**
 * A secure store on a Map; reads, writes and deletions can be made to fail (all, or those of
 * the listed keys), and a write can be held until the test lets it complete.
 */
export class FakeStore implements SecureStore {
  readonly data = new Map<string, string>();
  failGet: KeyChoice = false;
  failSet: KeyChoice = false;
  failDelete: KeyChoice = false;
  readonly log: string[] = [];
  private readonly holds: { key: string | undefined; gate: Promise<void> }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  /**
   * The next write (of the key, when one is given) waits, in flight, until the returned release
   * is called; it then stores its value, or fails if `failSet` says so at that moment. Writes
   * after it are not held back by it.
   */
  holdNextSet(key?: string): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({ key, gate });
    return release;
  }

  get(key: string) {
    this.log.push(`get ${key}`);
    return track(
      (async () => {
        if (chosen(this.failGet, key)) throw new Error('read failed');
        return this.data.get(key) ?? null;
      })(),
    );
  }

  set(key: string, value: string) {
    this.log.push(`set ${key}`);
    const index = this.holds.findIndex((hold) => hold.key === undefined || hold.key === key);
    const gate = index === -1 ? undefined : this.holds.splice(index, 1)[0]!.gate;
    const write = async () => {
      if (chosen(this.failSet, key)) throw new Error('write failed');
      this.data.set(key, value);
    };
    // A held write is not in flight for `flush` until it is released.
    return gate ? gate.then(() => track(write())) : track(write());
  }

  delete(key: string) {
    this.log.push(`delete ${key}`);
    return track(
      (async () => {
        if (chosen(this.failDelete, key)) throw new Error('delete failed');
        this.data.delete(key);
      })(),
    );
  }
}

export interface ScriptedReply {
  status?: number;
  /** An object or list is sent as its JSON text; a string as it stands. */
  body?: unknown;
  /** Milliseconds before the reply arrives (with fake timers: advance them). */
  delay?: number;
  /** Rejects like a lost connection, with this message. */
  networkError?: string;
}

export interface SentRequest extends HttpRequest {
  url: string;
  path: string;
}

type Responder = ScriptedReply | ((request: SentRequest) => ScriptedReply);

/**
 * A fetch with scripted replies per path (the part of the URL after the origin, without the
 * query). Replies queued with `reply` are used once, in order; `always` answers every request.
 * A request without a script is never answered, like a silent site: only an abort ends it.
 */
export class FakeHttp implements Http {
  readonly requests: SentRequest[] = [];
  private readonly queued = new Map<string, Responder[]>();
  private readonly standing = new Map<string, Responder>();

  reply(path: string, ...replies: Responder[]): this {
    this.queued.set(path, [...(this.queued.get(path) ?? []), ...replies]);
    return this;
  }

  always(path: string, reply: Responder): this {
    this.standing.set(path, reply);
    return this;
  }

  sent(path: string): SentRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  request(url: string, init: HttpRequest): Promise<HttpResponse> {
    // Like fetch: a request whose signal has already aborted is never sent.
    if (init.signal?.aborted) return track(Promise.reject(abortError()));
    const path = url.startsWith(ORIGIN) ? url.slice(ORIGIN.length).split('?')[0]! : url;
    const request: SentRequest = { ...init, url, path };
    this.requests.push(request);
    const responder = this.queued.get(path)?.shift() ?? this.standing.get(path);
    if (!responder) return unanswered(init.signal);
    const scripted = typeof responder === 'function' ? responder(request) : responder;
    const reply = () =>
      track(
        new Promise<HttpResponse>((resolve, reject) => {
          if (init.signal?.aborted) return reject(abortError());
          if (scripted.networkError) return reject(new TypeError(scripted.networkError));
          const body = scripted.body;
          const text =
            typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
          resolve({ status: scripted.status ?? 200, text: () => track(Promise.resolve(text)) });
        }),
      );
    if (!scripted.delay) return reply();
    // A delayed reply waits for the clock (advance fake timers), not for `flush`.
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => void reply().then(resolve, reject), scripted.delay);
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(abortError());
      });
    });
  }
}

/** A request the site never answers: it ends only when its signal aborts. */
function unanswered(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(abortError()), { once: true });
  });
}

/** What fetch rejects with when its signal aborts. */
function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

export class FakeClock implements Clock {
  constructor(public time = Date.UTC(2025, 2, 10, 9, 0)) {}
  now() {
    return this.time;
  }
}

/** Plays the given numbers in turn, then repeats them. */
export class FakeRandom implements Random {
  private index = 0;
  constructor(private readonly values: number[] = [0.5]) {}
  next() {
    const value = this.values[this.index % this.values.length]!;
    this.index += 1;
    return value;
  }
}

export class FakeKeyboard implements Keyboard {
  private listeners: { shown: () => void; hidden: () => void }[] = [];
  dismissed = 0;
  subscribe(shown: () => void, hidden: () => void) {
    const entry = { shown, hidden };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((listener) => listener !== entry);
    };
  }
  get subscribers() {
    return this.listeners.length;
  }
  show() {
    this.listeners.forEach((listener) => listener.shown());
  }
  hide() {
    this.listeners.forEach((listener) => listener.hidden());
  }
  dismiss() {
    this.dismissed += 1;
    this.hide();
  }
}

/** The app in front or in the background, switched by the test. */
export class FakeAppActivity implements AppActivity {
  private listeners: ((active: boolean) => void)[] = [];
  constructor(public active = true) {}
  isActive() {
    return this.active;
  }
  subscribe(onChange: (active: boolean) => void) {
    this.listeners.push(onChange);
    return () => {
      this.listeners = this.listeners.filter((listener) => listener !== onChange);
    };
  }
  get subscribers() {
    return this.listeners.length;
  }
  set(active: boolean) {
    this.active = active;
    this.listeners.forEach((listener) => listener(active));
  }
}

export class FakeAlerts implements Alerts {
  readonly shown: { title: string; message: string }[] = [];
  show(title: string, message: string) {
    this.shown.push({ title, message });
  }
}

export class FakeLinking implements Linking {
  readonly opened: string[] = [];
  constructor(public canOpen = true) {}
  async open(url: string) {
    this.opened.push(url);
    return this.canOpen;
  }
}

/** The installed build's version; set `version` to what the phone should report. */
export class FakeAppInfo implements AppInfo {
  constructor(public version: string | null = '1.0.0') {}
  nativeVersion() {
    return this.version;
  }
}

export interface FakePlatform extends Platform {
  http: FakeHttp;
  secureStore: FakeStore;
  clock: FakeClock;
  random: FakeRandom;
  keyboard: FakeKeyboard;
  appState: FakeAppActivity;
  alerts: FakeAlerts;
  linking: FakeLinking;
  clipboard: FakeClipboard;
  appInfo: FakeAppInfo;
  files: FakeFiles;
  imagePicker: FakeImagePicker;
}

/** Fake services for a controller; an override given as undefined keeps the default. */
export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const given = Object.fromEntries(
    Object.entries(overrides).filter(([, value]) => value !== undefined),
  ) as Partial<FakePlatform>;
  return {
    http: new FakeHttp(),
    secureStore: new FakeStore(),
    clock: new FakeClock(),
    random: new FakeRandom(),
    keyboard: new FakeKeyboard(),
    appState: new FakeAppActivity(),
    alerts: new FakeAlerts(),
    linking: new FakeLinking(),
    clipboard: new FakeClipboard(),
    appInfo: new FakeAppInfo(),
    files: new FakeFiles(),
    imagePicker: new FakeImagePicker(),
    ...given,
  };
}

/** A controller on fake services; start it to run the start-up tasks. */
export function testController(
  platform: FakePlatform = fakePlatform(),
  tasks?: readonly StartupTask[],
): Controller & { platform: FakePlatform } {
  return createRestaurantStore(platform, ORIGIN, tasks) as Controller & { platform: FakePlatform };
}

/** Enough for any chain of fake work; more means something keeps starting new work. */
const FLUSH_ROUNDS = 1000;

function macrotask(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Waits until no work is pending: every queued callback has run and no fake store or site
 * operation is in flight, over a whole macrotask in which none was started. Works with fake
 * timers too; what waits on the clock (a delayed reply), on the test (a held write) or forever
 * (a request without a script) is not waited for.
 */
export async function flush(): Promise<void> {
  let seen = -1;
  for (let round = 0; round < FLUSH_ROUNDS; round += 1) {
    await macrotask();
    if (inFlight.size === 0 && seen === operationsStarted) return;
    seen = operationsStarted;
  }
  throw new Error(`flush: fake work still pending after ${FLUSH_ROUNDS} rounds`);
}
