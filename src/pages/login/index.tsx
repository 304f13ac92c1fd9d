import { SignInScreen } from '../../components/account-form/AccountScreens';
import { consumeRedirect } from '../../components/account-form/session';
import { genericBand } from '../../services/media';
import { ds } from '../../services/data-service';
import { gotoRegister, redirect } from '../../shell/navigation';

/**
 * On a sign-in detour (a return target is stored) the registration takes the sign-in's place in
 * the history, as a sign-in would: Back from the screen the detour returns to must reach the
 * screen before the detour, not a sign-in that forwards again.
 */
async function switchToRegister(): Promise<void> {
  if (await ds.getRedirect()) redirect('register');
  else gotoRegister();
}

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
        onSwitch={() => void switchToRegister()}
        ending={consumeRedirect}
        onEntry={(signedIn) => {
          // Already signed in: nothing to do here.
          if (signedIn) void consumeRedirect();
        }}
      />
    </app-login>
  );
}
