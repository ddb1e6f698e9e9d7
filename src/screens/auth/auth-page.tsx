import type { ReactNode } from 'react';
import { KEYBOARD_ACTION } from '../../platform/keyboard-focus';
import { accentCss } from '../../theme/theme-vars';
import { inset } from '../../utils/frame-insets';
import { FormError } from '../../widgets/form-error';
import { Gap } from '../../widgets/gap';
import { ZuvButton } from '../../widgets/zuv-button';
import { AuthBackdrop } from './auth-backdrop';

const sun = accentCss((a) => a.sunAccent);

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
            padding: `calc(${inset('top')} + 16px) 28px calc(${inset('bottom')} + 28px) 28px`,
          }}
        >
          {children}
        </div>
      </div>
    </AuthBackdrop>
  );
}

/** The end of a sign-in form: the server's refusal when there is one, then the submit button. */
export function AuthFormFooter({
  formError,
  label,
  busy,
  onSubmit,
}: {
  readonly formError: string | null;
  readonly label: string;
  readonly busy: boolean;
  readonly onSubmit: () => void;
}) {
  return (
    <>
      {formError !== null && (
        <>
          <Gap size={20} />
          <FormError message={formError} />
        </>
      )}
      <Gap size={32} />
      {/* Kept above the keyboard with the field being typed in. */}
      <div {...{ [KEYBOARD_ACTION]: '' }} style={{ scrollMarginBottom: 16 }}>
        <ZuvButton
          label={label}
          variant="filled"
          accent={sun}
          icon="arrow_forward"
          busy={busy}
          onPressed={busy ? undefined : onSubmit}
        />
      </div>
    </>
  );
}
