/*
 * Draws the producer's page, either the sample dashboard or a notice that the account is not
 * active. On entry it reads the stored user and the producer flag together: the user's email picks
 * which of the two is drawn, while the flag decides whether the visitor stays or is sent home. The
 * charts come last, on a timer, because they are drawn into elements that the dashboard branch
 * must first have put on the screen.
 */
import { useState } from 'preact/hooks';
import { Icon } from '../../components/Icon';
import { PageFrame } from '../../components/PageFrame';
import { useEntry } from '../../components/use-entry';
import { local } from '../../services/store';
import { producerEmail } from '../../services/settings';
import { navigate } from '../../services/navigation';
import { drawDashboardCharts, SAMPLE_FILMS, STAT_BOXES, TRANSACTIONS } from './dashboard';

/** Where a signed-in producer lands: the sample dashboard for the producer account, else a notice. */
export default function AdminPage() {
  // False until the stored user is read, so the notice is what shows first, also to the producer.
  const [isProducer, setIsProducer] = useState(false);

  useEntry((guard) => {
    // Each entry starts again from the notice, so the outcome of an earlier one is not shown while
    // the store is read.
    setIsProducer(false);
    // Kept outside the callback so that the cleanup can reach it; it stays undefined when no
    // drawing was scheduled.
    let timer: ReturnType<typeof setTimeout> | undefined;
    void guard(Promise.all([local.getUser(), local.getProducer()])).then(([user, flag]) => {
      // Nobody signed in gives null and counts as no producer; otherwise the email must match
      // exactly, capitals included.
      setIsProducer(user !== null && user.email === producerEmail);
      window.scrollTo(0, 0);
      // The flag is text, so only the string "true" lets the visitor stay. It is checked apart
      // from the email: the producer account without it goes home too, and another account with it
      // stays and sees the notice. Returning here keeps the timer from starting.
      if (flag !== 'true') {
        navigate('home');
        return;
      }
      // The new state is not on the screen yet at this point, so drawing at once would find no
      // chart areas. After the second has passed they are there, or, under the notice, there are
      // none and nothing is drawn.
      timer = setTimeout(drawDashboardCharts, 1000);
    });
    // Leaving within that second cancels the drawing; clearing an undefined or finished timer does
    // nothing.
    return () => clearTimeout(timer);
  });

  // The ids of the chart areas tie this markup to the dashboard's charts: three come from
  // STAT_BOXES, and "chartGeneral" is written out here. Transactions are keyed by index, which
  // holds because the list is fixed and never reordered.
  return (
    <app-admin>
      <PageFrame>
        <section class="admin">
          <h1 class="admin__heading">Bienvenido Productor</h1>
          {isProducer ? (
            <div class="admin__dashboard">
              <div class="admin__boxes">
                {STAT_BOXES.map((box) => (
                  <article class="stat-card admin-box" key={box.area}>
                    <p class="stat-card__label">
                      <Icon name={box.icon} class="admin-box__icon" />
                      {box.title}
                    </p>
                    <p class="stat-card__value">{box.figure}</p>
                    <div class="admin-box__chart" id={box.area} />
                  </article>
                ))}
              </div>
              <div class="chart admin__general" id="chartGeneral" />
              {/* Scrolls sideways on a phone: a keyboard reaches it too. */}
              <div class="admin__table-box" tabIndex={0} role="region" aria-label="Peliculas">
                <table class="admin__table">
                  <caption>Peliculas</caption>
                  <thead>
                    <tr>
                      <th scope="col">Pelicula</th>
                      <th scope="col">Descripción</th>
                      <th scope="col">Estado</th>
                      <th scope="col">Precio</th>
                    </tr>
                  </thead>
                  <tbody>
                    {SAMPLE_FILMS.map((film) => (
                      <tr key={film.name}>
                        <td>{film.name}</td>
                        <td>{film.description}</td>
                        <td>Activo</td>
                        <td>{film.price}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
              <div class="admin__table-box" tabIndex={0} role="region" aria-label="Detalle de transacciones">
                <table class="admin__table">
                  <caption>Detalle de transacciones</caption>
                  <thead>
                    <tr>
                      <th scope="col">Pelicula</th>
                      <th scope="col">Costo</th>
                      <th scope="col">Estado</th>
                      <th scope="col">Transacción</th>
                    </tr>
                  </thead>
                  <tbody>
                    {TRANSACTIONS.map((row, index) => (
                      <tr key={index}>
                        <td>{row.film}</td>
                        <td>{row.cost}</td>
                        <td>{row.state}</td>
                        <td>{row.transaction}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            </div>
          ) : (
            <div class="admin__inactive">
              <h2>Productor no activo</h2>
              <p>Te notificaremos cuando este tu cuenta de verficada.</p>
              <p>Te estaremos contactando para solicitarte más información.</p>
            </div>
          )}
        </section>
      </PageFrame>
    </app-admin>
  );
}
