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
  /** May return the task's promise: a rejection ends the run and is dropped, silently. */
  start(app: AppContext, run: Run): void | PromiseLike<unknown>;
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

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Starts the tasks in their order, starts a task again (ending its previous run first) when
 * its trigger values change, and ends every run on dispose.
 *
 * A task's start may itself update the store. Such updates are not handled inside the update
 * that is being handled, which would see an older state than the one already in the store:
 * they are looked at once the current pass is over, against the latest state.
 */
export function createRunner(app: AppContext, tasks: readonly StartupTask[]) {
  let ends: (() => void)[] = [];
  let seen: (readonly unknown[] | undefined)[] = [];
  let unsubscribe: (() => void) | null = null;
  let passing = false;
  let changedMeanwhile = false;

  function startTask(index: number) {
    const task = tasks[index]!;
    ends[index]?.();
    seen[index] = task.trigger?.(app.get());
    const { run, end } = newRun();
    ends[index] = end;
    try {
      const work = task.start(app, run);
      // A failing start-up task is silent: nothing may reach the process as an unhandled
      // rejection, which a phone reports as a crash.
      if (isPromiseLike(work)) Promise.resolve(work).catch(() => end());
    } catch {
      // One broken task must neither keep the others from starting nor break the store
      // update that started it again; its run is over.
      end();
    }
  }

  /** Runs `work` as one pass; updates made meanwhile trigger another look at the triggers. */
  function pass(work: () => void) {
    if (passing) {
      changedMeanwhile = true;
      return;
    }
    passing = true;
    try {
      work();
      while (changedMeanwhile && unsubscribe) {
        changedMeanwhile = false;
        restartChanged();
      }
    } finally {
      passing = false;
      changedMeanwhile = false;
    }
  }

  function restartChanged() {
    tasks.forEach((task, index) => {
      if (!task.trigger || !unsubscribe) return;
      if (!sameValues(task.trigger(app.get()), seen[index]!)) startTask(index);
    });
  }

  return {
    start() {
      if (unsubscribe) return;
      ends = [];
      seen = [];
      unsubscribe = app.store.subscribe(() => pass(restartChanged));
      pass(() => tasks.forEach((_, index) => unsubscribe && startTask(index)));
    },
    dispose() {
      unsubscribe?.();
      unsubscribe = null;
      ends.forEach((end) => end());
      ends = [];
    },
  };
}
