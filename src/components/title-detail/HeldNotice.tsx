import { useState } from 'preact/hooks';
import { dayAndTime, longDate } from '../../contract/when';
import { local } from '../../services/store';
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
        // Loaded only for a signed-in viewer: the detail is drawn at the first paint, the notice after it.
        const [{ accountHoldings }, { MEMBERSHIP_COVERS, membershipsAt, rentalOf }] = await guard(
          Promise.all([import('../../services/holdings-requests'), import('../../services/holdings')]),
        );
        const holdings = await guard(accountHoldings.getPurchases(user.token));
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
