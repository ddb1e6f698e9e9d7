import type { Child } from '../../models/child';

/** The line under a per-child tab's title: the full name, then the class when the child has one. */
export function childSubtitle(child: Child): string {
  return child.className === undefined ? child.fullName : `${child.fullName} · ${child.className}`;
}
