import type { AppState } from './state';

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The contact record's name, else the account's, else "Гость". */
export function displayName(state: Pick<AppState, 'contact' | 'accountInfo'>): string {
  return nonEmpty(state.contact?.name) ?? nonEmpty(state.accountInfo?.name) ?? 'Гость';
}

/** The contact record's phone, else the account's; undefined when neither holds one. */
export function contactPhone(state: Pick<AppState, 'contact' | 'accountInfo'>): string | undefined {
  return nonEmpty(state.contact?.phone) ?? nonEmpty(state.accountInfo?.phone);
}
