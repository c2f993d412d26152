import type { SecureStore } from './types';

type Records = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The browser has no secure store: the web build keeps its records in localStorage. Where the
 * browser refuses it (storage blocked, a private window without quota), the records live in
 * memory for the life of the page, so that signing in and out still work there.
 */
export function browserStore(storage: () => Records | null): SecureStore {
  let records: Records | undefined;
  const target = () => (records ??= usable(storage) ?? inMemory());
  return {
    get: async (key) => target().getItem(key),
    set: async (key, value) => target().setItem(key, value),
    delete: async (key) => target().removeItem(key),
  };
}

const PROBE = 'mirvelaStorageProbe';

/** The storage when it can be reached and written, else null. */
function usable(storage: () => Records | null): Records | null {
  try {
    const records = storage();
    if (!records) return null;
    records.setItem(PROBE, PROBE);
    records.removeItem(PROBE);
    return records;
  } catch {
    return null;
  }
}

function inMemory(): Records {
  const data = new Map<string, string>();
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

export const secureStore = browserStore(() => window.localStorage);
