import type { z } from 'zod';
import type { statusReplySchema } from '../../../../src/core/contract/staff';
import { announce } from './live';

// The contract's shapes come in as types only: zod itself would make the script some 30 times
// larger, and the site that sends these replies checks them against the same schemas.
export type StatusReply = z.output<typeof statusReplySchema>;

export function post(path: string, body: unknown): Promise<Response> {
  return fetch(path, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The site's Russian text of a refusal, or the status when it sent none. */
export async function errorText(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    const error = (body as { error?: unknown } | null)?.error;
    return typeof error === 'string' && error ? error : `Ошибка ${response.status}`;
  } catch {
    return `Ошибка ${response.status}`;
  }
}

/**
 * Sends a board write; a refusal is announced and the button given back. Signed out: the page
 * reloads into the sign-in form. Resolves to the site's reply, parsed, or null.
 */
export async function write<T>(
  path: string,
  body: unknown,
  target: HTMLButtonElement | null,
): Promise<T | null> {
  if (target) target.disabled = true;
  let response: Response;
  try {
    response = await post(path, body);
  } catch {
    if (target) target.disabled = false;
    announce('Нет связи с сайтом');
    return null;
  }
  if (response.status === 401) {
    window.location.reload();
    return null;
  }
  if (response.ok) {
    if (target) target.disabled = false;
    return ((await response.json().catch(() => null)) as T | null) ?? null;
  }
  if (target) target.disabled = false;
  announce(await errorText(response));
  return null;
}
