import type { AppContext } from './context';

/** Holds the shared `busy` flag while a user-started request runs, success or failure. */
export async function whileBusy<T>(app: AppContext, work: () => Promise<T>): Promise<T> {
  app.set({ busy: true });
  try {
    return await work();
  } finally {
    app.set({ busy: false });
  }
}
