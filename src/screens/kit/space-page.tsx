import type { ReactNode } from 'react';
import { AppTextStyles, css, type TextStyle } from '../../theme/app-text-styles';
import { inset } from '../../utils/frame-insets';
import { type AccentInput, accentCssOf, cssOf } from '../../widgets/accent-input';
import { AnimatedBackground } from '../../widgets/background/animated-background';
import { FitText } from '../../widgets/fit-text';

/** Side margin of a space's pages, px. */
export const pageInset = 20;

/**
 * The frame of a page of the parent and teacher spaces: the animated background (left out with
 * `inShell`, where the shell paints it and the tab bar keeps the bottom inset), the safe area, a
 * header row (optional `leading`, the title, the subtitle in the accent's ink, optional
 * `actions`; or a `heading` of the page's own in place of the title), then the body, which fills the rest.
 */
export function SpacePage({
  title,
  subtitle,
  subtitleColor,
  subtitleStyle,
  accent,
  leading,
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
  readonly subtitleColor?: number | string;
  /** Type of the subtitle when it is not the usual page subtitle (a count or a list that should read heavier). */
  readonly subtitleStyle?: TextStyle;
  readonly accent: AccentInput;
  readonly leading?: ReactNode;
  /** Drawn in place of the title and subtitle (a header block that is itself a control). */
  readonly heading?: ReactNode;
  readonly actions?: ReactNode;
  /** Space between the title block and the actions, px. */
  readonly actionsGap?: number;
  readonly inShell?: boolean;
  /** Fill of the header row, up under the status bar (an app bar); none leaves the page's background. */
  readonly barColor?: number | string;
  /** A title too long for a narrow phone is drawn smaller instead of cut (a greeting with a name). */
  readonly fitTitle?: boolean;
  readonly testId?: string;
  /** Data attributes of the page (a state that tests wait for). */
  readonly data?: Readonly<Record<`data-${string}`, string>>;
  readonly children: ReactNode;
}) {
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
          background: barColor === undefined ? undefined : cssOf(barColor),
        }}
      >
        {leading !== undefined && (
          <div style={{ display: 'flex', flex: 'none', marginRight: 12 }}>{leading}</div>
        )}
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
                  color: subtitleColor === undefined ? accentCssOf(accent).ink : cssOf(subtitleColor),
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
