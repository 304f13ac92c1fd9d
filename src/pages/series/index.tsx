/*
 * Draws the shared catalogue list screen, set to `series`.
 */
import { CatalogueListScreen } from '../../components/catalogue/CatalogueListScreen';

export default function SeriesPage() {
  return <CatalogueListScreen kind="series" />;
}
