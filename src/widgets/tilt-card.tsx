import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { CssCurves } from '../anim/curves';
import { useReducedMotion } from '../anim/reduced-motion';
import { activateOnKeys, usePressed } from './use-pressed';

export interface PressableFrameProps {
  /** Built from the pressed state, so a surface inside can show its pressed look. */
  children: (pressed: boolean) => ReactNode;
  onTap: () => void;
  label?: string;
  /** For a frame that unfolds content: whether it is unfolded now. */
  expanded?: boolean;
  radius?: number;
  /** 0 by default: the frame is a Tab stop. */
  tabIndex?: number;
  style?: CSSProperties;
}

/** A button-like frame that scales down slightly while pressed (not under reduced motion). */
export function PressableFrame({
  children,
  onTap,
  label,
  expanded,
  radius,
  tabIndex = 0,
  style,
}: PressableFrameProps) {
  const reduced = useReducedMotion();
  const { pressed, handlers } = usePressed(true);
  return (
    <div
      role="button"
      className="zuv-ring-over"
      tabIndex={tabIndex}
      aria-label={label}
      aria-expanded={expanded}
      onClick={onTap}
      onKeyDown={activateOnKeys(onTap)}
      {...handlers}
      data-pressed={pressed || undefined}
      style={{
        borderRadius: radius,
        cursor: 'pointer',
        touchAction: 'manipulation',
        transform: pressed && !reduced ? 'scale(0.985)' : 'none',
        transition: `transform 140ms ${CssCurves.easeOut}`,
        ...style,
      }}
    >
      {children(pressed)}
    </div>
  );
}

/** Makes a caller-built `LitSurface` pressable by scale only; the surface stays as built. */
export function TiltCard({
  children,
  onTap,
  label,
  radius,
  style,
}: {
  children: ReactElement;
  onTap: () => void;
  label?: string;
  radius?: number;
  style?: CSSProperties;
}) {
  return (
    <PressableFrame onTap={onTap} label={label} radius={radius} style={style}>
      {() => children}
    </PressableFrame>
  );
}
