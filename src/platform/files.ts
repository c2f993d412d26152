import { File, Paths } from 'expo-file-system';

import type { Files } from './types';

function documentFile(name: string): File {
  return new File(Paths.document, name);
}

/** The app's document directory on the phone. */
export const files: Files = {
  exists: async (name) => documentFile(name).exists,
  async size(name) {
    const file = documentFile(name);
    // A missing file reads as 0 bytes; that is no size.
    if (!file.exists) throw new Error('Файл не найден');
    return file.size;
  },
  async copy(fromUri, name) {
    await new File(fromUri).copy(documentFile(name));
  },
  delete: async (name) => documentFile(name).delete(),
  uri: (name) => documentFile(name).uri,
};
