import { CatalogueListScreen } from '../../components/video-row/CatalogueListScreen';

export default function PeliculasPage() {
  return <CatalogueListScreen kind="peliculas" />;
}
