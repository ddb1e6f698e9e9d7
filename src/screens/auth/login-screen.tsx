/*
 * Signs a parent or a teacher in through one shared form whose wording, icons, colours and role
 * come from a constant. Submitting validates the typed text, asks the service for a session,
 * adopts it and replaces the screen with the matching space. A session that must change its
 * password goes to the password screen instead, without being adopted. Errors from the sign-in or
 * the adoption, and failed navigations, end the busy state and show a message, provided the screen
 * is still there.
 */
import { useEffect, useState } from 'react';
import { type Destination, spaceFor } from '../../navigation/destination';
import { useNavigator } from '../../navigation/zuv-navigator';
import { AuthException, type UserRole } from '../../services/auth-service';
import { AppTextStyles, css } from '../../theme/app-text-styles';
import { Spacing } from '../../theme/layout-roles';
import { accentCss, Colors } from '../../theme/theme-vars';
import { Gap } from '../../widgets/gap';
import { GlassIconButton } from '../../widgets/glass-icon-button';
import { AccentPlate } from '../../widgets/plate';
import { TextEditingController, ZuvTextField } from '../../widgets/zuv-text-field';
import { useShownRef } from '../use-shown-ref';
import { AuthFormFooter, AuthPage } from './auth-page';
import { useAuthServices } from './auth-services';
import { hasErrors, validateLogin } from './login-form';

const sun = accentCss((a) => a.sunAccent);

/**
 * Holds what differs between the two sign-in screens. `role` is more than wording: it selects the
 * validation message, the space to prefetch and the role sent with the credentials.
 */
interface LoginCopy {
  readonly role: UserRole;
  readonly plateIcon: string;
  readonly title: string;
  readonly lead: string;
  readonly identifierLabel: string;
  readonly identifierIcon: string;
  readonly hint: string;
  readonly hintColor: string;
  readonly focusColor: string;
}

/**
 * The line break inside `lead` is visible because the paragraph is styled with `pre-line`; with
 * normal white space it would collapse into a space.
 */
const parentCopy: LoginCopy = {
  role: 'parent',
  plateIcon: 'family_restroom',
  title: 'Espace Parent',
  lead: "Connectez-vous avec votre CIN (ou votre téléphone) et le\nmot de passe remis par l'établissement.",
  identifierLabel: 'CIN ou téléphone',
  identifierIcon: 'badge',
  hint: "Mot de passe oublié ? Contactez l'établissement.",
  hintColor: Colors.ink45,
  focusColor: accentCss((a) => a.blueAccent).ink,
};

const teacherCopy: LoginCopy = {
  role: 'teacher',
  plateIcon: 'school',
  title: 'Espace Enseignant',
  lead: 'Connectez-vous pour retrouver vos classes,\nvotre emploi du temps et vos présences.',
  identifierLabel: 'CIN, téléphone ou identifiant',
  identifierIcon: 'person',
  hint: 'Mot de passe oublié ?',
  hintColor: Colors.sunInk,
  focusColor: Colors.sunInk,
};

/** Shown when the sign-in fails in a way the account service does not describe. */
const UNEXPECTED = 'Réponse inattendue du serveur.';
/** Shown when the next page's code could not be fetched. */
const UNREACHABLE = "Serveur injoignable. Vérifiez l'adresse et votre connexion.";

function LoginScreen({ copy }: { readonly copy: LoginCopy }) {
  const navigator = useNavigator();
  const services = useAuthServices();
  // Created once by the initialiser function, so the typed text survives re-renders and failed
  // attempts.
  const [identifier] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [identifierError, setIdentifierError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();

  // The space's code loads while the user types, so that it is there when the server says yes.
  useEffect(() => navigator.prefetchSpace(copy.role), [navigator, copy.role]);

  // A space whose code fails to download leaves the user here, free to try again.
  const _visit = (destination: Destination) => {
    // Replacing keeps the sign-in form out of the way when the user goes back from the next page.
    // `busy` stays set on success, since this screen is leaving.
    navigator.goTo(destination, { replace: true }).catch(() => {
      if (!shown.current) return;
      setBusy(false);
      setFormError(UNREACHABLE);
    });
  };

  const _handleLogin = async () => {
    // Both texts are read once, before any wait, so what is validated, sent and adopted is the
    // same even if a field is edited meanwhile.
    const typedIdentifier = identifier.text;
    const typedPassword = password.text;
    const errors = validateLogin(copy.role, typedIdentifier, typedPassword);
    setIdentifierError(errors.identifierError);
    setPasswordError(errors.passwordError);
    // Cleared before the validation result is acted on, so an old server message disappears even
    // when an empty field stops this attempt.
    setFormError(null);
    if (hasErrors(errors)) return;
    setBusy(true);
    try {
      // The text goes out as typed: ` AB123456 ` passes the trimmed empty check and is sent with
      // its spaces.
      const session = await services.signIn(typedIdentifier, typedPassword, copy.role);
      // The password just typed is not passed along, because the next screen adopts the session
      // with the new one.
      if (session.mustChangePassword) {
        // Not adopted yet: the password change screen does it once the server accepts the new one.
        if (shown.current) _visit({ kind: 'change-password', session, identifier: typedIdentifier });
        return;
      }
      // Runs even if the user has left during the sign-in; only the navigation after it depends on
      // `shown`. A rejection lands in the same `catch` as a refused sign-in, so no navigation
      // follows.
      await services.open(session, typedIdentifier, typedPassword);
      if (shown.current) _visit(spaceFor(session));
    } catch (error) {
      // With the screen gone there is no form left to update, so a late failure is dropped
      // silently.
      if (!shown.current) return;
      setBusy(false);
      setFormError(error instanceof AuthException ? error.message : UNEXPECTED);
    }
  };

  const lead = css(AppTextStyles.body);
  return (
    <AuthPage testId={`login-${copy.role}`}>
      <div style={{ display: 'flex' }}>
        <GlassIconButton icon="arrow_back" label="Retour" onPress={() => navigator.pop()} />
      </div>
      <Gap size={28} />
      <AccentPlate icon={copy.plateIcon} accent={sun} size={60} radius={18} iconSize={30} />
      <Gap size={24} />
      <h1 style={{ ...css(AppTextStyles.headline), margin: 0 }}>{copy.title}</h1>
      <Gap size={8} />
      <p style={{ ...lead, margin: 0, whiteSpace: 'pre-line' }}>{copy.lead}</p>
      <Gap size={40} />
      <ZuvTextField
        controller={identifier}
        label={copy.identifierLabel}
        icon={copy.identifierIcon}
        inputAction="next"
        errorText={identifierError}
        accentColor={copy.focusColor}
        onChanged={() => {
          // Skips the state update when there is no error to remove, as on most keystrokes.
          if (identifierError !== null) setIdentifierError(null);
        }}
      />
      <Gap size={Spacing.field} />
      <ZuvTextField
        controller={password}
        label="Mot de passe"
        icon="lock"
        obscure
        inputAction="done"
        errorText={passwordError}
        accentColor={copy.focusColor}
        onChanged={() => {
          if (passwordError !== null) setPasswordError(null);
        }}
      />
      <Gap size={12} />
      <div style={{ ...css(AppTextStyles.caption), color: copy.hintColor, textAlign: 'right' }}>
        {copy.hint}
      </div>
      <AuthFormFooter
        formError={formError}
        label="Se connecter"
        busy={busy}
        onSubmit={() => void _handleLogin()}
      />
    </AuthPage>
  );
}

/**
 * Each exported screen fixes its copy, and with it the role, so that callers have no prop to pass.
 */
export function ParentLoginScreen() {
  return <LoginScreen copy={parentCopy} />;
}

export function TeacherLoginScreen() {
  return <LoginScreen copy={teacherCopy} />;
}
