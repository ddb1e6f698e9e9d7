import type { Child } from '../../../models/child';
import { ParentDataException } from '../../../services/parent-service';

export const NOT_YET = 'Bientôt disponible — bulletins.';

/** A report card; none is served yet. */
export type Bulletin = Readonly<Record<string, never>>;

/** Report cards are not served yet: asking for them fails at once, without a request. */
export async function _bulletins(_child: Child): Promise<readonly Bulletin[]> {
  throw new ParentDataException(NOT_YET);
}
