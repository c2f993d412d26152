/*
 * Checks the fakes that other tests lean on: when flush returns, and how the fake store and fake
 * site hold, fail or abort their work. The flush tests start work without awaiting it, so a result
 * that is in place afterwards shows that flush waited.
 */
import { FakeHttp, FakeStore, flush, ORIGIN } from './fakes';

/** Reads the key again and again, each read waiting for the one before. */
async function readInTurn(store: FakeStore, times: number): Promise<number> {
  let done = 0;
  for (; done < times; done += 1) await store.get('key');
  return done;
}

describe('flush', () => {
  test.each([
    ['real timers', false],
    ['fake timers', true],
  ])('with %s, waits for a long chain of store calls', async (_, fake) => {
    // The fakes captured the real setImmediate when their module loaded, so flush moves on even
    // with the timers faked.
    if (fake) jest.useFakeTimers();
    try {
      const store = new FakeStore({ key: 'value' });
      let finished = 0;
      void readInTurn(store, 50).then((count) => (finished = count));
      await flush();
      expect(finished).toBe(50);
    } finally {
      jest.useRealTimers();
    }
  });

  test('waits for work that a later macrotask starts', async () => {
    const store = new FakeStore({ key: 'value' });
    let read: string | null = null;
    // The read starts in the second macrotask. flush waits for at least two, since its remembered
    // count starts at -1 and cannot match in the first round; it then sees the new read and goes
    // on.
    setImmediate(() => setImmediate(() => void store.get('key').then((value) => (read = value))));
    await flush();
    expect(read).toBe('value');
  });

  test('does not wait for a delayed reply: it comes when the fake clock gets there', async () => {
    jest.useFakeTimers();
    try {
      // The delay sits in a setTimeout that is not counted as in flight, so flush returns with the
      // text still empty.
      const http = new FakeHttp().reply('/api/menu', { body: [1], delay: 500 });
      let text = '';
      void http
        .request(`${ORIGIN}/api/menu`, { method: 'GET' })
        .then((response) => response.text())
        .then((body) => (text = body));
      await flush();
      expect(text).toBe('');
      // The async form also lets promise callbacks run, so the whole chain down to the assignment
      // is done before the check.
      await jest.advanceTimersByTimeAsync(500);
      expect(text).toBe('[1]');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('FakeStore', () => {
  test('a held write completes, in flight, only once released', async () => {
    const store = new FakeStore();
    // The hold must be placed before the write, because set looks for one at the moment it is
    // called.
    const release = store.holdNextSet('a');
    let written = false;
    void store.set('a', 'slow').then(() => (written = true));
    await store.set('b', 'quick');
    await flush();
    expect({ written, a: store.data.get('a'), b: store.data.get('b') }).toEqual({
      written: false,
      a: undefined,
      b: 'quick',
    });
    release();
    await flush();
    expect({ written, a: store.data.get('a') }).toEqual({ written: true, a: 'slow' });
  });

  test('a held write fails if writes fail when it is released', async () => {
    const store = new FakeStore();
    const release = store.holdNextSet();
    const write = store.set('a', 'value');
    // Set after the write was called but before its release: the failure is decided on release.
    store.failSet = true;
    release();
    await expect(write).rejects.toThrow('write failed');
    expect(store.data.has('a')).toBe(false);
  });

  test('failures can be chosen by key', async () => {
    const store = new FakeStore({ a: '1', b: '2' });
    store.failGet = ['a'];
    store.failSet = ['b'];
    store.failDelete = ['a'];
    await expect(store.get('a')).rejects.toThrow('read failed');
    await expect(store.get('b')).resolves.toBe('2');
    await expect(store.set('b', '3')).rejects.toThrow('write failed');
    await expect(store.set('a', '3')).resolves.toBeUndefined();
    await expect(store.delete('a')).rejects.toThrow('delete failed');
    await expect(store.delete('b')).resolves.toBeUndefined();
    // Only the write to a and the deletion of b went through, so a holds the new value and b is
    // gone.
    expect(Object.fromEntries(store.data)).toEqual({ a: '3' });
  });
});

describe('FakeHttp', () => {
  test('a request the site never answers ends when its signal aborts', async () => {
    const http = new FakeHttp();
    const request = new AbortController();
    const pending = http.request(`${ORIGIN}/api/offers`, { method: 'GET', signal: request.signal });
    request.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('a request whose signal has already aborted is never sent', async () => {
    const http = new FakeHttp().always('/api/offers', { body: [] });
    const signal = AbortSignal.abort();
    await expect(
      http.request(`${ORIGIN}/api/offers`, { method: 'GET', signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    // The standing reply does not matter: the abort is checked before the request is recorded.
    expect(http.requests).toEqual([]);
  });
});
