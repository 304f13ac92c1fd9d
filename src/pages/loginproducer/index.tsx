import { SignInScreen } from '../../components/account-form/AccountScreens';
import { PRODUCER_SIGN_IN } from '../../components/account-form/producer';

/** Producer sign-in: the viewer sign-in, ending on the producer administration. */
export default function LoginproducerPage() {
  return (
    <app-loginproducer>
      <SignInScreen {...PRODUCER_SIGN_IN} idPrefix="loginproducer" />
    </app-loginproducer>
  );
}
