import { useState } from 'preact/hooks';
import { dayAndTime, longDate } from '../../contract/when';
import { account } from '../../services/account-requests';
import { local } from '../../services/store';
import { MEMBERSHIP_COVERS, membershipsAt, readHoldings, rentalOf } from '../../services/holdings';
import { useEntry } from '../use-entry';

/**
 * Above an owned title's player: until when a rental runs, or that a running membership covers
 * it (films and series; pay-per-view is never covered). The account read is optional: without it (or on any failure) nothing is shown.
 */
export function HeldNotice({ id, covered }: { id: unknown; covered: boolean }) {
  const [text, setText] = useState('');
  useEntry(
    (guard) => {
      void (async () => {
        const user = await guard(local.getUser());
        if (!user) return;
        const holdings = readHoldings(await guard(account.getPurchases(user.token)));
        const now = Date.now();
        const rental = rentalOf(holdings, id, now);
        if (rental) return setText(`Alquilada: disponible hasta el ${dayAndTime(rental.expires_at)}`);
        const { running } = membershipsAt(holdings, now);
        if (running && covered) {
          setText(`Incluida en tu ${running.name} hasta el ${longDate(running.expires_at)} (${MEMBERSHIP_COVERS.toLowerCase()})`);
        }
      })().catch(() => undefined);
    },
    [id, covered],
  );
  return text ? <p class="held-notice">{text}</p> : null;
}
