import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Curves } from '../../anim/curves';
import { FrameTicker } from '../../anim/frame-ticker';
import { useAnimationFrameEffect, useTimeline } from '../../anim/hooks';
import { ReducedMotion } from '../../anim/reduced-motion';
import { destinationFor } from '../../navigation/destination';
import { useNavigator } from '../../navigation/zuv-navigator';
import type { AuthSession } from '../../services/auth-service';
import { AppTextStyles, copyStyle, css } from '../../theme/app-text-styles';
import { Colors, tokenAlpha } from '../../theme/theme-vars';
import { Gap } from '../../widgets/gap';
import { writeText } from '../../widgets/intro/changed-writes';
import { EmblemStage, type StageFrame } from '../../widgets/intro/emblem-stage';
import { MoteFieldPainter } from '../../widgets/intro/mote-field';
import { MoteScene } from '../../widgets/intro/mote-scene';
import { followTimeline, TimelineMotion, type Track } from '../../widgets/intro/timeline-motion';
import { SplashDeparture } from './splash-departure';
import { _seg, AMBIENT_MS, INTRO_MS, type IntroFrame, introFrame, WORDMARK } from './splash-intro';

/** The glow disc grows from half of its 210 px to all of it as the stage comes in. */
function glowScale(stage: number): number {
  return 0.5 + 0.5 * stage;
}

const glowGradient = `radial-gradient(circle closest-side, ${tokenAlpha('sun', 0.34)} 0%, ${tokenAlpha(
  'sun',
  0.1,
)} 45%, ${tokenAlpha('sun', 0)} 100%)`;

const BAR_WIDTH = 176;
/** The bar's fill within a twentieth of a pixel. */
const BAR_TOLERANCE = 0.05 / BAR_WIDTH;
const OPACITY_TOLERANCE = 0.001;
const PX_TOLERANCE = 0.05;

function opacityTrack(target: () => HTMLElement | null, pick: (f: IntroFrame) => number): Track<IntroFrame> {
  return {
    target,
    property: 'opacity',
    sample: pick,
    format: ([x]) => String(x),
    tolerance: OPACITY_TOLERANCE,
  };
}

/** A move down by the picked number of px. */
function shiftTrack(target: () => HTMLElement | null, pick: (f: IntroFrame) => number): Track<IntroFrame> {
  return {
    target,
    property: 'transform',
    sample: pick,
    format: ([dy]) => `translateY(${dy}px)`,
    tolerance: PX_TOLERANCE,
  };
}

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

/** The session keeper is not in the first chunk: it comes while the intro starts. */
const restoreRemembered = () =>
  import('../../services/session-keeper').then((m) => m.SessionKeeper.restore());

export function SplashScreen({ restore = restoreRemembered }: SplashScreenProps) {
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

  // The intro's text and footer run as Web Animations sampled from the intro's frame; only the
  // percentage, a text, is written at each tick (and only when it changes).
  useLayoutEffect(() => {
    const frameAt = (value: number) => introFrame(value, Curves);
    const tracks: Track<IntroFrame>[] = [
      ...[...WORDMARK].flatMap((_, i): Track<IntroFrame>[] => [
        opacityTrack(
          () => letters.current[i],
          (f) => f.letters[i].opacity,
        ),
        shiftTrack(
          () => letters.current[i],
          (f) => f.letters[i].dy,
        ),
      ]),
      opacityTrack(
        () => tagline.current,
        (f) => f.tagline.opacity,
      ),
      shiftTrack(
        () => tagline.current,
        (f) => f.tagline.dy,
      ),
      opacityTrack(
        () => footer.current,
        (f) => f.footerOpacity,
      ),
      {
        target: () => bar.current,
        property: 'transform',
        sample: (f) => f.barFill,
        format: ([fill]) => barShift(fill),
        tolerance: BAR_TOLERANCE,
      },
    ];
    return followTimeline(_timeline, new TimelineMotion(tracks, frameAt, INTRO_MS), _ambient);
  }, [_timeline, _ambient]);
  useAnimationFrameEffect(_timeline, (value) => {
    writeText(percent.current, introFrame(value, Curves).percent);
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
      glowBackground={glowGradient}
      emblemSize={128}
      sharedFlight
      timeline={_timeline}
      ambient={_ambient}
      frame={stageFrame}
    />
  );

  const _buildWordmark = () => (
    <div data-testid="splash-wordmark" style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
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
      data-testid="splash-tagline"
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

  const percentStyle = copyStyle(AppTextStyles.cardTitle, { fontSize: 22, letterSpacing: 1 });
  const _buildFooter = () => (
    <div
      ref={footer}
      data-testid="splash-footer"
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
          color: Colors.sunInk,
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
          background: Colors.page,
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
            background: Colors.sun,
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
