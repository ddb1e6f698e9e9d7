import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { FrameTicker } from '../../../anim/frame-ticker';
import { useAnimationFrameEffect, useTimeline } from '../../../anim/hooks';
import { ReducedMotion } from '../../../anim/reduced-motion';
import { ZuvPageRoute } from '../../../navigation/routes';
import { useNavigator } from '../../../navigation/zuv-navigator';
import type { AuthSession } from '../../../services/auth-service';
import { AppTextStyles, css, type TextStyle } from '../../../theme/app-text-styles';
import { Colors, tokenAlpha } from '../../../theme/theme-vars';
import { Gap } from '../../../widgets/gap';
import { writeStyle, writeText } from '../../../widgets/intro/changed-writes';
import { EmblemStage, type StageFrame } from '../../../widgets/intro/emblem-stage';
import { MoteFieldPainter } from '../../../widgets/intro/mote-field';
import { MoteScene } from '../../../widgets/intro/mote-scene';
import { useShownRef } from '../../use-shown-ref';
import {
  createParentSpace,
  type ParentSpace,
  parentDashboardKey,
  useParentSpaceFactories,
} from '../parent-space';
import { ParentShell } from '../shell/parent-shell';
import {
  _greeting,
  AMBIENT_MS,
  FOOTER,
  glyphLook,
  letterReveal,
  WELCOME_MS,
  welcomeFrame,
  welcomeLabel,
} from './welcome-model';

const STAGE = 200;
/** The glow disc at its full size; it grows to it by a transform. */
const GLOW_FULL = 176;

/** The motes come in with the welcome. */
const moteIntensity = (value: number) => welcomeFrame(value).motes;

function stageFrame(value: number): StageFrame {
  const f = welcomeFrame(value);
  return {
    glowScale: f.glowDiameter / GLOW_FULL,
    glowOpacity: f.glowOpacity,
    sunburstOpacity: f.sunburst,
    rings: f.rings,
    arcProgress: f.arcProgress,
    arcFade: f.arcFade,
    emblemOpacity: f.emblemOpacity,
    emblemScale: f.emblemScale,
  };
}

export interface ParentWelcomeScreenProps {
  readonly session: AuthSession;
}

const STAGE_GLOW = `radial-gradient(circle closest-side, ${tokenAlpha('sun', 0.3)}, ${tokenAlpha('sun', 0)})`;
const UNDERLINE = `linear-gradient(90deg, ${tokenAlpha('sun', 0)} 0%, ${Colors.sun} 45%, ${Colors.sunDark} 100%)`;

/**
 * The parent's welcome: the emblem, the greeting and the name written letter by letter while the
 * dashboard preloads; then the shell, whether or not the preload is done.
 */
export function ParentWelcomeScreen({ session }: ParentWelcomeScreenProps) {
  const factories = useParentSpaceFactories();
  const navigator = useNavigator();
  const shown = useShownRef();
  const _timeline = useTimeline(WELCOME_MS);
  const _ambient = useTimeline(AMBIENT_MS);
  const _motes = useMemo(() => MoteFieldPainter.createMotes(), []);
  const spaceRef = useRef<ParentSpace | null>(null);
  const entering = useRef(false);

  // The space the shell will own: its parent service is made here, for the preload.
  const space = (): ParentSpace => {
    spaceRef.current ??= createParentSpace(session, factories);
    return spaceRef.current;
  };

  const _enter = () => {
    if (entering.current || !shown.current) return;
    entering.current = true;
    void navigator.replace(ZuvPageRoute(<ParentShell space={space()} />));
  };
  const enterRef = useRef(_enter);
  enterRef.current = _enter;

  useLayoutEffect(() => {
    const onStatus = (status: string) => {
      if (status === 'completed') enterRef.current();
    };
    _timeline.addStatusListener(onStatus);
    return () => _timeline.removeStatusListener(onStatus);
  }, [_timeline]);

  // The preload is never waited for: its result is kept only if it lands while the welcome is shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once, when the screen starts
  useEffect(() => {
    const { service, cache } = space();
    service.loadDashboard().then(
      (dashboard) => {
        // Once the shell is on its way the answer is dropped: the dashboard makes its own load.
        if (shown.current && !entering.current) cache.seed(parentDashboardKey, dashboard);
      },
      () => {
        // The dashboard tab loads by itself and shows its own errors.
      },
    );
  }, []);

  useEffect(() => {
    const stop = FrameTicker.add(() => {
      stop();
      if (!shown.current) return;
      if (ReducedMotion.isOn) {
        _timeline.value = 1;
        return;
      }
      _ambient.repeat();
      _timeline.forward();
    });
    return stop;
  }, [_timeline, _ambient, shown]);

  const _skip = () => {
    if (entering.current) return;
    _timeline.stop();
    _enter();
  };
  // The focus sits on the page frame around the welcome, not on the welcome itself: a key anywhere skips.
  const skipRef = useRef(_skip);
  skipRef.current = _skip;
  useEffect(() => {
    const onKey = () => skipRef.current();
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const greeting = useRef<HTMLDivElement>(null);
  const underline = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const name = useRef<HTMLDivElement>(null);

  useAnimationFrameEffect(_timeline, (value) => {
    const f = welcomeFrame(value);
    // The hour is read again on every frame of the line; what did not change is not written again.
    writeText(greeting.current, _greeting(factories.now()));
    writeStyle(greeting.current, 'opacity', String(f.greetingOpacity));
    writeStyle(greeting.current, 'transform', `translateY(${f.greetingDy}px)`);
    if (name.current) revealTo(name.current, session.displayName, f.nameProgress);
    writeStyle(underline.current, 'width', `${f.underlineWidth}px`);
    writeStyle(footer.current, 'opacity', String(f.footerOpacity));
  });

  const start = welcomeFrame(_timeline.value);
  const full: CSSProperties = { position: 'absolute', inset: 0 };
  const greetingText = _greeting(factories.now());

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys are taken on the whole document while the welcome is shown
    <div
      role="img"
      aria-label={welcomeLabel(greetingText, session.displayName)}
      data-testid="parent-welcome"
      onClick={_skip}
      style={{ ...full, overflow: 'hidden', cursor: 'default', background: Colors.canvas }}
    >
      <MoteScene motes={_motes} ambient={_ambient} timeline={_timeline} intensity={moteIntensity}>
        <Gap flex={4} />
        <EmblemStage
          name="welcome"
          side={STAGE}
          glowDiameter={GLOW_FULL}
          glowBackground={STAGE_GLOW}
          emblemSize={86}
          timeline={_timeline}
          ambient={_ambient}
          frame={stageFrame}
        />
        <Gap size={40} />
        <div
          ref={greeting}
          data-testid="welcome-greeting"
          style={{
            ...css(AppTextStyles.welcomeGreeting),
            opacity: start.greetingOpacity,
            transform: `translateY(${start.greetingDy}px)`,
            flex: 'none',
          }}
        >
          {greetingText}
        </div>
        <Gap size={10} />
        <div ref={name} style={{ alignSelf: 'stretch', padding: '0 28px', flex: 'none' }}>
          <_LetterReveal
            text={session.displayName}
            progress={start.nameProgress}
            style={AppTextStyles.welcomeName}
          />
        </div>
        <Gap size={18} />
        <div
          ref={underline}
          style={{
            width: start.underlineWidth,
            height: 3,
            borderRadius: 2,
            flex: 'none',
            background: UNDERLINE,
          }}
        />
        <Gap flex={5} />
        <div
          ref={footer}
          style={{ ...css(AppTextStyles.caption), opacity: start.footerOpacity, flex: 'none' }}
        >
          {FOOTER}
        </div>
        <Gap size={30} />
      </MoteScene>
    </div>
  );
}

/** A name written letter by letter: each glyph fades, rises and grows on its own share of the line. */
export function _LetterReveal({
  text,
  progress,
  style,
}: {
  readonly text: string;
  readonly progress: number;
  readonly style: TextStyle;
}) {
  let k = 0;
  return (
    <div
      data-testid="letter-reveal"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', ...css(style) }}
    >
      {letterReveal(text, progress).map((word, w) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the words of one name, never reordered
        <span key={w} style={{ display: 'inline-flex', marginRight: 0.3 * style.fontSize }}>
          {word.map((glyph) => {
            const index = k++;
            return (
              <span
                key={index}
                data-glyph={index}
                style={{ display: 'inline-block', whiteSpace: 'pre', ...glyphStyle(glyph.p) }}
              >
                {glyph.char}
              </span>
            );
          })}
        </span>
      ))}
    </div>
  );
}

function glyphStyle(p: number): CSSProperties {
  const look = glyphLook(p);
  return { opacity: look.opacity, transform: `translateY(${look.dy}px) scale(${look.scale})` };
}

/** Moves the glyphs of a `_LetterReveal` to line progress x without re-rendering it. */
function revealTo(container: HTMLElement, text: string, x: number): void {
  const glyphs = container.querySelectorAll<HTMLElement>('[data-glyph]');
  let k = 0;
  for (const word of letterReveal(text, x)) {
    for (const glyph of word) {
      const el = glyphs[k++];
      if (!el) continue;
      const look = glyphStyle(glyph.p);
      writeStyle(el, 'opacity', String(look.opacity));
      writeStyle(el, 'transform', String(look.transform));
    }
  }
}
