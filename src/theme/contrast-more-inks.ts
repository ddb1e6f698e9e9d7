// The inks `contrastMore` lifts in each palette, written out: working them out is a search that took
// about 250 ms of a slow phone's first start. contrast-more-inks.test.ts checks they are what it gives.
import type { ColourToken } from './palette-colour';
import type { ZuvPalette } from './zuv-palette';

type Lifted = Readonly<Partial<Record<ColourToken, number>>>;

const light: Lifted = {
  ink60: 0xa3171a1f,
  ink45: 0xa3171a1f,
  ink38: 0xa3171a1f,
  sunInk: 0xff7c5717,
  error: 0xff9c4322,
  success: 0xff28694e,
  blueDark: 0xff18609f,
  terracottaDark: 0xff9c411f,
  onInk45: 0x7fffffff,
};

const dark: Lifted = {
  ink45: 0xa2ffffff,
  ink38: 0xa2ffffff,
  error: 0xfff6aaa4,
  terracottaOnInk: 0xfff1ae8f,
  blueDark: 0xffa1c2dd,
  onInk45: 0x78ffffff,
};

/** The tokens the light or the dark palette changes under `prefers-contrast: more`. */
export function liftedInks(p: ZuvPalette): Lifted {
  return p.isDark ? dark : light;
}

const palettes = new Map<boolean, ZuvPalette>();

/** The light or the dark palette with its inks lifted. */
export function liftedPalette(p: ZuvPalette): ZuvPalette {
  let more = palettes.get(p.isDark);
  if (!more) {
    more = Object.freeze({ ...p, ...liftedInks(p) });
    palettes.set(p.isDark, more);
  }
  return more;
}
