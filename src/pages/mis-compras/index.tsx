/*
 * Shows what the viewer has bought, moving from a loading state to either a sign-in invitation or
 * the purchases. On entry the user is read from the store, then the titles and the account
 * holdings are requested side by side with the user's token. The titles request decides whether
 * the session still holds, while the holdings may be missing. Held then draws the sections that
 * have something to show, and choosing a title stores its id for the detail screen.
 */
import { useState } from 'preact/hooks';
import { PageFrame } from '../../components/PageFrame';
import { TitleBand } from '../../components/TitleBand';
import { VideoRows } from '../../components/catalogue/VideoRow';
import { CATALOGUE_LISTS, type ListKind } from '../../components/catalogue/catalogue-lists';
import { useEntry } from '../../components/use-entry';
import type { PurchasesAnswer } from '../../contract/purchases';
import { dayAndTime, longDate, money } from '../../contract/when';
import type { VideoItem } from '../../services/api-types';
import { account } from '../../services/account-requests';
import { accountHoldings } from '../../services/holdings-requests';
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';
import { HttpError } from '../../services/transport';
import { channelName, MEMBERSHIP_COVERS, membershipsAt, rentalOf } from '../../services/holdings';
import { cameraBand } from '../../services/media';
import { ACCEPT_BUTTON, MESSAGE_HEADER, SESSION_EXPIRED } from '../../services/messages';
import { presentAlert } from '../../services/alert';
import { gotoLogin, navigate } from '../../services/navigation';

/**
 * The titles, holdings and image path exist only in the ready state, so they cannot be read before
 * they are in. Null holdings mean that the account read failed, not that the viewer owns nothing.
 */
type Shown = { kind: 'loading' } | { kind: 'signedOut' } | { kind: 'ready'; titles: VideoItem[]; holdings: PurchasesAnswer | null; publicPath: string };

/**
 * The category is the backend's and may match no list, so the second cast adds undefined to the
 * type and makes callers handle it. Such a title is still shown, but without cover or link.
 */
const listOf = (title: VideoItem) => CATALOGUE_LISTS[title.category as ListKind] as (typeof CATALOGUE_LISTS)[ListKind] | undefined;

/**
 * What the signed-in viewer owns: the titles of the bought list, and, where the backend offers
 * the account read, how long rentals and memberships run, the gift cards bought and the receipts.
 */
export default function MisComprasPage() {
  // While loading, only the band is drawn, so neither the sign-in invitation nor the message for
  // an empty list flashes up before the store has answered.
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });

  useEntry((guard) => {
    void (async () => {
      const user = await guard(local.getUser());
      if (!user) return setShown({ kind: 'signedOut' });
      // Both at once; the account read is optional, so its failure only leaves its sections out.
      const holdings = guard(accountHoldings.getPurchases(user.token)).catch(() => null);
      // The holdings request is already running here and is awaited only at the end. Its catch is
      // attached at once, so a failure during the titles request does not become an unhandled
      // rejection.
      let titles: VideoItem[];
      try {
        titles = await guard(account.getVideoBuyed(user.token));
      } catch (error) {
        // Only 401 and 403 mean that the session is no longer accepted. The token is then dropped
        // and the viewer sent to sign in; returning here leaves the state at loading, so no list
        // is drawn on the way out.
        if (error instanceof HttpError && (error.status === 401 || error.status === 403)) {
          // The alert is not awaited, so the logout and the change of screen do not depend on the
          // viewer closing it.
          void presentAlert(MESSAGE_HEADER, SESSION_EXPIRED, ACCEPT_BUTTON);
          local.logout();
          navigate('login');
          return;
        }
        // Any other failure, such as a 500, counts as an empty list of titles, so memberships,
        // gift cards and receipts can still be shown.
        titles = [];
      }
      // Waiting for the holdings before the state is set makes the screen change once, with
      // everything in. A slow account read therefore holds the titles back too.
      setShown({ kind: 'ready', titles, holdings: await holdings, publicPath: catalogue.getFullImagePath() });
    })().catch(() => undefined);
  }, []);

  // The address to return to is stored before leaving, because the sign-in screen reads it with
  // consumeRedirect when it ends.
  const signIn = () => {
    local.setRedirect('mis-compras');
    gotoLogin();
  };

  return (
    <app-mis-compras>
      <PageFrame>
        <TitleBand image={cameraBand}>Mis compras</TitleBand>
        <div class="purchases">
          {shown.kind === 'signedOut' && (
            <p class="purchases__empty">
              Inicia sesión para ver tus compras.{' '}
              <button type="button" class="purchases__action" onClick={signIn}>
                Iniciar Sesión
              </button>
            </p>
          )}
          {shown.kind === 'ready' && <Held {...shown} />}
        </div>
      </PageFrame>
    </app-mis-compras>
  );
}

function Held({ titles, holdings, publicPath }: { titles: VideoItem[]; holdings: PurchasesAnswer | null; publicPath: string }) {
  // One reading of the clock serves the memberships and every rental, so all of them are judged at
  // the same instant within a render.
  const now = Date.now();
  const { running, queued } = membershipsAt(holdings, now);
  // Null holdings fall back to empty lists here, so the sections below need no case of their own
  // for a failed account read.
  const giftcards = holdings?.giftcards ?? [];
  const receipts = holdings?.receipts ?? [];
  if (titles.length === 0 && !running && !queued && giftcards.length === 0 && receipts.length === 0) {
    return <p class="purchases__empty">Aún no tienes compras.</p>;
  }
  // The id is stored first, so that it is in place when the detail route opens. For a title of an
  // unknown category the id is stored but the screen stays.
  const choose = (title: VideoItem) => {
    local.setPeliculaLocal(title.id);
    const list = listOf(title);
    if (list) navigate(list.detailRoute);
  };
  // Each section has its own condition. Row keys join id and position, so a title listed twice,
  // say id 7 at positions 0 and 3, still gets two different keys: 7-0 and 7-3.
  return (
    <>
      {titles.length > 0 && (
        <section class="purchases__section" aria-labelledby="purchases-titles">
          <h2 class="purchases__heading" id="purchases-titles">
            Mis títulos
          </h2>
          <VideoRows
            rows={[titles]}
            itemKey={(title, i) => `${title.id}-${i}`}
            face={(title) => {
              // Without a list there is no detail route either, so the cover is empty and the href
              // is left undefined.
              const list = listOf(title);
              // Only a title with a rental found at `now` gets the line with its end date; for the
              // others `extra` is empty.
              const rental = rentalOf(holdings, title.id, now);
              return {
                name: title.name ?? '',
                image: list ? list.cover(title, publicPath) : '',
                href: list ? '/' + list.detailRoute : undefined,
                extra: rental && <p class="purchases__until">Disponible hasta el {dayAndTime(rental.expires_at)}</p>,
              };
            }}
            onChoose={choose}
            onHandOver={(title) => local.setPeliculaLocal(title.id)}
          />
        </section>
      )}
      {(running || queued) && (
        <section class="purchases__section" aria-labelledby="purchases-membership">
          <h2 class="purchases__heading" id="purchases-membership">
            Membresía
          </h2>
          {running && (
            <p class="purchases__line">
              <b>{running.name}</b>: activa hasta el {longDate(running.expires_at)}. {MEMBERSHIP_COVERS}.
            </p>
          )}
          {queued && (
            <p class="purchases__line">
              <b>{queued.name}</b>: comienza el {longDate(queued.starts_at)} y dura hasta el {longDate(queued.expires_at)}.
            </p>
          )}
        </section>
      )}
      {(giftcards.length > 0 || (holdings?.balance ?? 0) > 0) && (
        <section class="purchases__section" aria-labelledby="purchases-cards">
          <h2 class="purchases__heading" id="purchases-cards">
            Tarjetas de regalo
          </h2>
          {holdings && holdings.balance > 0 && <p class="purchases__line">Saldo disponible: {money(holdings.balance, 'USD')}</p>}
          <ul class="purchases__list">
            {giftcards.map((card, i) => (
              <li class="purchases__item" key={i}>
                <b>{card.name}</b>
                <span>{money(card.amount, 'USD')}</span>
                <span>Comprada el {longDate(card.bought_at)}</span>
                <span>Código terminado en {card.last4}</span>
                <span>{card.balance > 0 ? `Saldo: ${money(card.balance, 'USD')}` : 'Ya canjeada'}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
      {receipts.length > 0 && (
        <section class="purchases__section" aria-labelledby="purchases-receipts">
          <h2 class="purchases__heading" id="purchases-receipts">
            Recibos
          </h2>
          <ul class="purchases__list">
            {receipts.map((receipt) => (
              <li class="purchases__item purchases__receipt" key={receipt.order}>
                <b>{receipt.item}</b>
                <span>{longDate(receipt.date)}</span>
                <span>{money(receipt.amount, receipt.currency)}</span>
                <span>{channelName(receipt)}</span>
                <span>Pedido {receipt.order}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
    </>
  );
}
