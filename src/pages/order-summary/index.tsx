import { Icon } from '../../components/Icon';
import { goBack } from '../../services/navigation';

/** The order summary: a way back to whichever address came before it, and nothing else. */
export default function OrderSummaryPage() {
  return (
    <app-order-summary>
      <header class="top-header">
        <button type="button" class="top-header__back" onClick={goBack}>
          <Icon name="icon-left" class="icon-left" />
          <span class="top-header__title">Regresar</span>
        </button>
      </header>
      <main class="order-summary" />
    </app-order-summary>
  );
}
