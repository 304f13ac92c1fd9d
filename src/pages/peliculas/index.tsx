/*
 * Shows the shared catalogue list for the "peliculas" kind.
 */
import { CatalogueListScreen } from '../../components/catalogue/CatalogueListScreen';

export default function PeliculasPage() {
  return <CatalogueListScreen kind="peliculas" />;
}
