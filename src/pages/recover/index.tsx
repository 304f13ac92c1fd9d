/*
 * Draws a form with a single address field and passes what was typed to sendEmailToResetPas
 * through submitOnce. The address lives in component state, which feeds the input, the submit
 * button and the submit handler alike. A link below leads back for those who already have an
 * account.
 */
import { useSubmitOnce } from '../../components/use-submit-once';
import { useState } from 'preact/hooks';
import { PlainAccountArea } from '../../components/account-form/PlainAccountArea';
import { RouteLink } from '../../components/RouteLink';
import { gotoIncio } from '../../services/navigation';
import { sendEmailToResetPas } from './recover';

/** Asks the backend to mail a link for a new password. */
export default function RecoverPage() {
  // Starts empty, which keeps the submit button disabled until something is typed.
  const [email, setEmail] = useState('');
  const submitOnce = useSubmitOnce();
  return (
    <app-recover>
      <PlainAccountArea text=" Por favor ingrese su dirección de correo electrónico. Recibirá por correo electrónico un enlace para crear una nueva contraseña. ">
        <form
          class="plain-account__form"
          noValidate
          onSubmit={(event) => {
            // Comes before the emptiness check, so that an empty submit does not make the browser
            // reload the page either.
            event.preventDefault();
            // Just the empty string is held back. The field is of type text and the form has
            // noValidate, so the format of the address is not tested here.
            if (email !== '') submitOnce(() => sendEmailToResetPas(email));
          }}
        >
          <label class="account-form__label" for="recover-email">
            Correo Electrónico
          </label>
          <input
            class="account-form__input"
            id="recover-email"
            name="email"
            type="text"
            autocomplete="email"
            required
            value={email}
            onInput={(event) => setEmail(event.currentTarget.value)}
          />
          <button class="account-form__submit" type="submit" disabled={email === ''}>
            Solicitar Nueva Contraseña{' '}
          </button>
        </form>
        <p class="account-switch">
          {' ¿Ya tienes una cuenta? '}
          <RouteLink class="account-switch__link" route="" onNavigate={gotoIncio}>
            Ingresa aquí <span class="mask-icon icon-dashboard" aria-hidden="true" />
          </RouteLink>
        </p>
      </PlainAccountArea>
    </app-recover>
  );
}
