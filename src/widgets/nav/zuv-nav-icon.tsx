import { useEffect, useRef } from 'react';
import { Curves } from '../../anim/curves';
import { useAnimationFrameEffect, useTimeline } from '../../anim/hooks';
import { useReducedMotion } from '../../anim/reduced-motion';
import { SpringValue } from '../../anim/timeline';
import { AppLighting, lightingOf } from '../../theme/app-lighting';
import { cssColor } from '../../theme/color';
import { bothModes } from '../../theme/theme-vars';
import { lightPalette } from '../../theme/zuv-palette';
import { clamp01 } from '../../utils/clamp';
import { PaintLayer } from '../paint-layer';
import type { Glyph } from './nav-glyphs';
import {
  _PlasticGlyphPainter,
  type PlasticGlyphInputs,
  plasticGlyphShouldRepaint,
} from './plastic-glyph-painter';

export interface ZuvNavIconProps {
  readonly glyph: Glyph;
  readonly active: boolean;
  readonly size?: number;
}

export const spinMs = 380;

/** One disc of the icon's shadow: its place and blur, and its colour for both modes. */
interface ShadowDisc {
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
  readonly color: string;
}

/** The lit icon's shadow at a strength: its geometry is the same in both modes, its colours are not. */
function iconShadowDiscs(strength: number): ShadowDisc[] {
  return lightingOf(lightPalette)
    .iconShadow(lightPalette.sun, strength)
    .map((s, i) => ({
      dx: s.dx,
      dy: s.dy,
      blur: s.blur,
      spread: s.spread,
      color: bothModes((p) => cssColor(lightingOf(p).iconShadow(p.sun, strength)[i].color)),
    }));
}

/** Where the icon's box is drawn for a raw lift L and a spin value: the transforms and the shadow. */
export function navIconFrame(lift: number, spin: number) {
  const p = clamp01(lift);
  return {
    progress: p,
    lift: `translateY(${-3 * lift}px)`,
    box: AppLighting.tilt({ y: Curves.easeOutCubic(spin) * 2 * Math.PI, scale: 1 + 0.12 * lift }),
    shadow: iconShadowDiscs(p),
  };
}

/**
 * Paints box shadows of a circle as blurred discs: unlike CSS box-shadow, the shadow also lies under the
 * (transparent) circle, as the toolkit draws it.
 */
function applyShadows(layers: HTMLElement, shadows: readonly ShadowDisc[]): void {
  const discs = layers.children;
  for (let i = 0; i < discs.length; i++) {
    const el = discs[i] as HTMLElement;
    const s = shadows[i];
    if (!s) {
      el.style.display = 'none';
      continue;
    }
    // The toolkit's blur radius r is a gaussian of sigma 0.57735 r + 0.5.
    const sigma = s.blur > 0 ? 0.57735 * s.blur + 0.5 : 0;
    el.style.display = 'block';
    el.style.inset = `${-s.spread}px`;
    el.style.transform = `translate(${s.dx}px, ${s.dy}px)`;
    el.style.background = s.color;
    el.style.filter = `blur(${sigma}px)`;
  }
}

/** A tab glyph that springs up, spins once and lights when it becomes active. */
export function ZuvNavIcon({ glyph, active, size = 26 }: ZuvNavIconProps) {
  const _reducedMotion = useReducedMotion();
  const liftRef = useRef<SpringValue | null>(null);
  if (liftRef.current === null) liftRef.current = new SpringValue(active ? 1 : 0);
  const _lift = liftRef.current;
  const _spin = useTimeline(spinMs, 1);
  const previous = useRef(active);

  useEffect(() => () => _lift.dispose(), [_lift]);

  useEffect(() => {
    if (previous.current === active) return;
    previous.current = active;
    const target = active ? 1 : 0;
    if (_reducedMotion) {
      _lift.value = target;
      _spin.value = 1;
      return;
    }
    _lift.animateTo(target);
    if (active) _spin.forward(0);
  }, [active, _reducedMotion, _lift, _spin]);

  const outer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const shadow = useRef<HTMLDivElement>(null);
  const apply = () => {
    if (_reducedMotion || !outer.current || !box.current || !shadow.current) return;
    const f = navIconFrame(_lift.value, _spin.value);
    outer.current.style.transform = f.lift;
    box.current.style.transform = f.box;
    applyShadows(shadow.current, f.shadow);
  };
  useAnimationFrameEffect(_lift, apply);
  useAnimationFrameEffect(_spin, apply);
  // The shadow follows the reduced-motion switch (its colours follow the root's mode by themselves).
  useEffect(apply);

  const inputs = (): PlasticGlyphInputs => ({
    glyph,
    accent: 'sun',
    progress: clamp01(_reducedMotion ? (active ? 1 : 0) : _lift.value),
  });
  const layer = (
    <PaintLayer
      paint={_PlasticGlyphPainter}
      shouldRepaint={plasticGlyphShouldRepaint}
      inputs={inputs()}
      listenable={_reducedMotion ? null : _lift}
      inputsFrom={inputs}
      width={size}
      height={size}
    />
  );

  if (_reducedMotion) {
    return (
      <div className="zuv-nav-icon" data-active={active} style={{ width: size, height: size }}>
        {layer}
      </div>
    );
  }
  return (
    <div
      ref={outer}
      className="zuv-nav-icon"
      data-active={active}
      style={{ position: 'relative', width: size, height: size, willChange: 'transform' }}
    >
      <div ref={shadow} aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div style={{ position: 'absolute', borderRadius: '50%', display: 'none' }} />
        <div style={{ position: 'absolute', borderRadius: '50%', display: 'none' }} />
      </div>
      <div ref={box} style={{ position: 'absolute', inset: 0, transformOrigin: '50% 50%' }}>
        {layer}
      </div>
    </div>
  );
}
