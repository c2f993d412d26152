/*
 * Sends requests through fetch: an HTTP error status still resolves, while a network failure or an
 * abort rejects.
 */
import type { Http } from './types';

export const http: Http = {
  async request(url, init) {
    const response = await fetch(url, {
      method: init.method,
      headers: init.headers,
      body: init.body,
      signal: init.signal,
    });
    return { status: response.status, text: () => response.text() };
  },
};
