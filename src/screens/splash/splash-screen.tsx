import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Curves } from '../../anim/curves';
import { FrameTicker } from '../../anim/frame-ticker';
import { useAnimationFrameEffect, useTimeline } from '../../anim/hooks';
import { ReducedMotion } from '../../anim/reduced-motion';
import { destinationFor } from '../../navigation/destination';
import { useNavigator } from '../../navigation/zuv-navigator';
import type { AuthSession } from '../../services/auth-service';
import { SessionKeeper } from '../../services/session-keeper';
import { AppColors } from '../../theme/app-colors';
import { AppTextStyles, copyStyle, css } from '../../theme/app-text-styles';
import { cssColor, withAlpha } from '../../theme/color';
import { ZuvThemeScope } from '../../theme/zuv-theme-scope';
import { Gap } from '../../widgets/gap';
import { writeStyle, writeText } from '../../widgets/intro/changed-writes';
import { EmblemStage, type StageFrame } from '../../widgets/intro/emblem-stage';
import { MoteFieldPainter } from '../../widgets/intro/mote-field';
import { MoteScene } from '../../widgets/intro/mote-scene';
import { SplashDeparture } from './splash-departure';
import { _seg, AMBIENT_MS, INTRO_MS, introFrame, WORDMARK } from './splash-intro';

/** The glow disc grows from half of its 210 px to all of it as the stage comes in. */
function glowScale(stage: number): number {
  return 0.5 + 0.5 * stage;
}

function glowGradient(): string {
  const sun = AppColors.sun;
  return `radial-gradient(circle closest-side, ${cssColor(withAlpha(sun, 0.34))} 0%, ${cssColor(
    withAlpha(sun, 0.1),
  )} 45%, ${cssColor(withAlpha(sun, 0))} 100%)`;
}

const BAR_WIDTH = 176;

/** The bar's fill, `fill` (0..1) of the way in from the left. */
function barShift(fill: number): string {
  return `translateX(${(fill - 1) * 100}%)`;
}

/** The motes come in with the stage. */
const moteIntensity = (value: number) => _seg(value, 0.05, 0.45, Curves.easeOutCubic);

export const SPLASH_LABEL = 'ZUV — Groupe Scolaire. Chargement en cours.';

export interface SplashScreenProps {
  /** The restore to run behind the intro (tests give their own). */
  readonly restore?: () => Promise<AuthSession | null>;
}

export function SplashScreen({ restore = () => SessionKeeper.restore() }: SplashScreenProps) {
  ZuvThemeScope.watch();
  const navigator = useNavigator();
  const _timeline = useTimeline(INTRO_MS);
  const _ambient = useTimeline(AMBIENT_MS);
  const motes = useMemo(() => MoteFieldPainter.createMotes(), []);
  const shown = useRef(false);
  const departure = useRef<SplashDeparture | null>(null);

  // Step 1, once: the restore starts now and runs beside the intro.
  if (departure.current === null) {
    departure.current = new SplashDeparture({
      remembered: restore(),
      restored: (session) => navigator.prefetchSpace(session.role),
      isShown: () => shown.current,
      leave: (session) => {
        const destination = destinationFor(session);
        // Nobody signed in: role selection fades in; everything else takes the main transition.
        const transition = destination.kind === 'roles' ? 'fade' : 'zuv';
        navigator.goTo(destination, { replace: true, transition }).catch(() => {
          // The space's code did not download: role selection, in the main chunk, lets the user go on.
          if (shown.current) void navigator.goTo({ kind: 'roles' }, { replace: true, transition: 'fade' });
        });
      },
    });
  }

  useLayoutEffect(() => {
    shown.current = true;
    const onStatus = (status: string) => {
      if (status === 'completed') void departure.current?._goToApp();
    };
    _timeline.addStatusListener(onStatus);
    return () => {
      shown.current = false;
      _timeline.removeStatusListener(onStatus);
    };
  }, [_timeline]);

  // Step 2: only once the first frame is on screen.
  useEffect(() => {
    const stop = FrameTicker.add(() => {
      stop();
      if (!shown.current) return;
      navigator.prefetchSignIn();
      if (ReducedMotion.isOn) {
        // Completing the intro at once fires the departure; the ambient loop never starts.
        _timeline.value = 1;
        return;
      }
      _ambient.repeat();
      _timeline.forward();
    });
    return stop;
  }, [_timeline, _ambient, navigator]);

  const _skip = () => {
    const d = departure.current;
    if (!d || d.hasBegun) return;
    _timeline.stop();
    void d._goToApp();
  };

  const letters = useRef<Array<HTMLSpanElement | null>>([]);
  const tagline = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const percent = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  // The intro moves text and footer by writing styles, only those that changed; React does not
  // re-render per frame.
  useAnimationFrameEffect(_timeline, (value) => {
    const f = introFrame(value, Curves);
    f.letters.forEach((l, i) => {
      const el = letters.current[i];
      writeStyle(el, 'opacity', String(l.opacity));
      writeStyle(el, 'transform', `translateY(${l.dy}px)`);
    });
    writeStyle(tagline.current, 'opacity', String(f.tagline.opacity));
    writeStyle(tagline.current, 'transform', `translateY(${f.tagline.dy}px)`);
    writeStyle(footer.current, 'opacity', String(f.footerOpacity));
    writeText(percent.current, f.percent);
    writeStyle(bar.current, 'transform', barShift(f.barFill));
  });

  const stageFrame = (value: number): StageFrame => {
    const f = introFrame(value, Curves);
    return {
      glowScale: glowScale(f.stage),
      glowOpacity: Math.min(1, 0.9 * f.stage),
      sunburstOpacity: _seg(value, 0.06, 0.5, Curves.easeOutCubic),
      rings: f.rings,
      arcProgress: f.arcProgress,
      arcFade: f.arcFade,
      emblemOpacity: f.emblemOpacity,
      emblemScale: f.emblemScale,
    };
  };

  const start = introFrame(_timeline.value, Curves);
  const full: CSSProperties = { position: 'absolute', inset: 0 };

  const _buildEmblemStage = () => (
    <EmblemStage
      name="splash"
      side={240}
      glowDiameter={210}
      glowBackground={glowGradient()}
      emblemSize={128}
      sharedFlight
      timeline={_timeline}
      ambient={_ambient}
      frame={stageFrame}
    />
  );

  const _buildWordmark = () => (
    <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
      {[...WORDMARK].map((letter, i) => (
        <span
          key={letter + String(i)}
          ref={(el) => {
            letters.current[i] = el;
          }}
          style={{
            ...css(copyStyle(AppTextStyles.hero, { fontSize: 44, lineHeight: 1, letterSpacing: 6 })),
            display: 'inline-block',
            opacity: start.letters[i].opacity,
            transform: `translateY(${start.letters[i].dy}px)`,
            willChange: 'transform, opacity',
          }}
        >
          {letter}
        </span>
      ))}
    </div>
  );

  const _buildTagline = () => (
    <div
      ref={tagline}
      style={{
        ...css(AppTextStyles.body),
        opacity: start.tagline.opacity,
        transform: `translateY(${start.tagline.dy}px)`,
        willChange: 'transform, opacity',
        flex: 'none',
      }}
    >
      Groupe Scolaire
    </div>
  );

  const percentStyle = copyStyle(AppTextStyles.cardTitle, {
    fontSize: 22,
    letterSpacing: 1,
    color: AppColors.sunInk,
  });
  const _buildFooter = () => (
    <div
      ref={footer}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        opacity: start.footerOpacity,
        flex: 'none',
      }}
    >
      <div
        ref={percent}
        data-testid="splash-percent"
        style={{
          ...css(percentStyle),
          fontVariantNumeric: 'tabular-nums',
          // A box of its own size, as wide as the bar: the figure changes at every frame without laying
          // out anything around it.
          width: BAR_WIDTH,
          height: percentStyle.fontSize * percentStyle.lineHeight,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          contain: 'strict',
        }}
      >
        {start.percent}
      </div>
      <Gap size={14} />
      <div
        style={{
          width: BAR_WIDTH,
          height: 3,
          borderRadius: 2,
          background: cssColor(AppColors.page),
          overflow: 'hidden',
        }}
      >
        <div
          ref={bar}
          style={{
            // Slid in from the left within the track, which clips it: the bar's length changes without
            // laying the footer out again.
            width: '100%',
            transform: barShift(start.barFill),
            height: '100%',
            borderRadius: 2,
            background: cssColor(AppColors.sun),
          }}
        />
      </div>
      <Gap size={14} />
      <div style={css(copyStyle(AppTextStyles.caption, { lineHeight: 1.35 }))}>Chargement…</div>
    </div>
  );

  return (
    <div
      role="img"
      aria-label={SPLASH_LABEL}
      data-testid="splash"
      onClick={_skip}
      onKeyDown={_skip}
      style={{ ...full, overflow: 'hidden', cursor: 'default' }}
    >
      <MoteScene motes={motes} ambient={_ambient} timeline={_timeline} intensity={moteIntensity}>
        <Gap flex={4} />
        {_buildEmblemStage()}
        <Gap size={34} />
        {_buildWordmark()}
        <Gap size={12} />
        {_buildTagline()}
        <Gap flex={5} />
        {_buildFooter()}
        <Gap size={28} />
      </MoteScene>
    </div>
  );
}
