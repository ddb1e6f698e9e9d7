import { useState } from 'react';
import { spaceFor } from '../../navigation/destination';
import { useNavigator } from '../../navigation/zuv-navigator';
import { AuthException, type AuthSession } from '../../services/auth-service';
import { AppColors } from '../../theme/app-colors';
import { _outfit, css } from '../../theme/app-text-styles';
import { ZuvThemeScope } from '../../theme/zuv-theme-scope';
import { AccentPlate } from '../../widgets/plate';
import { TextEditingController, ZuvTextField } from '../../widgets/zuv-text-field';
import { useShownRef } from '../use-shown-ref';
import { AuthFormFooter, AuthPage } from './auth-page';
import { useAuthServices } from './auth-services';
import { hasErrors, validatePasswordChange } from './login-form';

export interface ChangePasswordScreenProps {
  readonly session: AuthSession;
  /** Remembered with the new password: as typed at sign-in, or the user name after a restore. */
  readonly identifier: string;
}

const UNEXPECTED = 'Réponse inattendue du serveur.';

export function ChangePasswordScreen({ session, identifier }: ChangePasswordScreenProps) {
  ZuvThemeScope.watch();
  const navigator = useNavigator();
  const services = useAuthServices();
  const [fresh] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [mismatchError, setMismatchError] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();

  const submit = async () => {
    const next = fresh.text;
    const errors = validatePasswordChange(next, confirmation.text);
    setFormError(null);
    setPasswordError(errors.passwordError);
    setMismatchError(errors.mismatchError);
    if (hasErrors(errors)) return;
    setBusy(true);
    try {
      await services.changePassword(next, session);
    } catch (error) {
      if (!shown.current) return;
      setBusy(false);
      setFormError(error instanceof AuthException ? error.message : UNEXPECTED);
      return;
    }
    const updated = session.copyWith({ mustChangePassword: false });
    await services.open(updated, identifier, next);
    if (shown.current) void navigator.goTo(spaceFor(updated), { replace: true });
  };

  const focus = AppColors.blueAccent.ink;
  return (
    <AuthPage testId="change-password">
      <div style={{ height: 28 }} />
      <AccentPlate icon="lock_reset" accent={AppColors.sunAccent} size={60} radius={18} iconSize={30} />
      <div style={{ height: 24 }} />
      <h1 style={{ ...css(_outfit(600, 28, { height: 1.15, tracking: -0.6 })), margin: 0 }}>
        Nouveau mot de passe
      </h1>
      <div style={{ height: 8 }} />
      <p style={{ ...css(_outfit(400, 12.5, { height: 1.4 })), margin: 0 }}>
        {'Bonjour '}
        {session.displayName}
        {". Choisissez le mot de passe qui remplacera celui remis par l'établissement."}
      </p>
      <div style={{ height: 40 }} />
      <ZuvTextField
        controller={fresh}
        label="Nouveau mot de passe"
        icon="lock"
        obscure
        inputAction="next"
        errorText={passwordError}
        accentColor={focus}
        onChanged={() => {
          if (passwordError !== null) setPasswordError(null);
        }}
      />
      <div style={{ height: 18 }} />
      <ZuvTextField
        controller={confirmation}
        label="Confirmer le mot de passe"
        icon="lock"
        obscure
        inputAction="done"
        errorText={mismatchError}
        accentColor={focus}
        onChanged={() => {
          if (mismatchError !== null) setMismatchError(null);
        }}
      />
      <AuthFormFooter
        formError={formError}
        label="Enregistrer et continuer"
        busy={busy}
        onSubmit={() => void submit()}
      />
    </AuthPage>
  );
}
