import { appUpdate } from '../platform/app-update';
import { useUpdateNotice } from '../widgets/update-notice';

/** Shows the notice of a new build when there is one. Split off: the first frame does not need it. */
export default function UpdateWatch() {
  useUpdateNotice(appUpdate());
  return null;
}
