// Keeps the field being typed in, and the action that sends it, above the soft keyboard. On Android
// the shell pads the web view above the keyboard; in a browser the viewport meta asks for the same
// (interactive-widget=resizes-content) and the visual viewport stands for what is left where it is
// not honoured. Either way the visible height shrinks, and that is when the focused field is brought
// back into view with its action (a form's submit button, or the control a screen marks).

/** The part of the visual viewport this module reads (window.visualViewport). */
export interface VisibleViewport extends EventTarget {
  readonly height: number;
}

function isEditable(element: Element | null): element is HTMLElement {
  if (!element || !(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) {
    return (
      !element.readOnly &&
      !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'file'].includes(element.type)
    );
  }
  return false;
}

/** A screen marks the control that sends its fields (when it is no submit button of a form). */
export const KEYBOARD_ACTION = 'data-keyboard-action';

/** The nearest action around the field: a marked control or a submit button, in the closest scope. */
function actionOf(field: HTMLElement): HTMLElement | null {
  const selector = `[${KEYBOARD_ACTION}], button[type="submit"], input[type="submit"]`;
  for (
    let scope = field.parentElement;
    scope && scope !== field.ownerDocument.body;
    scope = scope.parentElement
  ) {
    const action = scope.querySelector<HTMLElement>(selector);
    if (action) return action;
  }
  return null;
}

/**
 * Whether the field can be typed in where it is: all of it in sight, or, for a field taller than the
 * view (a statement being written), some of it, where the browser keeps the caret in sight itself.
 */
function inSight(field: HTMLElement, visibleHeight: number): boolean {
  const box = field.getBoundingClientRect();
  if (box.height > visibleHeight) return box.bottom > 0 && box.top < visibleHeight;
  return box.top >= 0 && box.bottom <= visibleHeight;
}

/**
 * Scrolls the focused field's action into view, then the field if that left it out of sight (the field
 * wins when both cannot fit). Returns whether there was a field.
 */
export function bringFocusIntoView(visibleHeight: number, doc: Document = document): boolean {
  const field = doc.activeElement;
  if (!isEditable(field)) return false;
  actionOf(field)?.scrollIntoView({ block: 'nearest' });
  if (!inSight(field, visibleHeight)) field.scrollIntoView({ block: 'nearest' });
  return true;
}

/**
 * Watches the viewport: each time it shrinks (a keyboard opening), and at each focus while it is
 * shrunk, the focused field is brought into view on the next frame. Returns the stop.
 */
export function keepFocusAboveKeyboard(
  viewport: VisibleViewport | null = typeof window === 'undefined' ? null : window.visualViewport,
  doc: Document = document,
  nextFrame: (run: () => void) => void = (run) => void requestAnimationFrame(run),
): () => void {
  if (!viewport) return () => undefined;
  let tallest = viewport.height;
  let last = viewport.height;
  const later = () => nextFrame(() => bringFocusIntoView(viewport.height, doc));
  const onResize = () => {
    const height = viewport.height;
    tallest = Math.max(tallest, height);
    if (height < last) later();
    last = height;
  };
  const onFocus = () => {
    if (viewport.height < tallest) later();
  };
  viewport.addEventListener('resize', onResize);
  doc.addEventListener('focusin', onFocus);
  return () => {
    viewport.removeEventListener('resize', onResize);
    doc.removeEventListener('focusin', onFocus);
  };
}
