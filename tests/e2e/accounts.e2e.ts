/*
 * Drives the sign-in and registration screens in a browser and checks their texts, redirects,
 * alerts and the keys left in localStorage. Where a test needs an existing account, it is first
 * created through the API; keys are then seeded from the open sign-in page and the form is
 * submitted. The stored `url` key is the target to return to and `user` is the session record, so
 * the tests follow both through success, refusal and repeated submits.
 */
import type { Page } from '@playwright/test';
import { expect, holdRequests, storedKeys, test } from './fixtures';
import { E2E } from './ports';

/**
 * Shared by newAccount and the forms, so that an account made through the API can sign in on
 * screen. Its 10 characters satisfy the 6 that the registration note asks for.
 */
const PASSWORD = 'secreto123';

/** A fresh account through the API, so each test signs in as nobody else. */
async function newAccount(page: Page, name: string): Promise<{ email: string; name: string }> {
  // The time alone could repeat between tests running in parallel, so a random base-36 tail is
  // added; slice(2, 8) skips the leading "0." and keeps up to six characters.
  const email = `cuenta-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@correo.example`;
  const answer = await page.request.post(E2E.apiBase + 'public/api/register', { data: { name, email, password: PASSWORD } });
  // Stops here if the account was not created, rather than later with a misleading sign-in
  // refusal.
  expect(answer.ok()).toBe(true);
  return { email, name };
}

/** Opens the sign-in screen with the given keys already in the store. */
async function openLogin(page: Page, store: Record<string, string> = {}) {
  // localStorage belongs to an origin, so a page of the app must be open before keys can be
  // written. The screen has already been entered by then: a test that needs the keys at entry has
  // to open it again.
  await page.goto('/login');
  // The callback runs in the browser and cannot see this scope, so the keys are passed in as an
  // argument.
  await page.evaluate((keys) => {
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
  }, store);
}

const alert = (page: Page) => page.locator('dialog.alert');

test.describe('sign-in', () => {
  test('shows its texts, binds its labels and enables the button only with both fields', async ({ page }) => {
    await page.goto('/login');
    const screen = page.locator('app-login');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Iniciar Sesión');
    await expect(screen.locator('.title-band img')).toHaveAttribute('src', `${E2E.mediaBase}images/generic.jpeg`);
    const email = screen.getByLabel('Correo Electrónico:');
    const password = screen.getByLabel('Contraseña:');
    await expect(email).toHaveAttribute('autocomplete', 'username');
    await expect(email).toHaveAttribute('placeholder', 'Ej: nombre@correo.com');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await expect(password).toHaveAttribute('type', 'password');
    // Read raw, because toHaveText would collapse the leading and doubled spaces that are checked
    // here.
    expect(await screen.locator('.account-switch').evaluate((el) => el.textContent)).toBe(' ¿No tienes una cuenta?  Regístrate aquí');

    const button = screen.getByRole('button', { name: 'Ingresar a mi Cuenta' });
    await expect(button).toBeDisabled();
    // One character per field is enough: "x" is no email address, yet the button becomes enabled
    // once "y" is in the password.
    await email.fill('x');
    await expect(button).toBeDisabled();
    await password.fill('y');
    await expect(button).toBeEnabled();
    await email.fill('');
    await expect(button).toBeDisabled();
  });

  test('returns to the stored target, greets by the account name and leaves the greeting open', async ({ page }) => {
    const account = await newAccount(page, 'Ana Prueba');
    await openLogin(page, { url: 'checkout' });
    await page.getByLabel('Correo Electrónico:').fill(account.email);
    await page.getByLabel('Contraseña:').fill(PASSWORD);
    await page.getByRole('button', { name: 'Ingresar a mi Cuenta' }).click();

    await expect(page).toHaveURL(E2E.appBase + 'checkout');
    await expect(page.locator('app-checkout')).toBeVisible();
    // The dialog's heading, message and button are compared as one run of text, with nothing
    // between them.
    await expect(alert(page)).toHaveText('Bienvenido¡Hola Ana Prueba!Aceptar');
    const keys = await storedKeys(page);
    // The target is used up by the redirect; left behind, it would steer a later entry too.
    expect(keys.url).toBeUndefined();
    // The parsed record must have exactly these five keys. The username is the account's name, not
    // the email typed to sign in.
    expect(JSON.parse(keys.user)).toEqual({
      token: expect.any(String),
      id: expect.any(Number),
      username: 'Ana Prueba',
      displayname: 'Ana Prueba',
      email: account.email,
    });
    await alert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(alert(page)).toHaveCount(0);
  });

  test('while signed in, entry goes on at once: to the target, then home', async ({ page }) => {
    await openLogin(page, { user: JSON.stringify({ token: 't', id: 1 }), url: 'checkout' });
    // A second visit, since openLogin wrote the keys after the first one had begun.
    await page.goto('/login');
    await expect(page).toHaveURL(E2E.appBase + 'checkout');
    expect((await storedKeys(page)).url).toBeUndefined();
    // The target went with the previous redirect, so this entry falls back to home.
    await page.goto('/login');
    await expect(page).toHaveURL(E2E.appBase + 'home');
  });

  // Each row gives the situation, what to inject before the submit, and the message expected. The
  // first injects nothing, as a wrong password makes the backend itself refuse.
  const failures: Array<[string, (page: Page) => Promise<unknown>, string]> = [
    ['the backend refuses with status 401', async () => {}, 'Tus datos de ingreso son inválidos.'],
    [
      'an ordinary answer carries code "401"',
      (page) => page.route(E2E.apiBase + 'api/login_check', (route) => route.fulfill({ json: { code: '401', message: 'x' } })),
      'Tus datos ingresados son inválidos.',
    ],
    [
      'the user fields fail',
      (page) => page.route(E2E.apiBase + 'api/user', (route) => route.fulfill({ status: 500, json: { message: 'x' } })),
      'Error en obtener datos de Usuario',
    ],
  ];
  for (const [situation, inject, message] of failures) {
    test(`when ${situation} it says "${message}" and stores nothing`, async ({ page }) => {
      const account = await newAccount(page, 'Ana Prueba');
      await inject(page);
      await openLogin(page, { url: 'checkout' });
      await page.getByLabel('Correo Electrónico:').fill(account.email);
      // Only the refusal by status needs a wrong password; the others are injected.
      await page.getByLabel('Contraseña:').fill(situation.includes('status') ? 'equivocada' : PASSWORD);
      await page.getByRole('button', { name: 'Ingresar a mi Cuenta' }).click();
      await expect(alert(page)).toHaveText('Mensaje' + message + 'Aceptar');
      await expect(page).toHaveURL(E2E.appBase + 'login');
      const keys = await storedKeys(page);
      // In the last case the credentials were accepted and just the user fields failed; even then
      // no partial record may stay. The target is kept, so the next attempt can still return to
      // it.
      expect(keys.user).toBeUndefined();
      expect(keys.url).toBe('checkout');
      await alert(page).getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.getByLabel('Correo Electrónico:')).toHaveValue(account.email);
      // An enabled button also shows that the password is still filled in, since an empty field
      // would disable it.
      await expect(page.getByRole('button', { name: 'Ingresar a mi Cuenta' })).toBeEnabled();
    });
  }

  test('keeps the button enabled while a request runs; each submission is a new request', async ({ page }) => {
    // Each intercepted request waits here unanswered until its function is called, so the first is
    // still running when the second click comes.
    const held: Array<() => Promise<void>> = [];
    await page.route(E2E.apiBase + 'api/login_check', (route) => {
      held.push(() => route.fulfill({ status: 401, json: { code: 401, message: 'Invalid credentials.' } }));
    });
    await openLogin(page);
    await page.getByLabel('Correo Electrónico:').fill('nadie@correo.example');
    await page.getByLabel('Contraseña:').fill('equivocada');
    const button = page.getByRole('button', { name: 'Ingresar a mi Cuenta' });
    await button.click();
    // The request reaches the route some time after the click, so the count is polled instead of
    // read once.
    await expect.poll(() => held.length).toBe(1);
    await expect(button).toBeEnabled();
    await button.click();
    await expect.poll(() => held.length).toBe(2);
    for (const release of held) await release();
    // Two refusals can leave two alerts open, and a locator matching both would fail without
    // first().
    await expect(alert(page).first()).toContainText('Tus datos de ingreso son inválidos.');
  });

  test('"Regístrate aquí" opens the registration', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Regístrate aquí' }).click();
    await expect(page).toHaveURL(E2E.appBase + 'register');
    await expect(page.locator('app-register h1')).toHaveText('Registrate en VELMO');
  });
});

test.describe('registration', () => {
  test('shows its texts, with no autocomplete and the note in italics', async ({ page }) => {
    await page.goto('/register');
    const screen = page.locator('app-register');
    // A null placeholder means that none is checked for that field.
    for (const [label, placeholder] of [
      ['NOMBRE:', 'Ej: Jhon Doe'],
      ['Correo Electrónico:', 'Ej: nombre@correo.com'],
      ['Contraseña:', null],
    ] as const) {
      const field = screen.getByLabel(label);
      await expect(field).toHaveAttribute('autocomplete', 'off');
      if (placeholder) await expect(field).toHaveAttribute('placeholder', placeholder);
    }
    const note = screen.getByText('Tu constraseña debe tener al menos 6 caracteres.');
    await expect(note).toHaveCSS('font-style', 'italic');
    expect(await screen.locator('.account-switch').evaluate((el) => el.textContent)).toBe(' ¿Ya tienes una cuenta?  Ingresa aquí');
    await expect(screen.getByRole('button', { name: 'Registrarme' })).toBeDisabled();
    await screen.getByRole('link', { name: 'Ingresa aquí' }).click();
    await expect(page).toHaveURL(E2E.appBase + 'login');
  });

  test('signs the new viewer in and, without a target, lands on home; the record is completed', async ({ page }) => {
    const email = `nuevo-${Date.now()}@correo.example`;
    await page.goto('/register');
    await page.getByLabel('NOMBRE:').fill('Leo Nuevo');
    await page.getByLabel('Correo Electrónico:').fill(email);
    await page.getByLabel('Contraseña:').fill(PASSWORD);
    await page.getByRole('button', { name: 'Registrarme' }).click();
    await expect(page).toHaveURL(E2E.appBase + 'home');
    // The record may be completed after the landing on home, so the store is read again until it
    // matches. The 'null' fallback keeps JSON.parse valid while the key is absent.
    await expect.poll(async () => JSON.parse((await storedKeys(page)).user ?? 'null')).toMatchObject({
      username: 'Leo Nuevo',
      displayname: 'Leo Nuevo',
      email,
      id: expect.any(Number),
    });
    // Registration shows no greeting, unlike sign-in.
    await expect(alert(page)).toHaveCount(0);
  });

  test('a second "Registrarme" while the first is on its way creates one account and no refusal', async ({ page }) => {
    // Listening starts before the form is used, so that no request is missed.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/public/api/register')) sent.push(request.url());
    });
    await page.goto('/register');
    await page.getByLabel('NOMBRE:').fill('Leo Doble');
    await page.getByLabel('Correo Electrónico:').fill(`doble-${Date.now()}@correo.example`);
    await page.getByLabel('Contraseña:').fill(PASSWORD);
    // Holding the first request keeps it pending while the second click of the double click lands.
    const release = await holdRequests(page, '**/public/api/register');
    await page.getByRole('button', { name: 'Registrarme' }).dblclick();
    release();
    await expect(page).toHaveURL(E2E.appBase + 'home');
    // Lets a late second request show up before the count is taken.
    await page.waitForLoadState('networkidle');
    expect(sent).toHaveLength(1);
    // A second registration with the same address would be refused, and the refusal would appear
    // here.
    await expect(alert(page)).toHaveCount(0);
  });

  test('a refused registration says so and leaves the form filled in', async ({ page }) => {
    // Taking the address through the API first is what makes the form's registration fail.
    const account = await newAccount(page, 'Ya Existe');
    await page.goto('/register');
    await page.getByLabel('NOMBRE:').fill('Otra Persona');
    await page.getByLabel('Correo Electrónico:').fill(account.email);
    await page.getByLabel('Contraseña:').fill(PASSWORD);
    await page.getByRole('button', { name: 'Registrarme' }).click();
    await expect(alert(page)).toHaveText('MensajeError al crear la cuenta, favor de revisar tus datos.Aceptar');
    await expect(page).toHaveURL(E2E.appBase + 'register');
    await expect(page.getByLabel('NOMBRE:')).toHaveValue('Otra Persona');
    expect((await storedKeys(page)).user).toBeUndefined();
  });
});
