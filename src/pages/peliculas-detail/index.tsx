/*
 * Shows the shared detail screen for the "pelicula" kind and supplies TrailerModal as its trailer.
 */
import { TitleDetail } from '../../components/title-detail/TitleDetail';
import { TrailerModal } from './TrailerModal';

export default function PeliculasDetailPage() {
  return <TitleDetail kind="pelicula" Trailer={TrailerModal} />;
}
