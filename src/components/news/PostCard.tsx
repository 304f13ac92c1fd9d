import { RouteLink } from '../RouteLink';
import type { BlogEntry } from '../../services/api-types';
import { detailAddress } from '../../services/title-address';

export interface PostCardProps {
  entry: BlogEntry;
  /** Pictures below the fold load when they come near; their box is reserved either way. */
  lazy?: boolean;
  onChoose: (id: number | string) => void;
}

/** One article as a card: its picture and its title lead to the article, over its summary. */
export function PostCard({ entry, lazy, onChoose }: PostCardProps) {
  const choose = () => onChoose(entry.id);
  const route = detailAddress('rivo-detail', entry.id);
  return (
    <div class="post-card">
      <RouteLink class="post-card__image" route={route} onNavigate={choose} tabIndex={-1} aria-hidden="true">
        <img src={entry.image} alt={entry.name ?? ''} width="355" height="222" loading={lazy ? 'lazy' : 'eager'} decoding="async" />
      </RouteLink>
      <div class="post-card__body">
        <h2 class="post-card__title">
          <RouteLink route={route} onNavigate={choose}>
            {entry.name}
          </RouteLink>
        </h2>
        <p class="post-card__text">{entry.short_description}</p>
      </div>
    </div>
  );
}
