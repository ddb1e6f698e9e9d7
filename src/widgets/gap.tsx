/**
 * Empty space in a column (or, with `horizontal`, a row), written where the layout reads
 * "gap 24": a fixed `size` that never shrinks, or a flexible `flex` weight.
 */
export function Gap({
  size,
  flex,
  horizontal = false,
}: {
  size?: number;
  flex?: number;
  horizontal?: boolean;
}) {
  const style =
    flex !== undefined
      ? { flex }
      : horizontal
        ? { width: size, flex: 'none' }
        : { height: size, flex: 'none' };
  return <div aria-hidden="true" data-gap="" style={style} />;
}
