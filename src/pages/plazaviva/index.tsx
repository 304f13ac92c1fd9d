/*
 * Drives the campaign screen from three requests: the text block, the comment list and, on submit,
 * a new comment. On entry the comments and the text are fetched side by side, but the survey
 * button, wall and form are drawn after the text request has ended. A submit goes through
 * submitComment to sendComment, which reloads the wall once the comment is accepted. The survey
 * keeps its own state in SurveyModal, mounted while modal holds a text.
 */
import { useSubmitOnce } from '../../components/use-submit-once';
import { useRef, useState } from 'preact/hooks';
import { PageFrame } from '../../components/PageFrame';
import { SafeHtml, preloadSanitizer } from '../../components/SafeHtml';
import { TitleBand } from '../../components/TitleBand';
import { firstBlock } from '../../components/text-page/TextPage';
import { useEntry, type EntryGuard } from '../../components/use-entry';
import type { ContentBlock } from '../../services/api-types';
import { catalogue } from '../../services/catalogue-requests';
import { community } from '../../services/community-requests';
import { mediaImage } from '../../services/media';
import { ACCEPT_BUTTON, COMMENT_FIELDS_MISSING, MESSAGE_HEADER, SUBMISSION_FAILED, errorWith } from '../../services/messages';
import { presentAlert } from '../../services/alert';
import { commentLines, generateGUID } from './campaign';
import { SurveyModal } from './SurveyModal';

type CommentValues = { name: string; email: string; comment: string };
/**
 * Serves both as the starting state and as the reset value. Sharing one object works because
 * update builds a new object instead of changing the current one.
 */
const EMPTY: CommentValues = { name: '', email: '', comment: '' };

function alert(message: string): void {
  void presentAlert(MESSAGE_HEADER, message, ACCEPT_BUTTON);
}

/** The audience campaign: its text block, the survey, and the comment wall with its form. */
export default function PlazavivaPage() {
  const [data, setData] = useState<ContentBlock | null>(null);
  // The survey and the comments stand under the campaign's text: they are drawn once the text's
  // request has settled, so that its arrival does not push them down.
  const [textSettled, setTextSettled] = useState(false);
  const [comments, setComments] = useState<string[]>([]);
  const [txtButton, setTxtButton] = useState('Enviar');
  const [values, setValues] = useState<CommentValues>(EMPTY);
  // Null means the survey is closed. A string mounts SurveyModal and is passed to it as the text
  // above the options, so reopening starts the survey afresh.
  const [modal, setModal] = useState<string | null>(null);
  const fingerprint = useRef('');
  const guardRef = useRef<EntryGuard | null>(null);

  // Replaces the whole wall with the received list. On a refusal or a failed request the lines
  // already shown stay, and just the refusal raises an alert.
  const loadComments = () => {
    const guard = guardRef.current;
    if (!guard) return;
    guard(community.getComments()).then(
      (answer) => {
        if (answer?.error === true) {
          alert(errorWith(answer.message));
          return;
        }
        setComments(commentLines(answer?.data));
      },
      () => undefined,
    );
  };

  useEntry((guard) => {
    // Must be set before loadComments runs, since that function takes its guard from the ref and
    // does nothing without one.
    guardRef.current = guard;
    setTxtButton('Enviar');
    // One identifier per entry, kept in a ref so that renders do not change it: comments sent
    // during the same entry carry the same value.
    fingerprint.current = generateGUID();
    // Nothing waits for this preload; the catch keeps a failure from surfacing as an unhandled
    // rejection.
    preloadSanitizer().catch(() => undefined);
    loadComments();
    // Both outcomes set textSettled. If the failure path did not, a failed text request would keep
    // the survey and the comments off the screen.
    guard(catalogue.getContent('plazaviva')).then(
      (answer) => {
        setData(firstBlock(answer));
        setTextSettled(true);
      },
      () => setTextSettled(true),
    );
    // After this, loadComments and sendComment find no guard and return without sending anything.
    return () => {
      guardRef.current = null;
    };
  });

  // Builds the input handler for one field. The value is read from the event before setValues, so
  // it does not depend on when the updater runs, and spreading current keeps the other two fields.
  const update = (name: keyof CommentValues) => (event: Event) => {
    const value = (event.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;
    setValues((current) => ({ ...current, [name]: value }));
  };

  const submitOnce = useSubmitOnce();
  const submitComment = (event: Event) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    submitOnce(sendComment);
  };

  const sendComment = () => {
    const guard = guardRef.current;
    if (!guard) return;
    setTxtButton('Procesando');
    // Backs up the disabled submit button with the same test. Just the empty string counts as
    // missing, and the form's noValidate turns off the browser's own checks, so the address format
    // is not tested here.
    if (values.name === '' || values.email === '' || values.comment === '') {
      alert(COMMENT_FIELDS_MISSING);
      setValues(EMPTY);
      setTxtButton('Enviar');
      return;
    }
    // The promise goes back to submitOnce. Any answer, accepted or refused, empties the form; a
    // rejected request leaves the typed text in place so that the user can send it again.
    return guard(community.submitComment(values, fingerprint.current)).then(
      (answer) => {
        setValues(EMPTY);
        if (answer?.error === true) {
          alert(errorWith(answer.message));
          return;
        }
        // Fetches the list anew instead of adding a local line, so the wall shows the name, text
        // and creation time as the backend returns them.
        loadComments();
        setTxtButton('Enviar');
      },
      () => alert(SUBMISSION_FAILED),
    );
  };

  // Recomputed on each render from values, so the submit button is enabled as soon as the last
  // empty field gets a character and disabled again when one is cleared.
  const filled = values.name !== '' && values.email !== '' && values.comment !== '';

  return (
    <app-plazaviva>
      <PageFrame>
        <TitleBand image={mediaImage('plazaviva.jpg')}>
          <SafeHtml as="span" html={data?.title} />
        </TitleBand>
        <section class="campaign">
          <SafeHtml class="campaign__text" html={data?.description} />
          {textSettled && (
            <>
              <button type="button" class="campaign__survey" onClick={() => setModal('Selecciona una opción:')}>
                <img src="assets/menu/encuesta.png" alt="Encuesta" width="200" height="200" />
              </button>
              <h2 class="campaign__heading">Comentarios:</h2>
              {/* The wall scrolls inside its box: it takes focus so that the keyboard can scroll it too. */}
              <div class="comment-wall scroll-y" tabIndex={0} role="region" aria-label="Comentarios">
                {comments.map((line, index) => (
                  <p key={index}>{line}</p>
                ))}
              </div>
              <form class="account-form comment-form" noValidate onSubmit={submitComment}>
                <label class="account-form__field">
                  <span class="account-form__label">Nombre:</span>
                  <input class="account-form__input" name="name" type="text" placeholder="Ingrese su nombre" required value={values.name} onInput={update('name')} />
                </label>
                <label class="account-form__field">
                  <span class="account-form__label">Correo electrónico:</span>
                  <input class="account-form__input" name="email" type="email" inputMode="email" placeholder="Ingrese su email" required value={values.email} onInput={update('email')} />
                </label>
                <label class="account-form__field">
                  <span class="account-form__label">Comentario:</span>
                  <textarea class="account-form__input" name="comment" placeholder="Ingrese su comentario" autocomplete="off" required rows={4} value={values.comment} onInput={update('comment')} />
                </label>
                <button type="submit" class="button account-form__submit" disabled={!filled}>
                  {txtButton}
                </button>
              </form>
            </>
          )}
        </section>
        {modal !== null ? <SurveyModal content={modal} closeModal={() => setModal(null)} /> : null}
      </PageFrame>
    </app-plazaviva>
  );
}
