import { useState } from 'preact/hooks';
import type { MembershipHeld } from '../../contract/purchases';
import { accountHoldings } from '../../services/holdings-requests';
import { local } from '../../services/store';
import { membershipsAt } from '../../services/holdings';
import { useEntry } from '../use-entry';

export interface MembershipState {
  running: MembershipHeld;
  /** When a membership bought now would start: after the running one, and after one queued behind it. */
  extendsFrom: string;
}

/**
 * The signed-in viewer's running membership, from the optional account read; null while unknown,
 * signed out, without one, or when the read is not there.
 */
export function useMembershipState(enabled: boolean): MembershipState | null {
  const [state, setState] = useState<MembershipState | null>(null);
  useEntry(
    (guard) => {
      if (!enabled) return;
      void (async () => {
        const user = await guard(local.getUser());
        if (!user) return;
        const { running, queued } = membershipsAt(await guard(accountHoldings.getPurchases(user.token)), Date.now());
        if (running) setState({ running, extendsFrom: (queued ?? running).expires_at });
      })().catch(() => undefined);
    },
    [enabled],
  );
  return state;
}
