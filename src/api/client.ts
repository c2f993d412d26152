import type { Http, HttpResponse } from '../platform/types';

/** A reply read far enough to judge it: its status and its body, parsed when it is JSON. */
export interface Reply {
  status: number;
  ok: boolean;
  /** The raw body text. */
  text: string;
}

export const NOT_JSON = Symbol('not JSON');

export function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Parses JSON, giving NOT_JSON for a body that is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/** Parses JSON, throwing the JSON reader's own error for a body that is not JSON. */
export function parseJsonStrict(text: string): unknown {
  return JSON.parse(text);
}

/** The reply's `error` as text when present and not empty, else the request's fixed text. */
export function errorText(body: unknown, fallback: string): string {
  const error =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).error : undefined;
  if (error === undefined || error === null) return fallback;
  const text = String(error);
  return text === '' ? fallback : text;
}

export interface RequestOptions {
  /** Sends `Authorization: Bearer <token>` (also for an empty token). */
  token?: string;
  signal?: AbortSignal;
}

/**
 * Forms every request to the site: the origin and a path, the headers of each endpoint and no
 * others, JSON bodies as their builders give them.
 */
export class SiteClient {
  constructor(
    private readonly http: Http,
    readonly origin: string,
  ) {}

  url(path: string): string {
    return `${this.origin}${path}`;
  }

  async get(path: string, options: RequestOptions = {}): Promise<Reply> {
    const headers = options.token === undefined ? undefined : bearer(options.token);
    return read(
      await this.http.request(this.url(path), {
        method: 'GET',
        ...(headers && { headers }),
        ...(options.signal && { signal: options.signal }),
      }),
    );
  }

  async post(
    path: string,
    body: unknown,
    options: RequestOptions & { accept?: boolean } = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.accept) headers.Accept = 'application/json';
    if (options.token !== undefined) Object.assign(headers, bearer(options.token));
    return read(
      await this.http.request(this.url(path), {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        ...(options.signal && { signal: options.signal }),
      }),
    );
  }
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

async function read(response: HttpResponse): Promise<Reply> {
  const text = await response.text();
  return { status: response.status, ok: isOk(response.status), text };
}
