// Support of the parent tabs' component tests: fake live streams, a child, a mount with a navigator.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Child } from '../../models/child';
import { Navigator } from '../../navigation/navigator';
import { PageStack } from '../../navigation/page-stack';
import { ZuvPageRoute } from '../../navigation/routes';
import { ZuvNavigator } from '../../navigation/zuv-navigator';
import type {
  AbsenceChanged,
  DevoirsPublies,
  EventStream,
  RealtimeService,
} from '../../services/realtime-service';
import { ZuvToastHost } from '../../widgets/toast';

export const yasmine = Child.create({
  id: '42',
  firstName: 'Yasmine',
  lastName: 'Alaoui',
  schoolYear: '2025-2026',
  className: '6e A',
});

/** jsdom draws nothing: painters get no context and skip their work. */
export function stubCanvas(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
}

export class FakeStream<T> implements EventStream<T> {
  readonly listeners = new Set<(event: T) => void>();
  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: T): void {
    act(() => {
      for (const listener of [...this.listeners]) listener(event);
    });
  }
}

export function fakeRealtime() {
  const changes = new FakeStream<AbsenceChanged>();
  const devoirs = new FakeStream<DevoirsPublies>();
  return { changes, devoirs, realtime: { changes, devoirs } as unknown as RealtimeService };
}

/** Renders `page` as the only page of a navigator, with the toast host. */
export function mountPage(page: ReactNode) {
  const navigator = new Navigator(new PageStack(ZuvPageRoute(page)));
  const view = render(
    <>
      <ZuvNavigator navigator={navigator} history={false} />
      <ZuvToastHost />
    </>,
  );
  return { navigator, view };
}

/** What the data body of the page on top shows: loading, error or ready. */
export function bodyState(): string | null | undefined {
  const bodies = document.querySelectorAll('[data-body-state]');
  return bodies[bodies.length - 1]?.getAttribute('data-body-state');
}
