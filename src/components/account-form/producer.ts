/**
 * The producer sign-in and registration are the viewer screens with these differences: their
 * title band, the switch line to each other, an entry that only scrolls to the top (a viewer
 * already signed in stays), and an ending that sets the producer flag and goes to "admin".
 */
import { local } from '../../services/store';
import { cameraBand } from '../../services/media';
import { gotoLoginProducer, gotoRegisterProducer, navigate } from '../../services/navigation';
import type { AccountScreenProps } from './AccountScreens';

const scrollToTop = () => window.scrollTo(0, 0);

/** After a producer sign-in: flag set, sign-in target dropped, on to the administration. */
function producerSignInEnding(): void {
  local.setProducer();
  local.setRedirect();
  navigate('admin');
}

/** After a producer registration: flag set, the sign-in target left as it is. */
function producerRegisterEnding(): void {
  local.setProducer();
  navigate('admin');
}

export const PRODUCER_SIGN_IN: AccountScreenProps = {
  bandImage: cameraBand,
  title: 'Iniciar Sesión como Productor',
  switchLead: ' ¿No tienes una cuenta? ',
  switchLink: ' Regístrate aquí',
  switchRoute: 'registerproducer',
  onSwitch: gotoRegisterProducer,
  ending: producerSignInEnding,
  onEntry: scrollToTop,
};

export const PRODUCER_REGISTER: AccountScreenProps = {
  bandImage: cameraBand,
  title: 'Registrate como Productor en VELMO',
  switchLead: ' ¿Ya tienes una cuenta? ',
  switchLink: ' Ingresa aquí',
  switchRoute: 'loginproducer',
  onSwitch: gotoLoginProducer,
  ending: producerRegisterEnding,
  onEntry: scrollToTop,
};
