/*
 * Shows the shared card shop screen, set to gift cards.
 */
import { CardShopScreen } from '../../components/card-shop/CardShopScreen';

export default function GiftcardsPage() {
  return <CardShopScreen kind="giftcards" />;
}
