import { h } from 'preact';
import { useRef, useState } from 'preact/hooks';
import type { GiftCardRecord } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import { navigate } from '../../services/navigation';
import { Icon } from '../Icon';
import { PageFrame } from '../PageFrame';
import { preloadSanitizer, SafeHtml } from '../SafeHtml';
import { followInApp } from '../link-click';
import { TitleBand } from '../TitleBand';
import { useEntryRequest } from '../use-entry';
import { buildRows } from '../catalogue/rows';
import { useDelayedCarousel } from '../catalogue/use-delayed-carousel';
import { markupText } from '../markup-text';
import { longDate } from '../../contract/when';
import { useMembershipState } from './use-membership-end';
import { buyLabel, CARD_PICTURE, CARD_SHOPS, cardCheckoutItem, SHOP_BAND, type ShopKind } from './card-shops';

/**
 * The gift cards or the memberships: one row of every card of the screen's category, each
 * handing itself to the checkout.
 */
export function CardShopScreen({ kind }: { kind: ShopKind }) {
  const shop = CARD_SHOPS[kind];
  const root = useRef<HTMLElement>(null);
  const [data, setData] = useState<GiftCardRecord[][]>([]);
  // While a membership runs, the screen says until when, and each card reads as its extension.
  const membershipState = useMembershipState(kind === 'memberships');
  // Scheduled before the request starts; neither waits for the other.
  useDelayedCarousel(root);
  useEntryRequest(
    () => {
      preloadSanitizer().catch(() => undefined);
      return catalogue.getGiftCardsByCategory(shop.category);
    },
    (answer) => setData(buildRows<GiftCardRecord>(answer)),
    // A failed request leaves the screen without rows, and says nothing.
    () => undefined,
    [kind],
  );

  const handOver = (card: GiftCardRecord) => local.setCheckoutLocal(cardCheckoutItem(card));
  const gotoCheckout = (card: GiftCardRecord) => {
    handOver(card);
    navigate('checkout');
  };

  /** The cover link: a real address, so a new tab opens the checkout with this card stored. */
  const coverLink = (card: GiftCardRecord) => (
    <a
      class="shop-card__cover"
      href="/checkout"
      title={card.name}
      onClick={(event) => {
        // A click the browser keeps (a new tab) still needs the card stored for the checkout there.
        if (!followInApp(event, () => gotoCheckout(card))) handOver(card);
      }}
      onAuxClick={(event) => {
        if (event.button === 1) handOver(card);
      }}
      onContextMenu={() => handOver(card)}
    >
      <img class="shop-card__picture" src={CARD_PICTURE} alt={card.name} loading="lazy" decoding="async" />
    </a>
  );

  const giftCard = (card: GiftCardRecord) => (
    <>
      {coverLink(card)}
      <div class="shop-card__title" title={card.name}>
        <span class="shop-card__name">{card.name}</span>
        <br />
        <span class="shop-card__price">$.{card.price}</span>
        <br />
        <SafeHtml class="shop-card__detail" html={card.detail} />
      </div>
    </>
  );

  // The whole poster opens the checkout; its button is what a keyboard reaches.
  const membership = (card: GiftCardRecord) => (
    <>
      <div class="shop-poster" onClick={() => gotoCheckout(card)}>
        <div class="shop-poster__picture">
          <img class="shop-card__picture" src={CARD_PICTURE} alt="" loading="lazy" decoding="async" />
          <SafeHtml class="shop-poster__name" html={card.name} />
          <button type="button" class="shop-button shop-poster__buy">
            <Icon name="icon-buy" class="shop-button__icon" />
            {buyLabel(card.price)}
          </button>
        </div>
        <div class="shop-poster__title">{markupText(card.detail)}</div>
        {membershipState && <p class="shop-card__extension">Se suma a la actual: comienza el {longDate(membershipState.extendsFrom)}.</p>}
      </div>
      <button type="button" class="shop-button shop-card__buy" onClick={() => gotoCheckout(card)}>
        <Icon name="icon-buy" class="shop-button__icon" />
        {buyLabel(card.price)}
      </button>
    </>
  );

  return h(
    shop.selector,
    { ref: root },
    <PageFrame>
      <TitleBand image={SHOP_BAND}>{shop.heading}</TitleBand>
      {membershipState && (
        <p class="shop-status">
          Tu {membershipState.running.name} está activa hasta el {longDate(membershipState.running.expires_at)}.
        </p>
      )}
      {data.map((row, r) => (
        <section class={`shop-row shop-row--${shop.face}`} key={r}>
          {shop.rowHeading && <h2 class="shop-row__heading">{shop.rowHeading}</h2>}
          <div class="video-slider scroll-x">
            <div class="swiper-wrapper">
              {row.map((card, i) => (
                <div class={`shop-card shop-card--${shop.face} swiper-slide`} key={`${card.id}-${i}`}>
                  {shop.face === 'cover' ? giftCard(card) : membership(card)}
                </div>
              ))}
            </div>
          </div>
        </section>
      ))}
    </PageFrame>,
  );
}
