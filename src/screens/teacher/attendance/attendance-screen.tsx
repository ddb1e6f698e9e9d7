import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AttendanceMark, SessionRegister, Student, TeachingSlot } from '../../../models/teaching';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { TeacherDataException, type TeacherService } from '../../../services/teacher-service';
import { AppColors } from '../../../theme/app-colors';
import { AppTextStyles, copyStyle, css } from '../../../theme/app-text-styles';
import { cssColor, withAlpha } from '../../../theme/color';
import { LitDivider } from '../../../widgets/divider';
import { FitText } from '../../../widgets/fit-text';
import { GlassCard } from '../../../widgets/glass-card';
import { GlassIconButton } from '../../../widgets/glass-icon-button';
import { PanelNotice } from '../../../widgets/panel-notice';
import { Reveal } from '../../../widgets/reveal';
import { SectionHeader } from '../../../widgets/section-header';
import { RosterSkeleton } from '../../../widgets/teacher/roster-skeleton';
import { StudentRow } from '../../../widgets/teacher/student-row';
import { showZuvToast } from '../../../widgets/toast';
import { ZuvButton } from '../../../widgets/zuv-button';
import { ZuvIcon } from '../../../widgets/zuv-icon';
import { DataBody, pageInset, SpacePage, useDataLoad } from '../../kit';
import { useShownRef } from '../../use-shown-ref';
import { rowRevealIndex, saveLabelOf, sessionLineOf, type Tally, tallyOf } from './attendance-model';
import { MarksStore } from './marks-store';
import { RegisterSave } from './register-save';

const texts = {
  title: 'Appel',
  back: 'Retour',
  fallback: 'Impossible de charger la liste des élèves.',
  section: 'La classe',
  empty: 'Aucun élève inscrit dans cette classe.',
  taken: 'Déjà saisi',
} as const;

export const SAVE_TOAST_MS = 4000;

export interface AttendanceScreenProps {
  readonly slot: TeachingSlot;
  readonly service: TeacherService;
}

/** Takes one session's register; closes with true once it is saved, with nothing on back. */
export function AttendanceScreen({ slot, service }: AttendanceScreenProps) {
  const accent = AppColors.sunAccent;
  const navigator = useNavigator();
  const shown = useShownRef();
  const register = useDataLoad(() => service.register(slot.sessionId), {
    known: TeacherDataException,
    fallback: texts.fallback,
  });
  // Every successful load starts from the server's marks, discarding unsaved taps.
  const marks = useMemo(() => new MarksStore(register.data?.marques), [register.data]);
  const [saving, setSaving] = useState(false);
  const saver = useRef<RegisterSave | null>(null);
  saver.current ??= new RegisterSave(service, slot.sessionId);

  const setMark = useCallback((student: Student, mark: AttendanceMark) => marks.set(student, mark), [marks]);

  const save = async () => {
    setSaving(true);
    const outcome = await saver.current!.run(marks.marks);
    if (outcome === null || !shown.current) return;
    if (outcome.saved) {
      navigator.pop(true);
      return;
    }
    setSaving(false);
    showZuvToast(outcome.message, { accent: AppColors.terracottaAccent, duration: SAVE_TOAST_MS });
  };

  const loaded = register.data !== undefined && !register.loading && register.error === null;
  const showSaveBar = loaded && register.data!.eleves.length > 0;

  return (
    <SpacePage
      title={texts.title}
      subtitle={sessionLineOf(slot)}
      accent={accent}
      testId="attendance-screen"
      leading={<GlassIconButton icon="arrow_back" label={texts.back} onPress={() => navigator.pop()} />}
    >
      <DataBody state={register} accent={accent} skeleton={<_AttendanceSkeleton />}>
        {(data) => (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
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
              <_Rows register={data} store={marks} onChanged={setMark} />
            )}
          </div>
        )}
      </DataBody>
      {showSaveBar && (
        <_SaveBar label={saveLabelOf(register.data!)} busy={saving} onSave={() => void save()} />
      )}
    </SpacePage>
  );
}

function _Rows({
  register,
  store,
  onChanged,
}: {
  register: SessionRegister;
  store: MarksStore;
  onChanged: (student: Student, mark: AttendanceMark) => void;
}) {
  return (
    <QuietList>
      {register.eleves.map((student, i) => (
        <MarkedRow key={student.eleveId} student={student} position={i} store={store} onChanged={onChanged} />
      ))}
    </QuietList>
  );
}

const transitionEvents = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const;

/**
 * The list of pupils. A tap fades a row's colours, which fires a dozen transition events; nothing
 * listens to them, and letting each one bubble to the app's root costs a slow phone a frame.
 */
function QuietList({ children }: { children: ReactNode }) {
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const stop = (event: Event) => event.stopPropagation();
    for (const type of transitionEvents) el.addEventListener(type, stop);
    return () => {
      for (const type of transitionEvents) el.removeEventListener(type, stop);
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

/** One pupil row with its entrance, re-rendered only when its own mark changes. */
const MarkedRow = memo(function MarkedRow({
  student,
  position,
  store,
  onChanged,
}: {
  student: Student;
  position: number;
  store: MarksStore;
  onChanged: (student: Student, mark: AttendanceMark) => void;
}) {
  const mark = useSyncExternalStore(store.subscribe, () => store.markOf(student));
  return (
    <div role="listitem">
      <Reveal index={rowRevealIndex(position)}>
        <StudentRow
          student={student}
          position={position + 1}
          accent={AppColors.sunAccent}
          mark={mark}
          onChanged={onChanged}
        />
      </Reveal>
    </div>
  );
});

/** The tally, following every tap. */
function MarkedTally({ register, store }: { register: SessionRegister; store: MarksStore }) {
  const marks = useSyncExternalStore(store.subscribe, () => store.marks);
  return <_TallyCard tally={tallyOf(register, marks)} />;
}

function _TallyCard({ tally }: { tally: Tally }) {
  const accent = AppColors.sunAccent;
  const figureColor = tally.complete ? AppColors.success : AppColors.error;
  return (
    <GlassCard accent={accent} radius={22} padding="18px 18px 16px">
      <div data-testid="tally-card" style={{ display: 'flex', flexDirection: 'column' }}>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 }}
        >
          <span style={css(AppTextStyles.metaStrong)}>{tally.heading}</span>
          {tally.taken && <_TakenTag />}
        </div>
        <div style={{ marginTop: 6 }}>
          <FitText
            text={tally.figure}
            style={css(copyStyle(AppTextStyles.display, { color: figureColor }))}
          />
        </div>
        <p style={{ ...css(AppTextStyles.meta), margin: '4px 0 14px' }}>{tally.line}</p>
        <LitDivider />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12, minWidth: 0 }}>
          <ZuvIcon icon="schedule" size={16} color={accent.ink} style={{ opacity: 0.85 }} />
          <span
            style={{
              ...css(copyStyle(AppTextStyles.meta, { color: AppColors.ink60 })),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {tally.info}
          </span>
        </div>
      </div>
    </GlassCard>
  );
}

function _TakenTag() {
  const color = AppColors.success;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        borderRadius: 9,
        background: cssColor(withAlpha(color, 0.14)),
        border: `1px solid ${cssColor(withAlpha(color, 0.36))}`,
        ...css(copyStyle(AppTextStyles.chip, { color })),
      }}
    >
      <ZuvIcon icon="check" size={12} color={color} />
      {texts.taken}
    </span>
  );
}

function _SaveBar({ label, busy, onSave }: { label: string; busy: boolean; onSave: () => void }) {
  return (
    <div
      style={{
        flex: 'none',
        padding: `12px ${pageInset}px calc(12px + env(safe-area-inset-bottom, 0px))`,
        background: cssColor(AppColors.surface),
        borderTop: `1px solid ${cssColor(AppColors.hairline)}`,
      }}
    >
      <ZuvButton label={label} icon="check" busy={busy} accent={AppColors.sunAccent} onPressed={onSave} />
    </div>
  );
}

function _AttendanceSkeleton() {
  return <RosterSkeleton headHeight={186} />;
}
