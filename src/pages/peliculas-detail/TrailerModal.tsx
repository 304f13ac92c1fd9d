import { useEffect, useRef } from 'preact/hooks';
import { SafeHtml } from '../../components/SafeHtml';
import type { TrailerProps } from '../../components/title-detail/TitleDetail';
import { trailerAddress } from '../../services/media';

/**
 * The trailer modal: a native dialog (focus moves in, Esc closes, focus goes back to the
 * button that opened it). It is mounted only while open, so closing it stops the trailer.
 */
export function TrailerModal({ name, onClose }: TrailerProps) {
  const dialog = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const el = dialog.current;
    if (!el) return;
    const opener = document.activeElement as HTMLElement | null;
    el.showModal();
    return () => {
      if (el.open) el.close();
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  const url = trailerAddress(name);
  const closeModal = () => dialog.current?.close();

  return (
    <app-peliculas-detail-modal>
      <dialog class="trailer-modal" ref={dialog} aria-labelledby="trailer-modal-name" onClose={onClose}>
        <SafeHtml as="h1" id="trailer-modal-name" class="trailer-modal__name" html={name} />
        <video class="trailer-modal__video" controls autoplay playsInline controlslist="nodownload">
          <source src={url} type="video/mp4" />
        </video>
        <button type="button" class="trailer-modal__close" onClick={closeModal}>
          Cerrar
        </button>
      </dialog>
    </app-peliculas-detail-modal>
  );
}
