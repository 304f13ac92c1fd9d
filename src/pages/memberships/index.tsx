/*
 * Shows the shared card shop screen in its memberships kind.
 */
import { CardShopScreen } from '../../components/card-shop/CardShopScreen';

export default function MembershipsPage() {
  return <CardShopScreen kind="memberships" />;
}
