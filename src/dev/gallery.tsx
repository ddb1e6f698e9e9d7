// Development-only page: every control, surface and state of the visual system, in the current
// mode; the toggle at the top (or ?dark=1) switches light and dark.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { AppTextStyles, css, type TextStyle } from '../theme/app-text-styles';
import { installRootStyles } from '../theme/root-styles';
import { ThemeController } from '../theme/theme-controller';
import { accentCss, Colors, subjectCss } from '../theme/theme-vars';
import { installStyleOnce } from '../utils/install-style';
import { DataErrorView } from '../widgets/data-error-view';
import { LitDivider } from '../widgets/divider';
import { FormError } from '../widgets/form-error';
import { GlassCard } from '../widgets/glass-card';
import { GlassIconButton } from '../widgets/glass-icon-button';
import { LitSurface } from '../widgets/lit-surface';
import { PanelNotice } from '../widgets/panel-notice';
import { AccentPlate } from '../widgets/plate';
import { Reveal } from '../widgets/reveal';
import { SectionHeader } from '../widgets/section-header';
import { SkeletonBlock, useShimmerTimeline } from '../widgets/skeleton-block';
import { SubjectRule } from '../widgets/subject-rule';
import { ThemeToggleButton } from '../widgets/theme-toggle-button';
import { TiltCard } from '../widgets/tilt-card';
import { showZuvToast, ToastView, ZuvToastHost } from '../widgets/toast';
import { ZuvButton } from '../widgets/zuv-button';
import { ZuvIcon } from '../widgets/zuv-icon';
import { TextEditingController, ZuvTextField } from '../widgets/zuv-text-field';
import { MotionGallery } from './gallery-motion';

/**
 * Groups samples under one heading and spaces them 12 px apart, so individual samples need no
 * margins of their own. The title is also the accessible name; its capitals are CSS only and do
 * not alter that name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ marginTop: 28 }}>
      <div style={{ ...css(AppTextStyles.eyebrow), textTransform: 'uppercase', marginBottom: 12 }}>
        {title}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * The caller's style is spread last and can override the defaults. Rows wrap unless told
 * otherwise, which suits swatches; cards and headers pass flexWrap nowrap to keep their parts on
 * one line.
 */
function Row({ children, gap = 12, style }: { children: ReactNode; gap?: number; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', gap, alignItems: 'center', flexWrap: 'wrap', ...style }}>{children}</div>
  );
}

/**
 * Left-aligned and without margin, unlike the motion section's caption, because spacing here comes
 * from the surrounding column.
 */
function Caption({ children }: { children: ReactNode }) {
  return <div style={css(AppTextStyles.meta)}>{children}</div>;
}

/**
 * Written by hand, so a new text style shows up only once its name is added. The const assertion
 * keeps the literal names, letting each one index AppTextStyles as a known key instead of an
 * arbitrary string.
 */
const styleNames = [
  'hero',
  'display',
  'statSmall',
  'title',
  'cardTitle',
  'sectionTitle',
  'label',
  'body',
  'bodyMedium',
  'bodyStrong',
  'caption',
  'metaStrong',
  'meta',
  'eyebrow',
  'chip',
  'tabLabel',
  'tabLabelActive',
] as const;

/**
 * Each entry is both the key read from Colors and the caption under the swatch, so what is shown
 * always matches the token's name in code. Entries must be unique because they also serve as React
 * keys.
 */
const tokenNames = [
  'sun',
  'sunDark',
  'sunInk',
  'blue',
  'blueDark',
  'blueTint',
  'terracotta',
  'green',
  'ink',
  'ink60',
  'ink45',
  'ink38',
  'ink20',
  'surface',
  'canvas',
  'page',
  'hairline',
  'hairline2',
  'divider',
  'navy',
  'navyLine',
  'onInk60',
  'onInkAccent',
  'terracottaOnInk',
  'greenOnInk',
  'shadowTint',
  'error',
  'success',
] as const;

/**
 * This list also defines which accents RoleCardSample accepts, through its element type. Removing
 * a family that a sample uses is therefore a type error, not a missing colour at run time.
 */
const families = [
  'sunAccent',
  'blueAccent',
  'terracottaAccent',
  'greenAccent',
  'purpleAccent',
  'inkAccent',
] as const;

/**
 * Plain display names, passed as they are to subjectCss, so spelling and accents are part of the
 * lookup input. Each name is a React key as well and must appear once.
 */
const subjects = [
  'Mathématiques',
  'Langue française',
  'Arabe',
  'Anglais',
  'Sciences physiques',
  'Histoire-Géographie',
  'SVT',
  'Éducation islamique',
  'Amazighe',
];

/**
 * Shorter names for the four families that samples use directly. The values are picked once when
 * the module loads and are not recomputed on a mode switch, so they have to be CSS values that
 * follow the mode by themselves, not colours resolved for one mode.
 */
const accents = {
  sun: accentCss((a) => a.sunAccent),
  blue: accentCss((a) => a.blueAccent),
  terracotta: accentCss((a) => a.terracottaAccent),
  green: accentCss((a) => a.greenAccent),
} as const;

/**
 * The fixed 80 px width keeps the wrapped rows aligned. A token name is a single word that cannot
 * break, so one wider than the box is cut with an ellipsis. The border keeps a swatch visible when
 * its colour equals the page behind it, as the canvas token's does.
 */
function Swatch({ name, color }: { name: string; color: string }) {
  return (
    <div style={{ width: 80 }}>
      <div
        style={{
          height: 34,
          borderRadius: 10,
          background: color,
          border: `1px solid ${Colors.hairline2}`,
        }}
      />
      <div style={{ ...css(AppTextStyles.meta), marginTop: 4, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </div>
    </div>
  );
}

/**
 * One controller per field, so typing in one sample never changes another. The error text is a
 * fixed prop, not the outcome of a check: "abc" has 3 characters, which fits the message, but
 * typing more does not clear it from here. The focused and revealed samples are not put into those
 * states by a prop; their data-gallery wrappers offer a selector for reaching them.
 */
function Fields() {
  // The initialiser function runs only on the first render, so the controller and the text it
  // holds survive later ones. Calling the constructor directly in the body would build a new
  // controller each time. No setter is taken because the controllers are never replaced.
  const [empty] = useState(() => new TextEditingController());
  const [filled] = useState(() => new TextEditingController('AB123456'));
  const [focused] = useState(() => new TextEditingController());
  const [wrong] = useState(() => new TextEditingController('abc'));
  const [password] = useState(() => new TextEditingController('motdepasse'));
  const [shown] = useState(() => new TextEditingController('visible'));
  return (
    <>
      <ZuvTextField controller={empty} label="CIN ou téléphone" icon="badge" inputAction="next" />
      <ZuvTextField controller={filled} label="Identifiant (rempli)" icon="person" inputAction="next" />
      <div data-gallery="focus-field">
        <ZuvTextField
          controller={focused}
          label="Champ avec le focus"
          icon="search"
          accentColor={accents.blue.ink}
        />
      </div>
      <ZuvTextField
        controller={wrong}
        label="Nouveau mot de passe"
        icon="lock"
        obscure
        errorText="Au moins 8 caractères."
      />
      <ZuvTextField controller={password} label="Mot de passe (masqué)" icon="lock" obscure />
      <div data-gallery="shown-password">
        <ZuvTextField controller={shown} label="Mot de passe (affiché)" icon="lock" obscure />
      </div>
    </>
  );
}

/**
 * A single timeline is created here and handed to every block, so the placeholders shimmer in
 * step. A timeline per block could start at different moments and drift apart. The hook has to
 * stay at component level and not move into a loop over blocks.
 */
function Skeletons() {
  const shimmer = useShimmerTimeline();
  return (
    <>
      <Row gap={10} style={{ flexWrap: 'nowrap' }}>
        <SkeletonBlock height={46} radius={16} timeline={shimmer} />
        <SkeletonBlock height={46} radius={16} timeline={shimmer} />
      </Row>
      <SkeletonBlock height={140} radius={20} timeline={shimmer} />
      <SkeletonBlock height={58} radius={16} timeline={shimmer} />
    </>
  );
}

/**
 * Replaying works by remounting. The counter is the key of the list's container, so going from 0
 * to 1 makes React discard the old subtree and mount new Reveal elements, which play their
 * entrance again. Changing a prop on the same elements would keep their finished state.
 */
function Reveals() {
  // Only its change matters, not its value. The functional update adds one to the latest count, so
  // quick repeated presses each produce a new key.
  const [round, setRound] = useState(0);
  return (
    <>
      <ZuvButton
        label="Rejouer l’entrée"
        variant="outlined"
        icon="replay"
        onPressed={() => setRound((r) => r + 1)}
      />
      <div key={round} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {[0, 1, 2, 3].map((i) => (
          <Reveal key={i} index={i}>
            <LitSurface radius={16} padding="12px 16px">
              <span style={css(AppTextStyles.bodyMedium)}>
                Bloc {i} — après {i * 60} ms
              </span>
            </LitSurface>
          </Reveal>
        ))}
      </div>
    </>
  );
}

/**
 * Shows how a tappable card is put together: TiltCard handles the tap and accessible label,
 * LitSurface draws the body, and one accent colours surface, plate and chevron. TiltCard and
 * LitSurface are both given radius 22 and should stay equal so their corners coincide. The text
 * column's minWidth of 0 lets it shrink and wrap instead of pushing the chevron out. A tap only
 * shows a toast.
 */
function RoleCardSample({
  title,
  subtitle,
  icon,
  accent,
}: {
  title: string;
  subtitle: string;
  icon: string;
  /**
   * The family's name, not its colours; the component resolves it itself, so callers can write
   * "sunAccent" as a plain string.
   */
  accent: (typeof families)[number];
}) {
  // The selector receives all families and returns one, here chosen by the accent prop. The same
  // object then goes to every part of the card.
  const a = accentCss((all) => all[accent]);
  return (
    <TiltCard onTap={() => showZuvToast(`${title} — écran en préparation.`)} label={title} radius={22}>
      <LitSurface radius={22} accent={a} elevation={1.1} padding={16}>
        <Row gap={14} style={{ flexWrap: 'nowrap' }}>
          <AccentPlate icon={icon} accent={a} size={48} radius={14} iconSize={26} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={css(AppTextStyles.cardTitle)}>{title}</div>
            <div style={{ ...css(AppTextStyles.caption), color: Colors.ink45 }}>{subtitle}</div>
          </div>
          <ZuvIcon icon="chevron_right" size={22} color={a.ink} />
        </Row>
      </LitSurface>
    </TiltCard>
  );
}

/** The caption's mode word, both in the page and the root's mode showing one: a toggle renders nothing. */
const modeWordCss = `
:root[data-zuv-mode="dark"] [data-gallery-mode="light"],
:root:not([data-zuv-mode="dark"]) [data-gallery-mode="dark"] { display: none; }
`;

/**
 * Lays out all sections in a 430 px column, the same maximum width as the application frame. Only
 * the timed busy button needs state at this level; fields, reveals and skeletons keep theirs in
 * their own components, so a change in one does not render the whole page again.
 */
function GalleryBody() {
  // Installed in a layout effect so the rule is in place before the first paint; otherwise both
  // mode words could flash together. With data-zuv-mode set to "dark" the light word is hidden;
  // with any other value, or no attribute at all, the dark word is hidden, so exactly one shows.
  useLayoutEffect(() => installStyleOnce('gallery-mode-word', modeWordCss), []);
  // Drives just the button labelled "Occupé". The two permanently busy samples pass the prop as a
  // constant and stay that way.
  const [busy, setBusy] = useState(false);
  return (
    <div
      style={{
        minHeight: '100vh',
        background: Colors.canvas,
        color: Colors.ink,
      }}
    >
      <main style={{ maxWidth: 430, margin: '0 auto', padding: '24px 20px 120px', boxSizing: 'border-box' }}>
        <Row style={{ justifyContent: 'space-between', flexWrap: 'nowrap' }}>
          <div>
            <h1 style={{ margin: 0, ...css(AppTextStyles.title) }}>Galerie</h1>
            <Caption>
              Mode <span data-gallery-mode="dark">sombre</span>
              <span data-gallery-mode="light">clair</span> · commandes, surfaces et états
            </Caption>
          </div>
          <ThemeToggleButton />
        </Row>

        <Section title="Typographie">
          {styleNames.map((name) => {
            // The annotation gives every entry the common TextStyle type, so styles that define
            // different properties can all go through the same css call.
            const s: TextStyle = AppTextStyles[name];
            return (
              <div key={name} style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
                <span style={{ ...css(AppTextStyles.meta), width: 96, flex: 'none' }}>{name}</span>
                <span style={css(s)}>Bonjour Salma</span>
              </div>
            );
          })}
        </Section>

        <Section title="Couleurs">
          <Row gap={8}>
            {tokenNames.map((n) => (
              <Swatch key={n} name={n} color={Colors[n]} />
            ))}
          </Row>
          <Caption>Familles d’accent : plaque pleine, plaque douce, encre</Caption>
          {families.map((f) => {
            // Resolved once per family and shared by the row: the full plate, the soft plate, the
            // name in the ink shade and a small square in the deep shade, which allows the four to
            // be compared directly.
            const a = accentCss((all) => all[f]);
            return (
              <Row key={f} gap={10}>
                <AccentPlate icon="school" accent={a} size={34} radius={11} iconSize={17} />
                <AccentPlate icon="school" accent={a} size={34} radius={11} iconSize={17} soft />
                <span style={{ ...css(AppTextStyles.bodyStrong), color: a.ink }}>{f}</span>
                <span style={{ width: 18, height: 18, borderRadius: 5, background: a.deep }} />
              </Row>
            );
          })}
          <Caption>Matières</Caption>
          <Row gap={14}>
            {subjects.map((s) => (
              <Row key={s} gap={6} style={{ flexWrap: 'nowrap' }}>
                <SubjectRule color={subjectCss(s)} />
                <span style={css(AppTextStyles.meta)}>{s}</span>
              </Row>
            ))}
          </Row>
        </Section>

        <Section title="Boutons">
          <ZuvButton
            label="Se connecter"
            icon="arrow_forward"
            onPressed={() => showZuvToast('Bouton appuyé.')}
          />
          <ZuvButton label="Accent bleu" accent={accents.blue} onPressed={() => {}} />
          <ZuvButton
            label="Accent terracotta"
            accent={accents.terracotta}
            icon="delete"
            onPressed={() => {}}
          />
          <ZuvButton label="Contour" variant="outlined" icon="edit" onPressed={() => {}} />
          <div data-gallery="pressed-button">
            <ZuvButton label="Appuyé (pressé)" onPressed={() => {}} />
          </div>
          <ZuvButton
            label="Occupé"
            busy={busy}
            onPressed={() => {
              // Stands in for a request: the busy look appears at once and the timer ends it after
              // 1500 ms, showing both transitions from one press.
              setBusy(true);
              setTimeout(() => setBusy(false), 1500);
            }}
          />
          <ZuvButton label="Occupé (toujours)" busy onPressed={() => {}} />
          <ZuvButton label="Occupé, contour" variant="outlined" busy onPressed={() => {}} />
          <ZuvButton label="Désactivé" icon="arrow_forward" />
          <ZuvButton label="Désactivé, contour" variant="outlined" />
          <ZuvButton
            label="Un libellé très long qui ne tient pas sur une seule ligne de bouton"
            icon="arrow_forward"
            onPressed={() => {}}
          />
        </Section>

        <Section title="Champs">
          <Fields />
          <FormError message="Identifiant ou mot de passe incorrect. Vérifiez vos informations et réessayez." />
        </Section>

        <Section title="Messages">
          <ToastView message="Brouillon enregistré." />
          <ToastView message="L'appel n'a pas pu être enregistré." accent={accents.terracotta} />
          <ZuvButton
            label="Afficher un message"
            variant="outlined"
            icon="chat"
            onPressed={() => showZuvToast('Emplois du temps — écran en préparation.')}
          />
          <LitSurface radius={22} style={{ height: 300 }}>
            <DataErrorView
              message="Impossible de charger le tableau de bord."
              onRetry={() => showZuvToast('Nouvel essai…')}
            />
          </LitSurface>
          <LitSurface radius={22} style={{ height: 180 }}>
            <DataErrorView message="Ce dossier n'est pas accessible à ce compte." />
          </LitSurface>
        </Section>

        <Section title="Surfaces">
          <LitSurface radius={22} padding={16}>
            <div style={css(AppTextStyles.cardTitle)}>LitSurface · surface</div>
            <Caption>Sans accent, élévation 1</Caption>
          </LitSurface>
          <LitSurface radius={22} padding={16} accent={accents.blue}>
            <div style={css(AppTextStyles.cardTitle)}>LitSurface · accent bleu</div>
            <Caption>Bordure (clair) ou liseré et halo (sombre)</Caption>
          </LitSurface>
          <LitSurface radius={22} padding={16} pressed>
            <div style={css(AppTextStyles.cardTitle)}>LitSurface · pressée</div>
            <Caption>Aspect appuyé</Caption>
          </LitSurface>
          <LitSurface radius={22} padding={16} tone="deep" accent={accents.sun}>
            <div style={{ ...css(AppTextStyles.cardTitle), color: '#fff' }}>LitSurface · deep</div>
            <div style={{ ...css(AppTextStyles.meta), color: Colors.onInk60 }}>
              Carte marine, bordure navy
            </div>
          </LitSurface>
          <LitSurface radius={22} padding={16} tone="deep" pressed>
            <div style={{ ...css(AppTextStyles.cardTitle), color: '#fff' }}>LitSurface · deep pressée</div>
          </LitSurface>
          <GlassCard
            onTap={() => showZuvToast('Carte touchée.')}
            label="Carte pressable"
            accent={accents.green}
            padding={16}
          >
            <div style={css(AppTextStyles.cardTitle)}>GlassCard pressable</div>
            <Caption>Toucher : échelle 0,985 et aspect appuyé</Caption>
          </GlassCard>
          <RoleCardSample
            title="Espace parent"
            subtitle="Suivez la scolarité de vos enfants"
            icon="family_restroom"
            accent="sunAccent"
          />
          <RoleCardSample
            title="Espace enseignant"
            subtitle="Appels, devoirs et classes"
            icon="school"
            accent="blueAccent"
          />
          <Row gap={16}>
            <GlassIconButton icon="arrow_back" label="Retour" onPress={() => {}} />
            <GlassIconButton icon="logout" label="Se déconnecter" accent="terracotta" onPress={() => {}} />
            <ThemeToggleButton />
            <AccentPlate icon="family_restroom" accent={accents.sun} size={60} radius={18} iconSize={30} />
            <AccentPlate icon="school" accent={accents.blue} size={48} radius={14} iconSize={26} />
          </Row>
          <Row gap={16} style={{ height: 40, flexWrap: 'nowrap' }}>
            <div style={{ flex: 1 }}>
              <LitDivider color={Colors.hairline2} />
            </div>
            <LitDivider axis="vertical" length={32} thickness={2} color={Colors.ink20} />
            <LitDivider length={60} thickness={4} color={Colors.sun} />
          </Row>
          <SectionHeader title="Aujourd'hui" trailing="mercredi 11 mars" />
          <SectionHeader
            title="Un titre de section beaucoup trop long pour la ligne"
            trailing="et une légende tout aussi longue"
          />
          <PanelNotice icon="wb_sunny" message="Pas de cours aujourd'hui." />
          <Skeletons />
        </Section>

        <Section title="Entrées décalées">
          <Reveals />
        </Section>

        <div style={{ marginTop: 28 }}>
          <MotionGallery />
        </div>
      </main>
    </div>
  );
}

/**
 * Mounts a single toast host beside the page. The samples call showZuvToast as a plain function
 * with no reference to a host, so one has to be present here for their messages to be displayed;
 * keeping it outside the body leaves it clear of the column's layout.
 */
export default function Gallery() {
  // Runs once after mounting, so a later change to the query string is not picked up. Effects of
  // child components run first, which means the mode-word rule is already installed when the mode
  // may switch here.
  useEffect(() => {
    installRootStyles();
    // Only the exact value "1" selects dark. A missing parameter gives null, and values such as
    // "true" or "0" leave the current mode untouched, so the address can turn dark on but cannot
    // force light.
    if (new URLSearchParams(location.search).get('dark') === '1') ThemeController.setDark(true);
  }, []);
  return (
    <>
      <GalleryBody />
      <ZuvToastHost />
    </>
  );
}
