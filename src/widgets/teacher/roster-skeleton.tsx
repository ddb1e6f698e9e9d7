import { Gap } from '../gap';
import { SkeletonBlock } from '../skeleton-block';

/** A list of pupils loading: its summary card (`headHeight` high), then six rows. */
export function RosterSkeleton({ headHeight }: { readonly headHeight: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SkeletonBlock height={headHeight} radius={22} />
      <Gap size={26} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <SkeletonBlock key={i} height={58} radius={16} />
        ))}
      </div>
    </div>
  );
}
