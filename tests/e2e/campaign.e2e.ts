/*
 * Exercises the campaign page: its comment wall and the survey in its modal. Most tests reach the
 * backend, while routes replace single answers to produce failures or fixed counts, and held
 * requests keep a first submit pending while a second is tried. Request bodies are collected from
 * before the page opens, so the tests can compare what was sent with what is shown. Each comment
 * entry and each survey opening is expected to send a fingerprint of its own.
 */
import { randomUUID } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { expect, holdRequests, test } from './fixtures';

/**
 * The shape of a random (version 4) UUID in lower case: the third group starts with 4 and the
 * fourth with 8, 9, a or b.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The bodies of the POST requests to an address ending with `path`. */
function posted(page: Page, path: string): Array<Record<string, unknown>> {
  // Returned empty and filled as requests go out, so call this before the action and read it after
  // the result is on screen.
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    // The event fires when a request is issued, so refused and failed ones count too. Matching the
    // end of the address keeps comments.php, which reads the wall, apart from comment.php.
    if (request.method() === 'POST' && request.url().endsWith(path)) bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

async function fillComment(page: Page, values: { name: string; email: string; comment: string }) {
  await page.getByPlaceholder('Ingrese su nombre').fill(values.name);
  await page.getByPlaceholder('Ingrese su email').fill(values.email);
  await page.getByPlaceholder('Ingrese su comentario').fill(values.comment);
}

const alert = (page: Page) => page.locator('dialog.alert');

/**
 * Checks the app's own alert and closes it, so the next step finds the page uncovered and a later
 * alert is not confused with this one.
 */
async function expectAlert(page: Page, message: string) {
  await expect(alert(page).locator('.alert__header')).toHaveText('Mensaje');
  await expect(alert(page).locator('.alert__message')).toHaveText(message);
  await alert(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert(page)).toHaveCount(0);
}

test.describe('comment wall', () => {
  test("the survey and the wall come once the campaign's text has been answered, so its arrival pushes nothing down; without the text they come all the same", async ({ page }) => {
    // The hold is in place before navigation, or the text could be answered before the checks
    // below.
    const release = await holdRequests(page, '**/public/api/pages/category/plazaviva');
    await page.goto('/plazaviva', { waitUntil: 'commit' });
    // Waits for the campaign block first; on a page still blank, the two zero counts below would
    // pass without proving anything.
    await expect(page.locator('app-plazaviva .campaign')).toBeAttached();
    await expect(page.locator('.campaign__survey')).toHaveCount(0);
    await expect(page.locator('.comment-form')).toHaveCount(0);
    release();
    await expect(page.locator('.campaign__text')).toContainText('vota en la encuesta');
    const text = await page.locator('.campaign__text').boundingBox();
    const survey = await page.locator('.campaign__survey').boundingBox();
    // The survey must start at or below the text's lower edge: with a text at y 200 and 80 high,
    // at 280 or more.
    expect(survey!.y).toBeGreaterThanOrEqual(text!.y + text!.height);

    // A failed answer counts as an answer too: the survey and the form must not wait for a text
    // that will not come.
    await page.route('**/public/api/pages/category/plazaviva', (route) => route.fulfill({ status: 500, body: '' }));
    await page.reload();
    await expect(page.locator('.campaign__survey')).toBeVisible();
    await expect(page.locator('.comment-form')).toBeVisible();
  });

  test('shows the campaign block and one line per comment; the button waits for all three fields', async ({ page }) => {
    await page.goto('/plazaviva');
    await expect(page.locator('.title-band__heading strong')).toHaveText('Viva');
    await expect(page.locator('.campaign__text')).toContainText('vota en la encuesta');
    // Other tests here post comments of their own, so one known line is checked rather than the
    // number of lines.
    await expect(page.locator('.comment-wall p').last()).toHaveText('María López: ¡Me encanta el noticiero de la noche! | 2026-12-18 20:15:00');
    const send = page.locator('.comment-form button[type="submit"]');
    await expect(send).toHaveText('Enviar');
    await expect(send).toBeDisabled();
    // Two fields out of three are filled, which must not be enough.
    await fillComment(page, { name: 'Rosa', email: 'rosa@velmo.example', comment: '' });
    await expect(send).toBeDisabled();
    await page.getByPlaceholder('Ingrese su comentario').fill('Hola');
    await expect(send).toBeEnabled();
  });

  test('an accepted comment empties the form and shows up on the wall; each entry sends its own fingerprint', async ({ page }) => {
    const bodies = posted(page, '/encuesta/api/comment.php');
    await page.goto('/plazaviva');
    // The random tail lets the test find its own line among comments left by other tests or runs.
    const comment = `Saludos desde Xela ${randomUUID().slice(0, 8)}`;
    await fillComment(page, { name: 'Rosa', email: 'rosa@velmo.example', comment });
    await page.getByRole('button', { name: 'Enviar' }).click();
    // The comment goes into the pattern unescaped, which works because it holds just letters,
    // digits and spaces. The time may be any in this format.
    await expect(page.locator('.comment-wall p', { hasText: comment })).toHaveText(new RegExp(`^Rosa: ${comment} \\| \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d$`));
    await expect(page.getByPlaceholder('Ingrese su nombre')).toHaveValue('');
    await expect(page.locator('.comment-form button[type="submit"]')).toHaveText('Enviar');

    // Leaving and coming back makes a new entry to the page, which should bring a new fingerprint.
    await page.goto('/rivo');
    await page.goto('/plazaviva');
    await fillComment(page, { name: 'Rosa', email: 'rosa@velmo.example', comment: comment + ' (2)' });
    await page.getByRole('button', { name: 'Enviar' }).click();
    // The suffix tells this line from the first, whose text it contains. Waiting for it also
    // ensures that both bodies are recorded before they are compared.
    await expect(page.locator('.comment-wall p', { hasText: comment + ' (2)' })).toHaveCount(1);
    // Compares names and order, so an extra, missing or moved field fails.
    expect(bodies.map((body) => Object.keys(body))).toEqual([
      ['name', 'email', 'comment', 'fingerprint'],
      ['name', 'email', 'comment', 'fingerprint'],
    ]);
    expect(bodies[0].fingerprint).toMatch(GUID);
    expect(bodies[1].fingerprint).toMatch(GUID);
    expect(bodies[0].fingerprint).not.toBe(bodies[1].fingerprint);
  });

  test('a refusal of the service resets the form and keeps "Procesando"', async ({ page }) => {
    await page.goto('/plazaviva');
    // The address has no @, yet the form sends it; the refusal comes from the service.
    await fillComment(page, { name: 'Rosa', email: 'rosa', comment: 'Hola' });
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expectAlert(page, 'Error: El correo electrónico no es válido.');
    for (const placeholder of ['Ingrese su nombre', 'Ingrese su email', 'Ingrese su comentario']) {
      await expect(page.getByPlaceholder(placeholder)).toHaveValue('');
    }
    await expect(page.locator('.comment-form button[type="submit"]')).toHaveText('Procesando');
  });

  test('a failed request keeps the values; a failed wall shows nothing', async ({ page }) => {
    // Aborting gives no answer at all, unlike a refusal, and here the typed values must survive.
    await page.route('**/encuesta/api/comment.php', (route) => route.abort('connectionrefused'));
    await page.goto('/plazaviva');
    await fillComment(page, { name: 'Rosa', email: 'rosa@velmo.example', comment: 'Hola' });
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expectAlert(page, 'Tus datos de ingreso son inválidos.');
    await expect(page.getByPlaceholder('Ingrese su comentario')).toHaveValue('Hola');

    // An ordinary 200 answer whose error flag is set. The page is opened again below so that the
    // wall is requested anew.
    await page.route('**/encuesta/api/comments.php', (route) => route.fulfill({ json: { error: true, message: 'Servicio en pausa', data: [] } }));
    await page.goto('/plazaviva');
    await expectAlert(page, 'Error: Servicio en pausa');
    await expect(page.locator('.comment-wall p')).toHaveCount(0);
  });
});

test.describe('a second submit while the first is on its way', () => {
  test('posts one comment, shown once on the wall', async ({ page }) => {
    const bodies = posted(page, '/encuesta/api/comment.php');
    await page.goto('/plazaviva');
    const comment = `Dos clics ${randomUUID().slice(0, 8)}`;
    await fillComment(page, { name: 'Rosa', email: 'rosa@velmo.example', comment });
    // Keeps the first post pending, so the further submits arrive before its answer.
    const release = await holdRequests(page, '**/encuesta/api/comment.php');
    await page.getByRole('button', { name: 'Enviar' }).dblclick();
    // Submits without the button, so disabling the button alone would not be enough to pass.
    await page.locator('.comment-form').evaluate((form: HTMLFormElement) => form.requestSubmit());
    release();
    await expect(page.locator('.comment-wall p', { hasText: comment })).toHaveCount(1);
    await page.waitForLoadState('networkidle');
    expect(bodies).toHaveLength(1);
    // Counted again once the network is quiet, because a duplicate could appear after the first
    // check passed.
    await expect(page.locator('.comment-wall p', { hasText: comment })).toHaveCount(1);
  });

  test('casts one vote and shows its result, with no refusal on top', async ({ page }) => {
    const votes = posted(page, '/encuesta/api/submit.php');
    const dialogs: string[] = [];
    // Catches the browser's native dialogs, which would block the page if a listener left them
    // open; the app's own alert is an element and is checked separately at the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto('/plazaviva');
    await page.getByRole('button', { name: 'Encuesta' }).click();
    const modal = page.locator('dialog.survey-modal');
    await modal.getByLabel('VELMO Radio').check();
    const release = await holdRequests(page, '**/encuesta/api/submit.php');
    await modal.getByRole('button', { name: 'Votar' }).dblclick();
    release();
    await expect(modal.locator('.survey-count')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(votes).toHaveLength(1);
    expect(dialogs).toEqual([]);
    await expect(alert(page)).toHaveCount(0);
  });
});

test.describe('survey', () => {
  test('asks for a choice, takes a vote and shows the total and the chart; a new opening starts afresh', async ({ page }) => {
    const votes = posted(page, '/encuesta/api/submit.php');
    await page.goto('/plazaviva');
    await page.getByRole('button', { name: 'Encuesta' }).click();
    const modal = page.locator('dialog.survey-modal');
    await expect(modal.locator('.survey-modal__question strong')).toHaveText('VELMO');
    await expect(modal.locator('.survey-form__content')).toHaveText('Selecciona una opción:');
    await expect(modal.getByRole('radio')).toHaveCount(4);
    // Passes whether the result is hidden or not yet in the page.
    await expect(modal.locator('.survey-count')).toBeHidden();

    // A vote without a choice is stopped before sending: the two votes counted at the end leave no
    // room for a third request.
    await modal.getByRole('button', { name: 'Votar' }).click();
    await expectAlert(page, 'Error: Selecciona una opción');
    await expect(modal.locator('.survey-form__submit')).toHaveText('Votar');

    await modal.getByLabel('VELMO Radio').check();
    await modal.getByRole('button', { name: 'Votar' }).click();
    await expect(modal.locator('.survey-count')).toBeVisible();
    await expect(modal.locator('form')).toHaveCount(0);
    // At least one, because this vote has just been cast; the exact total depends on votes already
    // stored.
    await expect(modal.locator('.survey-count__total')).toHaveText(/Total de Votaciones: [1-9]\d*$/);
    const canvas = modal.locator('#chartThree canvas');
    await expect(canvas).toBeVisible();
    // Rounded, since a laid-out height can be fractional.
    expect(Math.round((await canvas.boundingBox())!.height)).toBe(240);

    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(modal).toHaveCount(0);
    await page.getByRole('button', { name: 'Encuesta' }).click();
    // The options are back although the last opening ended on the result, so no state is carried
    // over. The same locator works because it is looked up anew at each use.
    await expect(modal.getByRole('radio')).toHaveCount(4);
    await modal.getByLabel('VELMO Sports').check();
    await modal.getByRole('button', { name: 'Votar' }).click();
    await expect(modal.locator('.survey-count')).toBeVisible();

    expect(votes).toHaveLength(2);
    // The survey's id is sent as a number and the option's as a string: "VELMO Radio" is '4' and
    // "VELMO Sports" is '2'.
    expect(votes[0]).toEqual({ surveyId: 1, surveyDetailId: '4', fingerprint: expect.stringMatching(GUID) });
    expect(votes[1]).toEqual({ surveyId: 1, surveyDetailId: '2', fingerprint: expect.stringMatching(GUID) });
    // The page was not reloaded in between, so the new fingerprint comes with the new opening.
    expect(votes[0].fingerprint).not.toBe(votes[1].fingerprint);
  });

  // Counts may arrive as numbers or strings: 3 and "5" must add up to 8, not join into "35". With
  // no votes, a share of the total would be 0 / 0, which is NaN, hence the check for that text.
  for (const [name, [first, second], total] of [
    ['counts 3 and "5"', [3, '5'], '8'],
    ['no votes yet', [0, 0], '0'],
  ] as const) {
    test(`with ${name} the total is ${total} and the chart draws`, async ({ page }) => {
      // Just the counts are replaced; the survey and the vote still go to the backend.
      await page.route('**/encuesta/api/counter.php', (route) =>
        route.fulfill({ json: { error: false, message: '', data: [{ question: 'Noticias', answerCount: first }, { question: 'Deportes', answerCount: second }] } }),
      );
      await page.goto('/plazaviva');
      await page.getByRole('button', { name: 'Encuesta' }).click();
      const modal = page.locator('dialog.survey-modal');
      await modal.getByLabel('Noticiero Corvela').check();
      await modal.getByRole('button', { name: 'Votar' }).click();
      await expect(modal.locator('.survey-count__total')).toHaveText(`Total de Votaciones: ${total}`);
      await expect(modal.locator('#chartThree canvas')).toBeVisible();
      await expect(modal.locator('.survey-count')).not.toContainText('NaN');
    });
  }

  test('a refused vote keeps the form and "Procesando"; a failed survey leaves the modal without options', async ({ page }) => {
    await page.route('**/encuesta/api/submit.php', (route) => route.fulfill({ json: { error: true, message: 'Ya votaste en esta encuesta.' } }));
    await page.goto('/plazaviva');
    await page.getByRole('button', { name: 'Encuesta' }).click();
    const modal = page.locator('dialog.survey-modal');
    await modal.getByLabel('VELMO Sports').check();
    await modal.getByRole('button', { name: 'Votar' }).click();
    await expectAlert(page, 'Error: Ya votaste en esta encuesta.');
    await expect(modal.locator('.survey-form__submit')).toHaveText('Procesando');
    await expect(modal.locator('.survey-count')).toBeHidden();

    // Set while the modal is open, this affects the next opening, when the survey is requested
    // again.
    await page.route('**/encuesta/api/survey.php', (route) => route.fulfill({ status: 500, json: { message: 'falla' } }));
    // Closes the modal by keyboard, the other way out besides "Cerrar".
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await page.getByRole('button', { name: 'Encuesta' }).click();
    // Shows that the modal is open and can still be closed; without this wait, zero options could
    // be counted before it appeared.
    await expect(modal.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expect(modal.getByRole('radio')).toHaveCount(0);
    await expect(modal.locator('.survey-modal__question')).toBeEmpty();
  });
});
