import type { ReactNode } from 'react';
import { AnimatedBackground } from '../../widgets/background/animated-background';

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

/** The frame of the sign-in screens: a scrolling column over the backdrop, inside the safe area. */
export function AuthPage({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <AuthBackdrop testId={testId}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            boxSizing: 'border-box',
            minHeight: '100%',
            padding:
              'calc(env(safe-area-inset-top) + 16px) 28px calc(env(safe-area-inset-bottom) + 28px) 28px',
          }}
        >
          {children}
        </div>
      </div>
    </AuthBackdrop>
  );
}
