import { h, type ComponentChildren, type ComponentType, type JSX } from 'preact';
import { useState } from 'preact/hooks';
import { useFirstViewShown } from '../first-view-shown';
import { Icon } from '../Icon';
import { PageFrame } from '../PageFrame';
import { Mp4Player, PlayerHeadings } from '../player/Player';
import { SafeHtml } from '../SafeHtml';
import { ShareButton } from '../share/ShareButton';
import { useAddressTitleId } from '../use-address-id';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import { ACCEPT_BUTTON, CONNECTION_FAILED, ERROR_HEADER, MESSAGE_HEADER, SESSION_EXPIRED } from '../../services/messages';
import { presentAlert } from '../../services/alert';
import { nameScreen, navigate } from '../../services/navigation';
import { cssUrl } from '../catalogue/rows';
import { useEntry } from '../use-entry';
import { boughtEntry, titleEntry } from './detail-entry';
import { HeldNotice } from './HeldNotice';
import { loadTitle, type DetailSource } from './load-title';
import { isTitleId } from './title-id';
import {
  buildCheckoutItem,
  buyLabel,
  DETAIL_VARIANTS,
  frameAddress,
  hasPrice,
  rentLabel,
  SERIES_CREDITS,
  type DetailKind,
  type DetailTitle,
} from './variants';

export interface TrailerProps {
  name: string;
  onClose: () => void;
}

export interface TitleDetailProps {
  kind: DetailKind;
  /** The trailer modal, for the variant that offers one. */
  Trailer?: ComponentType<TrailerProps>;
}

const preventMenu = (event: Event) => event.preventDefault();

/** The film, series and pay-per-view detail: ownership test, then the player or the poster page. */
export function TitleDetail({ kind, Trailer }: TitleDetailProps) {
  const variant = DETAIL_VARIANTS[kind];
  const [peliculaDetail, setPeliculaDetail] = useState<DetailTitle | null>(null);
  const [isBuyed, setIsBuyed] = useState<boolean | undefined>(undefined);
  const [isNotBuyedShow, setIsNotBuyedShow] = useState(false);
  const [isRented, setIsRented] = useState(false);
  const [trailerOpen, setTrailerOpen] = useState(false);
  const addressId = useAddressTitleId();
  // Below the poster and its buttons lies what a phone's first view does not show (the share
  // button, the texts, the description block): drawn once that view is shown, as the frame's footer is.
  const firstViewShown = useFirstViewShown();
  const route = variant.selector.slice('app-'.length);

  const logout = () => {
    local.logout();
    navigate(variant.expiredRoute);
  };

  useEntry((guard) => {
    // Another title in the address, on the same screen: nothing of the one before stays.
    setPeliculaDetail(null);
    setIsBuyed(undefined);
    setIsNotBuyedShow(false);
    setIsRented(false);
    setTrailerOpen(false);
    // Every answer passes the entry guard, so none reaches a screen the viewer has left.
    const source: DetailSource = {
      getUser: () => guard(local.getUser()),
      // A title named by the address wins over the list's hand-over, and becomes the stored choice.
      getPeliculaLocal: () => {
        if (addressId === null) return guard(local.getPeliculaLocal());
        local.setPeliculaLocal(addressId);
        return Promise.resolve(addressId);
      },
      // The first of these may already be on its way, started when the address was opened.
      getVideoBuyed: (token) => guard(boughtEntry.take(token)),
      getVideoReplay: (id) => guard(titleEntry.take(id)),
      getFullImagePath: () => catalogue.getFullImagePath(),
    };
    let live = true;
    // "Not owned" only adds the hidden description block: it is drawn with the title (whose answer
    // is often in already), or once the entry ends without one, so the screen is not redrawn
    // before its title for a change nothing shows.
    let notOwned = false;
    const load = loadTitle(source, variant.decorate, {
      ownership: (owned) => {
        notOwned = !owned;
        if (owned) setIsBuyed(true);
      },
      title: (arrived, owned, rented) => {
        notOwned = false;
        setIsBuyed(owned);
        setPeliculaDetail(arrived);
        setIsRented(rented);
        nameScreen(String(arrived.name ?? ''));
        if (!owned) setIsNotBuyedShow(true);
        window.scrollTo(0, 0);
      },
      sessionExpired: () => {
        // The alert lives outside the screen and stays open over the next one.
        void presentAlert(MESSAGE_HEADER, SESSION_EXPIRED, ACCEPT_BUTTON);
        logout();
      },
      // The session and the cart stay: the viewer can try again once the connection is back.
      connectionFailed: () => void presentAlert(ERROR_HEADER, CONNECTION_FAILED, ACCEPT_BUTTON),
    });
    const settle = () => {
      if (live && notOwned) setIsBuyed((known) => known ?? false);
    };
    load.then(settle, settle);
    return () => {
      live = false;
    };
  }, [kind, addressId]);

  const gotoCheckout = (held: DetailTitle) => {
    local.setCheckoutLocal(buildCheckoutItem(held, variant.saleType));
    navigate('checkout');
  };
  const gotoModal = () => setTrailerOpen(true);
  const gotoRentCheckout = (held: DetailTitle) => {
    local.setCheckoutLocal(buildCheckoutItem(held, 'renta'));
    navigate('checkout');
  };

  // Only a variant that rents offers buying for good over a running rental of it.
  const upgradable = isRented && variant.buttons.includes('rent') && peliculaDetail !== null && hasPrice(peliculaDetail.price);

  const screenProps: JSX.HTMLAttributes<HTMLElement> = variant.protectContent ? { onContextMenu: preventMenu } : {};
  // The screen's outermost element is its own custom element (<app-peliculas-detail>, ...).
  return h(
    variant.selector,
    screenProps,
    <PageFrame fixedHeader>
      <div class="title-detail">
        {isBuyed === true ? (
          <PlayerView
            title={peliculaDetail}
            artwork={peliculaDetail ? variant.posterImage(peliculaDetail) : undefined}
            route={route}
            frame={variant.player === 'frame'}
            protect={variant.protectContent}
            coveredByMembership={variant.saleType !== 'paypreview'}
          >
            {upgradable && peliculaDetail && (
              <div class="buy-rent player-view__buy">
                <BuyButton price={peliculaDetail.price} onClick={() => gotoCheckout(peliculaDetail)} />
              </div>
            )}
          </PlayerView>
        ) : (
          <>
            <section
              class="poster-band"
              style={{ backgroundImage: peliculaDetail && isNotBuyedShow ? cssUrl(variant.posterBackground(peliculaDetail)) : undefined }}
            >
              <h1 class="poster-band__name">{peliculaDetail?.name ?? ''}</h1>
            </section>
            <section class="poster-block">
              <div class="poster-block__media">
                {peliculaDetail && <img class="poster-block__image" src={variant.posterImage(peliculaDetail)} alt={peliculaDetail.name} />}
              </div>
              <div class="poster-block__body">
                {peliculaDetail && hasPrice(peliculaDetail.price) && (
                  <div class="buy-rent">
                    {variant.buttons.map((button) =>
                      button === 'trailer' ? (
                        Trailer && (
                          <button type="button" class="buy-rent__button buy-rent__button--trailer" key={button} onClick={gotoModal}>
                            <Icon name="video" />
                            <span>Trailer</span>
                          </button>
                        )
                      ) : button === 'buy' ? (
                        <BuyButton key={button} price={peliculaDetail.price} onClick={() => gotoCheckout(peliculaDetail)} />
                      ) : (
                        <button type="button" class="buy-rent__button buy-rent__button--rent" key={button} onClick={() => gotoRentCheckout(peliculaDetail)}>
                          <Icon name="icon-rent" />
                          <span>{rentLabel(peliculaDetail.price)}</span>
                        </button>
                      ),
                    )}
                  </div>
                )}
                {firstViewShown && peliculaDetail && isTitleId(peliculaDetail.id) && (
                  <ShareButton route={route} id={peliculaDetail.id} name={String(peliculaDetail.name ?? '')} />
                )}
                {firstViewShown && variant.belowPoster === 'short' && <SafeHtml class="poster-block__text" html={peliculaDetail?.short_description} />}
                {firstViewShown && variant.belowPoster === 'long' && <SafeHtml class="poster-block__text" html={peliculaDetail?.long_description} />}
                {firstViewShown && variant.belowPoster === 'payperview' && (
                  <>
                    {isNotBuyedShow && <p class="poster-block__label">Pay Per View: </p>}
                    <SafeHtml class="poster-block__text" html={peliculaDetail?.long_description} />
                    {peliculaDetail && <img class="poster-block__wide" src={variant.posterImage(peliculaDetail)} alt={peliculaDetail.name} />}
                  </>
                )}
              </div>
            </section>
            {firstViewShown && isBuyed === false && variant.about && (
              <section class="about" hidden={!isNotBuyedShow}>
                <h2 class="about__heading">
                  {'Acerca de: '}
                  <b>{peliculaDetail?.name ?? ''}</b>
                </h2>
                {variant.about === 'description' ? (
                  <SafeHtml class="about__text" html={peliculaDetail?.long_description} />
                ) : (
                  SERIES_CREDITS.map(([label, text]) => (
                    <p class="about__line" key={label}>
                      <b>{label}</b>
                      {text}
                    </p>
                  ))
                )}
              </section>
            )}
          </>
        )}
      </div>
      {Trailer && trailerOpen && peliculaDetail && <Trailer name={peliculaDetail.name ?? ''} onClose={() => setTrailerOpen(false)} />}
    </PageFrame>,
  );
}

function BuyButton({ price, onClick }: { price: unknown; onClick: () => void }) {
  return (
    <button type="button" class="buy-rent__button buy-rent__button--buy" onClick={onClick}>
      <Icon name="icon-buy" />
      <span>{buyLabel(price)}</span>
    </button>
  );
}

function PlayerView({
  title,
  artwork,
  route,
  frame,
  protect,
  coveredByMembership,
  children,
}: {
  title: DetailTitle | null;
  artwork?: string;
  route: string;
  frame: boolean;
  protect: boolean;
  coveredByMembership: boolean;
  /** Below the held notice: what the viewer may still buy of the title. */
  children?: ComponentChildren;
}) {
  const url = title?.url ?? null;
  const frameUrl = frame ? frameAddress(url, document.baseURI) : null;
  return (
    <section class="player-view">
      {frame ? (
        frameUrl && (
          <>
            <br />
            <br />
            <div class="player-view__frame-box">
              <iframe
                class="player-view__frame"
                src={frameUrl}
                title={title?.name ?? ''}
                scrolling="no"
                allow="autoplay; fullscreen"
              />
            </div>
          </>
        )
      ) : (
        url && (
          <Mp4Player
            url={url}
            protect={protect}
            title={title && isTitleId(title.id) ? { id: title.id, name: String(title.name ?? ''), artwork, subtitles: title.subtitles } : null}
          />
        )
      )}
      {title && <HeldNotice id={title.id} covered={coveredByMembership} />}
      {children}
      <PlayerHeadings title={title} />
      {title && isTitleId(title.id) && <ShareButton route={route} id={title.id} name={String(title.name ?? '')} />}
    </section>
  );
}
