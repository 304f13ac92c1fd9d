/*
 * Shows the shared detail screen for the "payperview" kind, without a trailer component.
 */
import { TitleDetail } from '../../components/title-detail/TitleDetail';

export default function PayperviewDetailPage() {
  return <TitleDetail kind="payperview" />;
}
