// Test kit of the teacher space: fake services at their interfaces, and a mount of a page inside the
// space with a navigator that records the pages pushed over it.
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { Navigator } from '../../../navigation/navigator';
import { PageStack } from '../../../navigation/page-stack';
import { type PageRoute, ZuvPageRoute } from '../../../navigation/routes';
import { recordVisits, type VisitLog } from '../../../navigation/testing/recording-navigator';
import { ZuvNavigator } from '../../../navigation/zuv-navigator';
import type { AuthSession } from '../../../services/auth-service';
import type { TeacherDevoirService } from '../../../services/devoir-service';
import type { TeacherService } from '../../../services/teacher-service';
import { MemoryWorkDrafts } from '../../../services/work-drafts';
import { cssColor } from '../../../theme/color';
import { type AuthScreenServices, AuthServicesContext } from '../../auth/auth-services';
import {
  createTeacherSpace,
  InTeacherSpace,
  type TeacherSpace,
  TeacherSpaceFactoriesContext,
  TeacherSpaceProvider,
} from '../teacher-space';
import { teacherSession } from './teacher-fixtures';

export { deferred } from '../../../utils/deferred';
export * from './teacher-fixtures';

export type FakeTeacherService = {
  [K in keyof TeacherService]: ReturnType<typeof vi.fn<TeacherService[K]>>;
} & TeacherService;

/** Every operation a mock; unset ones fail loudly when a screen calls them. */
export function fakeTeacherService(): FakeTeacherService {
  const unset = (name: string) => () => Promise.reject(new Error(`${name} not set in this test`));
  return {
    loadDashboard: vi.fn<TeacherService['loadDashboard']>(unset('loadDashboard')),
    register: vi.fn<TeacherService['register']>(unset('register')),
    submitRegister: vi.fn<TeacherService['submitRegister']>(unset('submitRegister')),
    roster: vi.fn<TeacherService['roster']>(unset('roster')),
  } as FakeTeacherService;
}

export type FakeTeacherDevoirService = {
  [K in keyof TeacherDevoirService]: ReturnType<typeof vi.fn<TeacherDevoirService[K]>>;
} & TeacherDevoirService;

export function fakeTeacherDevoirService(): FakeTeacherDevoirService {
  const unset = (name: string) => () => Promise.reject(new Error(`${name} not set in this test`));
  return {
    mesDevoirs: vi.fn<TeacherDevoirService['mesDevoirs']>(unset('mesDevoirs')),
    affectations: vi.fn<TeacherDevoirService['affectations']>(unset('affectations')),
    rediger: vi.fn<TeacherDevoirService['rediger']>(unset('rediger')),
    reprendre: vi.fn<TeacherDevoirService['reprendre']>(unset('reprendre')),
    publier: vi.fn<TeacherDevoirService['publier']>(unset('publier')),
    supprimer: vi.fn<TeacherDevoirService['supprimer']>(unset('supprimer')),
  } as FakeTeacherDevoirService;
}

export function fakeAuthServices() {
  return {
    signIn: vi.fn<AuthScreenServices['signIn']>(),
    changePassword: vi.fn<AuthScreenServices['changePassword']>(async () => {}),
    open: vi.fn<AuthScreenServices['open']>(async () => {}),
    close: vi.fn<AuthScreenServices['close']>(async () => {}),
  };
}

/** A page pushed over the mounted one; `settle` answers the push as the pushed page's pop would. */
export interface PushedPage {
  readonly route: PageRoute<unknown>;
  /** The pushed element, to read its props (inside the space it was pushed in, when it was). */
  readonly page: ReactElement<Record<string, unknown>>;
  /** The space the page reads its services from; none for a page given all it shows. */
  readonly space: TeacherSpace | null;
  settle(result?: unknown): void;
}

export interface TeacherSpaceMount {
  readonly navigator: Navigator;
  readonly space: TeacherSpace;
  readonly service: FakeTeacherService;
  readonly devoirs: FakeTeacherDevoirService;
  readonly auth: ReturnType<typeof fakeAuthServices>;
  /** The device's unsaved work, in memory. */
  readonly workDrafts: MemoryWorkDrafts;
  readonly pushed: PushedPage[];
  /** The destinations asked for (sign-out). */
  readonly visits: VisitLog;
  readonly view: ReturnType<typeof render>;
}

export interface MountOptions {
  readonly session?: AuthSession;
  readonly service?: FakeTeacherService;
  readonly devoirs?: FakeTeacherDevoirService;
  readonly auth?: ReturnType<typeof fakeAuthServices>;
  /** Let pushes really happen instead of recording them (a flow that goes back and forth). */
  readonly realPushes?: boolean;
  /** The time screens read as now; the real clock by default. */
  readonly now?: Date;
  /** Unsaved work already on the device (a reload, a closed app). */
  readonly workDrafts?: MemoryWorkDrafts;
}

/**
 * Mounts `page` (or the element `build` makes from the space) as the only page of a navigator, inside
 * the teacher space with fake services. Pushes are recorded and wait for `settle`.
 */
export function mountInTeacherSpace(
  page: ReactNode | ((space: TeacherSpace) => ReactNode),
  options: MountOptions = {},
): TeacherSpaceMount {
  const session = options.session ?? teacherSession();
  const service = options.service ?? fakeTeacherService();
  const devoirs = options.devoirs ?? fakeTeacherDevoirService();
  const auth = options.auth ?? fakeAuthServices();
  const pinned = options.now;
  const workDrafts = options.workDrafts ?? new MemoryWorkDrafts();
  const factories = {
    teacherServiceFor: () => service,
    teacherDevoirServiceFor: () => devoirs,
    workDrafts,
    ...(pinned ? { now: () => new Date(pinned) } : {}),
  };
  const space = createTeacherSpace(session, factories);
  const element = typeof page === 'function' ? page(space) : page;
  const navigator = new Navigator(new PageStack(ZuvPageRoute(element)));
  const pushed: PushedPage[] = [];
  const visits = recordVisits(navigator);
  if (!options.realPushes) {
    vi.spyOn(navigator, 'push').mockImplementation(
      (route) =>
        new Promise((resolve) => {
          pushed.push({ route, ...pushedPage(route.page), settle: (result) => resolve(result as never) });
        }),
    );
  }
  const view = render(
    <AuthServicesContext.Provider value={auth}>
      <TeacherSpaceFactoriesContext.Provider value={factories}>
        <TeacherSpaceProvider space={space}>
          <ZuvNavigator navigator={navigator} history={false} />
        </TeacherSpaceProvider>
      </TeacherSpaceFactoriesContext.Provider>
    </AuthServicesContext.Provider>,
  );
  return { navigator, space, service, devoirs, auth, workDrafts, pushed, visits, view };
}

/** The page of a pushed route, out of the space scope it was pushed in, if any. */
function pushedPage(page: ReactNode): Pick<PushedPage, 'page' | 'space'> {
  const element = page as ReactElement<Record<string, unknown>>;
  if (element.type !== InTeacherSpace) return { page: element, space: null };
  const { space, children } = element.props as { space: TeacherSpace; children: ReactNode };
  return { page: children as ReactElement<Record<string, unknown>>, space };
}

/** A colour token as the DOM writes it back in an inline style, to compare with `element.style`. */
export function shownColour(color: number): string {
  const probe = document.createElement('span');
  probe.style.color = cssColor(color);
  return probe.style.color;
}

/** Canvas layers draw nothing under jsdom; without this each one logs that canvas is missing. */
export function muteCanvas(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
}
