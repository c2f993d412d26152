import type { Clipboard } from './types';

/** The browser's asynchronous clipboard; it is missing outside secure pages and may refuse. */
export const clipboard: Clipboard = {
  async write(text) {
    const target = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (typeof target?.writeText !== 'function') throw new Error('Буфер обмена недоступен');
    await target.writeText(text);
  },
};
