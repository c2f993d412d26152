import type { Http, HttpRequest } from '../platform/types';
import { isOk, parseReplyText, unreachable, type ReadReply, type SiteResult } from './result';

export interface RequestOptions {
  /** Sends `Authorization: Bearer <token>` (also for an empty token). */
  token?: string;
  signal?: AbortSignal;
}

/**
 * Forms every request to the site: the origin and a path, the headers of each endpoint and no
 * others, JSON bodies as their builders give them. Each reply goes to the endpoint's reader;
 * a request that gets no reply read to its end is unreachable, and nothing is thrown.
 */
export class SiteClient {
  constructor(
    private readonly http: Http,
    readonly origin: string,
  ) {}

  url(path: string): string {
    return `${this.origin}${path}`;
  }

  get<T>(path: string, read: ReadReply<T>, options: RequestOptions = {}): Promise<SiteResult<T>> {
    const headers = options.token === undefined ? undefined : bearer(options.token);
    return this.exchange(
      path,
      {
        method: 'GET',
        ...(headers && { headers }),
        ...(options.signal && { signal: options.signal }),
      },
      read,
    );
  }

  post<T>(
    path: string,
    body: unknown,
    read: ReadReply<T>,
    options: RequestOptions & { accept?: boolean } = {},
  ): Promise<SiteResult<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.accept) headers.Accept = 'application/json';
    if (options.token !== undefined) Object.assign(headers, bearer(options.token));
    return this.exchange(
      path,
      {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        ...(options.signal && { signal: options.signal }),
      },
      read,
    );
  }

  private async exchange<T>(
    path: string,
    init: HttpRequest,
    read: ReadReply<T>,
  ): Promise<SiteResult<T>> {
    let status: number;
    let text: string;
    try {
      const response = await this.http.request(this.url(path), init);
      status = response.status;
      text = await response.text();
    } catch (error) {
      return unreachable(error);
    }
    return read({ status, ok: isOk(status), body: parseReplyText(text) });
  }
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}
