import { useSubmitOnce } from '../use-submit-once';
import type { ComponentChildren } from 'preact';
import { useEntryRequest } from '../use-entry';
import { PageFrame } from '../PageFrame';
import { local } from '../../services/store';
import { TitleBand } from '../TitleBand';
import { AccountForm, SwitchLine, type AccountField } from './AccountForm';
import { registerAndSignIn, signIn, type AccountEnding } from './session';

/** Sample address shown in the e-mail fields. */
const EMAIL_PLACEHOLDER = 'Ej: nombre@correo.com';

export interface AccountScreenProps {
  /** Title band picture and heading. */
  bandImage: string;
  title: string;
  /** The line under the form that leads to the twin screen. */
  switchLead: string;
  switchLink: string;
  switchRoute: string;
  onSwitch: () => void;
  /** Where to go once the session record is stored. */
  ending: AccountEnding;
  /** Runs once on entry with the stored session record (or null). */
  onEntry?: (signedIn: boolean) => void;
}

function useSessionEntry(onEntry: AccountScreenProps['onEntry']) {
  useEntryRequest(
    () => local.getUser(),
    (user) => onEntry?.(user !== null),
  );
}

/** The frame, title band and switch line that both account screens put around their form. */
function AccountLayout({ props, children }: { props: AccountScreenProps; children: ComponentChildren }) {
  useSessionEntry(props.onEntry);
  return (
    <PageFrame>
      <TitleBand image={props.bandImage}>{props.title}</TitleBand>
      <div class="account-body">
        {children}
        <SwitchLine lead={props.switchLead} link={props.switchLink} route={props.switchRoute} onFollow={props.onSwitch} />
      </div>
    </PageFrame>
  );
}

const SIGN_IN_FIELDS: AccountField[] = [
  { name: 'email', label: 'Correo Electrónico:', type: 'text', placeholder: EMAIL_PLACEHOLDER, autocomplete: 'username' },
  { name: 'password', label: 'Contraseña:', type: 'password', autocomplete: 'current-password' },
];

/** Body of the sign-in screens (viewer and producer). */
export function SignInScreen(props: AccountScreenProps & { idPrefix?: string }) {
  return (
    <AccountLayout props={props}>
      <AccountForm
        idPrefix={props.idPrefix ?? 'login'}
        fields={SIGN_IN_FIELDS}
        submitLabel="Ingresar a mi Cuenta"
        onSubmit={(values) => void signIn(values.email, values.password, props.ending)}
      />
    </AccountLayout>
  );
}

const REGISTER_FIELDS: AccountField[] = [
  { name: 'name', label: 'NOMBRE:', type: 'text', placeholder: 'Ej: Jhon Doe', autocomplete: 'off' },
  { name: 'username', label: 'Correo Electrónico:', type: 'text', placeholder: EMAIL_PLACEHOLDER, autocomplete: 'off' },
  { name: 'password', label: 'Contraseña:', type: 'password', autocomplete: 'off' },
];

/** Body of the registration screens (viewer and producer). */
export function RegisterScreen(props: AccountScreenProps & { idPrefix?: string }) {
  // A second "Registrarme" while the first is on its way would try to create the account twice.
  const submitOnce = useSubmitOnce();
  return (
    <AccountLayout props={props}>
      <AccountForm
        idPrefix={props.idPrefix ?? 'register'}
        fields={REGISTER_FIELDS}
        submitLabel="Registrarme"
        note="Tu constraseña debe tener al menos 6 caracteres."
        onSubmit={(values) => submitOnce(() => registerAndSignIn(values.name, values.username, values.password, props.ending))}
      />
    </AccountLayout>
  );
}
