/*
 * Lets a signed-in viewer turn a gift-card code into balance and pay for the item with it. On
 * entry it reads the stored user and then the account's holdings; until both are in, or if either
 * is missing or fails, it draws nothing. Redeeming replaces the balance with the one the backend
 * answers, and that alone can bring up the pay button. Paying is handed to the checkout through
 * onPay, which calls back with the purchase to sell. Both actions pass through one submitOnce.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { useEntry } from '../../components/use-entry';
import { useSubmitOnce } from '../../components/use-submit-once';
import { balanceMayBuy } from '../../contract/sale-kinds';
import { money } from '../../contract/when';
import type { CheckoutItem, UserRecord } from '../../services/api-types';
import { channelAmount } from '../../services/amounts';
import { accountHoldings } from '../../services/holdings-requests';
import { sales } from '../../services/sale-requests';
import { local } from '../../services/store';
import { HttpError } from '../../services/transport';
import { isRecord } from '../../services/shape';
import { chargeLine } from './charges';
import type { Purchase } from './purchase';

/**
 * Shown when the backend gives no message of its own, which includes an answer without a balance.
 */
const REDEEM_FAILED = 'No se pudo canjear el código. Revisa tu conexión e inténtalo de nuevo.';

/**
 * Amounts are compared as whole cents because decimals are inexact: 19.99 * 100 comes out just
 * under 1999 and is rounded to it.
 */
const cents = (amount: number) => Math.round(amount * 100);

export interface BalancePayProps {
  item: CheckoutItem;
  /** Sells the drawn item from the balance, through the checkout's one sale road; settles when the road has ended. */
  onPay: (pay: (drawn: Purchase) => Promise<unknown>) => Promise<void>;
}

/**
 * For a signed-in viewer whose backend keeps gift-card balances: the code field that redeems a
 * card into the balance, and "Pagar con saldo" when the balance covers the drawn price. Against
 * a backend without the account read it shows nothing at all.
 */
export function BalancePay({ item, onPay }: BalancePayProps) {
  const [user, setUser] = useState<UserRecord | null>(null);
  // Null means not known and hides the whole block; 0 is a real balance and still offers the code
  // field.
  const [balance, setBalance] = useState<number | null>(null);
  const [open, setOpen] = useState(false);
  const [code, setCode] = useState('');
  const [redeeming, setRedeeming] = useState(false);
  // A redeem or a payment in flight: a second submit before the screen redraws (a double click,
  // Enter twice) sends nothing more.
  const submitOnce = useSubmitOnce();
  // This and redeeming only change the label and disable the button at the next redraw; submitOnce
  // is what stops a repeat before then.
  const [paying, setPaying] = useState(false);
  // Besides the colour, failed picks the role: an alert for a failure, a status for a success.
  const [note, setNote] = useState<{ text: string; failed: boolean } | null>(null);

  useEntry((guard) => {
    // A failed read is swallowed here, so both states stay null and the checkout goes on without
    // this block.
    void (async () => {
      const signedIn = await guard(local.getUser());
      if (!signedIn?.token) return;
      const holdings = await guard(accountHoldings.getPurchases(signedIn.token));
      if (!holdings) return;
      setUser(signedIn);
      setBalance(holdings.balance);
    })().catch(() => undefined);
  }, []);

  // Placed after the hooks, which must run in the same order on every render.
  if (!user || balance === null) return null;

  const redeem = (event: JSX.TargetedSubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A code of nothing but spaces is not sent.
    if (code.trim() === '') return;
    submitOnce(async () => {
      setRedeeming(true);
      setNote(null);
      try {
        const answer = await accountHoldings.redeemGiftCard(user.token, code.trim());
        // The answer is checked before use: its balance must be a number, and it is the new total,
        // not the amount of the card.
        const raised = isRecord(answer) && typeof answer.balance === 'number' ? answer.balance : null;
        // Caught just below. Being no HttpError, it leads to the general text, never to this one,
        // and the balance shown before stays.
        if (raised === null) throw new Error('respuesta sin saldo');
        setBalance(raised);
        // Cleared only on success; after a failure the code stays in the field to be corrected.
        setCode('');
        setNote({ text: `Tarjeta canjeada. Tu saldo: ${money(raised, 'USD')}`, failed: false });
      } catch (error) {
        // The backend's own words are preferred when its error carries a text message.
        const message = error instanceof HttpError && isRecord(error.body) && typeof error.body.message === 'string' ? error.body.message : REDEEM_FAILED;
        setNote({ text: message, failed: true });
      } finally {
        // Runs after success and failure alike, so the button comes back either way.
        setRedeeming(false);
      }
    });
  };

  const pay = () =>
    submitOnce(async () => {
      setPaying(true);
      // The drawn item and this visit's intent, as the other channels sell them.
      await onPay((drawn) => sales.payWithBalance(user.token, drawn.item, drawn.intent)).catch(() => undefined);
      // Reached after a refused sale too, since the catch above turns the rejection into a normal
      // end; no note is set for it here.
      setPaying(false);
    });

  const price = channelAmount(item.price as number | string | undefined, 'saldo');
  // An exact match is enough: a balance of 4.99 gives 499 >= 499 and covers a price of 4.99, while
  // 5 against 12.5 gives 500 >= 1250 and does not.
  const covers = cents(balance) >= cents(price);
  // With a balance of 0 only the code field shows. Above that, the item's kind is asked before the
  // price, so a gift card gets its own text even when the balance would cover it.
  return (
    <div class="balance-pay">
      <button type="button" class="balance-pay__toggle" aria-expanded={open} aria-controls="balance-pay-code" onClick={() => setOpen(!open)}>
        ¿Tienes una tarjeta de regalo?
      </button>
      {open && (
        <form class="balance-pay__form" id="balance-pay-code" onSubmit={(event) => void redeem(event)}>
          <label class="card-form__label" for="balance-pay-input">
            Código de la tarjeta de regalo
          </label>
          <input
            id="balance-pay-input"
            class="card-form__input"
            name="giftcard_code"
            autocomplete="off"
            autocapitalize="characters"
            spellcheck={false}
            maxLength={64}
            placeholder="VELMO-XXXX-XXXX-XXXX-XXXX"
            value={code}
            onInput={(event) => setCode(event.currentTarget.value)}
          />
          <button type="submit" class="balance-pay__button" disabled={redeeming || code.trim() === ''}>
            {redeeming ? 'Procesando' : 'Canjear'}
          </button>
        </form>
      )}
      {note && (
        <p class={note.failed ? 'balance-pay__note balance-pay__note--failed' : 'balance-pay__note'} role={note.failed ? 'alert' : 'status'}>
          {note.text}
        </p>
      )}
      {balance > 0 && (
        <>
          <p class="balance-pay__line">Saldo disponible: {money(balance, 'USD')}</p>
          {!balanceMayBuy(item.type, item.category) ? (
            <p class="balance-pay__line">Las tarjetas de regalo no se pueden pagar con saldo.</p>
          ) : covers ? (
            <>
              <p class="balance-pay__line">{chargeLine('saldo', item.price as number | string | undefined)}</p>
              <button type="button" class="balance-pay__button balance-pay__pay" disabled={paying} onClick={() => void pay()}>
                {paying ? 'Procesando' : 'Pagar con saldo'}
              </button>
            </>
          ) : (
            <p class="balance-pay__line">Tu saldo no cubre el precio de este artículo: paga con tarjeta o con PayPal.</p>
          )}
        </>
      )}
    </div>
  );
}
