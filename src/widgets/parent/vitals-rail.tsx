import { useEffect, useRef } from 'react';
import { Curves } from '../../anim/curves';
import { useAnimationFrameEffect, useTimeline } from '../../anim/hooks';
import { AppTextStyles, css } from '../../theme/app-text-styles';
import { Radius } from '../../theme/layout-roles';
import { Colors } from '../../theme/theme-vars';
import { LitSurface } from '../lit-surface';
import { Stat } from '../stat';
import { ZuvIcon } from '../zuv-icon';

export const VITAL_EASE_MS = 700;

export interface VitalFigure {
  readonly key: string;
  readonly icon: string;
  readonly label: string;
  /** The value the number eases to; null when unavailable. */
  readonly value: number | null;
  /** CSS colour of the icon and number (a token); ignored when unavailable. */
  readonly color: string;
  /** The number's text at a given (possibly in-between) value. */
  readonly format: (value: number) => string;
  /** What a screen reader hears. */
  readonly spoken: string;
}

/** Three headline figures on a deep card, separated by thin dividers. */
export function VitalsRail({ figures }: { readonly figures: readonly VitalFigure[] }) {
  return (
    <LitSurface tone="deep" radius={Radius.card} padding="16px 6px" elevation={1.5}>
      <div data-testid="vitals-rail" role="list" style={{ display: 'flex', alignItems: 'stretch' }}>
        {figures.map((figure, i) => (
          <div key={figure.key} style={{ display: 'flex', flex: '1 1 0', minWidth: 0 }}>
            {i > 0 && (
              <div
                aria-hidden="true"
                style={{ width: 1, alignSelf: 'stretch', background: Colors.navyLine }}
              />
            )}
            <Vital figure={figure} />
          </div>
        ))}
      </div>
    </LitSurface>
  );
}

function Vital({ figure }: { figure: VitalFigure }) {
  const timeline = useTimeline(VITAL_EASE_MS);
  const number = useRef<HTMLElement | null>(null);
  // The eased run goes from what was last shown to the new value; the first display shows it at once.
  const run = useRef<{ from: number; to: number } | null>(
    figure.value === null ? null : { from: figure.value, to: figure.value },
  );
  const formatRef = useRef(figure.format);
  formatRef.current = figure.format;

  const shownNow = (): number | null => {
    const r = run.current;
    if (r === null) return null;
    return r.from + (r.to - r.from) * Curves.easeOutCubic(timeline.value);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new target starts a run
  useEffect(() => {
    const target = figure.value;
    if (target === null) {
      timeline.stop();
      run.current = null;
      if (number.current) number.current.textContent = '—';
      return;
    }
    const r = run.current;
    if (r === null) {
      run.current = { from: target, to: target };
      timeline.value = 1;
      return;
    }
    if (r.to === target) return;
    const from = shownNow() ?? target;
    run.current = { from, to: target };
    timeline.forward(0);
  }, [figure.value]);

  useAnimationFrameEffect(timeline, () => {
    const v = shownNow();
    if (number.current) number.current.textContent = v === null ? '—' : formatRef.current(v);
  });

  const available = figure.value !== null;
  const color = available ? figure.color : Colors.onInk45;
  const start = shownNow();
  return (
    <Stat
      role="listitem"
      data={{ 'data-vital': figure.key }}
      spoken={figure.spoken}
      label={figure.label}
      value={start === null ? '—' : figure.format(start)}
      icon={<ZuvIcon icon={figure.icon} size={18} color={color} />}
      gap={6}
      // A label too long for a narrow phone is drawn smaller, never cut.
      fit="label"
      valueRef={number}
      valueData={{ 'data-vital-number': '' }}
      valueStyle={{ ...css(AppTextStyles.vitalFigure), color, fontVariantNumeric: 'tabular-nums' }}
      labelStyle={{ ...css(AppTextStyles.eyebrow), color: Colors.onInk60, textTransform: 'uppercase' }}
      style={{ flex: 1, minWidth: 0, padding: '0 6px' }}
    />
  );
}
