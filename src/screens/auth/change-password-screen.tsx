/*
 * Sets a new password for the given session, then opens its space in place of this screen. A press
 * on the button goes through validation, the server call, the adoption of an updated session and
 * the navigation, in that order. A rejected server call gives the form back with a message, and
 * the next press starts over. Once the updated session is adopted, a later press skips straight to
 * the navigation. Because answers can arrive after the user has left, `shown` is read before late
 * state updates and before navigating.
 */
import { useRef, useState } from 'react';
import { spaceFor } from '../../navigation/destination';
import { useNavigator } from '../../navigation/zuv-navigator';
import { AuthException, type AuthSession } from '../../services/auth-service';
import { AppTextStyles, css } from '../../theme/app-text-styles';
import { Spacing } from '../../theme/layout-roles';
import { accentCss } from '../../theme/theme-vars';
import { Gap } from '../../widgets/gap';
import { AccentPlate } from '../../widgets/plate';
import { TextEditingController, ZuvTextField } from '../../widgets/zuv-text-field';
import { useShownRef } from '../use-shown-ref';
import { AuthFormFooter, AuthPage } from './auth-page';
import { useAuthServices } from './auth-services';
import { hasErrors, validatePasswordChange } from './login-form';

const sun = accentCss((a) => a.sunAccent);
const focusInk = accentCss((a) => a.blueAccent).ink;

export interface ChangePasswordScreenProps {
  readonly session: AuthSession;
  /** Remembered with the new password: as typed at sign-in, or the user name after a restore. */
  readonly identifier: string;
}

const UNEXPECTED = 'Réponse inattendue du serveur.';
/** Shown when the space's code could not be fetched. */
const UNREACHABLE = "Serveur injoignable. Vérifiez l'adresse et votre connexion.";

export function ChangePasswordScreen({ session, identifier }: ChangePasswordScreenProps) {
  const navigator = useNavigator();
  const services = useAuthServices();
  // The initialiser function runs on the first render only, so the same controller, and the text
  // it holds, lasts across re-renders.
  const [fresh] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [mismatchError, setMismatchError] = useState<string | null>(null);
  // Unlike the two field errors, this one is not cleared by typing: it stays until the next
  // submit.
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();
  // The session adopted with the new password: once the server has it, a retry only opens the space.
  const adopted = useRef<AuthSession | null>(null);

  // `busy` is not reset on success, since the screen is being replaced; a rejected navigation is
  // what gives the button back.
  const visit = (updated: AuthSession) => {
    navigator.goTo(spaceFor(updated), { replace: true }).catch(() => {
      if (!shown.current) return;
      setBusy(false);
      setFormError(UNREACHABLE);
    });
  };

  const submit = async () => {
    // The password change has already gone through here, so the fields are neither read nor
    // validated again, and text edited since then has no effect.
    if (adopted.current !== null) {
      setFormError(null);
      setBusy(true);
      visit(adopted.current);
      return;
    }
    const next = fresh.text;
    // Both checks run in one pass: `1234567` confirmed as `7654321` sets the length error and the
    // mismatch error together.
    const errors = validatePasswordChange(next, confirmation.text);
    setFormError(null);
    setPasswordError(errors.passwordError);
    setMismatchError(errors.mismatchError);
    if (hasErrors(errors)) return;
    setBusy(true);
    try {
      // A rejection here leaves `adopted` null, so the next press validates and sends the change
      // again.
      await services.changePassword(next, session);
    } catch (error) {
      if (!shown.current) return;
      setBusy(false);
      setFormError(error instanceof AuthException ? error.message : UNEXPECTED);
      return;
    }
    const updated = session.copyWith({ mustChangePassword: false });
    // Not guarded by `shown`: the server already holds the new password, so the session is adopted
    // even if the user has left. `next` is the text that was validated and sent, whatever the
    // field contains by now.
    await services.open(updated, identifier, next);
    adopted.current = updated;
    if (shown.current) visit(updated);
  };

  return (
    <AuthPage testId="change-password">
      <Gap size={28} />
      <AccentPlate icon="lock_reset" accent={sun} size={60} radius={18} iconSize={30} />
      <Gap size={24} />
      <h1 style={{ ...css(AppTextStyles.headline), margin: 0 }}>Nouveau mot de passe</h1>
      <Gap size={8} />
      <p style={{ ...css(AppTextStyles.body), margin: 0 }}>
        {'Bonjour '}
        {session.displayName}
        {". Choisissez le mot de passe qui remplacera celui remis par l'établissement."}
      </p>
      <Gap size={40} />
      <ZuvTextField
        controller={fresh}
        label="Nouveau mot de passe"
        icon="lock"
        obscure
        inputAction="next"
        errorText={passwordError}
        accentColor={focusInk}
        onChanged={() => {
          // Clears this field's own error. A mismatch message stays until the confirmation is
          // edited or the form is submitted again.
          if (passwordError !== null) setPasswordError(null);
        }}
      />
      <Gap size={Spacing.field} />
      <ZuvTextField
        controller={confirmation}
        label="Confirmer le mot de passe"
        icon="lock"
        obscure
        inputAction="done"
        errorText={mismatchError}
        accentColor={focusInk}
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
