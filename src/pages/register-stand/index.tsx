/*
 * Lets a viewer with a stored user record register a stand by number, and lists that viewer's
 * pending and registered stands. On entry the page reads the stored record and, if there is one,
 * asks for its lists. A submission reads the record again, sends the number with the identity
 * taken from it, swaps the form for the service's answer and fetches the lists anew. The entry's
 * guard is kept in a ref, because the submission runs long after the entry callback has returned.
 */
import { useSubmitOnce } from '../../components/use-submit-once';
import { useRef, useState } from 'preact/hooks';
import { useEntry } from '../../components/use-entry';
import type { StandList, StandResult, UserRecord } from '../../services/api-types';
import { community } from '../../services/community-requests';
import { local } from '../../services/store';
import { STAND_SIGN_IN_NEEDED } from '../../services/messages';
import { navigate } from '../../services/navigation';
import { showsPicture, standIdentity, standLists } from './stand-identity';

/** Registers a stand by its number and lists the viewer's registered and pending stands. */
export default function RegisterStandPage() {
  const [user, setUser] = useState<UserRecord | null>(null);
  // Tells a record not read yet from one that is absent, since `user` is null in both cases. The
  // sign-in notice waits for this flag, so it does not flash while the store is being read.
  const [checked, setChecked] = useState(false);
  // Index 0 holds the pending stands and index 1 the registered ones, as `standLists` returns
  // them. The page shows them the other way round, registered first.
  const [standsList, setStandsList] = useState<StandList>([[], []]);
  // Chooses between the form and the answer. It is separate from `result`, which keeps the last
  // answer after `newStand` has brought the form back.
  const [resultStand, setResultStand] = useState(false);
  const [result, setResult] = useState<StandResult | null>(null);
  const [standNumber, setStandNumber] = useState('');

  // Takes the guard as a parameter because both the entry and a finished registration call it. A
  // failed request leaves the lists already on the screen.
  const fetchStands = (guard: <T>(request: Promise<T>) => Promise<T>, record: UserRecord) => {
    guard(community.getStandByUser(standIdentity(record).id)).then(
      (answer) => setStandsList(standLists(answer)),
      () => undefined,
    );
  };

  // Requests made after entry still go through the entry's guard, so none lands on a left screen.
  const guardRef = useRef<(<T>(request: Promise<T>) => Promise<T>) | null>(null);
  useEntry((guard) => {
    guardRef.current = guard;
    void guard(local.getUser()).then((record) => {
      setUser(record);
      setChecked(true);
      if (record) fetchStands(guard, record);
    });
  });

  const submitOnce = useSubmitOnce();
  const registerStand = async () => {
    const guard = guardRef.current;
    // The guard is null until the entry has run. The number is compared as text, so "0" counts as
    // typed and goes through.
    if (!guard || standNumber === '') return;
    // Read afresh instead of taken from state, so a sign-in or sign-out since entry counts. When
    // the record is gone, setting null brings up the notice and nothing is sent.
    const record = await guard(local.getUser());
    setUser(record);
    if (!record) return;
    const identity = standIdentity(record);
    let answer: StandResult;
    try {
      answer = await guard(community.registerStand(standNumber, identity.id, identity.email, identity.name));
    } catch {
      // A failed request keeps the form and the typed number, so the viewer can submit again.
      return;
    }
    setResult(answer);
    // An answer with `error` true also replaces the form, because its message is shown in the same
    // place. Only the picture depends on `error`.
    setResultStand(true);
    // Fetched while the answer covers the lists, so they can already be up to date when the form
    // returns.
    fetchStands(guard, record);
  };

  // Goes back to an empty form without any request; the lists are those fetched last.
  const newStand = () => {
    setStandNumber('');
    setResultStand(false);
  };

  return (
    <app-register-stand>
      <header class="top-header">
        <a class="top-header__button" href="/app/tabs/tab1" aria-label="Volver">
          <span class="mask-icon icon-left" aria-hidden="true" />
        </a>
        <h1 class="top-header__title">Solicitud de Pedido Enviada</h1>
        <button class="top-header__button icon-notification" type="button" aria-label="Notificaciones" onClick={() => navigate('/notifications')}>
          <span class="mask-icon icon-notification" aria-hidden="true" />
        </button>
      </header>
      <main class="stand">
        {!resultStand ? (
          <>
            <form
              class="plain-account__form"
              noValidate
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and load the page again.
                event.preventDefault();
                submitOnce(registerStand);
              }}
            >
              {checked && user === null && <p class="plain-account__notice">{STAND_SIGN_IN_NEEDED}</p>}
              <label class="account-form__label" for="stand_number">
                Ingresar Número de Stand
              </label>
              <input
                class="account-form__input"
                id="stand_number"
                name="stand_number"
                type="number"
                inputMode="numeric"
                required
                value={standNumber}
                onInput={(event) => setStandNumber(event.currentTarget.value)}
              />
              <button class="account-form__submit" type="submit" disabled={standNumber === '' || user === null}>
                Registrar un Stand
              </button>
            </form>
            <section class="stand__list">
              <h2>Stands Registrados</h2>
              <ul>
                {standsList[1].map((stand, index) => (
                  <li key={index}>{stand.stand_name}</li>
                ))}
              </ul>
              <hr />
              <h2>Stands Pendientes de Registrar</h2>
              <ul>
                {standsList[0].map((stand, index) => (
                  <li key={index}>{stand.name}</li>
                ))}
              </ul>
            </section>
          </>
        ) : (
          result && (
            <section class="stand__result">
              <h2>{result.message}</h2>
              <a
                class="account-switch__link"
                href="/register-stand"
                onClick={(event) => {
                  event.preventDefault();
                  // Keeps click handlers further up from acting on the link as well; the form
                  // comes back through state alone.
                  event.stopPropagation();
                  newStand();
                }}
              >
                {' Ingresar otro numero de stand'}
              </a>
              {showsPicture(result) && <img class="stand__picture" src={result.image} alt="" />}
            </section>
          )
        )}
      </main>
    </app-register-stand>
  );
}
