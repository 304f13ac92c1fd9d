/**
 * The checkout screen. It keeps the purchase road's five invariants (written out in ./purchase):
 * 1. what is drawn is sold, at the drawn price, and nothing else; 2. one intent is charged once,
 * whichever channel and however often retried; 3. a deliberate repeat of a gift card or
 * membership gets a second one, a repeat the backend names is told, never thanked; 4. nothing
 * owned for the same period, and nothing for 0, is sold; 5. every end says what happened to the
 * money. The payment channels (card form, PayPal buttons) each take the drawn purchase and end
 * through `endWithout` or the thank-you screen; a further channel plugs in the same way.
 */
import { useRef, useState } from 'preact/hooks';
import { useRoute } from 'preact-iso';
import { PageFrame } from '../../components/PageFrame';
import { RouteLink } from '../../components/RouteLink';
import { SafeHtml } from '../../components/SafeHtml';
import { useEntry } from '../../components/use-entry';
import type { CheckoutItem, VideoItem } from '../../services/api-types';
import { account } from '../../services/account-requests';
import { catalogue } from '../../services/catalogue-requests';
import { sales } from '../../services/sale-requests';
import { local } from '../../services/store';
import { isPhoneWebView, openExternal } from '../../services/external-link';
import { filmImage } from '../../services/media';
import { DevSiteBase, PublicSiteBase } from '../../services/settings';
import { ACCEPT_BUTTON, MESSAGE_HEADER } from '../../services/messages';
import { CHECKOUT_ALREADY_OWNED, CHECKOUT_BACK_HOME, CHECKOUT_SEE_TITLE, CHECKOUT_UNAVAILABLE, CHECKOUT_UPGRADE, CHECKOUT_WRONG_TYPE } from './notices';
import { presentAlert } from '../../services/alert';
import { navigate, redirect } from '../../services/navigation';
import { endingOfAnswer, endingOfFailure, type SaleEnding } from '../../contract/sale-ending';
import { HttpError } from '../../services/transport';
import { BalancePay } from './BalancePay';
import { CardForm } from './CardForm';
import { ChargeLines } from './ChargeLines';
import type { CardFormValues } from './card-form';
import { channelFlags } from './channels';
import { cardItem } from './direct';
import { enterCheckout, type Blocked, type CheckoutSource } from './checkout-entry';
import { drawnStillStored, endingText, newIntent, type Purchase } from './purchase';
import { leaveFor } from './handover';
import { PAYPAL_CONTAINER_ID, initPayPalButton } from './paypal-buttons';
import { detailRouteOf } from './sale-fit';
import { sessionWithId } from './session-id';
import { detailAddress } from '../../services/title-address';

/** The PayPal buttons are set up this long after the channel flag was read. */
const PAYPAL_SETUP_DELAY_MS = 1300;

function MissingItem() {
  return (
    <div class="checkout-missing">
      <p class="checkout-missing__text">No encontramos el artículo que deseas comprar.</p>
      <a class="checkout-missing__link" href="/" target="_top">
        Volver al inicio
      </a>
    </div>
  );
}

const BLOCKED_TEXT: Record<Blocked, string> = {
  owned: CHECKOUT_ALREADY_OWNED,
  'wrong-type': CHECKOUT_WRONG_TYPE,
  unavailable: CHECKOUT_UNAVAILABLE,
};

/** Shown instead of a payment form that could only fail, with a way on. */
function BlockedNotice({ reason, title }: { reason: Blocked; title: VideoItem | null }) {
  const detailRoute = reason !== 'unavailable' && title ? detailRouteOf(title) : null;
  return (
    <div class="checkout-missing" role="status">
      <p class="checkout-missing__text">{BLOCKED_TEXT[reason]}</p>
      {detailRoute && title ? (
        <RouteLink
          class="checkout-missing__link"
          route={detailAddress(detailRoute, title.id)}
          onNavigate={() => {
            local.setPeliculaLocal(title.id);
            navigate(detailAddress(detailRoute, title.id));
          }}
        >
          {CHECKOUT_SEE_TITLE}
        </RouteLink>
      ) : (
        <a class="checkout-missing__link" href="/" target="_top">
          {CHECKOUT_BACK_HOME}
        </a>
      )}
    </div>
  );
}

export default function CheckoutPage() {
  // Outside a router (a screen test) the address itself gives the query.
  const query: Record<string, string | undefined> = useRoute().query ?? Object.fromEntries(new URLSearchParams(location.search));
  const id = query.id || undefined;
  const type = query.type;

  const [pagalo, setPagalo] = useState(false);
  const [paypal, setPaypal] = useState(false);
  const [display, setDisplay] = useState(false);
  const [txtButton, setTxtButton] = useState('Pagar');
  const [data, setData] = useState<CheckoutItem | null>(null);
  const [blocked, setBlocked] = useState<Blocked | null>(null);
  const [title, setTitle] = useState<VideoItem | null>(null);
  // A running rental of the title: buying it for good is an upgrade, said above the price.
  const [upgrade, setUpgrade] = useState(false);
  // A sale in flight: a second submit (a double click) must not charge again.
  const selling = useRef(false);
  // What this visit sells: the drawn item and the visit's intent (see ./purchase).
  const purchase = useRef<Purchase | null>(null);

  /** Draws the item this visit sells; the intent is made once per visit. */
  const draw = (item: CheckoutItem | null) => {
    purchase.current = item ? { item, intent: purchase.current?.intent ?? newIntent() } : null;
    setData(item);
    if (item) setTxtButton('Pagar $ ' + item.price);
  };

  /** Every end but a payment: told in Spanish, and the viewer may pay again. */
  const endWithout = (ending: Parameters<typeof endingText>[0]) => {
    selling.current = false;
    const item = purchase.current?.item;
    if (item) setTxtButton('Pagar $ ' + item.price);
    void presentAlert(MESSAGE_HEADER, endingText(ending), ACCEPT_BUTTON);
  };

  useEntry(
    (guard) => {
      let paypalTimer: ReturnType<typeof setTimeout> | undefined;
      setPagalo(false);
      setPaypal(false);
      setDisplay(false);
      setTxtButton('Pagar');
      setBlocked(null);
      setUpgrade(false);
      purchase.current = null;

      // Every answer passes the entry guard, so none reaches a screen the viewer has left.
      const source: CheckoutSource = {
        getCheckoutLocal: () => guard(local.getCheckoutLocal()),
        setCheckoutLocal: (item) => local.setCheckoutLocal(item),
        getConfig: () => guard(catalogue.getConfig()),
        setPagalo: (flag) => local.setPagalo(flag),
        setPaypal: (flag) => local.setPaypal(flag),
        cardItem: (itemId) => guard(cardItem(itemId)),
        getVideoReplay: (itemId) => guard(catalogue.getVideoReplay(itemId)),
        getFullImagePath: () => catalogue.getFullImagePath(),
        channelFlags: () => guard(channelFlags()),
        getUser: () => guard(local.getUser()),
        setRedirect: (route) => local.setRedirect(route),
        getVideoBuyed: (token) => guard(account.getVideoBuyed(token)),
        sites: { PublicSiteBase, DevSiteBase },
      };
      void enterCheckout({ id, type, href: location.href }, source, {
        channels: (card, withPaypal) => {
          setPagalo(card);
          setPaypal(withPaypal);
        },
        leave: (target) =>
          leaveFor(target, {
            replace: (address) => location.replace(address),
            // A plain browser has its page replaced already; a second window would only duplicate it.
            // In the phone web view the outside-link helper sends it to the system browser.
            openSystem: isPhoneWebView() ? openExternal : undefined,
          }),
        paypalDue: () => {
          paypalTimer = setTimeout(() => void initPayPalButton({ purchase: () => purchase.current, onEnd: endWithout }), PAYPAL_SETUP_DELAY_MS);
        },
        unavailable: () => setBlocked('unavailable'),
        // The sign-in detour stands in for this address: Back leaves for the screen before.
        signIn: () => redirect('login'),
        completeSession: () => void sessionWithId(),
        show: (view) => {
          setTitle(view.title);
          setUpgrade(view.upgrade);
          // Drawn together with its item, so the missing-item notice never flashes up first.
          if (view.blocked) setBlocked((current) => current ?? view.blocked);
          setDisplay(true);
          draw(view.item);
        },
      });

      return () => {
        if (paypalTimer !== undefined) clearTimeout(paypalTimer);
      };
    },
    [id, type],
  );

  /** The one sale road of the screen's own channels (the card, the balance): one sale in flight at a time. */
  const sell = async (pay: (drawn: Purchase) => Promise<unknown>) => {
    const drawn = purchase.current;
    if (selling.current || !drawn) return;
    selling.current = true;
    setTxtButton('Procesando');
    if (!(await drawnStillStored(drawn.item))) {
      endWithout({ kind: 'changed' });
      return;
    }
    let ending: SaleEnding;
    try {
      ending = endingOfAnswer(await pay(drawn));
    } catch (error) {
      ending = error instanceof HttpError ? endingOfFailure(error.status, error.body) : { kind: 'unknown' };
    }
    if (ending.kind === 'paid') {
      // The thank-you screen takes the payment form's place: Back does not offer the paid form again.
      redirect('thanks');
      return;
    }
    endWithout(ending);
  };

  const checkout = (form: CardFormValues) =>
    sell(async (drawn) => sales.postCheckout(form, drawn.item, await sessionWithId(), drawn.item.type, drawn.intent));

  return (
    <app-checkout>
      <PageFrame fixedHeader hideFooter>
        {!display ? (
          <p class="checkout-loading">Cargando....</p>
        ) : blocked ? (
          <BlockedNotice reason={blocked} title={title} />
        ) : !data ? (
          <MissingItem />
        ) : (
          <div class="checkout">
            <section class="checkout__item">
              <h1 class="checkout__title">{data.name}</h1>
              {upgrade && <p class="checkout__upgrade">{CHECKOUT_UPGRADE}</p>}
              <p class="checkout__price">{'$ ' + data.price}</p>
              <SafeHtml class="checkout__short" html={data.short_description as string | undefined} />
              <figure class="checkout__poster">
                <img class="checkout__poster-image" src={filmImage(data.name)} alt={data.name} width={400} height={600} />
                <figcaption class="checkout__caption">
                  <SafeHtml as="h2" class="checkout__caption-title" html={data.name} />
                  <SafeHtml class="checkout__long" html={data.long_description} />
                </figcaption>
              </figure>
            </section>
            <section class="checkout__pay">
              {paypal && (
                <div class="checkout__paypal">
                  <h2 class="checkout__heading">Pago con Paypal:</h2>
                  <p class="checkout__text">Para completar la compra puedes pagar con tu cuenta de paypal.</p>
                  <div id={PAYPAL_CONTAINER_ID} />
                </div>
              )}
              <ChargeLines item={data} card={pagalo} paypal={paypal} />
              <BalancePay item={data} onPay={sell} />
              {pagalo && <CardForm txtButton={txtButton} onSubmit={(form) => void checkout(form)} />}
            </section>
          </div>
        )}
      </PageFrame>
    </app-checkout>
  );
}
