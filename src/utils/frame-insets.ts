// The system bars' insets, for the page's top and bottom. The Android shell reads them natively and
// publishes them as --safe-area-inset-* on the root: web views before 140 (all of Android 8 and 9)
// report no env(safe-area-inset-*), and there the shell pads the web view itself and publishes zeros.
// A browser sets none of them, so env() stands in.

const SIDES = ['top', 'bottom'] as const;
export type InsetSide = (typeof SIDES)[number];

/** The inset of one side, as a CSS length. */
export function inset(side: InsetSide): string {
  return `var(--zuv-inset-${side})`;
}

/** The custom properties of the root that every inset above reads. */
export function insetsCss(): string {
  const lines = SIDES.map(
    (side) => `  --zuv-inset-${side}: var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px));`,
  );
  return `:root {\n${lines.join('\n')}\n}`;
}
