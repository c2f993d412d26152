import { noFiles } from './noFiles';
import { pickedBlob } from './pickedBlobs';
import type { Files } from './types';

const DATABASE = 'mirvela';
const FILES = 'documents';

async function fetched(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error('Не удалось прочитать изображение');
  return response.blob();
}

/**
 * The browser has no document directory: the photos are kept as blobs in IndexedDB under their
 * file names. An image view needs its URI at once while drawing, so each file met by `exists` or
 * `copy` keeps an object URL for the life of the page; the avatar load tests its file with
 * `exists` before the avatar is shown, so every photo drawn has one.
 */
export function browserFiles(database: () => IDBFactory): Files {
  let opened: Promise<IDBDatabase> | undefined;
  const urls = new Map<string, string>();

  function open(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const pending = database().open(DATABASE, 1);
      pending.onupgradeneeded = () => pending.result.createObjectStore(FILES);
      pending.onsuccess = () => resolve(pending.result);
      pending.onerror = () => reject(pending.error ?? new Error('Хранилище браузера недоступно'));
    });
    // A refused open may succeed later (another tab upgrading); the next call tries again.
    opened.catch(() => (opened = undefined));
    return opened;
  }

  /**
   * One request in a transaction of its own; resolves once the transaction has completed, so a
   * write has landed before the caller goes on.
   */
  async function inTransaction<T>(
    mode: IDBTransactionMode,
    start: (files: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const transaction = (await open()).transaction(FILES, mode);
    const pending = start(transaction.objectStore(FILES));
    return new Promise((resolve, reject) => {
      const fail = () =>
        reject(transaction.error ?? pending.error ?? new Error('Хранилище браузера недоступно'));
      transaction.oncomplete = () => resolve(pending.result);
      transaction.onerror = fail;
      transaction.onabort = fail;
    });
  }

  async function read(name: string): Promise<Blob | undefined> {
    const stored: unknown = await inTransaction('readonly', (files) => files.get(name));
    return stored instanceof Blob ? stored : undefined;
  }

  function remember(name: string, blob: Blob): void {
    const old = urls.get(name);
    if (old) URL.revokeObjectURL(old);
    urls.set(name, URL.createObjectURL(blob));
  }

  function forget(name: string): void {
    const old = urls.get(name);
    if (old) URL.revokeObjectURL(old);
    urls.delete(name);
  }

  return {
    async exists(name) {
      const blob = await read(name);
      if (blob && !urls.has(name)) remember(name, blob);
      return blob !== undefined;
    },
    async size(name) {
      const blob = await read(name);
      if (!blob) throw new Error('Файл не найден');
      return blob.size;
    },
    async copy(fromUri, name) {
      const blob = pickedBlob(fromUri) ?? (await fetched(fromUri));
      await inTransaction('readwrite', (files) => files.put(blob, name));
      remember(name, blob);
    },
    async delete(name) {
      await inTransaction('readwrite', (files) => files.delete(name));
      forget(name);
    },
    uri: (name) => urls.get(name) ?? '',
  };
}

// Without IndexedDB (an old or locked-down browser) no photo is kept; presets still work.
export const files: Files =
  typeof indexedDB === 'undefined' ? noFiles : browserFiles(() => indexedDB);
