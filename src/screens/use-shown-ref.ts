import { type RefObject, useEffect, useRef } from 'react';

/** True while the screen is on display; checked after every wait before state changes or navigation. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
