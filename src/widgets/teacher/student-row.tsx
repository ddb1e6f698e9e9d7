import { memo, useId } from 'react';
import { CssCurves } from '../../anim/curves';
import type { AttendanceMark, Student } from '../../models/teaching';
import { AppTextStyles, copyStyle, css } from '../../theme/app-text-styles';
import { type AccentCss, accentCss, Colors, cssAlpha, tokenAlpha } from '../../theme/theme-vars';
import { InitialsBadge, toneOf } from '../initials-badge';
import { Pill, tintOf } from '../pill';
import { activateOnKeys } from '../use-pressed';

const fade = `180ms ${CssCurves.easeOut}`;
const colourFade = `background-color ${fade}, border-color ${fade}, color ${fade}`;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const lateInk = accentCss((a) => a.terracottaAccent).ink;
const lateType = copyStyle(AppTextStyles.chip, { fontSize: 10.5, lineHeight: 1.3 });
const toggleType = copyStyle(AppTextStyles.chip, { fontSize: 11.5 });

export interface StudentRowProps {
  readonly student: Student;
  /** Position in the list, from 1. */
  readonly position: number;
  readonly accent: AccentCss;
  readonly mark?: AttendanceMark;
  /** Called with the other mark when the row is tapped. */
  readonly onChanged?: (student: Student, mark: AttendanceMark) => void;
  /** The toggle shows its mark but takes no tap (a save on its way, a register not open yet). */
  readonly disabled?: boolean;
  /** The school's record of the pupil's lateness ("Retard · 7 min"), shown while the pupil is present. */
  readonly lateLabel?: string;
}

/** What a row is announced as: with a toggle its name and mark, read-only its number and name. */
export function studentRowLabel(student: Student, position: number, mark?: AttendanceMark): string {
  if (mark === undefined) return `${position}, ${student.prenom} ${student.nom}`;
  return `${student.fullName}, ${mark === 'absent' ? 'Absent' : 'Présent'}`;
}

/**
 * One pupil of a register or roster. With a mark and a handler the whole row is one button that
 * switches the mark; memoised so a tap repaints only the row it changed.
 */
export const StudentRow = memo(function StudentRow({
  student,
  position,
  accent,
  mark,
  onChanged,
  disabled = false,
  lateLabel,
}: StudentRowProps) {
  const lateId = useId();
  const toggles = mark !== undefined && onChanged !== undefined;
  const absent = toggles && mark === 'absent';
  const late = lateLabel !== undefined && !absent ? lateLabel : undefined;
  const box = {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    boxSizing: 'border-box',
    minHeight: 58,
    padding: '10px 12px 10px 6px',
    borderRadius: 16,
    background: absent ? tokenAlpha('error', 0.06) : Colors.surface,
    border: `1px solid ${absent ? tokenAlpha('error', 0.3) : Colors.hairline}`,
    transition: colourFade,
    touchAction: 'manipulation',
    userSelect: 'none',
    contain: 'paint',
  } as const;
  const content = (
    <>
      <span
        aria-hidden="true"
        style={{ width: 22, flex: 'none', textAlign: 'center', ...css(AppTextStyles.meta) }}
      >
        {position}
      </span>
      <_Avatar initials={student.initials} color={absent ? Colors.error : accent.ink} />
      <div aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...css(AppTextStyles.bodyStrong), ...oneLine }}>{student.fullName}</div>
        {late === undefined ? (
          <div style={{ ...css(AppTextStyles.meta), ...oneLine, marginTop: 2 }}>{student.eleveId}</div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, marginTop: 2 }}>
            <span style={{ ...css(AppTextStyles.meta), ...oneLine, minWidth: 0 }}>{student.eleveId}</span>
            <_LateTag id={lateId} label={late} />
          </div>
        )}
      </div>
      {toggles && <_PresenceToggle mark={mark} />}
    </>
  );
  if (!toggles) {
    return (
      <div role="group" aria-label={studentRowLabel(student, position)} style={box}>
        {content}
      </div>
    );
  }
  const flip = () => {
    if (!disabled) onChanged(student, mark === 'absent' ? 'present' : 'absent');
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={studentRowLabel(student, position, mark)}
      aria-describedby={late !== undefined ? lateId : undefined}
      aria-disabled={disabled || undefined}
      data-mark={mark}
      onClick={flip}
      onKeyDown={activateOnKeys(flip)}
      style={{ ...box, cursor: disabled ? 'default' : 'pointer' }}
    >
      {content}
    </div>
  );
});

function _Avatar({ initials, color }: { initials: string; color: string }) {
  return (
    <InitialsBadge
      initials={initials}
      size={34}
      {...toneOf(color, 0.14, 0.34)}
      textStyle={AppTextStyles.initials}
      transition={colourFade}
    />
  );
}

/** Read-only: the school records lateness; the teacher only marks presence. */
function _LateTag({ id, label }: { id: string; label: string }) {
  return (
    <Pill
      id={id}
      text={label}
      color={lateInk}
      border={cssAlpha(lateInk, 0.36)}
      icon="schedule"
      iconSize={11}
      iconGap={3}
      padding="1px 6px"
      radius={7}
      inline
      textStyle={lateType}
    />
  );
}

function _PresenceToggle({ mark }: { mark: AttendanceMark }) {
  const absent = mark === 'absent';
  return (
    <Pill
      text={absent ? 'Absent' : 'Présent'}
      {...tintOf(absent ? Colors.error : Colors.success, 0.14, 0.38)}
      icon={absent ? 'close' : 'check'}
      iconSize={14}
      padding="6px 10px"
      radius={10}
      textStyle={toggleType}
      transition={colourFade}
      hidden
    />
  );
}
