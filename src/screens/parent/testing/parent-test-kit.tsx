// Test kit of the parent space: child fixtures, fake services at their interfaces, and a mount of a
// page inside the space (its factories context and a navigator).
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { AbsenceJournal } from '../../../models/absence';
import { Child } from '../../../models/child';
import type { Devoir } from '../../../models/devoir';
import type { PaymentDossier } from '../../../models/payment';
import {
  createTimetable,
  createTimetableSession,
  type Timetable,
  type WeekDay,
} from '../../../models/timetable';
import { Navigator } from '../../../navigation/navigator';
import { PageStack } from '../../../navigation/page-stack';
import { ZuvPageRoute } from '../../../navigation/routes';
import { recordVisits } from '../../../navigation/testing/recording-navigator';
import { ZuvNavigator } from '../../../navigation/zuv-navigator';
import { MemoryPreferences } from '../../../platform/preferences';
import { AuthSession } from '../../../services/auth-service';
import type { ParentDevoirService } from '../../../services/devoir-service';
import { DevoirsLus } from '../../../services/devoirs-lus';
import type { ChildSummary, ParentDashboard, ParentService } from '../../../services/parent-service';
import type {
  AbsenceChanged,
  DevoirsPublies,
  EventStream,
  RealtimeService,
  StreamReady,
} from '../../../services/realtime-service';
import { ZuvToastHost } from '../../../widgets/toast';
import { type AuthScreenServices, AuthServicesContext } from '../../auth/auth-services';
import {
  createParentSpace,
  type ParentSpace,
  type ParentSpaceFactories,
  ParentSpaceFactoriesContext,
  ParentSpaceProvider,
} from '../parent-space';

export { deferred } from '../../auth/testing/auth-kit';

/**
 * What jsdom lacks and the space's pages use (the carousel asks for media queries and observers):
 * call in `beforeEach`, undo with `vi.unstubAllGlobals()`. `reducedMotion` answers the platform's
 * "disable animations" query.
 */
export function stubBrowser(options: { reducedMotion?: boolean } = {}): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: options.reducedMotion === true && query.includes('reduce'),
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  }));
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  if (typeof IntersectionObserver === 'undefined') vi.stubGlobal('IntersectionObserver', Observer);
  if (typeof ResizeObserver === 'undefined') vi.stubGlobal('ResizeObserver', Observer);
}

export function makeParentSession(name = 'Karim Alaoui', username = 'AB123456'): AuthSession {
  return new AuthSession({
    id: '11',
    username,
    name,
    role: 'parent',
    roles: ['ROLE_PARENT'],
    mustChangePassword: false,
    token: 'jeton-parent',
  });
}

export function makeChild(fields: Partial<Parameters<typeof Child.create>[0]> & { id: string }): Child {
  return Child.create({
    firstName: 'Yasmine',
    lastName: 'Alaoui',
    schoolYear: '2025-2026',
    ...fields,
  });
}

/** Two children of one parent, as the demo school has them. */
export const yasmine = makeChild({
  id: '42',
  firstName: 'Yasmine',
  lastName: 'Alaoui',
  className: '6e A',
  levelName: '6e année primaire',
  cycleName: 'Primaire',
});
export const omar = makeChild({
  id: '43',
  firstName: 'Omar',
  lastName: 'Alaoui',
  className: '3e B',
  cycleName: 'Collège',
});
export const lina = makeChild({ id: '44', firstName: 'Lina', lastName: 'Alaoui' });

export function summaryOf(
  child: Child,
  figures: { unpaidInstalments?: number; balanceDue?: number; unjustifiedAbsences?: number } = {},
): ChildSummary {
  return Object.freeze({ child, ...figures });
}

export function dashboardOf(
  children: readonly ChildSummary[],
  options: { guardian?: string; schoolYear?: string } = {},
): ParentDashboard {
  return Object.freeze({
    guardian: { name: options.guardian ?? 'Karim Alaoui' },
    schoolYear: options.schoolYear ?? children[0]?.child.schoolYear ?? '',
    children: Object.freeze([...children]),
  });
}

/** A session written as "08:30-10:00 Mathématiques". */
export function sessionAt(day: WeekDay, span: string, subjectName = 'Mathématiques') {
  const [start, end] = span.split('-');
  return createTimetableSession({
    day,
    start,
    end,
    subjectName,
    teacherName: 'M. Bennani',
    roomName: 'Salle 12',
  });
}

export function timetableOf(sessions: ReturnType<typeof sessionAt>[], name = '6e A'): Timetable {
  return createTimetable({ name, academicYearName: '2025-2026', sessions });
}

type Answer<T> = T | Error | (() => Promise<T>);

function answer<T>(value: Answer<T> | undefined, missing: string): Promise<T> {
  if (value === undefined) return Promise.reject(new Error(missing));
  if (value instanceof Error) return Promise.reject(value);
  if (typeof value === 'function') return (value as () => Promise<T>)();
  return Promise.resolve(value);
}

export interface FakeParentData {
  dashboard?: Answer<ParentDashboard>;
  timetables?: Record<string, Answer<Timetable>>;
  absences?: Record<string, Answer<AbsenceJournal>>;
  dossiers?: Record<string, Answer<PaymentDossier>>;
}

/** A parent service answering from `data`; each operation is a spy, so tests count and reshape calls. */
export function fakeParentService(data: FakeParentData = {}) {
  return {
    data,
    loadDashboard: vi.fn<ParentService['loadDashboard']>(() => answer(data.dashboard, 'no dashboard')),
    timetable: vi.fn<ParentService['timetable']>((id) => answer(data.timetables?.[id], `no timetable ${id}`)),
    absences: vi.fn<ParentService['absences']>((id) => answer(data.absences?.[id], `no absences ${id}`)),
    paymentDossier: vi.fn<ParentService['paymentDossier']>((id) =>
      answer(data.dossiers?.[id], `no dossier ${id}`),
    ),
  } satisfies ParentService & { data: FakeParentData };
}
export type FakeParentService = ReturnType<typeof fakeParentService>;

export function fakeDevoirService(devoirs: Record<string, Answer<Devoir[]>> = {}) {
  return {
    devoirsDeLEnfant: vi.fn<ParentDevoirService['devoirsDeLEnfant']>((id) =>
      answer(devoirs[id] ?? [], `no devoirs ${id}`),
    ),
  } satisfies ParentDevoirService;
}

/** Read marks kept in memory. */
export function memoryDevoirsLus(username = 'AB123456') {
  const store = new MemoryPreferences();
  return { lus: new DevoirsLus(username, store), store };
}

class FakeStream<T> implements EventStream<T> {
  readonly listeners = new Set<(event: T) => void>();
  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: T): void {
    for (const l of [...this.listeners]) l(event);
  }
}

/** The live-update stream, driven by the test: `emitAbsence`, `emitDevoirs`. */
export function fakeRealtime() {
  const changes = new FakeStream<AbsenceChanged>();
  const devoirs = new FakeStream<DevoirsPublies>();
  const ready = new FakeStream<StreamReady>();
  const fake = {
    /** Whether anyone asked for the changes, which opens the connection of the real service. */
    opened: false,
    get changes() {
      fake.opened = true;
      return changes;
    },
    devoirs,
    ready,
    disposed: false,
    dispose: vi.fn(() => {
      fake.disposed = true;
    }),
    emitAbsence(eleveId: string) {
      changes.emit({ eleveId });
    },
    emitDevoirs() {
      devoirs.emit({});
    },
    emitReady(state: StreamReady = 'connected') {
      ready.emit(state);
    },
    get listenerCount() {
      return changes.listeners.size + devoirs.listeners.size;
    },
  };
  return fake;
}
export type FakeRealtime = ReturnType<typeof fakeRealtime>;

export function asRealtime(fake: FakeRealtime): RealtimeService {
  return fake as unknown as RealtimeService;
}

export interface FakeParentSpace {
  readonly space: ParentSpaceFactories & {
    parentService: ReturnType<typeof vi.fn<ParentSpaceFactories['parentService']>>;
    devoirService: ReturnType<typeof vi.fn<ParentSpaceFactories['devoirService']>>;
    devoirsLus: ReturnType<typeof vi.fn<ParentSpaceFactories['devoirsLus']>>;
    realtime: ReturnType<typeof vi.fn<ParentSpaceFactories['realtime']>>;
  };
  /** The space a screen shown alone is given, made on first use from the factories for `session`. */
  readonly own: (session?: AuthSession) => ParentSpace;
  /** A new space made from the factories, as the welcome makes it. */
  readonly newSpace: (session?: AuthSession) => ParentSpace;
  /** Makes `child` the one the space's per-child tabs follow, as the dashboard reports it. */
  readonly follow: (child: Child, position?: number) => void;
  readonly service: FakeParentService;
  readonly devoirs: ReturnType<typeof fakeDevoirService>;
  readonly lus: DevoirsLus;
  readonly realtime: FakeRealtime;
  /** The clock the space reads; assign to move it. */
  now: Date;
}

/** A whole space of fakes; the factories are spies, so tests see when each service is created. */
export function fakeParentSpace(
  options: { data?: FakeParentData; now?: Date; devoirs?: Record<string, Answer<Devoir[]>> } = {},
): FakeParentSpace {
  const service = fakeParentService(options.data);
  const devoirs = fakeDevoirService(options.devoirs);
  const { lus } = memoryDevoirsLus();
  const realtime = fakeRealtime();
  let own: ParentSpace | null = null;
  const kit: FakeParentSpace = {
    own: (session) => {
      own ??= kit.newSpace(session);
      return own;
    },
    newSpace: (session = makeParentSession()) => createParentSpace(session, kit.space),
    follow: (child, position = 0) => kit.own().followed.select(summaryOf(child), position),
    service,
    devoirs,
    lus,
    realtime,
    now: options.now ?? new Date(2026, 2, 2, 10, 15),
    space: {
      parentService: vi.fn(() => service),
      devoirService: vi.fn(() => devoirs),
      devoirsLus: vi.fn(() => lus),
      realtime: vi.fn(() => asRealtime(realtime)),
      now: () => new Date(kit.now.getTime()),
    },
  };
  return kit;
}

export function fakeAuthServices() {
  return {
    signIn: vi.fn<AuthScreenServices['signIn']>(),
    changePassword: vi.fn<AuthScreenServices['changePassword']>(async () => {}),
    open: vi.fn<AuthScreenServices['open']>(async () => {}),
    close: vi.fn<AuthScreenServices['close']>(async () => {}),
  };
}

/**
 * Renders `page` as the only page of a navigator, inside the space of `kit`. Destinations asked for
 * (sign-out) are recorded; pages replaced or pushed directly (welcome → shell, a homework detail)
 * really happen.
 */
export function mountInParentSpace(
  page: ReactNode,
  kit: FakeParentSpace,
  auth: ReturnType<typeof fakeAuthServices> = fakeAuthServices(),
) {
  const navigator = new Navigator(new PageStack(ZuvPageRoute(page)));
  const visits = recordVisits(navigator);
  const view = render(
    <AuthServicesContext.Provider value={auth}>
      <ParentSpaceFactoriesContext.Provider value={kit.space}>
        <ParentSpaceProvider space={kit.own()}>
          <ZuvNavigator navigator={navigator} history={false} />
          <ZuvToastHost />
        </ParentSpaceProvider>
      </ParentSpaceFactoriesContext.Provider>
    </AuthServicesContext.Provider>,
  );
  return { navigator, visits, view, auth };
}
