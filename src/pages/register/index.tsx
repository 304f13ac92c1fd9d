/*
 * Wraps the shared registration form for viewers: it supplies the texts and the band image, sends
 * the switch link to the login screen through `switchAccountScreen`, and passes `consumeRedirect`
 * as the form's ending.
 */
import { RegisterScreen } from '../../components/account-form/AccountScreens';
import { consumeRedirect, switchAccountScreen } from '../../components/account-form/session';
import { genericBand } from '../../services/media';
import { gotoLogin } from '../../services/navigation';

/** Viewer registration with automatic sign-in. */
export default function RegisterPage() {
  return (
    <app-register>
      <RegisterScreen
        bandImage={genericBand}
        title="Registrate en VELMO"
        switchLead=" ¿Ya tienes una cuenta? "
        switchLink=" Ingresa aquí"
        switchRoute="login"
        onSwitch={() => void switchAccountScreen('login', gotoLogin)}
        ending={consumeRedirect}
      />
    </app-register>
  );
}
