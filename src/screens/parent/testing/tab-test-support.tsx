// Support of the parent tabs' component tests, beside the parent space's test kit.
import { vi } from 'vitest';

/** jsdom draws nothing: painters get no context and skip their work. */
export function stubCanvas(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
}

/** What the data body of the page on top shows: loading, error or ready. */
export function bodyState(): string | null | undefined {
  const bodies = document.querySelectorAll('[data-body-state]');
  return bodies[bodies.length - 1]?.getAttribute('data-body-state');
}
