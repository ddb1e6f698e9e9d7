import type { ReactNode } from 'react';
import { Spacing } from '../../theme/layout-roles';
import type { AccentCss } from '../../theme/theme-vars';
import { DataErrorView } from '../../widgets/data-error-view';
import { ShimmerScope } from '../../widgets/skeleton-block';
import { PullToRefresh } from './pull-to-refresh';
import { pageInset } from './space-page';
import type { DataLoad } from './use-data-load';

/** Space below the last item of a list. */
const listEnd = Spacing.listEnd;

/**
 * The body of a data screen, decided in this order: the skeleton while loading (its
 * `SkeletonBlock`s sweep in step on the shimmer the body owns meanwhile), the error view
 * with "Réessayer" (a full reload), the empty state when there is no data or `isEmpty` says so,
 * else `children(data)` in a list whose pull-to-refresh runs a silent load. With `scroll` false
 * the content is placed as is (a screen whose list is only part of it places its own
 * `PullToRefresh`).
 */
export function DataBody<T>({
  state,
  accent,
  skeleton,
  empty = null,
  isEmpty,
  scroll = true,
  onRefresh,
  children,
}: {
  readonly state: DataLoad<T>;
  readonly accent: AccentCss;
  readonly skeleton: ReactNode;
  readonly empty?: ReactNode;
  readonly isEmpty?: (data: T) => boolean;
  readonly scroll?: boolean;
  /** What a pull runs instead of the silent load. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly children: (data: T) => ReactNode;
}) {
  const { data, error, loading, load } = state;
  let body: ReactNode;
  if (loading) {
    body = (
      <div data-body="skeleton" style={{ height: '100%', overflow: 'hidden', padding: `0 ${pageInset}px` }}>
        <ShimmerScope>{skeleton}</ShimmerScope>
      </div>
    );
  } else if (error !== null) {
    body = <DataErrorView message={error} accent={accent} onRetry={() => void load()} />;
  } else if (data === undefined || isEmpty?.(data)) {
    body = empty;
  } else if (!scroll) {
    body = children(data);
  } else {
    body = (
      <PullToRefresh
        color={accent.base}
        onRefresh={onRefresh ?? (() => load({ silent: true }))}
        contentStyle={{ padding: `0 ${pageInset}px ${listEnd}px` }}
      >
        {children(data)}
      </PullToRefresh>
    );
  }
  return (
    <div
      data-body-state={loading ? 'loading' : error !== null ? 'error' : 'ready'}
      style={{ flex: 1, minHeight: 0, position: 'relative' }}
    >
      {body}
    </div>
  );
}
