import { Pill, tintOf } from '../pill';

/**
 * A fully rounded tag: its words in `color` on a tint of it, ringed by a stronger tint (a `Pill`).
 * Read by assistive technology as its words.
 */
export function TintPill({
  text,
  color,
  fill,
  border,
}: {
  readonly text: string;
  /** An opaque CSS colour value (a token, an accent's ink). */
  readonly color: string;
  /** Opacity of the tint behind the words. */
  readonly fill: number;
  /** Opacity of the ring. */
  readonly border: number;
}) {
  return <Pill text={text} {...tintOf(color, fill, border)} inline lineHeight={1.3} />;
}
