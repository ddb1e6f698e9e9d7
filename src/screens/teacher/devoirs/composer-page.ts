import { lazyPage } from '../../../navigation/route-table';
import { appUpdate } from '../../../platform/app-update';
import type { DevoirComposerScreenProps } from './devoir-composer-screen';

/**
 * The composer and its editor are a chunk of their own, fetched the first time a composer opens. The
 * list that opens it stays below, so whatever it holds counts before a reload into a new build.
 */
export const composerPage = lazyPage<DevoirComposerScreenProps>(
  () => import('./devoir-composer-screen').then((m) => m.DevoirComposerScreen),
  { recover: (error) => appUpdate().recover(error, { leaving: false }) },
);
