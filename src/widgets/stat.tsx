import type { CSSProperties, ReactNode } from 'react';
import { FitText } from './fit-text';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A figure: a value and its label (optionally under an icon), read by assistive technology as one
 * group named "label value" (or `spoken`), its parts hidden. `valueStyle` and `labelStyle` are the
 * parts' type and colour (`css(…)` of a text style, with a CSS colour). `fit` draws a part on one line
 * shrunk to fit (`FitText`); `upper` writes the label in capitals.
 *
 *   <Stat label="Absences" value={3} valueStyle={…statSmall in accent ink} labelStyle={css(meta)} gap={2} />
 *   <Stat label="Réglé" value="1 200 DH" labelFirst align="start" valueStyle={…} labelStyle={css(meta)} />
 *   <Stat label="Classes" value="4" icon={<ZuvIcon …/>} fit="both" upper gap={[6, 4]} … />
 */
export function Stat({
  label,
  value,
  valueStyle,
  labelStyle,
  labelFirst = false,
  align = 'center',
  icon,
  gap = 0,
  fit = 'none',
  upper = false,
  spoken,
  style,
}: {
  readonly label: string;
  readonly value: string | number;
  readonly valueStyle: CSSProperties;
  readonly labelStyle: CSSProperties;
  /** The label above the value instead of under it. */
  readonly labelFirst?: boolean;
  readonly align?: 'start' | 'center' | 'end';
  /** Drawn above the first part. */
  readonly icon?: ReactNode;
  /** Space between the parts, px: one size, or [after the icon, between value and label]. */
  readonly gap?: number | readonly [number, number];
  /** Which parts are drawn on one line shrunk to fit; the others are cut with an ellipsis when fitted. */
  readonly fit?: 'none' | 'value' | 'both';
  readonly upper?: boolean;
  /** The group's accessible name, when not "label value". */
  readonly spoken?: string;
  /** The group's box (flex weights, padding). */
  readonly style?: CSSProperties;
}) {
  const [afterIcon, between] = typeof gap === 'number' ? [gap, gap] : gap;
  const words = upper ? label.toUpperCase() : label;
  const text = String(value);
  const fitted = fit !== 'none';
  const textAlign = align === 'center' ? 'center' : align === 'end' ? 'end' : undefined;
  const part = (key: string, shown: string, type: CSSProperties, fits: boolean, above: number) => {
    if (!fitted) {
      return (
        <span key={key} aria-hidden="true" style={above > 0 ? { ...type, marginTop: above } : type}>
          {shown}
        </span>
      );
    }
    return (
      <div
        key={key}
        aria-hidden="true"
        style={{
          width: '100%',
          ...(textAlign ? { textAlign } : {}),
          ...(above > 0 ? { marginTop: above } : {}),
        }}
      >
        {fits ? (
          <FitText text={shown} style={textAlign ? { ...type, textAlign } : type} />
        ) : (
          <div style={{ ...type, ...oneLine }}>{shown}</div>
        )}
      </div>
    );
  };
  const valuePart = (above: number) => part('value', text, valueStyle, true, above);
  const labelPart = (above: number) => part('label', words, labelStyle, fit === 'both', above);
  const first = icon === undefined ? 0 : afterIcon;
  // Without fitting, the parts sit in a flex column spaced by its gap; fitted parts carry their margins.
  const spaced = !fitted && between > 0 && icon === undefined;
  return (
    <div
      role="group"
      aria-label={spoken ?? `${label} ${text}`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: align === 'start' ? 'flex-start' : align === 'end' ? 'flex-end' : 'center',
        ...(spaced ? { gap: between } : {}),
        ...style,
      }}
    >
      {icon}
      {labelFirst
        ? [labelPart(spaced ? 0 : first), valuePart(spaced ? 0 : between)]
        : [valuePart(spaced ? 0 : first), labelPart(spaced ? 0 : between)]}
    </div>
  );
}
