import { Icon } from './Icon';

export interface StartLinkPanelProps {
  icon: string;
  title: string;
  text: string;
  /** The class of the panel's text, which differs between the screens that show these panels. */
  textClass: string;
}

/**
 * A panel whose icon and title are plain links to the start address: they load the app afresh
 * at its start (the thank-you screen, the producer landing).
 */
export function StartLinkPanel({ icon, title, text, textClass }: StartLinkPanelProps) {
  return (
    <article class="thanks-panel">
      <a class="thanks-panel__icon" href="/" target="_top" aria-label={title}>
        <Icon name={icon} class="thanks-panel__svg" />
      </a>
      <h3 class="thanks-panel__title">
        <a href="/" target="_top">
          {title}
        </a>
      </h3>
      <p class={textClass}>{text}</p>
    </article>
  );
}
