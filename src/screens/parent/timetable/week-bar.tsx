/*
 * Draws the row of day buttons above the session list. `WeekBar` works out the loads for the whole
 * week at once, since each bar is relative to the busiest day, and hands every tab its own share.
 * It keeps no state: the selected day comes from the parent, and a tap only reports the day back
 * through `onSelect`.
 */
import { CssCurves } from '../../../anim/curves';
import { useReducedMotion } from '../../../anim/reduced-motion';
import { type Timetable, WeekDay } from '../../../models/timetable';
import { AppTextStyles, copyStyle, css } from '../../../theme/app-text-styles';
import { type AccentCss, Colors, cssAlpha } from '../../../theme/theme-vars';
import { dayLoads, dayTabLabel, LOAD_BAR_HEIGHT, loadBarHeight } from './timetable-model';

/**
 * Colour changes on selection take `LOOK_MS`; a bar's change of height, as after a reload, takes
 * `LOAD_MS`.
 */
const LOOK_MS = 220;
const LOAD_MS = 260;

/** Monday to Saturday, each with a bar of its hours against the busiest day; a tap picks the day. */
export function WeekBar({
  timetable,
  selected,
  today,
  accent,
  onSelect,
}: {
  readonly timetable: Timetable;
  readonly selected: WeekDay;
  /** Null on a Sunday. */
  readonly today: WeekDay | null;
  readonly accent: AccentCss;
  readonly onSelect: (day: WeekDay) => void;
}) {
  // With reduced motion the tabs get no transition at all, so colours and heights change at once.
  const reduced = useReducedMotion();
  // With 360 minutes on Monday as the largest sum, a Wednesday of 210 gets 210 / 360 ≈ 0.583,
  // drawn about 15.2 px high out of 26. A week without sessions gives 0 for each day.
  const loads = dayLoads(timetable);
  return (
    <div role="group" aria-label="Jours de la semaine" style={{ display: 'flex', gap: 8 }}>
      {WeekDay.values.map((day) => (
        <_DayTab
          key={day}
          day={day}
          sessions={timetable.forDay(day).length}
          label={dayTabLabel(day, timetable.forDay(day), day === today)}
          load={loads[day]}
          selected={day === selected}
          today={day === today}
          accent={accent}
          animate={!reduced}
          onTap={() => onSelect(day)}
        />
      ))}
    </div>
  );
}

/**
 * One toggle button. Its `aria-label` speaks for the whole tab, so the short name, the bar and the
 * dot inside are hidden from assistive technology.
 */
function _DayTab({
  day,
  sessions,
  label,
  load,
  selected,
  today,
  accent,
  animate,
  onTap,
}: {
  readonly day: WeekDay;
  readonly sessions: number;
  readonly label: string;
  readonly load: number;
  readonly selected: boolean;
  /**
   * The dot's span is rendered on other days too, only transparent, which keeps the tabs' contents
   * equally tall. Its data attribute is left out there, so a query for it finds today alone.
   */
  readonly today: boolean;
  readonly accent: AccentCss;
  readonly animate: boolean;
  readonly onTap: () => void;
}) {
  const ease = `${LOOK_MS}ms ${CssCurves.easeOutCubic}`;
  // Selection is tested first, so a free day that is picked takes the accent ink, not the faded
  // one.
  const labelColor = selected ? accent.ink : sessions === 0 ? Colors.ink45 : Colors.ink;
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={label}
      data-day={day}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        margin: 0,
        padding: '9px 0 7px',
        borderRadius: 14,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        background: selected ? cssAlpha(accent.base, 0.16) : Colors.surface,
        border: `1px solid ${selected ? cssAlpha(accent.base, 0.55) : Colors.hairline}`,
        transition: animate ? `background-color ${ease}, border-color ${ease}` : undefined,
        touchAction: 'manipulation',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          ...css(copyStyle(AppTextStyles.bodyStrong, { lineHeight: 1.2 })),
          color: labelColor,
          transition: animate ? `color ${ease}` : undefined,
        }}
      >
        {WeekDay.shortLabel(day)}
      </span>
      <_LoadBar load={load} selected={selected} accent={accent} animate={animate} />
      <span
        aria-hidden="true"
        data-today-dot={today || undefined}
        style={{
          width: 4,
          height: 4,
          borderRadius: 2,
          background: today ? accent.base : 'transparent',
        }}
      />
    </button>
  );
}

/**
 * A track of fixed height with the fill anchored at its bottom, so a larger load grows upwards.
 * `loadBarHeight` clamps the load to 0–1, which keeps the fill within the track.
 */
function _LoadBar({
  load,
  selected,
  accent,
  animate,
}: {
  readonly load: number;
  readonly selected: boolean;
  readonly accent: AccentCss;
  readonly animate: boolean;
}) {
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'relative',
        width: 7,
        height: LOAD_BAR_HEIGHT,
        borderRadius: 4,
        overflow: 'hidden',
        background: Colors.page,
      }}
    >
      <span
        data-load-fill=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: loadBarHeight(load),
          borderRadius: 4,
          background: selected ? accent.ink : cssAlpha(accent.base, 0.55),
          transition: animate ? `height ${LOAD_MS}ms ${CssCurves.easeOutCubic}` : undefined,
        }}
      />
    </span>
  );
}
