/*
 * Turns an endpoint's row into one request and one typed result. call forms the path or body and
 * hands the client a reader from readerOf, which sorts a reply into accepted, refused or
 * unreachable.
 */
import type { z } from 'zod';

import type { Endpoint, ReplyReading } from '../core/contract/endpoints';
import { shaped } from '../core/contract/shaped';
import type { SiteClient } from './client';
import {
  accepted,
  isRecord,
  messageText,
  siteMessage,
  unreachable,
  type ReadReply,
  type Refused,
  type Reply,
  type SiteResult,
} from './result';

/** What one request of an endpoint is given: its body, token and query when it has them. */
export type CallInput<E extends Endpoint> = { signal?: AbortSignal } & (E extends {
  body: infer Body extends z.ZodType;
}
  ? { body: z.input<Body> }
  : unknown) &
  (E extends { token: 'bearer' } ? { token: string } : unknown) &
  (E extends { query: infer Query extends z.ZodType } ? { query: z.input<Query> } : unknown);

export type Receipt<E extends Endpoint> = z.output<E['receipt']>;

function refusal(reply: Reply, reading: ReplyReading): Refused {
  const body = reply.body.kind === 'json' ? reply.body.value : undefined;
  const marks = isRecord(body) ? body : {};
  // Under errorThenMessage the message field counts only when error yields no text. Otherwise an
  // ok reply that was refused for its shape gets no message.
  const message =
    reading.message === 'errorThenMessage'
      ? (messageText(marks.error) ?? messageText(marks.message))
      : reply.ok
        ? undefined
        : siteMessage(body);
  return { kind: 'refused', status: reply.status, body, message };
}

/** The endpoint's reader: its steps, what a body that is not JSON does, and its receipt. */
export function readerOf<E extends Endpoint>(endpoint: E): ReadReply<Receipt<E>> {
  const { reading, receipt } = endpoint;
  return (reply) => {
    // The order decides the result: a 500 with an HTML body is refused under 'status', but under
    // 'body' with notJson 'failure' it is unreachable.
    if (reading.steps === 'status' && !reply.ok) return refusal(reply, reading);
    if (reply.body.kind === 'notJson' && reading.notJson === 'failure') {
      return unreachable(reply.body.error);
    }
    if (reading.steps === 'body' && !reply.ok) return refusal(reply, reading);
    // A body that is not JSON is parsed as undefined here, so it passes only if the receipt's
    // schema allows that.
    const parsed = receipt.safeParse(reply.body.kind === 'json' ? reply.body.value : undefined);
    return parsed.success ? accepted(parsed.data as Receipt<E>) : refusal(reply, reading);
  };
}

/** One request of the endpoint, formed and read as its row of the table says. */
export function call<E extends Endpoint>(
  client: SiteClient,
  endpoint: E,
  input: CallInput<E>,
): Promise<SiteResult<Receipt<E>>> {
  const given = input as {
    body?: unknown;
    token?: string;
    query?: Record<string, string>;
    signal?: AbortSignal;
  };
  // A token is sent only when the endpoint asks for one.
  const token = endpoint.token === 'bearer' ? given.token : undefined;
  const signal = given.signal;
  const read = readerOf(endpoint);
  if (endpoint.method === 'GET') {
    // Only values are escaped, keys go as written: q with "a&b" becomes q=a%26b. An empty query
    // adds no question mark.
    const query = Object.entries(given.query ?? {})
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
    const path = query === '' ? endpoint.path : `${endpoint.path}?${query}`;
    return client.get(path, read, {
      ...(token !== undefined && { token }),
      ...(signal && { signal }),
    });
  }
  const body = endpoint.body ? shaped(endpoint.body, given.body as never) : given.body;
  return client.post(endpoint.path, body, read, {
    ...(token !== undefined && { token }),
    ...(signal && { signal }),
    ...(endpoint.accept && { accept: true }),
  });
}
