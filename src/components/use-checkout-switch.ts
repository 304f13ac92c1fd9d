import { useEffect, useState } from 'preact/hooks';
import { ds } from '../services/data-service';
import { isCheckoutOn } from '../services/remote-config';

/**
 * Whether titles can be bought in the app, as the remote configuration says on entry. False
 * until it answers, and when the request fails.
 */
export function useCheckoutSwitch(): boolean {
  const [isShow, setIsShow] = useState(false);
  useEffect(() => {
    let alive = true;
    ds.getConfig().then(
      (config) => {
        if (alive && isCheckoutOn(config)) setIsShow(true);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return isShow;
}
