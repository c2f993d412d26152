/**
 * Holds an action back until the pointer press under way has ended and its click has been
 * dispatched. A picker that closes as focus leaves it would otherwise shift the form under the
 * pointer between press and release, and the click would land beside the control pressed.
 */
export interface PressWatch {
  /** Runs `action` after the current press (or on the next turn when none is under way). */
  afterPress(action: () => void): void;
  /** Stops listening; actions still waiting, or asked for later, never run. */
  stop(): void;
}

/** Watches the presses on `target` (the document); without one, actions wait for the next turn. */
export function watchPresses(target: EventTarget | null): PressWatch {
  let pressing = false;
  let stopped = false;
  let waiting: (() => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, 0);
    timers.add(timer);
  };
  const flush = () => {
    const actions = waiting;
    waiting = [];
    // The click follows the release within the same input task: a timer runs after it.
    for (const action of actions) later(action);
  };
  const onDown = () => {
    pressing = true;
  };
  const onUp = () => {
    pressing = false;
    flush();
  };
  const options = { capture: true, passive: true };
  target?.addEventListener('pointerdown', onDown, options);
  target?.addEventListener('pointerup', onUp, options);
  target?.addEventListener('pointercancel', onUp, options);

  return {
    afterPress(action) {
      if (stopped) return;
      if (pressing) waiting.push(action);
      else later(action);
    },
    stop() {
      stopped = true;
      target?.removeEventListener('pointerdown', onDown, options);
      target?.removeEventListener('pointerup', onUp, options);
      target?.removeEventListener('pointercancel', onUp, options);
      waiting = [];
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
