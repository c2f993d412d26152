/*
 * Runs browserStore over a fake localStorage: a working one must receive the records, while one
 * that throws, refuses writes or is absent must still leave a usable store.
 */
import { browserStore } from './secureStore.web';

/** A localStorage on a Map whose calls can be made to throw, as a browser may. */
function storage(fail: { get?: boolean; set?: boolean } = {}) {
  const data = new Map<string, string>();
  const refuse = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  return {
    data,
    getItem: (key: string) => (fail.get ? refuse() : (data.get(key) ?? null)),
    // `void` discards the Map that `data.set` returns, so the fake answers undefined as the real
    // setItem does.
    setItem: (key: string, value: string) => void (fail.set ? refuse() : data.set(key, value)),
    removeItem: (key: string) => void data.delete(key),
  };
}

/**
 * All four calls go to one store, so a memory fallback has to outlive a single call: a new Map per
 * call would make `stored` null.
 */
async function signInAndOut(store: ReturnType<typeof browserStore>) {
  await store.set('session', 'tok');
  const stored = await store.get('session');
  await store.delete('session');
  return { stored, after: await store.get('session') };
}

test('records are kept in localStorage, and only the records', async () => {
  const local = storage();
  const store = browserStore(() => local);
  await store.set('mirvelaLanguage', 'en');
  expect(await store.get('mirvelaLanguage')).toBe('en');
  // The probe key written to try the storage must be removed again, or a second entry would show
  // here.
  expect([...local.data]).toEqual([['mirvelaLanguage', 'en']]);
  expect(await signInAndOut(store)).toEqual({ stored: 'tok', after: null });
});

test.each([
  ['blocked', () => storage({ get: true, set: true })],
  ['without quota', () => storage({ set: true })],
  ['missing', () => null],
  [
    'refused on access',
    () => {
      // Here the accessor itself throws, before there is an object to call.
      throw new DOMException('Access is denied', 'SecurityError');
    },
  ],
])('with localStorage %s the records live in memory', async (_, local) => {
  const store = browserStore(local);
  expect(await store.get('session')).toBeNull();
  expect(await signInAndOut(store)).toEqual({ stored: 'tok', after: null });
});
