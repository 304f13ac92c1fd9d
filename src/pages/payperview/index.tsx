/*
 * Shows the shared catalogue list for the "payperview" kind.
 */
import { CatalogueListScreen } from '../../components/catalogue/CatalogueListScreen';

export default function PayperviewPage() {
  return <CatalogueListScreen kind="payperview" />;
}
