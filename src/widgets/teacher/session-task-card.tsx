/*
 * Shows one teaching slot as a pressable card with its times, class, subject, room and register
 * state. The slot and the current minute go through the session task model, which yields a state
 * for the tag and a live flag for the accent and the dot. Nothing is stored here, so the same slot
 * and minute give the same card.
 */
import type { TeachingSlot } from '../../models/teaching';
import { AppTextStyles, copyStyle, css } from '../../theme/app-text-styles';
import { type AccentCss, Colors } from '../../theme/theme-vars';
import { LitDivider } from '../divider';
import { GlassCard } from '../glass-card';
import { LiveDot } from '../live-dot';
import { StateTag } from '../pill';
import { VisuallyHidden } from '../visually-hidden';
import { isLive, type TaskState, taskStateOf, taskStateTexts } from './session-task-model';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** What the live dot says to assistive technology. */
export const LIVE_TEXT = 'en cours';

/** One of today's sessions with its register state; `now` in minutes since midnight. */
export function SessionTaskCard({
  slot,
  now,
  accent,
  onTap,
}: {
  readonly slot: TeachingSlot;
  /**
   * The card reads no clock of its own: it goes live or changes state only when the parent renders
   * it with a new value.
   */
  readonly now: number;
  readonly accent: AccentCss;
  readonly onTap: () => void;
}) {
  const state = taskStateOf(slot, now);
  // Kept apart from the state: live decides the accent, the start time's colour and the dot, while
  // the state decides only the tag and the data attribute.
  const live = isLive(slot, now);
  return (
    <GlassCard onTap={onTap} radius={22} padding="14px 16px" accent={live ? accent : undefined}>
      {/* Named by what it shows, in the order shown; the live dot says "en cours" where it stands. */}
      <div data-task-state={state} style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <div style={{ width: 44, flex: 'none' }}>
          <div
            style={{
              ...css(copyStyle(AppTextStyles.bodyStrong, { fontSize: 14 })),
              color: live ? accent.ink : Colors.ink,
            }}
          >
            {slot.start}
          </div>
          <div style={{ ...css(AppTextStyles.meta), marginTop: 2 }}>{slot.end}</div>
        </div>
        <LitDivider axis="vertical" length={34} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            <span style={{ ...css(AppTextStyles.sectionTitle), ...oneLine }}>{slot.classeNom}</span>
            {live && (
              <>
                <LiveDot color={accent.base} />
                <VisuallyHidden>{LIVE_TEXT}</VisuallyHidden>
              </>
            )}
          </div>
          <div style={{ ...css(AppTextStyles.meta), ...oneLine, marginTop: 2 }}>
            {slot.matiereNom} · {slot.salleNom}
          </div>
        </div>
        <_StateTag state={state} />
      </div>
    </GlassCard>
  );
}

/**
 * Typed over every TaskState, so adding a state without an icon fails to compile.
 */
const tagIcons: Readonly<Record<TaskState, string>> = { done: 'check', due: 'edit', upcoming: 'schedule' };

function _StateTag({ state }: { state: TaskState }) {
  // Done gives a marked tag in the success colour and due a marked one in the error colour.
  // Upcoming also passes the error colour but is the one state left unmarked.
  return (
    <StateTag
      text={taskStateTexts[state]}
      marked={state !== 'upcoming'}
      tone={state === 'done' ? Colors.success : Colors.error}
      icon={tagIcons[state]}
      shape="box"
    />
  );
}
