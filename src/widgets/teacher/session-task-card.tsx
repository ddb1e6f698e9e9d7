import { useEffect, useRef } from 'react';
import { Curves } from '../../anim/curves';
import { useAnimationFrameEffect, useTimeline } from '../../anim/hooks';
import { useReducedMotion } from '../../anim/reduced-motion';
import type { TeachingSlot } from '../../models/teaching';
import { AppTextStyles, copyStyle, css } from '../../theme/app-text-styles';
import { type AccentCss, Colors, cssAlpha } from '../../theme/theme-vars';
import { LitDivider } from '../divider';
import { GlassCard } from '../glass-card';
import { VisuallyHidden } from '../visually-hidden';
import { ZuvIcon } from '../zuv-icon';
import { isLive, type TaskState, taskStateOf, taskStateTexts } from './session-task-model';

export const LIVE_PULSE_MS = 1800;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The glow of the live dot at pulse value t (0 to 1, already eased). */
export function liveGlow(color: string, t: number): string {
  return `0 0 ${6 + 8 * t}px ${2 * t}px ${cssAlpha(color, 0.35 + 0.4 * t)}`;
}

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
  readonly now: number;
  readonly accent: AccentCss;
  readonly onTap: () => void;
}) {
  const state = taskStateOf(slot, now);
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

/** The live dot: an 8 px disc whose glow breathes in and out. */
function LiveDot({ color }: { color: string }) {
  const reduced = useReducedMotion();
  const pulse = useTimeline(LIVE_PULSE_MS);
  const dot = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    if (reduced) {
      pulse.stop();
      return;
    }
    pulse.repeat({ reverse: true });
    return () => pulse.stop();
  }, [pulse, reduced]);
  useAnimationFrameEffect(pulse, (t) => {
    if (dot.current) dot.current.style.boxShadow = liveGlow(color, Curves.easeInOut(t));
  });
  return (
    <span
      ref={dot}
      aria-hidden="true"
      data-live-dot=""
      style={{
        width: 8,
        height: 8,
        flex: 'none',
        borderRadius: '50%',
        background: color,
        boxShadow: liveGlow(color, 0),
      }}
    />
  );
}

const tagIcons: Readonly<Record<TaskState, string>> = { done: 'check', due: 'edit', upcoming: 'schedule' };

function _StateTag({ state }: { state: TaskState }) {
  const color = state === 'done' ? Colors.success : state === 'due' ? Colors.error : Colors.ink45;
  const boxed = state !== 'upcoming';
  return (
    <span
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '5px 8px',
        borderRadius: 9,
        background: boxed ? cssAlpha(color, 0.14) : 'transparent',
        border: `1px solid ${boxed ? cssAlpha(color, 0.36) : Colors.hairline}`,
        ...css(AppTextStyles.chip),
        color,
      }}
    >
      <ZuvIcon icon={tagIcons[state]} size={12} color={color} />
      <span>{taskStateTexts[state]}</span>
    </span>
  );
}
