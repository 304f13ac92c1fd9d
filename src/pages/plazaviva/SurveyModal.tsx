/*
 * Runs one survey from opening to result. On entry the modal requests the vote counts and the
 * survey side by side; the survey's answer fills the options and sets the survey id and
 * fingerprint that go out with a vote. A vote passes through submitSurvey to sendVote, and once it
 * is accepted loadCounter fetches the counts again while the form gives way to the count block.
 * guardRef links the entry to these later steps.
 */
import { useSubmitOnce } from '../../components/use-submit-once';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon } from '../../components/Icon';
import { SafeHtml } from '../../components/SafeHtml';
import { useEntry, type EntryGuard } from '../../components/use-entry';
import type { CounterRecord, SurveyRecord } from '../../services/api-types';
import { community } from '../../services/community-requests';
import { ACCEPT_BUTTON, MESSAGE_HEADER, SUBMISSION_FAILED, SURVEY_NO_CHOICE, errorWith } from '../../services/messages';
import { presentAlert } from '../../services/alert';
import { drawChart, type DrawnChart } from '../../widgets/chart';
import { counterView, generateGUID } from './campaign';

/** The accent colour of the share bars. */
const BAR_COLOUR = '#ba9b45';
/** Axis labels readable on the dark modal. */
const AXIS_COLOUR = '#c4c4cf';

function alert(message: string): void {
  void presentAlert(MESSAGE_HEADER, message, ACCEPT_BUTTON);
}

/**
 * The survey, as a modal over the campaign screen: the question and its options; after an
 * accepted vote the vote total and a bar chart of each option's share. Closing discards all of it.
 */
export function SurveyModal({ content, closeModal }: { content: string; closeModal: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const chartArea = useRef<HTMLDivElement>(null);
  const chart = useRef<DrawnChart | null>(null);
  const guardRef = useRef<EntryGuard | null>(null);
  // A ref, not state: the value is sent with the vote but not shown, so setting it needs no
  // render.
  const fingerprint = useRef('');
  const [data, setData] = useState<SurveyRecord | null>(null);
  const [surveyId, setSurveyId] = useState<unknown>(undefined);
  const [txtButton, setTxtButton] = useState('Votar');
  const [showForm, setShowForm] = useState(true);
  const [showCount, setShowCount] = useState(false);
  const [total, setTotal] = useState(0);

  useEffect(() => {
    const el = dialog.current;
    // showModal, unlike a plain open attribute, puts the dialog in the top layer and makes the
    // page behind it inert. An already open dialog is left as it is.
    if (el && !el.open) el.showModal();
  }, []);

  // Fetches the counts, then sets the total and draws the chart. A refused answer raises an alert
  // and leaves the earlier total and chart in place; a failed request is dropped silently.
  const loadCounter = () => {
    const guard = guardRef.current;
    if (!guard) return;
    guard(community.getCounter()).then(
      (answer: CounterRecord) => {
        if (answer?.error === true) {
          alert(errorWith(answer.message));
          return;
        }
        // counterView turns data that is no list into an empty view, so nothing below has to check
        // for it. Counts of 3 and 5 give a total of 8 and the shares '38' and '63'; the chart data
        // needs numbers, hence map(Number).
        const view = counterView(answer?.data);
        setTotal(view.total);
        // The chart box is rendered from the start and showCount changes just its wrapper's class,
        // so a chart can be drawn here before the user has voted.
        const area = chartArea.current;
        if (!area) return;
        guard(
          drawChart(area, {
            kind: 'bar',
            height: 240,
            data: { labels: view.labels, datasets: [{ label: 'Porcentaje', data: view.shares.map(Number), backgroundColor: BAR_COLOUR }] },
            options: {
              animation: false,
              plugins: { legend: { display: false } },
              scales: { x: { ticks: { color: AXIS_COLOUR } }, y: { beginAtZero: true, ticks: { color: AXIS_COLOUR } } },
            },
          }),
        ).then(
          (drawn) => {
            chart.current = drawn;
          },
          // Without the chart library the total still shows.
          () => undefined,
        );
      },
      () => undefined,
    );
  };

  useEntry((guard) => {
    // Must come before loadCounter, which reads the guard from this ref and would return without a
    // request while it is null.
    guardRef.current = guard;
    loadCounter();
    guard(community.getSurvey()).then(
      (answer) => {
        const first = answer?.data?.survey?.[0];
        setSurveyId(first?.id);
        // Made once per survey answer, not per vote, so a second attempt in the same modal sends
        // the same identifier.
        fingerprint.current = generateGUID();
        setData(answer);
      },
      () => undefined,
    );
    return () => {
      // With the ref cleared, a later loadCounter or sendVote returns at once. The chart may still
      // be null here, if drawing failed or has not finished.
      guardRef.current = null;
      chart.current?.destroy();
    };
  });

  const submitOnce = useSubmitOnce();
  const submitSurvey = (event: Event) => {
    event.preventDefault();
    // Read here, during the event, because currentTarget is null once dispatch is over. The key
    // matches the name of the radio buttons; with none checked, get returns null.
    const chosen = new FormData(event.currentTarget as HTMLFormElement).get('surveyDetailId');
    submitOnce(() => sendVote(chosen));
  };

  const sendVote = (chosen: FormDataEntryValue | null) => {
    const guard = guardRef.current;
    if (!guard) return;
    setTxtButton('Procesando');
    // Covers the null of an unchecked group: the user gets an alert, the button its first label
    // back, and no request goes out.
    if (typeof chosen !== 'string' || chosen === '') {
      alert(SURVEY_NO_CHOICE);
      setTxtButton('Votar');
      return;
    }
    // The promise is handed back to submitOnce. A refusal shows the backend's message and keeps
    // the form, while a rejected request shows the fixed failure text.
    return guard(community.submitSurvey({ surveyDetailId: chosen }, surveyId, fingerprint.current)).then(
      (answer) => {
        if (answer?.error === true) {
          alert(errorWith(answer.message));
          return;
        }
        loadCounter();
        setShowForm(false);
        setShowCount(true);
      },
      () => alert(SUBMISSION_FAILED),
    );
  };

  const survey = data?.data?.survey?.[0];
  // Before the answer arrives, or when surveyDetail is no list, the form is drawn without options.
  const options = Array.isArray(data?.data?.surveyDetail) ? data.data.surveyDetail : [];

  return (
    <dialog class="survey-modal" ref={dialog} aria-label="Encuesta" onClose={closeModal}>
      <app-plazaviva-modal>
        <button type="button" class="button button--secondary survey-modal__close" onClick={closeModal}>
          Cerrar
        </button>
        <SafeHtml as="h2" class="survey-modal__question" html={survey?.name} />
        <div class="survey-modal__scroll scroll-y">
          {showForm ? (
            <form class="survey-form" onSubmit={submitSurvey}>
              <SafeHtml class="survey-form__content" html={content} />
              {options.map((option) => (
                <label class="survey-form__option" key={String(option.id)}>
                  <input type="radio" name="surveyDetailId" value={String(option.id)} />
                  <span>{String(option.question ?? '')}</span>
                </label>
              ))}
              <button type="submit" class="button survey-form__submit">
                {txtButton}
              </button>
            </form>
          ) : null}
          <div class={showCount ? 'show-div survey-count' : 'hide-div survey-count'}>
            <p class="survey-count__total">
              <Icon name="icon-user" />
              {' Total de Votaciones: '}
              {total}
            </p>
            <div id="chartThree" class="survey-count__chart" ref={chartArea} />
          </div>
        </div>
      </app-plazaviva-modal>
    </dialog>
  );
}
