// Motion section of the component gallery: glyphs, tab bars, emblem, backdrop and stage painters,
// each shown in fixed states so that screenshots are stable.
import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';
import { Navigator } from '../navigation/navigator';
import { PageStack } from '../navigation/page-stack';
import { FadeRoute, StandardRoute, ZuvPageRoute } from '../navigation/routes';
import { useNavigator, ZuvNavigator } from '../navigation/zuv-navigator';
import { AppTextStyles, css } from '../theme/app-text-styles';
import { Colors } from '../theme/theme-vars';
import { AnimatedBackground } from '../widgets/background/animated-background';
import { ZuvEmblem } from '../widgets/emblem/zuv-emblem';
import { NavGlyphs, navGlyphNames } from '../widgets/nav/nav-glyphs';
import {
  _PlasticGlyphPainter,
  type PlasticGlyphInputs,
  plasticGlyphShouldRepaint,
} from '../widgets/nav/plastic-glyph-painter';
import { ZuvNavIcon } from '../widgets/nav/zuv-nav-icon';
import { type ZuvTab, ZuvTabBar } from '../widgets/nav/zuv-tab-bar';
import { PaintLayer } from '../widgets/paint-layer';
import {
  GeometricPatternPainter,
  geometricPatternShouldRepaint,
} from '../widgets/painters/background-painters';
import {
  ExpandingRingsPainter,
  expandingRingsShouldRepaint,
  ProgressArcPainter,
  progressArcShouldRepaint,
  SunburstPainter,
  stageBleed,
  sunburstShouldRepaint,
  withBleed,
} from '../widgets/painters/stage-painters';

/**
 * Tab order matters because the selected tab is tracked as a position, not by label: an index of 2
 * means Devoirs here but Classes in the teacher list. An optional semanticLabel carries a fuller
 * wording beside the short visible one, as with "Notes" and "Notes et bulletins". The list sits at
 * module level, so each render hands the bar the same array.
 */
const parentTabs: ZuvTab[] = [
  { label: 'Accueil', glyph: NavGlyphs.house },
  { label: 'Emploi', glyph: NavGlyphs.calendar },
  { label: 'Devoirs', glyph: NavGlyphs.book, semanticLabel: 'Devoirs à faire' },
  { label: 'Notes', glyph: NavGlyphs.gradeSheet, semanticLabel: 'Notes et bulletins' },
  { label: 'Absences', glyph: NavGlyphs.clock },
  { label: 'Paiement', glyph: NavGlyphs.wallet },
];

/**
 * Four tabs against the parent list's six, so the same bar can be compared at two densities.
 * Glyphs may repeat across lists, since each bar receives only its own items.
 */
const teacherTabs: ZuvTab[] = [
  { label: "Aujourd'hui", glyph: NavGlyphs.sun },
  { label: 'Emploi', glyph: NavGlyphs.calendar },
  { label: 'Classes', glyph: NavGlyphs.classGroup },
  { label: 'Devoirs', glyph: NavGlyphs.book, semanticLabel: 'Devoirs donnés à mes classes' },
];

/**
 * The first label is deliberately wider than a third of the bar. It is drawn with index 1
 * selected, so the overlong text appears on an inactive tab.
 */
const longTabs: ZuvTab[] = [
  { label: 'Un libellé bien trop long pour un onglet', glyph: NavGlyphs.house },
  { label: 'Emploi', glyph: NavGlyphs.calendar },
  { label: 'Classes', glyph: NavGlyphs.classGroup },
];

/**
 * The title serves twice: as the visible heading and as the section's accessible name. Capitals
 * come from CSS alone, so the aria-label keeps the text as written. Without a testId the attribute
 * is simply not rendered.
 */
function Block({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <section aria-label={title} data-testid={testId} style={{ marginTop: 24 }}>
      <div style={{ ...css(AppTextStyles.eyebrow), textTransform: 'uppercase', marginBottom: 10 }}>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * Centred under its sample, with a small top margin. It relies on the parent's width for the
 * centring, which is why the samples above it sit in column or fixed-width boxes.
 */
function Caption({ children }: { children: ReactNode }) {
  return <div style={{ ...css(AppTextStyles.meta), textAlign: 'center', marginTop: 4 }}>{children}</div>;
}

/**
 * Callers spread this first and then add their own keys, so a later key wins: the emblem card's
 * padding of 28 replaces the 12 set here. Keep the spread first, or these defaults would override
 * the caller's values.
 */
const cardStyle: CSSProperties = {
  background: Colors.surface,
  border: `1px solid ${Colors.hairline}`,
  borderRadius: 18,
  padding: 12,
};

/**
 * Draws one glyph frozen at a given progress; nothing in here advances it. The painter and its
 * shouldRepaint function belong together, since the second compares the inputs that the first
 * draws from.
 */
function GlyphCell({
  name,
  progress,
  size,
}: {
  /**
   * Taking the type from navGlyphNames limits callers to listed names, so the lookup in NavGlyphs
   * below needs no fallback for an unknown glyph.
   */
  name: (typeof navGlyphNames)[number];
  /**
   * The grid passes only the two end states, 0 and 1; intermediate frames are not shown.
   */
  progress: number;
  size: number;
}) {
  // A fresh object is built on each render, so its identity says nothing about change. Whether a
  // repaint is due has to be decided from the field values.
  const inputs: PlasticGlyphInputs = { glyph: NavGlyphs[name], accent: 'sun', progress };
  return (
    <PaintLayer
      paint={_PlasticGlyphPainter}
      shouldRepaint={plasticGlyphShouldRepaint}
      inputs={inputs}
      width={size}
      height={size}
    />
  );
}

/**
 * Each name gives three drawings: 26 px at progress 0, 26 px at progress 1, then 56 px at progress
 * 1, so the two states can be compared side by side and the final one inspected larger. The grid
 * follows navGlyphNames, so a name added there appears here without an edit; nine names, for
 * example, fill two rows of four and start a third.
 */
function Glyphs() {
  return (
    <div
      style={{ ...cardStyle, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 14 }}
      data-testid="glyphs"
    >
      {navGlyphNames.map((name) => (
        <div key={name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
            <GlyphCell name={name} progress={0} size={26} />
            <GlyphCell name={name} progress={1} size={26} />
          </div>
          <GlyphCell name={name} progress={1} size={56} />
          <Caption>{name}</Caption>
        </div>
      ))}
    </div>
  );
}

/**
 * The parent and teacher bars are controlled: a tap calls the setter, and the new index comes back
 * through selectedIndex. They hold separate state, so selecting a tab in one leaves the other
 * alone. The long-label bar ignores taps and stays on index 1, which keeps its layout case fixed.
 */
function TabBars() {
  const [parent, setParent] = useState(0);
  const [teacher, setTeacher] = useState(0);
  // The hidden overflow makes the rounded corners cut the bar drawn inside; without it a
  // square-cornered child would cover them.
  const frame: CSSProperties = {
    borderRadius: 18,
    overflow: 'hidden',
    border: `1px solid ${Colors.hairline}`,
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="tab-bars">
      <div style={frame}>
        <ZuvTabBar items={parentTabs} selectedIndex={parent} onSelect={setParent} label="Onglets parent" />
      </div>
      <div style={frame}>
        <ZuvTabBar
          items={teacherTabs}
          selectedIndex={teacher}
          onSelect={setTeacher}
          label="Onglets enseignant"
        />
      </div>
      <div style={frame}>
        <ZuvTabBar items={longTabs} selectedIndex={1} onSelect={() => {}} label="Libellé long" />
      </div>
      <div style={{ ...cardStyle, display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
        <div>
          <ZuvNavIcon glyph={NavGlyphs.sun} active={false} />
          <Caption>inactif</Caption>
        </div>
        <div>
          <ZuvNavIcon glyph={NavGlyphs.sun} active />
          <Caption>actif</Caption>
        </div>
      </div>
    </div>
  );
}

/**
 * The label doubles as the React key, so two entries of the same size need different labels. Only
 * the 92 px entry sets breathe; the others are drawn with it off. Alignment at flex-end puts the
 * captions on a common line within a row despite the differing heights.
 */
function Emblems() {
  return (
    <div
      data-testid="emblems"
      style={{
        ...cardStyle,
        display: 'flex',
        flexWrap: 'wrap',
        gap: 28,
        alignItems: 'flex-end',
        justifyContent: 'center',
        padding: 28,
      }}
    >
      {[
        { size: 128, breathe: false, label: '128' },
        { size: 92, breathe: true, label: '92 · respiration' },
        { size: 86, breathe: false, label: '86' },
        { size: 52, breathe: false, label: '52' },
        { size: 40, breathe: false, label: '40' },
      ].map((e) => (
        <div key={e.label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <ZuvEmblem size={e.size} breathe={e.breathe} />
          <Caption>{e.label}</Caption>
        </div>
      ))}
    </div>
  );
}

/**
 * The 160 px box is positioned so that absolutely placed layers measure themselves against it. It
 * does not clip: a layer with a negative inset can draw past its edges, which the bled arc depends
 * on. A sample that needs clipping has to set that on its own wrapper.
 */
function Stage({ children, caption }: { children: ReactNode; caption: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: 160, height: 160, position: 'relative' }}>{children}</div>
      <Caption>{caption}</Caption>
    </div>
  );
}

/**
 * Fills the stage box exactly. Layers sharing it stack in document order, so the last one written
 * is painted on top.
 */
const layer: CSSProperties = { position: 'absolute', inset: 0 };
// The arc's head glows past the stage box: its canvas reaches beyond the box on every side.
const arcLayer: CSSProperties = { position: 'absolute', inset: -stageBleed };
/**
 * The bleed given here must equal the one in arcLayer. The layer grows to 160 + 2 × stageBleed on
 * each axis, and the wrapped painter has to allow for the same margin or the arc would no longer
 * line up with the unbled layers. Wrapping once at module level also keeps the painter's identity
 * stable between renders.
 */
const bledArc = withBleed(ProgressArcPainter, stageBleed);

/**
 * Every sample passes literal inputs, so no timeline drives these layers. Where two states share a
 * stage, the second is shrunk about the centre: scale 0.5 turns 160 px into 80, and scale 0.6
 * gives 96, leaving the larger one visible around it. The complete scene stacks rays, rings, arc
 * and emblem in that order. The pattern's 116 px square is shifted 24 px past the right and bottom
 * edges, so 92 × 92 px remains inside its clipped card.
 */
function Painters() {
  return (
    <div
      data-testid="painters"
      style={{
        ...cardStyle,
        display: 'grid',
        gridTemplateColumns: 'repeat(2, 1fr)',
        gap: 10,
        justifyItems: 'center',
      }}
    >
      <Stage caption="soleil · intensité 1">
        <PaintLayer
          paint={SunburstPainter}
          shouldRepaint={sunburstShouldRepaint}
          inputs={{ rotation: 0.02, intensity: 1 }}
        />
      </Stage>
      <Stage caption="anneaux · 0,1 et 0,5">
        <div style={layer}>
          <PaintLayer
            paint={ExpandingRingsPainter}
            shouldRepaint={expandingRingsShouldRepaint}
            inputs={{ progress: 0.5 }}
          />
        </div>
        <div style={{ ...layer, transform: 'scale(0.5)', opacity: 0.9 }}>
          <PaintLayer
            paint={ExpandingRingsPainter}
            shouldRepaint={expandingRingsShouldRepaint}
            inputs={{ progress: 0.1 }}
          />
        </div>
      </Stage>
      <Stage caption="arc · 0 et 0,35">
        <div style={arcLayer}>
          <PaintLayer
            paint={bledArc}
            shouldRepaint={progressArcShouldRepaint}
            inputs={{ progress: 0.35, opacity: 1 }}
          />
        </div>
        <div style={{ ...layer, transform: 'scale(0.6)' }}>
          <PaintLayer
            paint={ProgressArcPainter}
            shouldRepaint={progressArcShouldRepaint}
            inputs={{ progress: 0, opacity: 1 }}
          />
        </div>
      </Stage>
      <Stage caption="scène complète · arc 1">
        <div style={layer}>
          <PaintLayer
            paint={SunburstPainter}
            shouldRepaint={sunburstShouldRepaint}
            inputs={{ rotation: 0.1, intensity: 0.8 }}
          />
        </div>
        <div style={layer}>
          <PaintLayer
            paint={ExpandingRingsPainter}
            shouldRepaint={expandingRingsShouldRepaint}
            inputs={{ progress: 0.3 }}
          />
        </div>
        <div style={arcLayer}>
          <PaintLayer
            paint={bledArc}
            shouldRepaint={progressArcShouldRepaint}
            inputs={{ progress: 1, opacity: 1 }}
          />
        </div>
        <div style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ZuvEmblem size={86} />
        </div>
      </Stage>
      <Stage caption="motif · pas 38">
        <div style={{ ...layer, borderRadius: 18, overflow: 'hidden', background: Colors.surface }}>
          <div style={{ position: 'absolute', right: -24, bottom: -24, width: 116, height: 116 }}>
            <PaintLayer
              paint={GeometricPatternPainter}
              shouldRepaint={geometricPatternShouldRepaint}
              inputs={{ color: ['blue', 0.06], spacing: 38 }}
              width={116}
              height={116}
            />
          </div>
        </div>
      </Stage>
    </div>
  );
}

/**
 * The fixed height gives the background a definite area to fill, and the hidden overflow keeps it
 * inside the rounded frame. The text is a child of the background, so its legibility can be
 * checked on top of it in both modes.
 */
function Backdrop() {
  return (
    <div
      data-testid="backdrop"
      style={{
        height: 320,
        borderRadius: 18,
        overflow: 'hidden',
        border: `1px solid ${Colors.hairline}`,
      }}
    >
      <AnimatedBackground>
        <div style={{ padding: 20 }}>
          <div style={css(AppTextStyles.title)}>Fond animé</div>
          <div style={css(AppTextStyles.caption)}>
            Clair : un aplat. Sombre : rayons, orbes, étoiles, vignette.
          </div>
        </div>
      </AnimatedBackground>
    </div>
  );
}

/**
 * The explicit button type prevents a form submit should this ever be placed inside a form. The
 * text style is spread first, so the box properties after it take precedence.
 */
function DemoButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...css(AppTextStyles.label),
        padding: '10px 16px',
        borderRadius: 14,
        border: `1px solid ${Colors.hairline2}`,
        background: Colors.surface,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * The full height resolves only if the ancestors have a definite one; the demo frame's 380 px
 * supplies it. Without that the column would shrink to its content and lose its vertical centring.
 */
const demoColumn: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 18,
};

/**
 * Takes its navigator from the hook, so the route can be built without passing one down. It must
 * therefore be rendered inside a ZuvNavigator. The 128 px emblem here and the 92 px one on the
 * next page both set sharedFlight, which is the pair the demo's emblem flight needs.
 */
function DemoStart() {
  const navigator = useNavigator();
  return (
    <AnimatedBackground>
      <div style={demoColumn} data-testid="demo-start">
        <ZuvEmblem size={128} sharedFlight />
        <DemoButton onClick={() => void navigator.replace(FadeRoute(<DemoRoles />))}>Continuer</DemoButton>
      </div>
    </AnimatedBackground>
  );
}

/**
 * The result text has three outcomes: the initial dash until a page has been opened and closed,
 * the string a page returned, or "aucun" when it closed without one.
 */
function DemoRoles() {
  const navigator = useNavigator();
  const [result, setResult] = useState('—');
  // Waits for the pushed page's result before updating the text. Closing through the detail page's
  // button yields "enregistré"; a null or undefined result becomes "aucun", while an empty string
  // would be kept, as ?? replaces only missing values.
  const open = async (standard: boolean) => {
    const page = <DemoDetail />;
    // Both buttons open the same page element, so any visible difference comes from the route's
    // transition. The string type argument is the caller's promise about what the page pops; it
    // has to agree with the value DemoDetail passes.
    const r = await navigator.push<string>(standard ? StandardRoute(page) : ZuvPageRoute(page));
    setResult(r ?? 'aucun');
  };
  return (
    <AnimatedBackground>
      <div style={demoColumn} data-testid="demo-roles">
        <ZuvEmblem size={92} breathe sharedFlight />
        <div style={{ display: 'flex', gap: 10 }}>
          <DemoButton onClick={() => void open(false)}>Page suivante</DemoButton>
          <DemoButton onClick={() => void open(true)}>Page standard</DemoButton>
        </div>
        <div style={css(AppTextStyles.caption)} data-testid="demo-result">
          Résultat : {result}
        </div>
      </div>
    </AnimatedBackground>
  );
}

/**
 * Sets its own canvas colour because, unlike the other two demo pages, it has no
 * AnimatedBackground behind its content. The value given to pop is what the awaiting push in
 * DemoRoles receives.
 */
function DemoDetail() {
  const navigator = useNavigator();
  return (
    <div style={{ ...demoColumn, background: Colors.canvas }} data-testid="demo-detail">
      <div style={css(AppTextStyles.title)}>Page ouverte</div>
      <DemoButton onClick={() => navigator.pop('enregistré')}>Fermer avec un résultat</DemoButton>
    </div>
  );
}

/** A small page stack: the emblem's flight, the page transitions and the browser's back. */
function NavigationDemo() {
  // Built once per mount. A navigator created on each render would start again from DemoStart and
  // drop the pages opened so far.
  const navigator = useMemo(() => new Navigator(new PageStack(ZuvPageRoute(<DemoStart />))), []);
  return (
    <div
      data-testid="navigation-demo"
      style={{
        height: 380,
        position: 'relative',
        borderRadius: 18,
        overflow: 'hidden',
        border: `1px solid ${Colors.hairline}`,
      }}
    >
      <ZuvNavigator navigator={navigator} />
    </div>
  );
}

/**
 * Blocks are independent and share no state, so one can be moved or removed without touching the
 * rest. The navigation demo owns a separate Navigator, which keeps its page changes inside its own
 * frame.
 */
export function MotionGallery() {
  return (
    <section aria-label="Mouvement" data-testid="motion-gallery">
      <Block title="Glyphes de navigation">
        <Glyphs />
      </Block>
      <Block title="Barres d’onglets">
        <TabBars />
      </Block>
      <Block title="Emblème">
        <Emblems />
      </Block>
      <Block title="Peintres de la scène">
        <Painters />
      </Block>
      <Block title="Fond animé">
        <Backdrop />
      </Block>
      <Block title="Pile de pages">
        <NavigationDemo />
      </Block>
    </section>
  );
}
