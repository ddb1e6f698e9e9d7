import { CssCurves } from '../../anim/curves';
import { type AccentCss, cssAlpha } from '../../theme/theme-vars';
import { Spinner } from '../zuv-button';
import { ZuvIcon } from '../zuv-icon';

/**
 * The round download button of a page header. While `busy` it turns into a spinner; it is faded
 * while `dimmed`; taps reach `onPress` only while `enabled`. Announced as disabled otherwise, but it
 * stays focusable so the reader can still find it.
 */
export function ExportButton({
  label,
  accent,
  enabled,
  dimmed,
  busy = false,
  onPress,
}: {
  readonly label: string;
  readonly accent: AccentCss;
  readonly enabled: boolean;
  readonly dimmed: boolean;
  readonly busy?: boolean;
  readonly onPress?: () => void;
}) {
  const act = enabled ? onPress : undefined;
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      aria-busy={busy || undefined}
      data-testid="export-button"
      onClick={() => act?.()}
      style={{
        width: 44,
        height: 44,
        flex: 'none',
        boxSizing: 'border-box',
        margin: 0,
        padding: 0,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        background: cssAlpha(accent.base, 0.14),
        border: `1px solid ${cssAlpha(accent.base, 0.38)}`,
        opacity: dimmed ? 0.4 : 1,
        transition: `opacity 200ms ${CssCurves.easeOut}`,
        touchAction: 'manipulation',
      }}
    >
      {busy ? (
        // The spinner takes a number until it takes a CSS colour; it shows only while a file is made.
        <Spinner color={accent.ink} size={17} stroke={2} />
      ) : (
        <ZuvIcon icon="download" size={19} color={accent.ink} />
      )}
    </button>
  );
}
