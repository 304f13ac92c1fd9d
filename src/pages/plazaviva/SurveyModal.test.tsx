/*
 * Renders the survey modal against stubbed requests and a mocked chart, then checks what it asks
 * of them. One part feeds in vote counts and reads the chart request and the total; the other
 * votes through the rendered form and checks the submitted arguments. The requests answer
 * asynchronously, so the tests wait for elements and calls instead of reading at once.
 */
import { fireEvent, render, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { community } from '../../services/community-requests';
import { drawChart } from '../../widgets/chart';
import { SurveyModal } from './SurveyModal';

// The mock resolves to an object with just destroy, the method the modal calls on its chart at
// cleanup. vi.mock is hoisted above the imports, so SurveyModal gets this mock too.
vi.mock('../../widgets/chart', () => ({ drawChart: vi.fn(async () => ({ destroy: () => undefined })) }));

const survey = {
  data: { survey: [{ id: 7, name: '¿Qué ves?' }], surveyDetail: [{ id: 1, question: 'Noticias' }, { id: 2, question: 'Deportes' }] },
};

beforeEach(() => {
  // The mock is shared by the whole file: without clearing, calls from an earlier case would break
  // toHaveBeenCalledTimes(1).
  vi.mocked(drawChart).mockClear();
  vi.spyOn(community, 'getSurvey').mockResolvedValue(survey);
});

describe('survey modal', () => {
  it.each([
    ['3 and 5', [3, 5], [38, 63], '8'],
    ['nobody voted', [0, 0], [0, 0], '0'],
  ])('draws the shares for %s as one "Porcentaje" bar series, 240 px, in the accent colour, without a legend', async (_case, counts, shares, total) => {
    // One count goes in as a number and the other as text, since both forms are accepted. With 3
    // and 5 the total is 8 and the shares are 37.5 and 62.5 percent, rounded half up to 38 and 63.
    vi.spyOn(community, 'getCounter').mockResolvedValue({
      error: false,
      message: '',
      data: [{ question: 'Noticias', answerCount: counts[0] }, { question: 'Deportes', answerCount: String(counts[1]) }],
    });
    const { container } = render(<SurveyModal content="Selecciona una opción:" closeModal={() => undefined} />);
    await waitFor(() => expect(drawChart).toHaveBeenCalledTimes(1));
    const [area, request] = vi.mocked(drawChart).mock.calls[0];
    expect(area.id).toBe('chartThree');
    expect(request).toMatchObject({
      kind: 'bar',
      height: 240,
      data: { labels: [`Noticias (${counts[0]})`, `Deportes (${counts[1]})`], datasets: [{ label: 'Porcentaje', data: shares, backgroundColor: '#ba9b45' }] },
      options: { plugins: { legend: { display: false } } },
    });
    expect(request.extras ?? []).not.toContain('legend');
    expect(container.querySelector('.survey-count__total')).toHaveTextContent(`Total de Votaciones: ${total}`);
  });

  it('sends the survey id, the chosen option and its own fingerprint, then shows the count', async () => {
    vi.spyOn(community, 'getCounter').mockResolvedValue({ error: false, message: '', data: [] });
    const submit = vi.spyOn(community, 'submitSurvey').mockResolvedValue({ error: false, message: '' });
    const { container, findByLabelText } = render(<SurveyModal content="Selecciona una opción:" closeModal={() => undefined} />);
    fireEvent.click(await findByLabelText('Deportes'));
    fireEvent.submit(container.querySelector('form')!);
    await waitFor(() => expect(container.querySelector('.survey-count')).toHaveClass('show-div'));
    // The option id arrives as '2' because a radio button's value is text, while the survey id
    // stays the number 7 from getSurvey.
    expect(submit).toHaveBeenCalledWith({ surveyDetailId: '2' }, 7, expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/));
    expect(container.querySelector('form')).toBeNull();
  });
});
