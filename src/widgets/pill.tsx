import type { CSSProperties, ReactNode } from 'react';
import { AppTextStyles, copyStyle, css, type TextStyle } from '../theme/app-text-styles';
import { Radius } from '../theme/layout-roles';
import { Colors, cssAlpha } from '../theme/theme-vars';
import { ZuvIcon } from './zuv-icon';

/**
 * A small tag of words: `chip` type in `color`, on an optional `fill`, inside an optional 1 px `border`,
 * fully rounded unless a `radius` is given. Every colour is a CSS value (`Colors.x`, an accent's field,
 * `cssAlpha(…)`), so it follows a toggle by itself. Read by assistive technology as its words.
 *
 *   <Pill text="Publié" color={Colors.green} fill={tokenAlpha('green', 0.14)} />
 *   <Pill text="3A" color={accent.ink} fill={accent.tint} border={accent.line} padding="2px 9px" />
 *   <Pill {...tintOf(Colors.error, 0.12, 0.32)} text="Non justifiée" inline lineHeight={1.3} />
 */
export interface PillProps {
  readonly text: ReactNode;
  /** The words' colour (and the icon's). */
  readonly color: string;
  readonly fill?: string;
  /** Colour of a 1 px ring; none draws no ring. */
  readonly border?: string;
  /** `3px 9px` by default. */
  readonly padding?: CSSProperties['padding'];
  /** Corner radius; fully rounded by default. */
  readonly radius?: number;
  /** An icon before the words (`iconSize` across, `iconGap` apart: 12 and 4 by default). */
  readonly icon?: string;
  readonly iconSize?: number;
  readonly iconGap?: number;
  /** Line height of the words (a multiple of the size); the `chip` style's by default. */
  readonly lineHeight?: number;
  /** The type, `chip` by default. */
  readonly textStyle?: TextStyle;
  /** Laid out as an inline flex box that never wraps (a pill among words), instead of a plain box. */
  readonly inline?: boolean;
  /** Gives way when its line is short (a pill that wraps its words), instead of keeping its size. */
  readonly shrinks?: boolean;
  /** The element drawn: a `li` for a pill in a list. */
  readonly as?: 'span' | 'li';
  /** The element's id, for a control that is described by the pill. */
  readonly id?: string;
  /** Hidden from assistive technology, when the control around it already says its words. */
  readonly hidden?: boolean;
  /** A colour change's transition (`transition` shorthand). */
  readonly transition?: CSSProperties['transition'];
  /** Attributes for tests and styles (`data-…`), put on the pill itself. */
  readonly data?: Readonly<Record<`data-${string}`, string>>;
}

export function Pill({
  text,
  color,
  fill,
  border,
  padding = '3px 9px',
  radius = Radius.pill,
  icon,
  iconSize = 12,
  iconGap = 4,
  lineHeight,
  textStyle = AppTextStyles.chip,
  inline = false,
  shrinks = false,
  as: Element = 'span',
  id,
  hidden = false,
  transition,
  data,
}: PillProps) {
  const flexed = inline || icon !== undefined;
  const type = lineHeight === undefined ? textStyle : copyStyle(textStyle, { lineHeight });
  return (
    <Element
      {...data}
      id={id}
      aria-hidden={hidden || undefined}
      style={{
        ...(flexed ? { display: 'inline-flex', alignItems: 'center' } : {}),
        ...(icon !== undefined ? { gap: iconGap } : {}),
        ...(shrinks ? {} : { flex: 'none' }),
        padding,
        borderRadius: radius,
        ...(inline ? { whiteSpace: 'nowrap' } : {}),
        ...(fill !== undefined ? { background: fill } : {}),
        ...(border !== undefined ? { border: `1px solid ${border}` } : {}),
        ...(transition !== undefined ? { transition } : {}),
        ...css(type),
        color,
      }}
    >
      {icon !== undefined ? (
        <>
          <ZuvIcon icon={icon} size={iconSize} color={color} />
          <span>{text}</span>
        </>
      ) : (
        text
      )}
    </Element>
  );
}

/** A colour's tint pill: its words in the colour, on the colour at `fill`, ringed by it at `border`. */
export function tintOf(
  color: string,
  fill: number,
  border: number,
): Pick<PillProps, 'color' | 'fill' | 'border'> {
  return { color, fill: cssAlpha(color, fill), border: cssAlpha(color, border) };
}

/**
 * A state tag: a pill of the state's words. A marked state is tinted (its `tone` at `tint.fill` behind,
 * at `tint.border` around, the words in `color`, the tone by default); an unmarked one is words in
 * `ink45` inside a hairline ring. `shape` 'box' is the icon-led tag with corners of 9.
 *
 *   <StateTag text="En cours" marked tone={accent.base} color={accent.ink} tint={{ fill: 0.18, border: 0.4 }} />
 *   <StateTag text="Saisie" marked tone={Colors.success} icon="check" shape="box" />
 */
export function StateTag({
  text,
  marked,
  tone,
  color,
  tint = { fill: 0.14, border: 0.36 },
  icon,
  shape = 'pill',
  data,
}: {
  readonly text: string;
  readonly marked: boolean;
  /** The marked state's colour (ignored when unmarked). */
  readonly tone?: string;
  /** Colour of the words when marked; the tone by default. */
  readonly color?: string;
  readonly tint?: { readonly fill: number; readonly border: number };
  readonly icon?: string;
  readonly shape?: 'pill' | 'box';
  readonly data?: PillProps['data'];
}) {
  const box = shape === 'box';
  const look =
    marked && tone !== undefined
      ? { color: color ?? tone, fill: cssAlpha(tone, tint.fill), border: cssAlpha(tone, tint.border) }
      : { color: Colors.ink45, fill: 'transparent', border: Colors.hairline };
  return (
    <Pill
      text={text}
      {...look}
      icon={icon}
      padding={box ? '5px 8px' : '3px 8px'}
      radius={box ? Radius.tag : Radius.pill}
      data={data}
    />
  );
}
