// The screen kit: every data screen of the two spaces is built from these pieces.
export { DataBody } from './data-body';
export type { DataState, KnownFailure } from './data-load';
export { PullToRefresh } from './pull-to-refresh';
export { SkeletonStack } from './skeleton-stack';
export { pageInset, SpacePage } from './space-page';
export { type DataLoad, type DataLoadOptions, useDataLoad } from './use-data-load';
export { useRealtimeReload } from './use-realtime-reload';
