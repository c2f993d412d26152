/*
 * Puts a navigator of its own on the global object before each write, and checks that the write
 * goes through writeText and otherwise rejects.
 */
import { clipboard } from './clipboard.web';

describe('the browser clipboard', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function browserWith(target: unknown) {
    // The property has to stay configurable: the next test and the afterEach define it again, and
    // defineProperty would throw on a fixed one.
    Object.defineProperty(globalThis, 'navigator', {
      value: { clipboard: target },
      configurable: true,
    });
  }

  test('writes through navigator.clipboard', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    browserWith({ writeText });
    await expect(clipboard.write('GAMARJOBA')).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith('GAMARJOBA');
  });

  test.each<[string, unknown]>([
    ['missing, as on a page that is not secure', undefined],
    ['without writeText', {}],
    ['refused by the browser', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('a clipboard %s: the write rejects', async (_, target) => {
    browserWith(target);
    await expect(clipboard.write('GAMARJOBA')).rejects.toThrow();
  });
});
