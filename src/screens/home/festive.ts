import { useApp, useAppState } from '../../controller/hooks';
import { isHoliday } from '../../core/festive';
import { useHydrated } from '../../platform/hydration';

/**
 * Whether the New Year season is on, asked of the clock again at every change of the
 * controller's state rather than by a timer: the season only turns at Moscow midnight. Never
 * in the page drawn at build time.
 */
export function useFestive(): boolean {
  const clock = useApp().platform.clock;
  const festive = useAppState(() => isHoliday(clock.now()));
  return useHydrated() && festive;
}
