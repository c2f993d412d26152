/*
 * Mirrors the platform's keyboard showing and hiding into `keyboardVisible`, unsubscribing when
 * the run ends.
 */
import type { AppContext } from './context';
import type { Run } from './runner';

export function listenToKeyboard(app: AppContext, run: Run): void {
  const unsubscribe = app.platform.keyboard.subscribe(
    () => app.set({ keyboardVisible: true }),
    () => app.set({ keyboardVisible: false }),
  );
  run.onEnd(unsubscribe);
}
