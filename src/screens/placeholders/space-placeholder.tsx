/*
 * Shows a signed-in user's name under the caption of their space, with a theme switch and a
 * sign-out button. Signing out marks the button busy, waits for the auth services to close the
 * session, and only then replaces all pages with role selection. The exported component merely
 * fixes the caption.
 */
import { useState } from 'react';
import { useNavigator } from '../../navigation/zuv-navigator';
import type { AuthSession } from '../../services/auth-service';
import { AppColors } from '../../theme/app-colors';
import { AppTextStyles, css } from '../../theme/app-text-styles';
import { cssColor } from '../../theme/color';
import { ZuvThemeScope } from '../../theme/zuv-theme-scope';
import { ThemeToggleButton } from '../../widgets/theme-toggle-button';
import { ZuvButton } from '../../widgets/zuv-button';
import { useAuthServices } from '../auth/auth-services';
import { useShownRef } from '../use-shown-ref';

interface SpacePlaceholderProps {
  readonly session: AuthSession;
  /**
   * The caption shown above the name, not a key: it is rendered as it stands.
   */
  readonly space: string;
}

/** A stand-in for a signed-in user's space: who is signed in, and the way out. */
function SpacePlaceholder({ session, space }: SpacePlaceholderProps) {
  ZuvThemeScope.watch();
  const navigator = useNavigator();
  const services = useAuthServices();
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();

  const signOut = async () => {
    setBusy(true);
    await services.close();
    // The page may have gone while the session was closing; navigating then would pull the user
    // away from wherever they are.
    if (!shown.current) return;
    void navigator.goTo({ kind: 'roles' }, { replaceAll: true });
  };

  return (
    <div
      data-testid="space-placeholder"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 16,
        padding: 28,
        background: cssColor(AppColors.canvas),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={css(AppTextStyles.caption)}>{space}</div>
        <ThemeToggleButton />
      </div>
      <h1 style={{ ...css(AppTextStyles.display), margin: 0 }}>{session.displayName}</h1>
      <ZuvButton
        label="Se déconnecter"
        variant="outlined"
        icon="logout"
        busy={busy}
        onPressed={busy ? undefined : () => void signOut()}
      />
    </div>
  );
}

/**
 * Takes only the session, so it can be mounted wherever a page is built from a session alone.
 */
export function ParentWelcomePlaceholder({ session }: { readonly session: AuthSession }) {
  return <SpacePlaceholder session={session} space="Espace Parent" />;
}
