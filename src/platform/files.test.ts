/*
 * Takes one picture through the phone's file store, from absent to copied, measured and deleted,
 * against an in-memory disk that the mocked File objects share.
 */
import { files } from './files';

/** A file system of paths to contents, behind the File and Paths of expo-file-system. */
jest.mock('expo-file-system', () => {
  // The disk lives inside the factory because Jest lifts the mock above the imports. The four
  // letters of "JPEG" are the size of 4 expected after the copy.
  const disk = new Map<string, string>([['file:///cache/cropped.jpg', 'JPEG']]);
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return disk.has(this.uri);
    }
    get size() {
      // A missing file gives 0 instead of throwing, so the rejected size below proves that
      // existence is tested first.
      return disk.get(this.uri)?.length ?? 0;
    }
    async copy(to: File) {
      const content = disk.get(this.uri);
      if (content === undefined) throw new Error(`Missing ${this.uri}`);
      disk.set(to.uri, content);
    }
    delete() {
      if (!disk.delete(this.uri)) throw new Error(`Missing ${this.uri}`);
    }
  }
  return { File, Paths: { document: { uri: 'file:///documents' } } };
});

test('a picked picture copied into the document directory, measured and deleted', async () => {
  const name = 'mirvela_avatar_a.jpg';
  expect(files.uri(name)).toBe('file:///documents/mirvela_avatar_a.jpg');
  expect(await files.exists(name)).toBe(false);
  await expect(files.size(name)).rejects.toThrow('Файл не найден');

  await files.copy('file:///cache/cropped.jpg', name);
  expect(await files.exists(name)).toBe(true);
  expect(await files.size(name)).toBe(4);

  await files.delete(name);
  expect(await files.exists(name)).toBe(false);
  await expect(files.copy('file:///cache/gone.jpg', name)).rejects.toThrow('Missing');
});
