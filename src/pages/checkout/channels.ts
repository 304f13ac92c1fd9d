/** The payment channels direct mode offers, from the flags the hand-over stored. */
import { catalogue } from '../../services/catalogue-requests';
import { local } from '../../services/store';

export interface ChannelFlags {
  pagalo: string | null;
  paypal: string | null;
}

/**
 * The stored flags. Opened outside the window that handed over (the system browser the phone
 * app opens), nothing is stored: then the remote configuration is asked and its flags stored.
 * A failing request rejects, so the screen can say that payment is not available.
 */
export async function channelFlags(): Promise<ChannelFlags> {
  const stored = { pagalo: await local.getPagalo(), paypal: await local.getPaypal() };
  if (stored.pagalo !== null || stored.paypal !== null) return stored;
  const config = await catalogue.getConfig();
  local.setPagalo(config?.pagalo);
  local.setPaypal(config?.paypal);
  return { pagalo: await local.getPagalo(), paypal: await local.getPaypal() };
}
