import type { AppContext } from './context';
import type { AppState } from './state';

/** One run of a start-up task: still wanted until its trigger changes or the app goes away. */
export interface Run {
  readonly wanted: boolean;
  readonly signal: AbortSignal;
  /** Called once when the run is no longer wanted. */
  onEnd(cleanup: () => void): void;
}

export interface StartupTask {
  name: string;
  /** The values whose change starts the task again; without it the task runs once. */
  trigger?: (state: AppState) => readonly unknown[];
  start(app: AppContext, run: Run): void;
}

function newRun(): { run: Run; end: () => void } {
  const controller = new AbortController();
  const run: Run = {
    get wanted() {
      return !controller.signal.aborted;
    },
    signal: controller.signal,
    onEnd(cleanup) {
      if (controller.signal.aborted) cleanup();
      else controller.signal.addEventListener('abort', cleanup, { once: true });
    },
  };
  return { run, end: () => controller.abort() };
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Starts the tasks in their order, starts a task again (ending its previous run first) when
 * its trigger values change, and ends every run on dispose.
 */
export function createRunner(app: AppContext, tasks: readonly StartupTask[]) {
  let ends: (() => void)[] = [];
  let seen: (readonly unknown[] | undefined)[] = [];
  let unsubscribe: (() => void) | null = null;

  function startTask(index: number) {
    const task = tasks[index]!;
    ends[index]?.();
    const { run, end } = newRun();
    ends[index] = end;
    task.start(app, run);
  }

  return {
    start() {
      if (unsubscribe) return;
      ends = [];
      seen = tasks.map((task) => task.trigger?.(app.get()));
      unsubscribe = app.store.subscribe((state) => {
        tasks.forEach((task, index) => {
          if (!task.trigger || !unsubscribe) return;
          const values = task.trigger(state);
          if (sameValues(values, seen[index]!)) return;
          seen[index] = values;
          startTask(index);
        });
      });
      tasks.forEach((_, index) => startTask(index));
    },
    dispose() {
      unsubscribe?.();
      unsubscribe = null;
      ends.forEach((end) => end());
      ends = [];
    },
  };
}
