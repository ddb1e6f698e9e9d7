import type { CSSProperties, ReactNode } from 'react';
import { AppTextStyles, css, type TextStyle } from '../../theme/app-text-styles';
import { Spacing } from '../../theme/layout-roles';
import type { AccentCss } from '../../theme/theme-vars';
import { inset } from '../../utils/frame-insets';
import { AnimatedBackground } from '../../widgets/background/animated-background';
import { FitText } from '../../widgets/fit-text';
import { GlassIconButton } from '../../widgets/glass-icon-button';

/** Side margin of a space's pages, px. */
export const pageInset = Spacing.pageInset;

/** The page's way back: the round glass arrow at the start of the header. */
export interface PageBack {
  /** Its accessible name ("Retour"). */
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * The frame of a page of the parent and teacher spaces: the animated background (left out with
 * `inShell`, where the shell paints it and the tab bar keeps the bottom inset), the safe area, a
 * header row (optional `leading`, or the `back` arrow; the title, the subtitle in the accent's ink,
 * optional `actions`; or a `heading` of the page's own in place of the title), then the body, which
 * fills the rest. A page whose body is one scrolling column writes it as `SpacePage.Body`:
 *
 *   <SpacePage title="Profil" accent={accent} back={{ label: 'Retour', onPress: () => navigator.pop() }}>
 *     <SpacePage.Body>…</SpacePage.Body>
 *   </SpacePage>
 */
export function SpacePage({
  title,
  subtitle,
  subtitleColor,
  subtitleStyle,
  accent,
  leading,
  back,
  heading,
  actions,
  actionsGap = 12,
  inShell = false,
  barColor,
  fitTitle = false,
  testId,
  data,
  children,
}: {
  readonly title: string;
  readonly subtitle?: string;
  /** Colour of the subtitle when it is not the accent's ink (a line of help rather than a name). */
  readonly subtitleColor?: string;
  /** Type of the subtitle when it is not the usual page subtitle (a count or a list that should read heavier). */
  readonly subtitleStyle?: TextStyle;
  readonly accent: AccentCss;
  readonly leading?: ReactNode;
  /** The back arrow, drawn at the start of the header when there is no `leading`. */
  readonly back?: PageBack;
  /** Drawn in place of the title and subtitle (a header block that is itself a control). */
  readonly heading?: ReactNode;
  readonly actions?: ReactNode;
  /** Space between the title block and the actions, px. */
  readonly actionsGap?: number;
  readonly inShell?: boolean;
  /** Fill of the header row, up under the status bar (an app bar); none leaves the page's background. */
  readonly barColor?: string;
  /** A title too long for a narrow phone is drawn smaller instead of cut (a greeting with a name). */
  readonly fitTitle?: boolean;
  readonly testId?: string;
  /** Data attributes of the page (a state that tests wait for). */
  readonly data?: Readonly<Record<`data-${string}`, string>>;
  readonly children: ReactNode;
}) {
  const start =
    leading ??
    (back !== undefined ? (
      <GlassIconButton icon="arrow_back" label={back.label} onPress={back.onPress} />
    ) : undefined);
  const page = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: inShell ? undefined : inset('bottom'),
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `calc(14px + ${inset('top')}) ${pageInset}px 18px`,
          flex: 'none',
          backgroundColor: barColor,
        }}
      >
        {start !== undefined && <div style={{ display: 'flex', flex: 'none', marginRight: 12 }}>{start}</div>}
        {heading ?? (
          <div style={{ flex: 1, minWidth: 0 }}>
            {fitTitle ? (
              <h1 style={{ margin: 0 }}>
                <FitText text={title} style={css(AppTextStyles.pageTitle)} />
              </h1>
            ) : (
              <h1 style={{ ...css(AppTextStyles.pageTitle), ...oneLine, margin: 0 }}>{title}</h1>
            )}
            {subtitle !== undefined && subtitle !== '' && (
              <p
                style={{
                  ...css(subtitleStyle ?? AppTextStyles.pageSubtitle),
                  color: subtitleColor ?? accent.ink,
                  ...oneLine,
                  margin: '3px 0 0',
                }}
              >
                {subtitle}
              </p>
            )}
          </div>
        )}
        {actions && (
          <div
            data-page-actions=""
            style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 'none', marginLeft: actionsGap }}
          >
            {actions}
          </div>
        )}
      </header>
      {children}
    </div>
  );
  return (
    <div data-testid={testId} {...data} style={{ position: 'absolute', inset: 0 }}>
      {inShell ? page : <AnimatedBackground>{page}</AnimatedBackground>}
    </div>
  );
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The body of a page that is one scrolling column: it fills what the header leaves, scrolls on its
 * own, and is padded `top` above, the page inset at the sides and `bottom` below (past the bottom
 * safe area too with `aboveInset`, on a page with no tab bar under it).
 */
function SpacePageBody({
  top = 0,
  bottom = Spacing.listEnd,
  aboveInset = false,
  style,
  children,
}: {
  readonly top?: number;
  readonly bottom?: number;
  readonly aboveInset?: boolean;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  const end = aboveInset ? `calc(${bottom}px + ${inset('bottom')})` : `${bottom}px`;
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: `${top}px ${pageInset}px ${end}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

SpacePage.Body = SpacePageBody;
