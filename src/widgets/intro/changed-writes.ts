// Per-frame writes that skip what did not change. Writing a style or a text asks the
// browser to recompute the element's style (and, for a text or an SVG shape's geometry, its layout)
// even when the value is the one already there; most of an intro's values stop changing long before
// the intro ends.

const written = new WeakMap<Element, Map<string, string>>();

function changed(el: Element, key: string, value: string): boolean {
  let known = written.get(el);
  if (!known) {
    known = new Map();
    written.set(el, known);
  }
  if (known.get(key) === value) return false;
  known.set(key, value);
  return true;
}

/** Sets an inline style property (camelCase, as on `style`) unless it already has that value. */
export function writeStyle(
  el: HTMLElement | SVGElement | null,
  property: 'opacity' | 'transform' | 'visibility' | 'width',
  value: string,
): void {
  if (el && changed(el, `style:${property}`, value)) el.style[property] = value;
}

/** Sets the element's text unless it already reads so; the text node is kept, not replaced. */
export function writeText(el: HTMLElement | null, value: string): void {
  if (!el || !changed(el, 'text', value)) return;
  const node = el.firstChild;
  if (node && node.nodeType === Node.TEXT_NODE && node === el.lastChild) node.nodeValue = value;
  else el.textContent = value;
}
