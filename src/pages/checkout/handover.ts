/**
 * Hand-over: inside the app the checkout takes no payment itself; it sends the viewer to the
 * public site's checkout for the item (or to the contact page while sales are switched off).
 */
import type { CheckoutItem, RemoteConfig } from '../../services/api-types';
import { isCheckoutOn } from '../../services/remote-config';

export interface SiteBases {
  PublicSiteBase: string;
  DevSiteBase: string;
}

/** The item's checkout address; an item without a type carries none, so none comes back. */
function checkoutQuery(item: CheckoutItem): string {
  let query = 'checkout?id=' + encodeURIComponent(String(item.id));
  if (item.type !== undefined && item.type !== null) query += '&type=' + encodeURIComponent(String(item.type));
  return query;
}

/**
 * Where to hand over. A current address with "8100" anywhere (the development server's port)
 * keeps the viewer on the development checkout whatever the configuration says.
 */
export function handoverTarget(currentHref: string, item: CheckoutItem, config: RemoteConfig | null, bases: SiteBases): string {
  if (currentHref.includes('8100')) return bases.DevSiteBase + checkoutQuery(item);
  if (isCheckoutOn(config)) return bases.PublicSiteBase + checkoutQuery(item);
  return bases.PublicSiteBase + 'contacto';
}

export interface PageExit {
  replace(target: string): void;
  /** Present only in the phone app's web view, whose page replacement stays inside the app. */
  openSystem?: (target: string) => void;
}

/** Leaves the app for the target: in the phone web view the system browser gets it as well. */
export function leaveFor(target: string, exit: PageExit): void {
  exit.replace(target);
  exit.openSystem?.(target);
}
