import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { TeacherDashboard } from '../../models/teaching';
import type { AuthSession } from '../../services/auth-service';
import { type TeacherDevoirService, teacherDevoirServiceFor } from '../../services/devoir-service';
import { TeacherDataException, type TeacherService, teacherServiceFor } from '../../services/teacher-service';
import { type AccountDrafts, accountOf, type WorkDrafts, workDrafts } from '../../services/work-drafts';
import { type DataLoad, MinuteClock, ResourceCache, useResource } from '../kit';
import { SpaceProvider, SpaceScope, type SpaceShape } from '../space-provider';
import { type SpaceWiring, useSpaceWiring } from '../space-wiring';

/** How the teacher shell makes its services; tests hand fakes here, at the service interface. */
export interface TeacherSpaceFactories {
  teacherServiceFor(session: AuthSession): TeacherService;
  teacherDevoirServiceFor(session: AuthSession): TeacherDevoirService;
  /** The local time now, read when a screen is built; the real clock unless a test pins it. */
  now?: () => Date;
  /** Where unsaved work is kept; the device's encrypted store unless a test hands a fake. */
  workDrafts?: WorkDrafts;
}

/** The real services, on the app's authorised client. */
export function teacherSpaceFactoriesWith(wiring: SpaceWiring): TeacherSpaceFactories {
  const client = wiring.api ?? undefined;
  return {
    teacherServiceFor: (session) => teacherServiceFor(session, client),
    teacherDevoirServiceFor: (session) => teacherDevoirServiceFor(session, client),
  };
}

const realClock = () => new Date();

/** Services put in place of the real ones (tests); none means the real ones. */
export const TeacherSpaceFactoriesContext = createContext<TeacherSpaceFactories | null>(null);

export function useTeacherSpaceFactories(): TeacherSpaceFactories {
  const given = useContext(TeacherSpaceFactoriesContext);
  const wiring = useSpaceWiring();
  return useMemo(() => given ?? teacherSpaceFactoriesWith(wiring), [given, wiring]);
}

/** What the shell owns for as long as the teacher is signed in, shared with its tabs. */
export interface TeacherSpace extends SpaceShape {
  readonly service: TeacherService;
  /** The homework service, made on first use. */
  readonly devoirs: TeacherDevoirService;
  /** The signed-in teacher's unsaved work on the device (a register's marks, a homework). */
  readonly drafts: AccountDrafts;
  /** A teacher has no live notices. */
  readonly realtime: null;
  /** Nor a child to follow. */
  readonly followed: null;
}

/** The shell's services: the teacher service at once, the homework service when first asked for. */
export function createTeacherSpace(session: AuthSession, factories: TeacherSpaceFactories): TeacherSpace {
  const service = factories.teacherServiceFor(session);
  let devoirs: TeacherDevoirService | null = null;
  let drafts: AccountDrafts | null = null;
  let clock: MinuteClock | null = null;
  const now = factories.now ?? realClock;
  return Object.freeze({
    session,
    service,
    cache: new ResourceCache(),
    now,
    realtime: null,
    followed: null,
    get clock() {
      clock ??= new MinuteClock(now);
      return clock;
    },
    dispose() {},
    get drafts() {
      drafts ??= (factories.workDrafts ?? workDrafts()).forAccount(accountOf(session));
      return drafts;
    },
    get devoirs() {
      devoirs ??= factories.teacherDevoirServiceFor(session);
      return devoirs;
    },
  });
}

const TeacherSpaceContext = createContext<TeacherSpace | null>(null);

export function TeacherSpaceProvider({ space, children }: { space: TeacherSpace; children: ReactNode }) {
  return (
    <SpaceProvider context={TeacherSpaceContext} space={space}>
      {children}
    </SpaceProvider>
  );
}

/** A page pushed over a screen of the teacher space, reading that space. */
export function InTeacherSpace({ space, children }: { space: TeacherSpace; children: ReactNode }) {
  return (
    <SpaceScope context={TeacherSpaceContext} space={space}>
      {children}
    </SpaceScope>
  );
}

/** `page`, to push over a screen of `space`, reading its services from there. */
export function teacherPage(space: TeacherSpace, page: ReactNode): ReactNode {
  return <InTeacherSpace space={space}>{page}</InTeacherSpace>;
}

/** The space of the shell (or of the page pushed over it) this screen is shown in. */
export function useTeacherSpace(): TeacherSpace {
  const space = useContext(TeacherSpaceContext);
  if (!space) throw new Error('useTeacherSpace outside the teacher shell');
  return space;
}

/** The key of the teacher's loaded week, which the dashboard, the timetable and the classes read. */
export const teacherWeekKey = ['week'] as const;

const weekFallback = 'Impossible de charger votre journée.';

/** The teacher's week, shared by every tab of the space: one load for all, one answer for all. */
export function useTeacherWeek(): DataLoad<TeacherDashboard> {
  const { service } = useTeacherSpace();
  return useResource(teacherWeekKey, () => service.loadDashboard(), {
    known: TeacherDataException,
    fallback: weekFallback,
  });
}
