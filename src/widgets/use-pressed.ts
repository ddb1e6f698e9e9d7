import { type KeyboardEvent, type PointerEvent, useState } from 'react';

export interface PressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
}

/**
 * The one pressing pattern: down sets pressed, up, cancel or sliding off clears it. The action
 * itself runs on the element's click, which the browser fires only for a completed tap.
 */
export function usePressed(enabled: boolean): { pressed: boolean; handlers: PressHandlers } {
  const [pressed, setPressed] = useState(false);
  const clear = () => setPressed(false);
  return {
    pressed: enabled && pressed,
    handlers: {
      onPointerDown: (e) => {
        if (enabled && (e.button ?? 0) === 0) setPressed(true);
      },
      onPointerUp: clear,
      onPointerCancel: clear,
      onPointerLeave: clear,
    },
  };
}

/** Enter and Space activate an element that plays the role of a button. */
export function activateOnKeys(action: (() => void) | undefined) {
  return (e: KeyboardEvent) => {
    if (!action) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action();
    }
  };
}
