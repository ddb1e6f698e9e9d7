import type { CSSProperties } from 'react';
import type { ChildSummary } from '../../../services/parent-service';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { withAlpha } from '../../../theme/color';
import {
  type AccentCss,
  accentIn,
  bothModes,
  Colors,
  type ColourToken,
  tokenWithAlpha,
} from '../../../theme/theme-vars';
import { FitText } from '../../../widgets/fit-text';
import { InitialsBadge } from '../../../widgets/initials-badge';
import { starPatternCss } from '../../../widgets/painters/background-painters';
import { ArcGauge } from '../../../widgets/parent/arc-gauge';
import { Pill } from '../../../widgets/pill';
import { PressableFrame } from '../../../widgets/tilt-card';
import { ZuvIcon } from '../../../widgets/zuv-icon';

/** How far the pattern and the content slide per unit of signed page offset, px. */
export const PATTERN_SHIFT = 26;
export const CONTENT_SHIFT = -12;
const PATTERN_BLEED = PATTERN_SHIFT + 4;
const PATTERN_SPACING = 34;

export interface CardChip {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /** The palette token of the chip's icon and title; its ground is a tint of it. */
  readonly color: ColourToken;
}

export interface ChildDossierCardProps {
  readonly summary: ChildSummary;
  readonly accent: AccentCss;
  readonly chips: readonly CardChip[];
  readonly onTap: () => void;
  /** -1 keeps the card out of the Tab order (the carousel moves between cards with the arrow keys). */
  readonly tabIndex?: number;
}

const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/** The class line under the pill: the level, else the cycle, else nothing. */
export function classDetail(summary: ChildSummary): string {
  return summary.child.levelName ?? summary.child.cycleName ?? '';
}

/** The parallax of a card at signed page offset: the layers slide against each other. */
export function parallaxShifts(offset: number): { pattern: number; content: number } {
  const o = Math.max(-1, Math.min(1, offset));
  return { pattern: PATTERN_SHIFT * o, content: CONTENT_SHIFT * o };
}

/**
 * A child's dossier card. Its two layers carry `data-parallax` so that the carousel can slide them
 * at every scroll frame without re-rendering the card.
 */
export function ChildDossierCard({ summary, accent, chips, onTap, tabIndex }: ChildDossierCardProps) {
  const { child } = summary;
  const detail = classDetail(summary);
  // Named by what it shows, in the order shown (the gauge by its own label); the initials and the
  // pattern are decoration.
  return (
    <PressableFrame onTap={onTap} radius={24} tabIndex={tabIndex} style={{ height: '100%' }}>
      {() => (
        <div
          data-testid={`child-card-${child.id}`}
          style={{
            position: 'relative',
            height: '100%',
            boxSizing: 'border-box',
            borderRadius: 24,
            overflow: 'hidden',
            background: Colors.surface,
            border: `1px solid ${accent.line}`,
          }}
        >
          <div
            aria-hidden="true"
            data-parallax="pattern"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: -PATTERN_BLEED,
              right: -PATTERN_BLEED,
              // Slid at every scroll frame: its own layer, so the pattern is never repainted for it.
              willChange: 'transform',
              ...starPatternCss(0, PATTERN_SPACING),
              backgroundImage: patternImage(accent),
            }}
          />
          <div
            data-parallax="content"
            style={{
              position: 'relative',
              height: '100%',
              boxSizing: 'border-box',
              padding: 18,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              {/* Initials on the accent: dark on a light accent and white on a dark one. */}
              <InitialsBadge
                initials={child.initials}
                size={50}
                radius={15}
                fill={accent.base}
                color={accent.onBase}
                textStyle={AppTextStyles.monogram}
                data={{ 'data-monogram': '' }}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...oneLine, ...css(AppTextStyles.childName) }}>{child.fullName}</div>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 5, minWidth: 0 }}>
                  <Pill
                    text={child.className ?? '—'}
                    color={accent.ink}
                    fill={accent.tint}
                    border={accent.line}
                    padding="2px 9px"
                    data={{ 'data-class-pill': '' }}
                  />
                  {detail !== '' && <span style={{ ...oneLine, ...css(AppTextStyles.meta) }}>{detail}</span>}
                </div>
              </div>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 14, marginTop: 'auto' }}>
              <ArcGauge accent={accent} />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
                {chips.map((chip) => (
                  <_StatusChip key={chip.title} chip={chip} />
                ))}
              </div>
            </div>
          </div>
        </div>
      )}
    </PressableFrame>
  );
}

/** The star pattern in a faint wash of the accent, drawn for each mode from its palette. */
function patternImage(accent: AccentCss): string {
  return bothModes((p) => {
    const base = accentIn(accent, p)?.base ?? p.sun;
    return String(starPatternCss(withAlpha(base, 0.05), PATTERN_SPACING).backgroundImage);
  });
}

function _StatusChip({ chip }: { chip: CardChip }) {
  return (
    <div
      data-chip={chip.title}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 9,
        padding: '7px 10px',
        borderRadius: 12,
        background: tokenWithAlpha(chip.color, 0.1),
        minWidth: 0,
      }}
    >
      <ZuvIcon icon={chip.icon} size={16} color={Colors[chip.color]} />
      {/* Drawn smaller on a narrow phone rather than cut. */}
      <div style={{ minWidth: 0, flex: 1 }}>
        <FitText text={chip.title} style={{ ...css(AppTextStyles.bodyStrong), color: Colors[chip.color] }} />
        <FitText text={chip.subtitle} style={css(AppTextStyles.meta)} />
      </div>
    </div>
  );
}
