import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { useRouteState } from '../../navigation/zuv-navigator';
import { useDocumentShown } from '../../widgets/use-seen';
import type { MinuteClock } from './minute-clock';

export const MinuteClockContext = createContext<MinuteClock | null>(null);

const noClock = () => () => {};

/**
 * The time of day of the space, moved on at each minute by the space's clock; without one (a screen
 * shown alone), `read` at every build.
 */
export function useMinute(read: () => Date): Date {
  const clock = useContext(MinuteClockContext);
  const ticked = useSyncExternalStore(clock?.subscribe ?? noClock, () => clock?.now ?? null);
  return ticked ?? read();
}

/** Runs `clock` while the page that owns it is neither covered by another nor in a hidden document. */
export function useRunWhileSeen(clock: MinuteClock): void {
  const covered = useRouteState()?.isOffstage ?? false;
  const shown = useDocumentShown();
  useEffect(() => {
    clock.setRunning(shown && !covered);
    return () => clock.setRunning(false);
  }, [clock, shown, covered]);
}
