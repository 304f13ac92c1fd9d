/** The bodies of the sale requests, built from what the checkout holds. */
import type { CardSaleBody, CheckoutItem, FormValues, UserRecord } from './api-types';
import { channelAmount, saleAmount } from './amounts';

/** The card-sale body, members in the order the sales endpoint expects them. */
export function cardSaleBody(form: FormValues, item: CheckoutItem, user: UserRecord | null, type: string | undefined, intent?: string): CardSaleBody {
  const amount = saleAmount(item.price as number | string | undefined);
  const body: CardSaleBody = {
    name: form.name,
    email: form.email,
    address: form.address,
    country: form.pais,
    phone: form.phone,
    total: amount,
    type,
    product_name: 'Pelicula ' + item.name,
    price: amount,
    quantity: 1,
    card_name: form.card_name,
    card_number: form.card_number,
    expiration_month: form.expiration_month,
    expiration_year: form.expiration_year,
    cvv: form.card_cvv,
    notes: '',
    user_id: user?.id,
    video_id: item.id,
  };
  // The checkout visit goes last, after the fixed members, and only when there is one.
  if (intent !== undefined) body.intent = intent;
  return body;
}

/** A sale paid from the account's balance: the price the checkout drew, in the balance's currency. */
export function balanceSaleBody(item: CheckoutItem, intent: string) {
  return { type: item.type, video_id: item.id, price: channelAmount(item.price as number | string | undefined, 'saldo'), intent };
}
