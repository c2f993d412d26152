/** The site gave what was asked: the endpoint's record, read from its reply. */
export interface Accepted<T> {
  readonly kind: 'accepted';
  readonly value: T;
}

/**
 * The site answered without the record: a failing status, or a body that does not hold it.
 * `message` is the site's own word on it when it sent a non-empty text: the `error` of a failing
 * status, unless the endpoint's reader says otherwise.
 */
export interface Refused {
  readonly kind: 'refused';
  readonly status: number;
  /** The parsed body; undefined when it is not JSON. */
  readonly body: unknown;
  readonly message: string | undefined;
}

/**
 * No reply was read: no connection, a cancelled request, a body that could not be read, or (for
 * the endpoints that parse the body first) one that is not JSON. `error` is the HTTP client's or
 * the JSON reader's own.
 */
export interface Unreachable {
  readonly kind: 'unreachable';
  readonly error: unknown;
}

export type SiteResult<T> = Accepted<T> | Refused | Unreachable;

/** A reply's body: its JSON value, or the JSON reader's error for a body that is not JSON. */
export type ReplyBody =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'notJson'; readonly error: unknown };

/** A reply read to its end, as an endpoint's reader gets it. */
export interface Reply {
  readonly status: number;
  /** A status from 200 to 299. */
  readonly ok: boolean;
  readonly body: ReplyBody;
}

/** Turns a reply into the endpoint's record or a refusal. */
export type ReadReply<T> = (reply: Reply) => SiteResult<T>;

export function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

export function parseReplyText(text: string): ReplyBody {
  try {
    return { kind: 'json', value: JSON.parse(text) };
  } catch (error) {
    return { kind: 'notJson', error };
  }
}

/** A JSON object: neither a list, nor a text, a number, a flag or null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as a message: only a non-empty text says something to the guest. */
export function messageText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The `error` of a reply body when it is a non-empty text. */
export function siteMessage(body: unknown): string | undefined {
  return isRecord(body) ? messageText(body.error) : undefined;
}

export function accepted<T>(value: T): Accepted<T> {
  return { kind: 'accepted', value };
}

export function unreachable(error: unknown): Unreachable {
  return { kind: 'unreachable', error };
}

/**
 * What a user-started request shows when it failed: the site's message, else the HTTP client's
 * or JSON reader's own, else the flow's fixed text.
 */
export function failureText(result: Refused | Unreachable, fallback: string): string {
  return result.kind === 'refused'
    ? (result.message ?? fallback)
    : errorText(result.error, fallback);
}

/** A thrown value's own message when it has one, else the fixed text. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}
