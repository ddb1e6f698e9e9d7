/*
 * Turns the day's state into what the parent sees: a skeleton, a notice or the list of sessions.
 * The state is decided by the caller, and one branch here answers each kind. While loading, a
 * single shimmer timeline is handed down to the rows, whose time blocks repaint from it directly.
 */
import { useRef } from 'react';
import { useAnimationFrameEffect } from '../../../anim/hooks';
import type { Timeline } from '../../../anim/timeline';
import { type AccentCss, tokenAlpha } from '../../../theme/theme-vars';
import { Gap } from '../../../widgets/gap';
import { PanelNotice } from '../../../widgets/panel-notice';
import { SessionRail } from '../../../widgets/parent/session-rail';
import { momentOf } from '../../../widgets/parent/session-rail-model';
import { SkeletonBlock, useShimmerTimeline } from '../../../widgets/skeleton-block';
import { type TodayState, texts } from './dashboard-model';

/** The selected child's classes of the day, or why there are none to show. */
export function TodayRail({
  state,
  accent,
  now,
}: {
  readonly state: TodayState;
  readonly accent: AccentCss;
  readonly now: Date;
}) {
  switch (state.kind) {
    case 'loading':
      return <RailSkeleton />;
    case 'error':
      return <PanelNotice icon="cloud_off" message={state.message} />;
    case 'none':
      return <PanelNotice icon="sticky_note_2" message={texts.noTimetable} />;
    case 'rest':
      return <PanelNotice icon="wb_sunny" message={texts.noClassToday} />;
    case 'sessions':
      return <SessionRail sessions={state.sessions} accent={accent} moment={momentOf(now)} />;
  }
}

/** Opacity of a skeleton time block at shimmer value t: 6.5 % up to 10.5 % and back once per cycle. */
export function timeBlockOpacity(t: number): number {
  // At t = 0 the bracket is 0, giving 0.065; at 0.25 it is 0.5, giving 0.085; at 0.5 it is 1,
  // giving 0.105. At t = 1 it is back to 0.065, so the cycle restarts without a jump.
  return 0.065 + 0.04 * (1 - Math.abs(2 * t - 1));
}

function RailSkeleton() {
  // One timeline for the three rows keeps their pulse in step.
  const shimmer = useShimmerTimeline();
  return (
    <div
      data-testid="rail-skeleton"
      aria-hidden="true"
      style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center' }}>
          <TimeBlock shimmer={shimmer} />
          <Gap size={46} horizontal />
          <div style={{ flex: 1, minWidth: 0 }}>
            <SkeletonBlock height={62} radius={16} timeline={shimmer} />
          </div>
        </div>
      ))}
    </div>
  );
}

function TimeBlock({ shimmer }: { shimmer: Timeline }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Writes the style straight to the element, so the pulse needs no React render per frame. The
  // ref is null when the element is not mounted.
  useAnimationFrameEffect(shimmer, (t) => {
    if (ref.current) ref.current.style.background = tokenAlpha('ink', timeBlockOpacity(t));
  });
  // The first paint uses the same formula as the frame callback, so the block does not change
  // shade abruptly when the animation takes over.
  return (
    <div
      ref={ref}
      style={{
        width: 34,
        height: 10,
        borderRadius: 5,
        flex: 'none',
        background: tokenAlpha('ink', timeBlockOpacity(shimmer.value)),
      }}
    />
  );
}
