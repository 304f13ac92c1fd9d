import { RegisterScreen } from '../../components/account-form/AccountScreens';
import { consumeRedirect } from '../../components/account-form/session';
import { MediaBase } from '../../services/settings';
import { gotoLogin } from '../../shell/navigation';

/** Viewer registration with automatic sign-in. */
export default function RegisterPage() {
  return (
    <app-register>
      <RegisterScreen
        bandImage={MediaBase + 'images/generic.jpeg'}
        title="Registrate en VELMO"
        switchLead=" ¿Ya tienes una cuenta? "
        switchLink=" Ingresa aquí"
        switchRoute="login"
        onSwitch={gotoLogin}
        ending={consumeRedirect}
      />
    </app-register>
  );
}
