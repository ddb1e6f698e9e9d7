import type { ReactNode } from 'react';
import { AnimatedBackground } from '../../widgets/background/animated-background';

// Apart from the sign-in forms' frame: role selection, in the first chunk, takes only this.
/** The backdrop of the first screens, filling the page. */
export function AuthBackdrop({
  children,
  testId,
}: {
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0 }}>
      <AnimatedBackground>{children}</AnimatedBackground>
    </div>
  );
}
