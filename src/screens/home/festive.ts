import { useApp, useAppState } from '../../controller/hooks';
import { isHoliday } from '../../core/festive';

/**
 * Whether the New Year season is on, asked of the clock again at every change of the
 * controller's state rather than by a timer: the season only turns at Moscow midnight.
 */
export function useFestive(): boolean {
  const clock = useApp().platform.clock;
  return useAppState(() => isHoliday(clock.now()));
}
