/*
 * Renders a pressable tile whose look turns on one flag. When highlighted, terracotta replaces the
 * caller's accent on the plate and subtitle and is also handed to the surface; otherwise the
 * surface gets no accent at all. The pressable frame takes the tap and the spoken label, and
 * passes its pressed state down to the surface through a render function.
 */
import type { CSSProperties } from 'react';
import { AppTextStyles, copyStyle, css } from '../../theme/app-text-styles';
import { Radius } from '../../theme/layout-roles';
import { type AccentCss, accentCss, Colors } from '../../theme/theme-vars';
import { LitSurface } from '../lit-surface';
import { AccentPlate } from '../plate';
import { PressableFrame } from '../tilt-card';

export interface DestinationTileProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly accent: AccentCss;
  /** Lit in terracotta, its subtitle strong: something needs the parent's attention. */
  readonly highlighted: boolean;
  readonly onTap: () => void;
}

/**
 * The ellipsis needs the first three together: `nowrap` keeps one line, `hidden` clips it and
 * `ellipsis` marks the cut.
 */
const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

const attention = accentCss((a) => a.terracottaAccent);

/** A tile leading to another tab: icon plate, title and subtitle on a lit surface. */
export function DestinationTile({ title, subtitle, icon, accent, highlighted, onTap }: DestinationTileProps) {
  const tone = highlighted ? attention : accent;
  // `color` comes after the spread in both branches, so it wins over a colour the text style may
  // bring.
  const subtitleStyle = highlighted
    ? { ...css(copyStyle(AppTextStyles.metaStrong, { fontWeight: 600 })), color: tone.ink }
    : { ...css(copyStyle(AppTextStyles.caption, { lineHeight: 1.35 })), color: Colors.ink45 };
  // The frame's label already joins title and subtitle, so the visible content is `aria-hidden` to
  // keep it from being read twice.
  return (
    <PressableFrame onTap={onTap} label={`${title}, ${subtitle}`} radius={Radius.tile}>
      {(pressed) => (
        <LitSurface
          radius={Radius.tile}
          padding={14}
          accent={highlighted ? tone : undefined}
          pressed={pressed}
        >
          <div
            data-tile={title}
            data-highlighted={highlighted || undefined}
            aria-hidden="true"
            style={{ height: 94, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
          >
            <AccentPlate icon={icon} accent={tone} size={36} radius={11} iconSize={19} soft />
            <div style={{ minWidth: 0 }}>
              <div style={{ ...oneLine, ...css(AppTextStyles.cardTitle) }}>{title}</div>
              <div style={{ ...oneLine, marginTop: 2, ...subtitleStyle }}>{subtitle}</div>
            </div>
          </div>
        </LitSurface>
      )}
    </PressableFrame>
  );
}
