import type { Files } from './types';

/** A document directory that holds nothing and takes nothing: no photo can be kept. */
export const noFiles: Files = {
  exists: async () => false,
  size: async () => {
    throw new Error('Файл не найден');
  },
  copy: async () => {
    throw new Error('Не удалось сохранить изображение.');
  },
  delete: async () => undefined,
  uri: () => '',
};
