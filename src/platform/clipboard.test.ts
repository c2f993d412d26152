/*
 * Checks that the phone's clipboard write resolves without a value when expo-clipboard answers
 * true, and rejects both on false and on a failure.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { clipboard } from './clipboard';

// The bare mock answers undefined, which the write takes as declined, so each test queues its own
// outcome for one call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = ExpoClipboard.setStringAsync as jest.MockedFunction<
  typeof ExpoClipboard.setStringAsync
>;

describe('the phone clipboard', () => {
  test('a written text resolves', async () => {
    setStringAsync.mockResolvedValueOnce(true);
    await expect(clipboard.write('GAMARJOBA')).resolves.toBeUndefined();
    expect(setStringAsync).toHaveBeenLastCalledWith('GAMARJOBA');
  });

  test.each<[string, () => Promise<boolean>]>([
    ['declined', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('no clipboard service'))],
  ])('a %s write rejects', async (_, outcome) => {
    setStringAsync.mockImplementationOnce(outcome);
    await expect(clipboard.write('GAMARJOBA')).rejects.toThrow();
  });
});
