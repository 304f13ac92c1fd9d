/*
 * Shows one event or promotion, picked by the type and id it receives. On entry it clears the old
 * record, sets the window's name and requests the record from `community`; the content is drawn
 * only once a record has arrived. Events also get a button that builds a calendar file in the
 * browser through `eventStart` and `buildIcs` and starts its download. An unknown type gets
 * neither title nor request.
 */
import { useState } from 'preact/hooks';
import { Icon } from '../../components/Icon';
import { SafeHtml, preloadSanitizer } from '../../components/SafeHtml';
import { markupText } from '../../components/markup-text';
import { useEntry } from '../../components/use-entry';
import type { EventRecord } from '../../services/api-types';
import { community } from '../../services/community-requests';
import { PublicSiteBase } from '../../services/settings';
import { buildIcs, eventStart } from './agenda';
import { isRecord } from '../../services/shape';
import { nameScreen } from '../../services/navigation';

const TITLES: Record<string, string> = { evento: ' Noticias y Eventos', promocion: ' Promociones' };

/**
 * Null and undefined become an empty text, while other values are turned into text, so a numeric 0
 * shows as "0". The render below relies on this to leave out rows with nothing in them.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function goBack(): void {
  history.back();
}

/** Offers the event as a calendar file; a time without ":" has no effect. */
function crearEvento(record: EventRecord, id: string): void {
  const start = eventStart(record.fecha, record.hora);
  if (!start) return;
  // The uid depends only on the event's id and the public site's host, so downloading the same
  // event twice gives the same uid, while `now` differs. `new URL` throws unless the base is an
  // absolute address.
  const ics = buildIcs({
    uid: `evento-${id}@${new URL(PublicSiteBase).hostname}`,
    title: markupText(text(record.title?.rendered)),
    place: text(record.lugar),
    start,
    now: new Date(),
  });
  const address = URL.createObjectURL(new Blob([ics], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = `evento-${id}.ics`;
  // The link is in the document just for the click and is taken out right after it.
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once started.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

/** One event or promotion, chosen by the address "single/<type>/<id>". */
export default function SinglePage({ type, id }: { type?: string; id?: string }) {
  // Null stands for loading, failed and not requested alike; all three draw the toolbar over an
  // empty content area.
  const [record, setRecord] = useState<EventRecord | null>(null);
  const kind = type ?? '';
  const recordId = id ?? '';

  useEntry(
    (guard) => {
      // Without this, the previous record would stay on screen under the new address until the
      // next answer came, or for good if it failed.
      setRecord(null);
      // The window names what the toolbar names: an event and a promotion are not the same screen.
      if (TITLES[kind]) nameScreen(TITLES[kind]);
      // The method is taken off `community` and called on its own below, so it must not depend on
      // `this`.
      const request = kind === 'evento' ? community.getEventoByID : kind === 'promocion' ? community.getPromocionByID : null;
      if (!request || recordId === '') return;
      // Started ahead of the request so that the sanitizer can load while the answer is on its
      // way. A failure here is ignored and does not stop the record from being requested.
      preloadSanitizer().catch(() => undefined);
      guard(request(recordId)).then(
        (answer) => {
          // An answer that is not a record is dropped, and the content stays empty.
          if (isRecord(answer)) setRecord(answer as EventRecord);
        },
        // A failed request leaves the content area empty.
        () => undefined,
      );
    },
    [kind, recordId],
  );

  // Read before the null check in the markup, hence the optional access: with no record both are
  // empty texts.
  const hora = text(record?.hora);
  const lugar = text(record?.lugar);

  return (
    <app-single>
      <header class="top-header">
        <button type="button" class="top-header__back" onClick={goBack} aria-label="Volver" title="Volver">
          <Icon name="icon-left" class="icon-left top-header__icon" />
        </button>
        {TITLES[kind] ? <h1 class="top-header__title">{TITLES[kind]}</h1> : null}
      </header>
      <main class="single-content">
        {record ? (
          <section class="single-page">
            {record.fotografia ? <img class="single-page__figure" src={text(record.fotografia)} alt="" width="1200" height="600" /> : null}
            <h1 class="single-page__title">{markupText(text(record.title?.rendered))}</h1>
            <div class="single-page__row">
              <ul class="single-page__facts">
                <li>
                  <Icon name="icon-calendar" />
                  <span>{' ' + text(record.fecha) + text(record.fecha_de_validez) + ' '}</span>
                </li>
                {hora !== '' ? (
                  <li>
                    <Icon name="icon-clock" />
                    <span>{hora}</span>
                  </li>
                ) : null}
                {lugar !== '' ? (
                  <li>
                    <Icon name="icon-pin" />
                    <span>{lugar}</span>
                  </li>
                ) : null}
              </ul>
              <div class="single-page__action">
                {kind === 'evento' ? (
                  <button type="button" class="cta-calendar button" onClick={() => crearEvento(record, recordId)}>
                    <Icon name="icon-calendar" />
                    {' AGENDAR '}
                  </button>
                ) : null}
              </div>
            </div>
            <SafeHtml as="article" class="single-page__article" html={record.descripcion} />
          </section>
        ) : null}
      </main>
    </app-single>
  );
}
