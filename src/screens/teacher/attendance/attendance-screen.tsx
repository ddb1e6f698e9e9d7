import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AttendanceMark, SessionRegister, Student, TeachingSlot } from '../../../models/teaching';
import { useLeaveGuard } from '../../../navigation/leave-guard';
import { useNavigator, useRouteState } from '../../../navigation/zuv-navigator';
import { TeacherDataException } from '../../../services/teacher-service';
import { registerWorkKey } from '../../../services/work-drafts';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { Radius } from '../../../theme/layout-roles';
import { accentCss, Colors } from '../../../theme/theme-vars';
import { inset } from '../../../utils/frame-insets';
import { LitDivider } from '../../../widgets/divider';
import { FitText } from '../../../widgets/fit-text';
import { GlassCard } from '../../../widgets/glass-card';
import { PanelNotice } from '../../../widgets/panel-notice';
import { Pill, tintOf } from '../../../widgets/pill';
import { Reveal } from '../../../widgets/reveal';
import { SectionHeader } from '../../../widgets/section-header';
import { DraftNotice } from '../../../widgets/teacher/draft-notice';
import { RosterSkeleton } from '../../../widgets/teacher/roster-skeleton';
import { StudentRow } from '../../../widgets/teacher/student-row';
import { showZuvToast, useToastBottomInset } from '../../../widgets/toast';
import { useBoxSize } from '../../../widgets/use-box-size';
import { ZuvButton } from '../../../widgets/zuv-button';
import { ZuvIcon } from '../../../widgets/zuv-icon';
import { DataBody, pageInset, SpacePage, useDataLoad } from '../../kit';
import { useShownRef } from '../../use-shown-ref';
import { useTeacherSpace } from '../teacher-space';
import {
  draftOf,
  lateLabelOf,
  marksFromDraft,
  opensOnLine,
  opensOnOf,
  rowRevealIndex,
  sameMarks,
  saveLabelOf,
  sessionLineOf,
  type Tally,
  tallyOf,
  type WorkingMarks,
} from './attendance-model';
import { DraftKeeper } from './draft-keeper';
import { MarksStore } from './marks-store';
import { RegisterSave } from './register-save';

const texts = {
  title: 'Appel',
  back: 'Retour',
  fallback: 'Impossible de charger la liste des élèves.',
  section: 'La classe',
  empty: 'Aucun élève inscrit dans cette classe.',
  taken: 'Déjà saisi',
  leaveTitle: "Abandonner l'appel ?",
  leaveText: "Les présences notées n'ont pas été enregistrées : elles seront perdues.",
  restored: 'Appel non enregistré retrouvé.',
  discardRestored: 'Ignorer',
  discardRestoredLabel: "Ignorer l'appel retrouvé",
} as const;

const sun = accentCss((a) => a.sunAccent);
const refused = accentCss((a) => a.terracottaAccent);

export const SAVE_TOAST_MS = 4000;
/** Said by the screen that opened the register once it is saved. */
export const SAVED_TOAST = 'Appel enregistré.';

export interface AttendanceScreenProps {
  readonly slot: TeachingSlot;
}

/** A loaded register, and the unsaved marks of an earlier visit found on the device. */
interface LoadedRegister {
  readonly register: SessionRegister;
  readonly restored: WorkingMarks | null;
}

/** Takes one session's register; closes with true once it is saved, with nothing on back. */
export function AttendanceScreen({ slot }: AttendanceScreenProps) {
  // The marks wait in the space's drafts, on the device, until the server has them.
  const { service, drafts, now } = useTeacherSpace();
  const navigator = useNavigator();
  const route = useRouteState();
  const shown = useShownRef();
  const loaded = useDataLoad<LoadedRegister>(
    async () => {
      const register = await service.register(slot.sessionId);
      const key = registerWorkKey(slot.sessionId, register.date);
      const kept = await drafts.read(key);
      const restored = marksFromDraft(kept, register);
      // Marks the server has by now (a save answered after a reload) would come back as unsaved later.
      if (kept !== null && restored === null) void drafts.remove(key);
      return { register, restored };
    },
    { known: TeacherDataException, fallback: texts.fallback },
  );
  const register = loaded.data?.register;
  const workKey = register ? registerWorkKey(slot.sessionId, register.date) : null;
  // Every load starts from the server's marks, or from the unsaved ones kept on the device.
  const marks = useMemo(
    () => new MarksStore(loaded.data?.restored ?? loaded.data?.register.marques),
    [loaded.data],
  );
  const serverMarks = register?.marques;
  const [saving, setSaving] = useState(false);
  const [setAside, setSetAside] = useState<LoadedRegister | null>(null);
  const saver = useRef<RegisterSave | null>(null);
  saver.current ??= new RegisterSave(service, slot.sessionId);

  // Each change is kept on the device until the server has it; back to the server's marks, nothing is.
  // It is written after the frame that shows the tap, and at once when the page is hidden or left, so
  // a reload right after a tap still finds it.
  const keeper = useRef<DraftKeeper | null>(null);
  useEffect(() => {
    if (workKey === null || serverMarks === undefined) return;
    const kept = new DraftKeeper(() => {
      if (sameMarks(marks.marks, serverMarks)) void drafts.remove(workKey);
      else void drafts.write(workKey, draftOf(marks.marks));
    });
    keeper.current = kept;
    const unsubscribe = marks.subscribe(() => kept.changed());
    const leaving = () => kept.flush();
    const hidden = () => {
      if (document.visibilityState === 'hidden') kept.flush();
    };
    window.addEventListener('pagehide', leaving);
    document.addEventListener('visibilitychange', hidden);
    return () => {
      unsubscribe();
      window.removeEventListener('pagehide', leaving);
      document.removeEventListener('visibilitychange', hidden);
      kept.flush();
      if (keeper.current === kept) keeper.current = null;
    };
  }, [marks, serverMarks, workKey, drafts]);

  const discard = useCallback(() => {
    keeper.current?.drop();
    if (workKey !== null) void drafts.remove(workKey);
  }, [drafts, workKey]);

  // The guard follows the unsaved state in a part of its own, so that a tap does not render the screen.
  const guard = useRef<GuardHandle | null>(null);
  const leave = useCallback(() => guard.current?.leave(), []);

  const setMark = useCallback((student: Student, mark: AttendanceMark) => marks.set(student, mark), [marks]);

  const setRestoredAside = () => {
    if (!loaded.data || !serverMarks) return;
    setSetAside(loaded.data);
    marks.reset(serverMarks);
  };

  // A pull reloads the server's register: unsaved marks go only with the teacher's say.
  const refresh = async () => {
    if (guard.current && !(await guard.current.confirmDiscard())) return;
    await loaded.load({ silent: true });
  };

  const opensOn = register ? opensOnOf(register, now()) : null;

  const save = async () => {
    if (saving || opensOn !== null) return;
    setSaving(true);
    // What is sent is kept first: should the save fail, or the app close meanwhile, it is still there.
    keeper.current?.flush();
    // Rows take no tap until the answer: what is on screen is what was sent.
    const outcome = await saver.current!.run(marks.marks);
    if (outcome === null) return;
    if (outcome.saved && workKey !== null) void drafts.remove(workKey);
    if (!shown.current) return;
    if (outcome.saved) {
      navigator.pop(true);
      return;
    }
    setSaving(false);
    showZuvToast(outcome.message, { accent: refused, duration: SAVE_TOAST_MS });
  };

  const ready = loaded.data !== undefined && !loaded.loading && loaded.error === null;
  const showSaveBar = ready && register!.eleves.length > 0;
  const restoredKept = ready && loaded.data!.restored !== null && setAside !== loaded.data;
  const rowsLocked = saving || opensOn !== null;

  return (
    <SpacePage
      title={texts.title}
      subtitle={sessionLineOf(slot)}
      accent={sun}
      testId="attendance-screen"
      back={{ label: texts.back, onPress: leave }}
    >
      <DataBody state={loaded} accent={sun} skeleton={<_AttendanceSkeleton />} onRefresh={refresh}>
        {({ register: data }) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            {restoredKept && (
              <RestoredNotice store={marks} serverMarks={data.marques} onSetAside={setRestoredAside} />
            )}
            <Reveal index={0}>
              <MarkedTally register={data} store={marks} />
            </Reveal>
            <Reveal index={1}>
              <SectionHeader
                title={texts.section}
                trailing={data.eleves.length === 0 ? undefined : String(data.eleves.length)}
              />
            </Reveal>
            {data.eleves.length === 0 ? (
              <Reveal index={2}>
                <PanelNotice icon="groups" message={texts.empty} />
              </Reveal>
            ) : (
              <_Rows register={data} store={marks} onChanged={setMark} locked={rowsLocked} />
            )}
          </div>
        )}
      </DataBody>
      {showSaveBar && (
        <LiftingSaveBar
          label={saveLabelOf(register!)}
          busy={saving}
          onSave={opensOn === null ? () => void save() : undefined}
          note={opensOn === null ? undefined : opensOnLine(opensOn)}
          lifted={route?.isCurrent ?? true}
        />
      )}
      <HeldLeaveGuard store={marks} serverMarks={serverMarks} onDiscard={discard} handle={guard} />
    </SpacePage>
  );
}

/** Whether the marks differ from the server's, followed at each tap by the part that reads it. */
function useUnsaved(store: MarksStore, serverMarks: WorkingMarks | undefined): boolean {
  return useSyncExternalStore(
    store.subscribe,
    () => serverMarks !== undefined && !sameMarks(store.marks, serverMarks),
  );
}

interface GuardHandle {
  readonly leave: () => void;
  readonly confirmDiscard: () => Promise<boolean>;
}

/** The leave guard, holding while there are unsaved marks; its dialog is drawn here. */
function HeldLeaveGuard({
  store,
  serverMarks,
  onDiscard,
  handle,
}: {
  store: MarksStore;
  serverMarks: WorkingMarks | undefined;
  onDiscard: () => void;
  handle: RefObject<GuardHandle | null>;
}) {
  const guard = useLeaveGuard({
    holds: useUnsaved(store, serverMarks),
    question: { title: texts.leaveTitle, text: texts.leaveText },
    onDiscard,
  });
  const { leave, confirmDiscard } = guard;
  useImperativeHandle(handle, () => ({ leave, confirmDiscard }), [leave, confirmDiscard]);
  return guard.dialog;
}

/** Marks of an earlier visit brought back: said while they still differ from the server's. */
function RestoredNotice({
  store,
  serverMarks,
  onSetAside,
}: {
  store: MarksStore;
  serverMarks: WorkingMarks;
  onSetAside: () => void;
}) {
  const unsaved = useUnsaved(store, serverMarks);
  if (!unsaved) return null;
  return (
    <DraftNotice
      testId="restored-notice"
      text={texts.restored}
      actions={[
        {
          label: texts.discardRestored,
          accessibleName: texts.discardRestoredLabel,
          onPress: onSetAside,
        },
      ]}
    />
  );
}

function _Rows({
  register,
  store,
  onChanged,
  locked,
}: {
  register: SessionRegister;
  store: MarksStore;
  onChanged: (student: Student, mark: AttendanceMark) => void;
  locked: boolean;
}) {
  return (
    <QuietList>
      {register.eleves.map((student, i) => {
        const late = register.retards.get(student.eleveId);
        return (
          <MarkedRow
            key={student.eleveId}
            student={student}
            position={i}
            store={store}
            onChanged={onChanged}
            locked={locked}
            lateLabel={late === undefined ? undefined : lateLabelOf(late)}
          />
        );
      })}
    </QuietList>
  );
}

const transitionEvents = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const;

/**
 * The list of pupils. A transition run inside it (a row's, a tag's) fires events nothing listens to;
 * each one bubbling to the app's root costs a slow phone a frame, so they stop here.
 */
function QuietList({ children }: { children: ReactNode }) {
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    // Stopped on the way down, before the app's root sees them: the root listens while capturing too.
    const stop = (event: Event) => {
      if (event.target instanceof Node && el.contains(event.target)) event.stopPropagation();
    };
    for (const type of transitionEvents) window.addEventListener(type, stop, true);
    return () => {
      for (const type of transitionEvents) window.removeEventListener(type, stop, true);
    };
  }, []);
  return (
    <div
      ref={list}
      role="list"
      aria-label={texts.section}
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {children}
    </div>
  );
}

// A row out of sight is neither laid out nor painted, however long the class: a tap's frame walks
// the rows on screen only. Its height until first drawn is a row's, then the one it was drawn at.
const offscreenSkipped = { contentVisibility: 'auto', containIntrinsicSize: 'auto 58px' } as const;

/** One pupil row with its entrance, woken and re-rendered only when its own mark changes. */
const MarkedRow = memo(function MarkedRow({
  student,
  position,
  store,
  onChanged,
  locked,
  lateLabel,
}: {
  student: Student;
  position: number;
  store: MarksStore;
  onChanged: (student: Student, mark: AttendanceMark) => void;
  locked: boolean;
  lateLabel: string | undefined;
}) {
  const subscribe = useCallback(
    (listener: () => void) => store.subscribeTo(student.eleveId, listener),
    [store, student.eleveId],
  );
  const mark = useSyncExternalStore(subscribe, () => store.markOf(student));
  return (
    <div role="listitem" style={offscreenSkipped}>
      <Reveal index={rowRevealIndex(position)}>
        <StudentRow
          student={student}
          position={position + 1}
          accent={sun}
          mark={mark}
          onChanged={onChanged}
          disabled={locked}
          lateLabel={lateLabel}
        />
      </Reveal>
    </div>
  );
});

/**
 * The tally. Its card and the lines no tap changes are drawn once; only the figures follow the marks,
 * so a tap does not render the card's lit surface again.
 */
const MarkedTally = memo(function MarkedTally({
  register,
  store,
}: {
  register: SessionRegister;
  store: MarksStore;
}) {
  const { taken, info } = tallyOf(register, store.marks);
  return (
    <GlassCard accent={sun} radius={22} padding="18px 18px 16px">
      <div data-testid="tally-card" style={{ display: 'flex', flexDirection: 'column' }}>
        <TallyFigures register={register} store={store} tag={taken ? <_TakenTag /> : null} />
        <LitDivider />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12, minWidth: 0 }}>
          <ZuvIcon icon="schedule" size={16} color={sun.ink} style={{ opacity: 0.85 }} />
          <span
            style={{
              ...css(AppTextStyles.meta),
              color: Colors.ink60,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {info}
          </span>
        </div>
      </div>
    </GlassCard>
  );
});

/** What the tally says of the marks: its heading, the figure and the line under it. */
function TallyFigures({
  register,
  store,
  tag,
}: {
  register: SessionRegister;
  store: MarksStore;
  /** Drawn once by the card, so a tap leaves it alone. */
  tag: ReactNode;
}) {
  const marks = useSyncExternalStore(store.subscribe, () => store.marks);
  const tally: Tally = tallyOf(register, marks);
  const figureColor = tally.complete ? Colors.success : Colors.error;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 }}>
        <span style={css(AppTextStyles.metaStrong)}>{tally.heading}</span>
        {tag}
      </div>
      <div style={{ marginTop: 6 }}>
        <FitText text={tally.figure} style={{ ...css(AppTextStyles.display), color: figureColor }} />
      </div>
      <p style={{ ...css(AppTextStyles.meta), margin: '4px 0 14px' }}>{tally.line}</p>
    </>
  );
}

function _TakenTag() {
  return (
    <Pill
      text={texts.taken}
      icon="check"
      {...tintOf(Colors.success, 0.14, 0.36)}
      padding="4px 8px"
      radius={Radius.tag}
    />
  );
}

/** The save bar, with toasts kept above it while the screen is on top. */
function LiftingSaveBar({ lifted, ...bar }: Parameters<typeof _SaveBar>[0] & { lifted: boolean }) {
  const box = useRef<HTMLDivElement | null>(null);
  const { height } = useBoxSize(box, { width: 0, height: 73 });
  useToastBottomInset(height, lifted);
  return (
    <div ref={box} style={{ flex: 'none' }}>
      <_SaveBar {...bar} />
    </div>
  );
}

function _SaveBar({
  label,
  busy,
  onSave,
  note,
}: {
  label: string;
  busy: boolean;
  /** Absent while the register cannot be taken yet. */
  onSave: (() => void) | undefined;
  /** Why the button cannot be used yet. */
  note: string | undefined;
}) {
  return (
    <div
      data-testid="save-bar"
      style={{
        flex: 'none',
        padding: `12px ${pageInset}px calc(12px + ${inset('bottom')})`,
        background: Colors.surface,
        borderTop: `1px solid ${Colors.hairline}`,
      }}
    >
      {note !== undefined && (
        <p
          style={{
            margin: '0 0 10px',
            textAlign: 'center',
            ...css(AppTextStyles.meta),
            color: Colors.ink60,
          }}
        >
          {note}
        </p>
      )}
      <ZuvButton label={label} icon="check" busy={busy} accent={sun} onPressed={onSave} />
    </div>
  );
}

function _AttendanceSkeleton() {
  return <RosterSkeleton headHeight={186} />;
}
