import { CatalogueListScreen } from '../../components/video-row/CatalogueListScreen';

export default function PayperviewPage() {
  return <CatalogueListScreen kind="payperview" />;
}
