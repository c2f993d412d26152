/*
 * Checks that the interface language survives between starts and that switching never depends on
 * storage. Each test seeds or breaks the fake secure store, then either starts a controller so its
 * start-up tasks read the code, or calls `setLanguage` directly. `flush()` lets the pending reads
 * and writes settle before the result is examined.
 */
import { fakePlatform, flush, testController } from '../../test/fakes';
import { setLanguage } from './language';

/**
 * Runs one whole controller life and returns the language it ended with. The flush must come
 * before `dispose()`, since a read finishing after disposal is dropped; `null` means no record at
 * all, unlike an empty text.
 */
async function startedWith(stored: string | null, failGet = false) {
  const platform = fakePlatform();
  if (stored !== null) platform.secureStore.data.set('mirvelaLanguage', stored);
  platform.secureStore.failGet = failGet;
  const controller = testController(platform);
  controller.start();
  await flush();
  controller.dispose();
  return controller.get().language;
}

describe('the stored language', () => {
  test('a stored code is used after start', async () => {
    expect(await startedWith('en')).toBe('en');
    expect(await startedWith('zh')).toBe('zh');
  });

  // Only an exact code counts: case is not folded, spaces are not trimmed and a JSON-quoted code
  // is not parsed.
  test.each([['fr'], ['EN'], [' en'], ['"en"'], ['']])(
    'the stored value %j leaves Russian',
    async (stored) => {
      expect(await startedWith(stored)).toBe('ru');
    },
  );

  test('no record or a failed read leaves Russian', async () => {
    expect(await startedWith(null)).toBe('ru');
    expect(await startedWith('en', true)).toBe('ru');
  });

  test('a read that completes after the controller went away is dropped', async () => {
    const platform = fakePlatform();
    platform.secureStore.data.set('mirvelaLanguage', 'ka');
    const controller = testController(platform);
    controller.start();
    // Disposed before the flush, so the read is still pending when the run ends and 'ka' never
    // reaches the state.
    controller.dispose();
    await flush();
    expect(controller.get().language).toBe('ru');
  });
});

describe('setLanguage', () => {
  test('stores the bare code', async () => {
    const controller = testController();
    setLanguage(controller, 'ka');
    await flush();
    expect(controller.platform.secureStore.data.get('mirvelaLanguage')).toBe('ka');
  });

  test('does not wait for the write', () => {
    const platform = fakePlatform();
    // A write that never settles: the switch must be visible straight after the call, without even
    // a flush.
    platform.secureStore.set = () => new Promise<void>(() => undefined);
    const controller = testController(platform);
    setLanguage(controller, 'ka');
    expect(controller.get().language).toBe('ka');
  });

  test('a failing write still switches, and the choice holds', async () => {
    const platform = fakePlatform();
    platform.secureStore.failSet = true;
    const controller = testController(platform);
    setLanguage(controller, 'en');
    await flush();
    expect(controller.get().language).toBe('en');
    // The log shows the write was really attempted, so the test does not pass merely because
    // nothing was stored.
    expect(platform.secureStore.log).toContain('set mirvelaLanguage');
  });

  test('the switched language is read back on the next start', async () => {
    const platform = fakePlatform();
    setLanguage(testController(platform), 'zh');
    await flush();
    // A second controller on the same platform shares only the store with the first, so 'zh' can
    // only come from the stored record.
    const next = testController(platform);
    next.start();
    await flush();
    next.dispose();
    expect(next.get().language).toBe('zh');
  });
});
