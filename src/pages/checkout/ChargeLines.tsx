import type { CheckoutItem } from '../../services/api-types';
import type { Price } from '../../services/amounts';
import { chargeLine } from './charges';

/** Before "Pagar": what the card and PayPal will each charge, in which currency. */
export function ChargeLines({ item, card, paypal }: { item: CheckoutItem; card: boolean; paypal: boolean }) {
  if (!card && !paypal) return null;
  const price = item.price as Price;
  return (
    <div class="charge-lines">
      <p class="charge-lines__heading">Se cobrará:</p>
      <ul class="charge-lines__list">
        {card && <li>{chargeLine('card', price)}</li>}
        {paypal && <li>{chargeLine('paypal', price)}</li>}
      </ul>
    </div>
  );
}
