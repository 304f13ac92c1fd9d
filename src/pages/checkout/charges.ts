/**
 * What each way to pay will charge for the drawn item, in which currency: the very figures its
 * request carries (the card sale ×8 in quetzales, the PayPal order and the balance the price in
 * dollars), so the viewer reads before paying what the bank or PayPal will show.
 */
import { CHANNEL_CURRENCY, type PaymentChannel } from '../../contract/purchases';
import { money } from '../../contract/when';
import { channelAmount, type Price } from '../../services/amounts';

const NAME: Record<PaymentChannel, string> = { card: 'Con tarjeta', paypal: 'Con PayPal', saldo: 'Con saldo' };

export function chargeLine(channel: PaymentChannel, price: Price): string {
  return `${NAME[channel]}: ${money(channelAmount(price, channel), CHANNEL_CURRENCY[channel])}`;
}
