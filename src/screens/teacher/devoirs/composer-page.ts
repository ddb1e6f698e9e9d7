import { lazyPage } from '../../../navigation/route-table';
import type { DevoirComposerScreenProps } from './devoir-composer-screen';

/** The composer and its editor are a chunk of their own, fetched the first time a composer opens. */
export const composerPage = lazyPage<DevoirComposerScreenProps>(() =>
  import('./devoir-composer-screen').then((m) => m.DevoirComposerScreen),
);
