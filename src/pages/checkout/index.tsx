import { useState } from 'preact/hooks';
import { useRoute } from 'preact-iso';
import { userRecordFrom } from '../../components/account-form/session';
import { PageFrame } from '../../components/PageFrame';
import { SafeHtml } from '../../components/SafeHtml';
import { useEntry } from '../../components/use-entry';
import type { CheckoutItem } from '../../services/api-types';
import { ds, isFlagOn } from '../../services/data-service';
import { isPhoneWebView, openExternal } from '../../services/external-link';
import { filmImage } from '../../services/media';
import { DevSiteBase, PublicSiteBase } from '../../services/settings';
import { ACCEPT_BUTTON, MESSAGE_HEADER, SIGN_IN_FAILED, SIGN_IN_REFUSED } from '../../services/messages';
import { presentAlert } from '../../shell/alert';
import { navigate } from '../../shell/navigation';
import { CardForm } from './CardForm';
import { isSaleAccepted, type CardFormValues } from './card-form';
import { itemFromTitle } from './direct';
import { handoverTarget, leaveFor } from './handover';
import { PAYPAL_CONTAINER_ID, initPayPalButton } from './paypal-buttons';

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

/**
 * A registration stores the token first and the rest when the user fields arrive; the hand-over
 * can replace the page before they do, which would leave a record no sale can name. Complete it.
 */
async function completeUser(token: string): Promise<void> {
  try {
    const fields = await ds.getUserCustomFields(token);
    const current = await ds.getUser();
    if (current?.token === token && current.id === undefined) ds.setUser(userRecordFrom(token, fields));
  } catch {
    // The record stays as it is; a sale without the viewer's id is refused by the backend.
  }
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

  useEntry(
    (guard) => {
      let paypalTimer: ReturnType<typeof setTimeout> | undefined;
      setPagalo(false);
      setPaypal(false);
      setDisplay(false);
      setTxtButton('Pagar');

      const handOver = async (item: CheckoutItem) => {
        let config;
        try {
          config = await guard(ds.getConfig());
        } catch {
          return; // stays on "Cargando...."
        }
        setPagalo(Boolean(config?.pagalo));
        setPaypal(Boolean(config?.paypal));
        ds.setPagalo(config?.pagalo);
        ds.setPaypal(config?.paypal);
        const target = handoverTarget(location.href, item, config, { PublicSiteBase, DevSiteBase });
        leaveFor(target, {
          replace: (address) => location.replace(address),
          // A plain browser has its page replaced already; a second window would only duplicate it.
          // In the phone web view the outside-link helper sends it to the system browser.
          openSystem: isPhoneWebView() ? openExternal : undefined,
        });
      };

      const direct = async (titleId: string) => {
        let title;
        try {
          title = await guard(ds.getVideoReplay(titleId));
        } catch {
          return; // stays on "Cargando...."
        }
        if (type !== 'gifcard') ds.setCheckoutLocal(itemFromTitle(title, type, ds.getFullImagePath()));

        void guard(ds.getPagalo()).then((flag) => setPagalo(isFlagOn(flag)));
        void guard(ds.getPaypal()).then((flag) => {
          setPaypal(isFlagOn(flag));
          if (flag !== null) paypalTimer = setTimeout(() => void initPayPalButton(), PAYPAL_SETUP_DELAY_MS);
        });
        void guard(ds.getUser()).then(async (user) => {
          ds.setRedirect('checkout');
          if (!user) {
            navigate('login');
            return;
          }
          if (user.id === undefined && user.token) void completeUser(user.token);
          const item = await guard(ds.getCheckoutLocal());
          // Drawn together with its item, so the missing-item notice never flashes up first.
          setDisplay(true);
          setData(item);
          if (item) setTxtButton('Pagar $ ' + item.price);
        });
      };

      void guard(ds.getCheckoutLocal()).then((stored) => {
        if (stored && !id) void handOver(stored);
        else if (id) void direct(id);
      });

      return () => {
        if (paypalTimer !== undefined) clearTimeout(paypalTimer);
      };
    },
    [id, type],
  );

  const checkout = async (form: CardFormValues) => {
    setTxtButton('Procesando');
    const item = await ds.getCheckoutLocal();
    const user = await ds.getUser();
    if (!item) return;
    let answer: unknown;
    try {
      answer = await ds.postCheckout(form, item, user, item.type);
    } catch {
      void presentAlert(MESSAGE_HEADER, SIGN_IN_FAILED, ACCEPT_BUTTON);
      return;
    }
    if (isSaleAccepted(answer)) navigate('thanks');
    else void presentAlert(MESSAGE_HEADER, SIGN_IN_REFUSED, ACCEPT_BUTTON);
  };

  return (
    <app-checkout>
      <PageFrame fixedHeader hideFooter>
        {!display ? (
          <p class="checkout-loading">Cargando....</p>
        ) : !data ? (
          <MissingItem />
        ) : (
          <div class="checkout">
            <section class="checkout__item">
              <h1 class="checkout__title">{data.name}</h1>
              <p class="checkout__price">{'$ ' + data.price}</p>
              <SafeHtml class="checkout__short" html={data.short_description as string | undefined} />
              <figure class="checkout__poster">
                <img class="checkout__poster-image" src={filmImage(data.name)} alt={data.name} />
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
              {pagalo && <CardForm txtButton={txtButton} onSubmit={(form) => void checkout(form)} />}
            </section>
          </div>
        )}
      </PageFrame>
    </app-checkout>
  );
}
