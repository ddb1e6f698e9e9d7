import type { CSSProperties, ReactNode, Ref } from 'react';
import { FitText } from './fit-text';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A figure: a value and its label (optionally under an icon), read by assistive technology as one
 * group named "label value" (or `spoken`), its parts hidden. `valueStyle` and `labelStyle` are the
 * parts' type and colour (`css(…)` of a text style, with a CSS colour). `fit` draws a part on one line
 * shrunk to fit (`FitText`); `upper` writes the label in capitals. A value that moves on its own (a count
 * easing to its target) is written by its owner through `valueRef`, outside rendering.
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
  role = 'group',
  data,
  valueRef,
  valueData,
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
  readonly fit?: 'none' | 'value' | 'label' | 'both';
  readonly upper?: boolean;
  /** The group's accessible name, when not "label value". */
  readonly spoken?: string;
  /** `listitem` for a figure of a list of figures. */
  readonly role?: 'group' | 'listitem';
  /** Attributes for tests and styles (`data-…`), on the group. */
  readonly data?: Readonly<Record<`data-${string}`, string>>;
  /** The element holding the value's text (not with a fitted value, whose text FitText owns). */
  readonly valueRef?: Ref<HTMLElement>;
  /** Attributes on the element holding the value's text. */
  readonly valueData?: Readonly<Record<`data-${string}`, string>>;
  /** The group's box (flex weights, padding). */
  readonly style?: CSSProperties;
}) {
  const [afterIcon, between] = typeof gap === 'number' ? [gap, gap] : gap;
  const words = upper ? label.toUpperCase() : label;
  const text = String(value);
  const fitted = fit !== 'none';
  const textAlign = align === 'center' ? 'center' : align === 'end' ? 'end' : undefined;
  const part = (
    key: string,
    shown: string,
    type: CSSProperties,
    fits: boolean,
    above: number,
    text?: { ref?: Ref<HTMLElement>; data?: Readonly<Record<`data-${string}`, string>> },
  ) => {
    if (!fitted) {
      return (
        <span
          key={key}
          ref={text?.ref}
          {...text?.data}
          aria-hidden="true"
          style={above > 0 ? { ...type, marginTop: above } : type}
        >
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
          <div
            ref={text?.ref as Ref<HTMLDivElement> | undefined}
            {...text?.data}
            style={{ ...type, ...oneLine }}
          >
            {shown}
          </div>
        )}
      </div>
    );
  };
  const valuePart = (above: number) =>
    part('value', text, valueStyle, fit === 'value' || fit === 'both', above, {
      ref: valueRef,
      data: valueData,
    });
  const labelPart = (above: number) =>
    part('label', words, labelStyle, fit === 'label' || fit === 'both', above);
  const first = icon === undefined ? 0 : afterIcon;
  // Without fitting, the parts sit in a flex column spaced by its gap; fitted parts carry their margins.
  const spaced = !fitted && between > 0 && icon === undefined;
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is a group or a list item, both named
    <div
      {...data}
      role={role}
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
