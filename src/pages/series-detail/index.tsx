/*
 * Draws the shared title detail, set to the `serie` kind.
 */
import { TitleDetail } from '../../components/title-detail/TitleDetail';

export default function SeriesDetailPage() {
  return <TitleDetail kind="serie" />;
}
