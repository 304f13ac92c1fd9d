import { useEffect, useState } from 'preact/hooks';
import { ACCEPT_BUTTON, LINK_COPIED, linkNotCopied, MESSAGE_HEADER } from '../../services/messages';
import { detailAddress } from '../../services/title-address';
import { presentAlert } from '../../services/alert';
import { shareLink } from './share-link';

/** How long the copy confirmation stays beside the button. */
const CONFIRMATION_MS = 4000;

export interface ShareButtonProps {
  /** The detail route the address opens ("peliculas-detail"). */
  route: string;
  id: number | string;
  /** The title's name, for the share sheet. */
  name: string;
}

/** "Compartir": the title's own address, through the share sheet or copied. */
export function ShareButton({ route, id, name }: ShareButtonProps) {
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const timer = window.setTimeout(() => setCopied(false), CONFIRMATION_MS);
    return () => window.clearTimeout(timer);
  }, [copied]);

  const share = () => {
    const url = new URL(detailAddress(route, id), document.baseURI).href;
    void shareLink(navigator, name, url).then((outcome) => {
      if (outcome === 'copied') setCopied(true);
      else if (outcome === 'failed') void presentAlert(MESSAGE_HEADER, linkNotCopied(url), ACCEPT_BUTTON);
    });
  };

  return (
    <div class="share">
      <button type="button" class="share__button" onClick={share}>
        Compartir
      </button>
      <span class="share__status" role="status">
        {copied ? LINK_COPIED : ''}
      </span>
    </div>
  );
}
