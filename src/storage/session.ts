import type { SecureStore } from '../platform/types';

const KEY = 'session';

/** The stored token (bare text), or "" when there is none or the read fails. */
export async function readSession(store: SecureStore): Promise<string> {
  try {
    return (await store.get(KEY)) ?? '';
  } catch {
    return '';
  }
}

/** Stores the token; rejects when the write fails, so that sign-in can report it. */
export function writeSession(store: SecureStore, token: string): Promise<void> {
  return store.set(KEY, token);
}

/** Rejects when the deletion fails: sign-out stops there. */
export function deleteSession(store: SecureStore): Promise<void> {
  return store.delete(KEY);
}
