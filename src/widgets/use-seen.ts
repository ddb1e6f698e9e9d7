import { type RefObject, useEffect, useState, useSyncExternalStore } from 'react';
import { useRouteState } from '../navigation/zuv-navigator';

// Whether anyone can see an element: its page is not covered by another, the document is not hidden,
// and the element reaches into the viewport. Animations and painters rest while it is false.

function subscribeVisibility(onChange: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const documentShown = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/** False while the document is hidden (another app in front, screen off). */
export function useDocumentShown(): boolean {
  return useSyncExternalStore(subscribeVisibility, documentShown, () => true);
}

/** False while the element lies wholly outside the viewport; true until the browser says otherwise. */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}

/** Whether the element can be seen at all: on an uncovered page, in a shown document, on screen. */
export function useSeen(ref: RefObject<Element | null>): boolean {
  const covered = useRouteState()?.isOffstage ?? false;
  const shown = useDocumentShown();
  const onScreen = useOnScreen(ref);
  return !covered && shown && onScreen;
}
