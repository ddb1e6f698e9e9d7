// The screen kit: every data screen of the two spaces is built from these pieces.
export { DataBody } from './data-body';
export { MinuteClock } from './minute-clock';
export { PullToRefresh } from './pull-to-refresh';
export { ResourceCache } from './resource-cache';
export { SkeletonStack } from './skeleton-stack';
export { pageInset, SpacePage } from './space-page';
export { type DataLoad, ResourceCacheContext, useDataLoad, useResource } from './use-data-load';
export { MinuteClockContext, useMinute, useRunWhileSeen } from './use-minute';
export { useRealtimeReload } from './use-realtime-reload';
