/** A ResizeObserver the test reports through, as the browser does after a frame's layout. */
export class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly _callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  static report() {
    for (const o of FakeResizeObserver.all) {
      const entries = [...o.watched].map((target) => ({ target }) as ResizeObserverEntry);
      if (entries.length > 0) o._callback(entries, o as unknown as ResizeObserver);
    }
  }
}
