import type { CSSProperties } from 'react';
import { cssColor } from './color';
import { ThemeController } from './theme-controller';
import { Colors, type ColourToken } from './theme-vars';

export const fontFamily = 'Outfit';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Multiple of the size. */
  readonly lineHeight: number;
  /** Logical pixels; undefined means the font's default. */
  readonly letterSpacing?: number;
  readonly color: number;
}

/** The palette token a style's colour is, when it is one: `css` then paints its `var(--zuv-…)`. */
const colourTokens = new WeakMap<TextStyle, ColourToken>();

/** The one builder of every text style of the app. */
export function _outfit(
  weight: number,
  size: number,
  options: { color?: number; token?: ColourToken; height?: number; tracking?: number } = {},
): TextStyle {
  const token = options.color === undefined ? (options.token ?? 'ink') : undefined;
  const style: TextStyle = {
    fontFamily,
    fontSize: size,
    fontWeight: weight,
    lineHeight: options.height ?? 1.35,
    color: options.color ?? ThemeController.palette[token ?? 'ink'],
    ...(options.tracking !== undefined ? { letterSpacing: options.tracking } : {}),
  };
  if (token !== undefined) colourTokens.set(style, token);
  return style;
}

/** A copy with some fields replaced; a colour given without its token is that colour, not the token. */
export function copyStyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  const copy = { ...style, ...changes };
  const token = colourTokens.get(style);
  if (token !== undefined && changes.color === undefined) colourTokens.set(copy, token);
  return copy;
}

function cssTextColour(style: TextStyle): string {
  const token = colourTokens.get(style);
  return token !== undefined ? Colors[token] : cssColor(style.color);
}

/** React inline style for a text style. */
export function css(style: TextStyle): CSSProperties {
  return {
    fontFamily: `'${style.fontFamily}', sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    color: cssTextColour(style),
    ...(style.letterSpacing !== undefined ? { letterSpacing: style.letterSpacing } : {}),
  };
}

/** The type scale, read through the current mode. */
export class AppTextStyles {
  static get hero(): TextStyle {
    return _outfit(600, 36, { height: 1.05, tracking: -1.4 });
  }
  static get display(): TextStyle {
    return _outfit(600, 26, { height: 1.15, tracking: -0.6 });
  }
  /** The headline of a summary card: the absences' events, the balance due. */
  static get cardHeadline(): TextStyle {
    return _outfit(600, 30, { height: 1.15, tracking: -0.6 });
  }
  static get statSmall(): TextStyle {
    return _outfit(600, 25, { height: 1.05, tracking: -0.6 });
  }
  /** The title of the sign-in and password screens. */
  static get headline(): TextStyle {
    return _outfit(600, 28, { height: 1.15, tracking: -0.6 });
  }
  static get title(): TextStyle {
    return _outfit(600, 23, { height: 1.15, tracking: -0.55 });
  }
  /** The title of a page of the two spaces. */
  static get pageTitle(): TextStyle {
    return _outfit(600, 19);
  }
  /** The line under a page title; pages colour it with their accent. */
  static get pageSubtitle(): TextStyle {
    return _outfit(400, 11.5, { token: 'ink45' });
  }
  static get cardTitle(): TextStyle {
    return _outfit(600, 14);
  }
  static get sectionTitle(): TextStyle {
    return _outfit(600, 13.5);
  }
  static get label(): TextStyle {
    return _outfit(600, 13);
  }
  static get body(): TextStyle {
    return _outfit(400, 12.5, { height: 1.4 });
  }
  static get bodyMedium(): TextStyle {
    return _outfit(500, 12.5);
  }
  static get bodyStrong(): TextStyle {
    return _outfit(600, 12.5);
  }
  static get caption(): TextStyle {
    return _outfit(400, 11.5, { height: 1.4, token: 'ink45' });
  }
  static get metaStrong(): TextStyle {
    return _outfit(500, 11.5, { token: 'ink45' });
  }
  static get meta(): TextStyle {
    return _outfit(400, 11, { token: 'ink45' });
  }
  static get eyebrow(): TextStyle {
    return _outfit(600, 10.5, { tracking: 0.735, token: 'ink38' });
  }
  static get chip(): TextStyle {
    return _outfit(600, 10.5);
  }
  /** The welcome's greeting over the parent's name. */
  static get welcomeGreeting(): TextStyle {
    return _outfit(500, 20, { token: 'ink60' });
  }
  /** The parent's name written letter by letter on the welcome. */
  static get welcomeName(): TextStyle {
    return _outfit(600, 32, { height: 1.15 });
  }
  /** The day's label over its sessions. */
  static get dayHeading(): TextStyle {
    return _outfit(600, 17);
  }
  /** The subject of a session on the day's rail. */
  static get sessionSubject(): TextStyle {
    return _outfit(600, 14.5);
  }
  /** A child's name on its dossier card. */
  static get childName(): TextStyle {
    return _outfit(600, 17, { height: 1.2, tracking: -0.3 });
  }
  /** A child's initials on its monogram. */
  static get monogram(): TextStyle {
    return _outfit(600, 18, { height: 1, tracking: -0.2 });
  }
  /** A headline figure of the vitals rail. */
  static get vitalFigure(): TextStyle {
    return _outfit(600, 18, { height: 1.1, tracking: -0.4 });
  }
  /** The words of a day chip. */
  static get dayChip(): TextStyle {
    return _outfit(600, 12, { height: 1.2, tracking: 0.4 });
  }
  /** A person's initials in a list's badge. */
  static get initials(): TextStyle {
    return _outfit(600, 11.5);
  }
  /** A person's initials in a profile's large badge. */
  static get profileInitials(): TextStyle {
    return _outfit(600, 17);
  }
  /** The caption of a button (and of a text field's resting label, in weight 400). */
  static get buttonLabel(): TextStyle {
    return _outfit(600, 13);
  }
  /** An amount of a ledger's figure. */
  static get ledgerFigure(): TextStyle {
    return _outfit(600, 15);
  }
  static get tabLabel(): TextStyle {
    return _outfit(400, 10.5, { height: 1.1, token: 'ink45' });
  }
  static get tabLabelActive(): TextStyle {
    return _outfit(600, 10.5, { height: 1.1 });
  }
}
