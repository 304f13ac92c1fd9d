import { useState } from 'preact/hooks';
import { catalogue } from '../services/catalogue-requests';
import { isCheckoutOn } from '../services/remote-config';
import { useEntryRequest } from './use-entry';

/**
 * Whether titles can be bought in the app, as the remote configuration says on entry: undefined
 * until it answers, false when it says no and when the request fails. A screen draws what depends
 * on it only once it is known, so that nothing drawn meanwhile is pushed aside or swapped for
 * something else when the answer comes.
 */
export function useCheckoutSwitch(): boolean | undefined {
  const [isShow, setIsShow] = useState<boolean | undefined>(undefined);
  useEntryRequest(
    () => catalogue.getConfig(),
    (config) => setIsShow(isCheckoutOn(config)),
    () => setIsShow(false),
  );
  return isShow;
}
