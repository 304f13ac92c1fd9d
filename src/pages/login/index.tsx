import { SignInScreen } from '../../components/account-form/AccountScreens';
import { consumeRedirect, switchAccountScreen } from '../../components/account-form/session';
import { genericBand } from '../../services/media';
import { gotoRegister } from '../../services/navigation';

/** Viewer sign-in: back to the screen that asked for it, or home. */
export default function LoginPage() {
  return (
    <app-login>
      <SignInScreen
        bandImage={genericBand}
        title="Iniciar Sesión"
        switchLead=" ¿No tienes una cuenta? "
        switchLink=" Regístrate aquí"
        switchRoute="register"
        onSwitch={() => void switchAccountScreen('register', gotoRegister)}
        ending={consumeRedirect}
        onEntry={(signedIn) => {
          // Already signed in: nothing to do here.
          if (signedIn) void consumeRedirect();
        }}
      />
    </app-login>
  );
}
