import { CatalogueListScreen } from '../../components/video-row/CatalogueListScreen';

export default function SeriesPage() {
  return <CatalogueListScreen kind="series" />;
}
