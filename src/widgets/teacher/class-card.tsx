/*
 * Draws one school class as a tile that acts as a button. Its visible content is hidden from
 * assistive technology, so the outer element's label is the only thing read out, and the subjects
 * are not part of it. The press state flows from one hook into the surface's pressed look, a data
 * attribute and, unless motion is reduced, a tilt. The star pattern is a mask over an
 * accent-coloured fill, clipped to the tile's corners.
 */
import { CssCurves } from '../../anim/curves';
import { useReducedMotion } from '../../anim/reduced-motion';
import type { SchoolClass } from '../../models/teaching';
import { AppLighting } from '../../theme/app-lighting';
import { AppTextStyles, copyStyle, css } from '../../theme/app-text-styles';
import { type AccentCss, Colors, cssAlpha } from '../../theme/theme-vars';
import { LitSurface } from '../lit-surface';
import { starPatternCss } from '../painters/background-painters';
import { activateOnKeys, usePressed } from '../use-pressed';

/**
 * Built once when the module loads and shared by the tiles. Only the pattern's opacity matters in
 * a mask, so the opaque black never shows.
 */
const starTile = starPatternCss(0xff000000, 38);
const starMask = {
  maskImage: starTile.backgroundImage,
  maskSize: starTile.backgroundSize,
  maskPosition: starTile.backgroundPosition,
  maskRepeat: starTile.backgroundRepeat,
} as const;

/**
 * minWidth 0 lets a flex item shrink below its text's width; without it the ellipsis might never
 * appear.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The class name and its weekly sessions, the empty ones left out. */
export function classCardLabel(schoolClass: SchoolClass): string {
  // Filtering before joining avoids a dangling separator: a class named "6A" with an empty
  // subtitle gives "6A", not "6A, ".
  return [schoolClass.classeNom, schoolClass.subtitle].filter((t) => t !== '').join(', ');
}

/** A class as a tappable tile: name, sessions per week and subjects over a faint star pattern. */
export function ClassCard({
  schoolClass,
  accent,
  onTap,
}: {
  readonly schoolClass: SchoolClass;
  readonly accent: AccentCss;
  readonly onTap: () => void;
}) {
  const reduced = useReducedMotion();
  const { pressed, handlers } = usePressed(true);
  // Reduced motion removes only the tilt and scale. The surface still gets the raw pressed value,
  // so a press stays visible.
  const held = pressed && !reduced;
  return (
    <div
      role="button"
      className="zuv-ring-over"
      tabIndex={0}
      aria-label={classCardLabel(schoolClass)}
      onClick={onTap}
      onKeyDown={activateOnKeys(onTap)}
      {...handlers}
      data-pressed={pressed || undefined}
      style={{
        borderRadius: 20,
        cursor: 'pointer',
        touchAction: 'manipulation',
        userSelect: 'none',
        minWidth: 0,
        // Pressed, the tile leans back into the page.
        transform: held ? `${AppLighting.tilt({ z: -12 })} scale(0.98)` : 'none',
        transition: `transform 140ms ${CssCurves.easeOut}`,
      }}
    >
      <LitSurface radius={20} accent={accent} pressed={pressed} style={{ height: 132 }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            borderRadius: 20,
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              position: 'absolute',
              right: -24,
              bottom: -24,
              width: 116,
              height: 116,
              // The pattern's strokes cut from a fill of the accent, so the accent's variable colours it.
              ...starMask,
              background: cssAlpha(accent.base, 0.06),
            }}
          />
        </div>
        <div
          aria-hidden="true"
          style={{
            position: 'relative',
            height: '100%',
            boxSizing: 'border-box',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              ...css(copyStyle(AppTextStyles.title, { fontSize: 22 })),
              color: accent.ink,
              ...oneLine,
            }}
          >
            {schoolClass.classeNom}
          </div>
          <div style={{ ...css(AppTextStyles.meta), ...oneLine, marginTop: 4 }}>{schoolClass.subtitle}</div>
          <div style={{ flex: 1 }} />
          <div style={{ ...css(AppTextStyles.meta), color: Colors.ink60, ...oneLine }}>
            {schoolClass.matieres.join(' · ')}
          </div>
        </div>
      </LitSurface>
    </div>
  );
}
