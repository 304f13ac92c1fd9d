/*
 * Takes a forgotten password from the request form, through the mailed link, to a sign-in with the
 * new one, and covers the answers that go wrong on the way. Tests that change a password register
 * their own account with newAccount, so they cannot lock others out. The link comes from the
 * backend's outbox, which can be read once the confirmation dialog has appeared. Passwords are
 * then tried directly against the API with signInStatus, which leaves the session in the page's
 * localStorage alone.
 */
import type { Page } from '@playwright/test';
import { apiSession, expect, test } from './fixtures';
import { E2E } from './ports';

const OLD_PASSWORD = 'clave-vieja-1';

async function newAccount(page: Page): Promise<string> {
  // The time in milliseconds plus up to six random base-36 characters keeps addresses apart in
  // parallel runs and retries. slice(2, 8) skips the leading "0.".
  const email = `olvido-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@correo.example`;
  const answer = await page.request.post(E2E.apiBase + 'public/api/register', { data: { name: 'Olga Olvido', email, password: OLD_PASSWORD } });
  expect(answer.ok()).toBe(true);
  return email;
}

/** The link of the newest mail to `email`, read from the backend's local outbox page. */
async function mailedLink(page: Page, email: string): Promise<string> {
  const mails = (await (await page.request.get(E2E.apiBase + 'dev/outbox')).json()) as Array<{ recipient: string; body: string }>;
  // The outbox lists the newest mail first, so find() returns the latest one to this address. It
  // looks once and does not wait, so the mail must already be there.
  const mail = mails.find((m) => m.recipient === email);
  expect(mail, 'a reset mail in the outbox').toBeDefined();
  // The link runs up to the next white space, so the mail must not put punctuation directly behind
  // it.
  return /https?:\/\/\S+/.exec(mail!.body)![0];
}

const alert = (page: Page) => page.locator('dialog.alert');
const closeAlert = (page: Page) => alert(page).getByRole('button', { name: 'Aceptar' }).click();
const signInStatus = async (page: Page, username: string, password: string) =>
  (await page.request.post(E2E.apiBase + 'api/login_check', { data: { username, password } })).status();

test('a forgotten password is replaced through the mailed link, which works once', async ({ page }) => {
  const email = await newAccount(page);
  await page.goto('/recover');
  const recover = page.locator('app-recover');
  await expect(recover.locator('.is--footer-bg img')).toHaveAttribute('src', '../assets/img/login/logo.png');
  const ask = recover.getByRole('button', { name: 'Solicitar Nueva Contraseña' });
  await expect(ask).toBeDisabled();
  await recover.getByLabel('Correo Electrónico').fill(email);
  await ask.click();
  // toHaveText sees the dialog's title, message and button as one run of text, which is why the
  // words join without spaces.
  await expect(alert(page)).toHaveText('ExitoRevisa tu correo para poder reiniciar tu contraseña.Aceptar');
  // Closing the dialog also waits for it, and with it for the backend's answer, before the outbox
  // is read.
  await closeAlert(page);
  await expect(recover.getByLabel('Correo Electrónico')).toHaveValue(email);

  const link = await mailedLink(page, email);
  expect(link).toMatch(new RegExp('^' + E2E.appBase + 'new-password\\?token=[\\w-]+$'));
  await page.goto(link);
  const screen = page.locator('app-new-password');
  // Labels match by substring unless exact is set, so a longer label containing the word could
  // match as well.
  const field = screen.getByLabel('Contraseña', { exact: true });
  await field.fill('clave-nueva-2');
  const eye = screen.locator('.view-password');
  await eye.click();
  await expect(field).toHaveAttribute('type', 'text');
  await eye.click();
  await expect(field).toHaveAttribute('type', 'password');
  await screen.getByRole('button', { name: 'Guardar Contraseña' }).click();
  await expect(page).toHaveURL(E2E.appBase + 'login');
  await expect(alert(page)).toHaveText('ExitoTu contraseña fue actualizada. Ya puedes iniciar sesión con ella.Aceptar');
  await closeAlert(page);

  // The new password opens the account on the sign-in screen; the old one no longer does.
  await page.getByLabel('Correo Electrónico:').fill(email);
  await page.getByLabel('Contraseña:').fill('clave-nueva-2');
  await page.getByRole('button', { name: 'Ingresar a mi Cuenta' }).click();
  await expect(alert(page)).toHaveText('Bienvenido¡Hola Olga Olvido!Aceptar');
  // Accepting the new password is not enough: 401 shows that the old one was replaced and not kept
  // beside it.
  expect(await signInStatus(page, email, OLD_PASSWORD)).toBe(401);

  // The same link a second time is refused with the backend's reason, and changes nothing.
  await page.goto(link);
  await page.locator('app-new-password').getByLabel('Contraseña', { exact: true }).fill('clave-nueva-3');
  await page.getByRole('button', { name: 'Guardar Contraseña' }).click();
  await expect(alert(page)).toHaveText('ErrorEste enlace ya fue usado. Solicita uno nuevo para cambiar tu contraseña.Aceptar');
  // A refused link leaves the viewer on the same address, while a successful change moves on to
  // the sign-in.
  await expect(page).toHaveURL(link);
  // The second password still works, so the third was not stored.
  expect(await signInStatus(page, email, 'clave-nueva-2')).toBe(200);
});

test('a new password ends the sessions opened before it: the app signs the old one out', async ({ page, request }) => {
  const email = await newAccount(page);
  // This session is opened with the old password before the reset, so its token predates the
  // change.
  const before = await apiSession(request, { email, password: OLD_PASSWORD });
  // localStorage belongs to an origin, so a page of the app has to be open before the session can
  // be stored.
  await page.goto('/recover');
  await page.evaluate((user) => localStorage.setItem('user', JSON.stringify(user)), before);
  await page.getByLabel('Correo Electrónico').fill(email);
  await page.getByRole('button', { name: 'Solicitar Nueva Contraseña' }).click();
  await closeAlert(page);
  const token = new URL(await mailedLink(page, email)).searchParams.get('token');
  // The reset is sent outside the browser, so the page gets no hint of it and keeps the old
  // session in localStorage.
  expect((await request.post(E2E.apiBase + 'public/api/reset-password', { data: { token, password: 'clave-nueva-5' } })).ok()).toBe(true);
  // The session taken before the change is refused as an expired one, and the screen ends it.
  await page.evaluate(() => localStorage.setItem('pelicula', '1'));
  await page.goto('/peliculas-detail');
  await expect(page.getByRole('dialog')).toContainText('La sessión expiro intente de nuevo');
  await expect(page).toHaveURL(/\/login$/);
  // Read after the move to the sign-in screen. null means that the key was removed, not just left
  // with a dead token.
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
});

test('without a token the new-password screen says so and sends nothing', async ({ page }) => {
  const sent: string[] = [];
  // Listening starts before the page opens, so a request sent while it loads would be caught too.
  page.on('request', (request) => {
    if (request.url().includes('reset-password')) sent.push(request.url());
  });
  await page.goto('/new-password');
  const screen = page.locator('app-new-password');
  await expect(screen.locator('.plain-account__notice')).toContainText('Este enlace no contiene el código');
  await screen.getByLabel('Contraseña', { exact: true }).fill('clave-nueva-4');
  await expect(screen.getByRole('button', { name: 'Guardar Contraseña' })).toBeDisabled();
  // Enter can submit a form without a click on its button, so the disabled button alone would not
  // prove that nothing is sent.
  await screen.getByLabel('Contraseña', { exact: true }).press('Enter');
  expect(sent).toEqual([]);
});

test.describe('recovery answers', () => {
  // A null reply lets the backend answer; otherwise the given status and body are returned. A null
  // expected text means that no dialog may appear. as const keeps each row a tuple, so the two
  // nulls can be told apart by type.
  for (const [situation, reply, expected] of [
    // The backend answers an unknown address as a known one, so the screen tells no one who has an account.
    ['an unknown address', null, 'ExitoRevisa tu correo para poder reiniciar tu contraseña.Aceptar'],
    ['an answer with status "200" as text', { status: 200, body: { data: { status: '200' } } }, 'ExitoRevisa tu correo para poder reiniciar tu contraseña.Aceptar'],
    ['an answer with another status', { status: 200, body: { data: { status: 500 } } }, null],
    ['a failure without a message', { status: 502, body: {} }, 'ErrorNo se pudo completar la solicitud. Revisa tu conexión e inténtalo de nuevo.Aceptar'],
  ] as const) {
    test(`${situation}`, async ({ page }) => {
      if (reply) await page.route('**/api/proxy.php?**', (route) => route.fulfill({ status: reply.status, json: reply.body }));
      await page.goto('/recover');
      await page.getByLabel('Correo Electrónico').fill('nadie@velmo.example');
      const answered = page.waitForResponse((response) => response.url().includes('proxy.php'));
      await page.getByRole('button', { name: 'Solicitar Nueva Contraseña' }).click();
      // Without this wait, the check for no dialog could pass before the answer had arrived.
      await answered;
      if (expected) await expect(alert(page)).toHaveText(expected);
      else await expect(alert(page)).toHaveCount(0);
      // Whatever the answer, the viewer stays on the form and can try again.
      await expect(page).toHaveURL(E2E.appBase + 'recover');
    });
  }
});

test('"Ingresa aquí" leads to the home screen', async ({ page }) => {
  await page.goto('/recover');
  await page.getByRole('link', { name: 'Ingresa aquí' }).click();
  // A string is compared with the whole address, so no path may be left behind the app's base.
  await expect(page).toHaveURL(E2E.appBase);
  await expect(page.locator('app-home')).toBeVisible();
});
