import { RegisterScreen } from '../../components/account-form/AccountScreens';
import { PRODUCER_REGISTER } from '../../components/account-form/producer';

/** Producer registration: the viewer registration, ending on the producer administration. */
export default function RegisterproducerPage() {
  return (
    <app-registerproducer>
      <RegisterScreen {...PRODUCER_REGISTER} idPrefix="registerproducer" />
    </app-registerproducer>
  );
}
