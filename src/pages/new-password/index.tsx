/*
 * Lets the viewer choose a new password, using the token from the address's query. Without a token
 * a notice is shown and the button stays disabled. A submit runs through submitOnce into `form`,
 * which hands token and password to saveNewPassword. That function shows the alerts and moves on
 * to the sign-in, while this screen only tracks whether a request is under way.
 */
import { useSubmitOnce } from '../../components/use-submit-once';
import { useRoute } from 'preact-iso';
import { useState } from 'preact/hooks';
import { PlainAccountArea } from '../../components/account-form/PlainAccountArea';
import { RESET_LINK_MISSING } from '../../services/messages';
import { saveNewPassword } from './save-password';

/** The new password for the account of a reset mail; the mail's link carries its token. */
export default function NewPasswordPage() {
  // Outside a router (a screen test) the address itself gives the query.
  const query: Record<string, string | undefined> = useRoute().query ?? Object.fromEntries(new URLSearchParams(location.search));
  // A missing parameter and one of blanks only both end as the empty string, so a single
  // comparison covers both cases below.
  const token = query.token?.trim() ?? '';
  const [password, setPassword] = useState('');
  const [passwordType, setPasswordType] = useState<'password' | 'text'>('password');
  const [busy, setBusy] = useState(false);

  const togglePasswordMode = () => setPasswordType((type) => (type === 'password' ? 'text' : 'password'));

  const submitOnce = useSubmitOnce();
  const form = async () => {
    // These are the button's own conditions, repeated so that a submit arriving another way sends
    // nothing. The length is not checked: a password under the six characters of the note is sent,
    // and the backend's refusal is shown.
    if (token === '' || password === '' || busy) return;
    setBusy(true);
    // A refused request comes back as false and not as an exception, so `busy` can be released
    // without a try block.
    const saved = await saveNewPassword(token, password);
    // On success the screen is left; otherwise the viewer may try again.
    if (!saved) setBusy(false);
  };

  const shown = passwordType === 'text';
  return (
    <app-new-password>
      <PlainAccountArea text=" Ingresa una nueva contraseña para accesar a tu cuenta. ">
        <form
          class="plain-account__form"
          noValidate
          onSubmit={(event) => {
            // Otherwise the browser would send the form itself: the page would load again with the
            // password in the address, as a form without a method uses GET.
            event.preventDefault();
            submitOnce(form);
          }}
        >
          {token === '' && (
            <p class="plain-account__notice" role="alert">
              {RESET_LINK_MISSING}
            </p>
          )}
          <label class="account-form__label" for="new-password">
            Contraseña
          </label>
          <div class="plain-account__password">
            <input
              class="account-form__input"
              id="new-password"
              name="password"
              type={passwordType}
              autocomplete="new-password"
              required
              value={password}
              onInput={(event) => setPassword(event.currentTarget.value)}
            />
            <button
              class="view-password"
              type="button"
              aria-label={shown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
              aria-pressed={shown}
              onClick={togglePasswordMode}
            >
              <span class={`mask-icon ${shown ? 'icon-eye-off' : 'icon-eye'}`} aria-hidden="true" />
            </button>
          </div>
          <p class="account-form__note">Tu constraseña debe tener al menos 6 caracteres.</p>
          <button class="account-form__submit" type="submit" disabled={token === '' || password === '' || busy}>
            {busy ? 'Procesando' : 'Guardar Contraseña '}
          </button>
        </form>
      </PlainAccountArea>
    </app-new-password>
  );
}
