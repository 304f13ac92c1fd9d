/*
 * Shows a fixed confirmation text with a header link and a button that both call gotoOrder.
 */
import { Icon } from '../../components/Icon';
import { RouteLink } from '../../components/RouteLink';
import { gotoOrder } from '../../services/navigation';

/** The order confirmation; both of its ways out lead to the order page, not the start. */
export default function OrderTypPage() {
  // Nothing is read or requested here, so the same text appears whatever was ordered, and also
  // when the address is opened directly. The icon-only link needs its aria-label, since it
  // contains no text to be named by.
  return (
    <app-order-typ>
      <header class="top-header">
        <RouteLink class="top-header__back" route="order" onNavigate={gotoOrder} aria-label="Volver">
          <Icon name="icon-left" class="icon-left" />
        </RouteLink>
        <h1 class="top-header__title">Solicitud de Pedido Enviada</h1>
      </header>
      <main class="order-typ">
        <img class="order-typ__logo" src="assets/img/logo.jpeg" alt="VELMO" />
        <h2 class="order-typ__heading">¡Su pedido ha sido enviado exitosamente!</h2>
        <p class="order-typ__text">Uno de nuestros colaboradoes continura el proceso en las próximas 24 horas.</p>
        <button type="button" class="order-button order-typ__button" onClick={gotoOrder}>
          Ir al inicio
          <Icon name="icon-arrow" class="order-button__icon" />
        </button>
      </main>
    </app-order-typ>
  );
}
