/*
 * Lets the user choose between the teacher and parent spaces, then pushes the sign-in screen for
 * that role. One timeline drives the entrance, and each animated element takes its own window of
 * it. The timeline's value reaches the page by two paths: the render reads it for the inline
 * styles, and a frame effect writes later values straight to the DOM nodes kept in a ref. Both
 * paths compute opacity and offset the same way, so a render in mid-entrance does not make an
 * element jump. A tap on a card goes through a guard that lets one navigation run at a time.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { Curves, intervalProgress } from '../../anim/curves';
import { useAnimationFrameEffect, useTimeline } from '../../anim/hooks';
import { ReducedMotion } from '../../anim/reduced-motion';
import { useNavigator } from '../../navigation/zuv-navigator';
import type { UserRole } from '../../services/auth-service';
import { AppTextStyles, copyStyle, css } from '../../theme/app-text-styles';
import { type AccentCss, accentCss } from '../../theme/theme-vars';
import { inset } from '../../utils/frame-insets';
import { ZuvEmblem } from '../../widgets/emblem/zuv-emblem';
import { Gap } from '../../widgets/gap';
import { LitSurface } from '../../widgets/lit-surface';
import { AccentPlate } from '../../widgets/plate';
import { TiltCard } from '../../widgets/tilt-card';
import { ZuvIcon } from '../../widgets/zuv-icon';
import { AuthBackdrop } from './auth-backdrop';

export const ENTRANCE_MS = 900;

type Interval = readonly [number, number];

/** Entrance progress of an element over [a, b] of the entrance timeline. */
export function _interval(value: number, [a, b]: Interval): number {
  return intervalProgress(value, a, b, Curves.easeOutCubic);
}

/**
 * Windows given as fractions of the entrance, overlapping so that an element starts before the one
 * above it has finished. Over 900 ms the teacher card moves from 270 to 702 ms and the parent card
 * from 378 to 810 ms. The footer ends at 1, together with the timeline. The keys also name the
 * slots of `parts`, so a new animated element needs an entry here first.
 */
export const intervals = {
  wordmark: [0.08, 0.58],
  tagline: [0.14, 0.62],
  teacherCard: [0.3, 0.78],
  parentCard: [0.42, 0.9],
  footer: [0.6, 1],
} as const satisfies Record<string, Interval>;

/** Fades an element in and lifts it from 8 % of its own height below. */
function _reveal(el: HTMLElement, p: number): void {
  el.style.opacity = String(p);
  // Half way, at p = 0.5, the offset is 4 %; at p = 1 it is 0 % and the element sits in its
  // laid-out place. A transform leaves the neighbours where they are. `revealed` repeats this
  // formula, and the two must stay equal.
  el.style.transform = `translateY(${(1 - p) * 8}%)`;
}

const sun = accentCss((a) => a.sunAccent);

interface RoleCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly accent: AccentCss;
  readonly onTap: () => void;
}

function _RoleCard({ title, subtitle, icon, accent, onTap }: RoleCardProps) {
  // Named by what it shows, the title then the subtitle; the glyphs are decoration.
  return (
    <TiltCard onTap={onTap} radius={22}>
      <LitSurface tone="surface" accent={accent} elevation={1.1} radius={22} padding="18px 18px">
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <AccentPlate icon={icon} accent={accent} size={48} radius={14} iconSize={26} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={css(AppTextStyles.cardTitle)}>{title}</div>
            <Gap size={3} />
            <div style={css(copyStyle(AppTextStyles.meta, { fontSize: 12 }))}>{subtitle}</div>
          </div>
          <ZuvIcon icon="chevron_right" size={22} color={accent.ink} />
        </div>
      </LitSurface>
    </TiltCard>
  );
}

export function RoleSelectionScreen() {
  const navigator = useNavigator();
  const _controller = useTimeline(ENTRANCE_MS);
  // Wrapper nodes by interval key, filled by the ref callbacks in `revealed`. A slot is null once
  // its element is unmounted.
  const parts = useRef<Partial<Record<keyof typeof intervals, HTMLDivElement | null>>>({});
  // A ref rather than state: it changes at once, so a second tap handled before any new render
  // already sees it.
  const opening = useRef(false);
  // One sign-in screen at a time: the push may wait a frame for the emblem's flight, and a second tap
  // or key press in that frame must not stack another screen.
  const open = (role: UserRole) => {
    if (opening.current) return;
    opening.current = true;
    // The guard stays up until the navigation promise settles; `finally` lowers it on failure too,
    // so the cards do not stay dead after a failed push.
    void navigator.goTo({ kind: 'sign-in', role }).finally(() => {
      opening.current = false;
    });
  };

  useEffect(() => {
    // With reduced motion the timeline is put straight at its end, so the elements take their
    // final place without moving. The effect runs after the commit, when the ref callbacks have
    // already filled `parts`.
    if (ReducedMotion.isOn) _controller.value = 1;
    else _controller.forward();
  }, [_controller]);

  // Writes the styles directly to the nodes, so a frame of the entrance does not depend on a React
  // render.
  useAnimationFrameEffect(_controller, (value) => {
    for (const key of Object.keys(intervals) as Array<keyof typeof intervals>) {
      const el = parts.current[key];
      if (el) _reveal(el, _interval(value, intervals[key]));
    }
  });

  const revealed = (key: keyof typeof intervals, child: ReactNode, style?: CSSProperties) => {
    // Reading the current value here gives the first paint its starting styles: at p = 0 the child
    // is transparent and 8 % low, instead of showing in place until the first frame. The caller's
    // `style` is spread last and would win over these two properties.
    const p = _interval(_controller.value, intervals[key]);
    return (
      <div
        ref={(el) => {
          // The callback is a new function at each render, so React empties the slot with null and
          // fills it again within the same commit.
          parts.current[key] = el;
        }}
        style={{ opacity: p, transform: `translateY(${(1 - p) * 8}%)`, ...style }}
      >
        {child}
      </div>
    );
  };

  return (
    <AuthBackdrop testId="role-selection">
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${inset('top')} 28px ${inset('bottom')} 28px`,
          overflowY: 'auto',
        }}
      >
        <Gap flex={3} />
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <ZuvEmblem size={92} breathe sharedFlight />
        </div>
        <Gap size={24} />
        {revealed(
          'wordmark',
          <h1
            style={{
              ...css(copyStyle(AppTextStyles.display, { fontSize: 38, letterSpacing: 2 })),
              margin: 0,
            }}
          >
            ZORED
          </h1>,
          { textAlign: 'center', flex: 'none' },
        )}
        <Gap size={8} />
        {revealed(
          'tagline',
          <p style={{ ...css(AppTextStyles.body), margin: 0, whiteSpace: 'pre-line' }}>
            {"Le lien entre l'école, les enseignants\net les familles"}
          </p>,
          { textAlign: 'center', flex: 'none' },
        )}
        <Gap flex={3} />
        {revealed(
          'teacherCard',
          <_RoleCard
            title="Espace Enseignant"
            subtitle="Classes, emploi du temps, présences"
            icon="school"
            accent={sun}
            onTap={() => open('teacher')}
          />,
          { flex: 'none' },
        )}
        <Gap size={16} />
        {revealed(
          'parentCard',
          <_RoleCard
            title="Espace Parent"
            subtitle="Le suivi de mes enfants au quotidien"
            icon="family_restroom"
            accent={sun}
            onTap={() => open('parent')}
          />,
          { flex: 'none' },
        )}
        <Gap flex={2} />
        {revealed('footer', <div style={css(AppTextStyles.caption)}>Groupe Scolaire ZUV</div>, {
          textAlign: 'center',
          flex: 'none',
        })}
        <Gap size={20} />
      </div>
    </AuthBackdrop>
  );
}
