import { createRestaurantStore, type Controller } from '../src/controller/controller';
import type { StartupTask } from '../src/controller/runner';
import type {
  Alerts,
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

/** A secure store on a Map; reads, writes and deletions can be made to fail. */
export class FakeStore implements SecureStore {
  readonly data = new Map<string, string>();
  failGet = false;
  failSet = false;
  failDelete: string[] | boolean = false;
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async get(key: string) {
    this.log.push(`get ${key}`);
    if (this.failGet) throw new Error('read failed');
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this.log.push(`set ${key}`);
    if (this.failSet) throw new Error('write failed');
    this.data.set(key, value);
  }

  async delete(key: string) {
    this.log.push(`delete ${key}`);
    const fail = Array.isArray(this.failDelete) ? this.failDelete.includes(key) : this.failDelete;
    if (fail) throw new Error('delete failed');
    this.data.delete(key);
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
 * A request without a script never completes, like a site that does not answer.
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
    const path = url.startsWith(ORIGIN) ? url.slice(ORIGIN.length).split('?')[0]! : url;
    const request: SentRequest = { ...init, url, path };
    this.requests.push(request);
    const responder = this.queued.get(path)?.shift() ?? this.standing.get(path);
    if (!responder) return new Promise(() => undefined);
    const scripted = typeof responder === 'function' ? responder(request) : responder;
    return new Promise((resolve, reject) => {
      const settle = () => {
        if (init.signal?.aborted) return reject(new Error('Aborted'));
        if (scripted.networkError) return reject(new TypeError(scripted.networkError));
        const body = scripted.body;
        const text =
          typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
        resolve({ status: scripted.status ?? 200, text: async () => text });
      };
      init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      if (scripted.delay) setTimeout(settle, scripted.delay);
      else settle();
    });
  }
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

export interface FakePlatform extends Platform {
  http: FakeHttp;
  secureStore: FakeStore;
  clock: FakeClock;
  random: FakeRandom;
  keyboard: FakeKeyboard;
  alerts: FakeAlerts;
  linking: FakeLinking;
}

export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    http: new FakeHttp(),
    secureStore: new FakeStore(),
    clock: new FakeClock(),
    random: new FakeRandom(),
    keyboard: new FakeKeyboard(),
    alerts: new FakeAlerts(),
    linking: new FakeLinking(),
    ...overrides,
  };
}

/** A controller on fake services; start it to run the start-up tasks. */
export function testController(
  platform: FakePlatform = fakePlatform(),
  tasks?: readonly StartupTask[],
): Controller & { platform: FakePlatform } {
  return createRestaurantStore(platform, ORIGIN, tasks) as Controller & { platform: FakePlatform };
}

/** Lets every settled promise run its callbacks. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
