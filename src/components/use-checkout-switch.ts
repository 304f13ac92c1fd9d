import { useState } from 'preact/hooks';
import { catalogue } from '../services/catalogue-requests';
import { isCheckoutOn } from '../services/remote-config';
import { useEntryRequest } from './use-entry';

/**
 * Whether titles can be bought in the app, as the remote configuration says on entry. False
 * until it answers, and when the request fails.
 */
export function useCheckoutSwitch(): boolean {
  const [isShow, setIsShow] = useState(false);
  useEntryRequest(
    () => catalogue.getConfig(),
    (config) => {
      if (isCheckoutOn(config)) setIsShow(true);
    },
  );
  return isShow;
}
