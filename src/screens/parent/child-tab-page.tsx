import type { ReactNode } from 'react';
import type { Child } from '../../models/child';
import type { AccentCss } from '../../theme/theme-vars';
import { SpacePage } from '../kit';
import { childSubtitle } from './child-subtitle';

/** The frame of a tab about one child: the space page inside the shell, the child named under the title. */
export function ChildTabPage({
  title,
  child,
  accent,
  testId,
  actions,
  actionsGap,
  children,
}: {
  readonly title: string;
  readonly child: Child;
  readonly accent: AccentCss;
  readonly testId: string;
  readonly actions?: ReactNode;
  readonly actionsGap?: number;
  readonly children: ReactNode;
}) {
  return (
    <SpacePage
      title={title}
      subtitle={childSubtitle(child)}
      accent={accent}
      inShell
      testId={testId}
      actions={actions}
      actionsGap={actionsGap}
    >
      {children}
    </SpacePage>
  );
}
