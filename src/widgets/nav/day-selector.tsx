/*
 * Draws a row of toggle buttons, one for each day, with exactly the day equal to `selected` shown
 * as pressed. It keeps no state: a click only reports the day through `onSelect`, and the row
 * changes once the parent passes a new `selected`. Each chip's colours come from `dayChipColours`
 * as CSS values.
 */
import { CssCurves } from '../../anim/curves';
import type { WeekDay as WeekDayType } from '../../models/timetable';
import { WeekDay } from '../../models/timetable';
import { AppTextStyles, css } from '../../theme/app-text-styles';
import { Radius } from '../../theme/layout-roles';
import { type AccentCss, Colors } from '../../theme/theme-vars';

export interface DaySelectorProps {
  readonly selected: WeekDayType;
  readonly onSelect: (day: WeekDayType) => void;
  readonly accent: AccentCss;
  /** Days shown as empty (no session). */
  readonly empty?: ReadonlySet<WeekDayType>;
}

/**
 * Shared by fill, border and text so that the three change together when the selection moves.
 */
const colourFade = `160ms ${CssCurves.easeOut}`;

/** Colours of one day chip, as CSS. */
export function dayChipColours(selected: boolean, empty: boolean, accent: AccentCss) {
  // Selection is tested before emptiness, so a chosen day without sessions looks like any other
  // chosen day.
  if (selected) {
    return { fill: accent.base, border: accent.base, text: accent.onBase };
  }
  return {
    fill: Colors.surface,
    border: Colors.hairline2,
    text: empty ? Colors.ink38 : Colors.ink60,
  };
}

/** Six equal chips, Monday to Saturday; every chip can be chosen, empty or not. */
export function DaySelector({ selected, onSelect, accent, empty }: DaySelectorProps) {
  // The chips start from a zero basis and may shrink below their label's width, so they stay equal
  // whatever the text. Six chips in a 350 px row leave 350 - 5 × 6 = 320 px, about 53 px each.
  return (
    <div role="group" aria-label="Jours" style={{ display: 'flex', gap: 6 }}>
      {WeekDay.values.map((day) => {
        const isSelected = day === selected;
        // With no `empty` set given, every day counts as having sessions. Emptiness only affects
        // the colours; the click handler is the same for all chips.
        const c = dayChipColours(isSelected, empty?.has(day) ?? false, accent);
        return (
          <button
            key={day}
            type="button"
            aria-pressed={isSelected}
            aria-label={WeekDay.label(day)}
            onClick={() => onSelect(day)}
            style={{
              ...css(AppTextStyles.dayChip),
              color: c.text,
              flex: '1 1 0',
              minWidth: 0,
              height: 40,
              padding: 0,
              borderRadius: Radius.field,
              border: `1px solid ${c.border}`,
              background: c.fill,
              cursor: 'pointer',
              transition: `background-color ${colourFade}, border-color ${colourFade}, color ${colourFade}`,
            }}
          >
            {WeekDay.shortLabel(day).toUpperCase()}
          </button>
        );
      })}
    </div>
  );
}
