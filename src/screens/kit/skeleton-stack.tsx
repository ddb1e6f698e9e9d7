import { SkeletonBlock } from '../../widgets/skeleton-block';

/** Either `count` blocks of one height, or one block per height of `heights`. */
type Blocks =
  | { readonly count: number; readonly height: number; readonly heights?: undefined }
  | { readonly heights: readonly number[]; readonly count?: undefined; readonly height?: undefined };

/**
 * Placeholder blocks of one radius, `gap` apart: stacked down the column, or with `row` side by side,
 * sharing the width equally. They sweep with the body's shimmer like any `SkeletonBlock`.
 */
export function SkeletonStack(
  props: Blocks & { readonly radius: number; readonly gap: number; readonly row?: boolean },
) {
  const { radius, gap, row = false } = props;
  const heights = props.heights ?? Array.from({ length: props.count }, () => props.height);
  return (
    <div style={{ display: 'flex', flexDirection: row ? 'row' : 'column', gap }}>
      {heights.map((height, i) =>
        row ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity but their place
          <div key={i} style={{ flex: 1, minWidth: 0 }}>
            <SkeletonBlock height={height} radius={radius} />
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity but their place
          <SkeletonBlock key={i} height={height} radius={radius} />
        ),
      )}
    </div>
  );
}
