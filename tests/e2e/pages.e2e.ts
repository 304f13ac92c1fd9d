/*
 * Drives the text pages, the entrepreneurs page, the placeholder and the contact form in a real
 * browser, checking what a visitor sees. Some tests use the answers of the running backend, while
 * others register a route that replaces or aborts the request; such a route has to exist before
 * the page action that triggers the request. The contact tests share one helper that types the
 * four fields and one sample message, which doubles as the expected request body.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.describe('text pages', () => {
  test('the terms show their first block sanitised, its title bold in the band', async ({ page }) => {
    await page.goto('/terminos');
    const band = page.locator('.title-band__heading');
    await expect(band).toHaveText('Términos y condiciones');
    await expect(band.locator('strong')).toHaveText('condiciones');
    await expect(page.locator('.text-page .text')).toContainText('Las rentas duran 48 horas');
    await expect(page.locator('.text-page script')).toHaveCount(0);
    // The missing script element alone would not prove much, since a script can run and then be
    // removed. The flag would survive on window, so undefined shows it never ran. This read
    // happens once, without retrying, which is why it follows the assertions that wait for the
    // text.
    expect(await page.evaluate(() => (window as unknown as { __terminosScriptRan?: boolean }).__terminosScriptRan)).toBeUndefined();
  });

  test('of several blocks only the first is shown', async ({ page }) => {
    await page.goto('/nosotros');
    await expect(page.locator('.title-band__heading')).toHaveText('Quiénes somos');
    // A count of zero also holds on a page that has not rendered yet, so the heading is awaited
    // first.
    await expect(page.getByText('Nuestra misión')).toHaveCount(0);
    await page.goto('/privacidad');
    await expect(page.locator('.title-band__heading')).toHaveText('Política de privacidad');
  });

  test('a failed or empty answer leaves the band and the body empty under a working frame', async ({ page }) => {
    // Two kinds of missing content are covered: an HTTP 500 for one page and a successful answer
    // with an empty list for the other. Both must end in the same empty screen.
    await page.route('**/public/api/pages/category/nosotros', (route) => route.fulfill({ status: 500, json: { message: 'falla' } }));
    await page.route('**/public/api/pages/category/terminos', (route) => route.fulfill({ json: [] }));
    for (const path of ['/nosotros', '/terminos']) {
      await page.goto(path);
      await expect(page.locator('footer.footer')).toBeVisible();
      // toBeEmpty needs the element to exist, so the band and the text container have to be
      // rendered even without content.
      await expect(page.locator('.title-band__heading')).toBeEmpty();
      await expect(page.locator('.text-page .text')).toBeEmpty();
    }
  });
});

test('the entrepreneurs page points to the shop site in a new window', async ({ page }) => {
  await page.goto('/emprendedores');
  await expect(page.locator('.title-band__heading')).toHaveText('Emprendedores');
  await expect(page.getByRole('heading', { level: 1, name: 'Nuestros Emprendedores' })).toBeVisible();
  const link = page.locator('.videos-section h5 a');
  await expect(link).toHaveText('https://emprendedores.velmo.example/');
  await expect(link).toHaveAttribute('target', '_blank');
});

test('the placeholder shows only its toolbar', async ({ page }) => {
  await page.goto('/contact');
  await expect(page.locator('app-contact .topbar__title')).toHaveText('contact');
  await expect(page.locator('app-contact footer')).toHaveCount(0);
});

/**
 * Each fill replaces the whole value, so an empty string clears a field; the button test relies on
 * that. Nothing is submitted here, and callers choose between the button and the Enter key.
 */
async function fill(page: Page, values: { name: string; email: string; phone: string; comment: string }) {
  await page.getByPlaceholder('Ingrese su nombre').fill(values.name);
  await page.getByPlaceholder('Ingrese su correo electrónico').fill(values.email);
  await page.getByPlaceholder('Ingrese su teléfono').fill(values.phone);
  await page.getByPlaceholder('Ingrese su comentario').fill(values.comment);
}

/**
 * The keys matter as much as the values: the delivery test compares this object with the posted
 * JSON, so renaming a key changes the expected request. Tests that need a variation spread it into
 * a copy and leave this one untouched.
 */
const MESSAGE = { name: 'Rosa Tzul', email: 'rosa@velmo.example', phone: '+502 5555 1234', comment: 'Quiero anunciar mi tienda.' };

test.describe('contact page', () => {
  test('lists the six channels in the app window', async ({ page }) => {
    await page.goto('/contacto');
    await expect(page.locator('.title-band__heading')).toHaveText('Contacto');
    const lines = page.locator('.contact-channels li');
    // With an array, toHaveText requires exactly these items in this order, so an extra or moved
    // channel fails.
    await expect(lines).toHaveText([
      'Teléfono: +502 2222 3333',
      'Whatsapp: +502 2222 3333',
      'Telegram: +502 2222 3333',
      'Email: contacto@velmo.example',
      'Facebook: VELMO TV',
      'Instagram: @velmotv',
    ]);
    // The link drops the blanks of the visible number: "+502 2222 3333" becomes
    // "tel:+50222223333".
    await expect(lines.nth(0).locator('a')).toHaveAttribute('href', 'tel:+50222223333');
    await expect(lines.nth(3).locator('a')).toHaveAttribute('href', 'mailto:contacto@velmo.example');
    // No channel link may carry a target attribute, whatever its value; that is what keeps them in
    // the app window.
    await expect(page.locator('.contact-channels a[target]')).toHaveCount(0);
  });

  test('enables "Enviar" only while all four fields hold something, blanks included', async ({ page }) => {
    await page.goto('/contacto');
    const send = page.getByRole('button', { name: 'Enviar' });
    await expect(send).toBeDisabled();
    await fill(page, { ...MESSAGE, comment: '' });
    await expect(send).toBeDisabled();
    // One blank is enough to enable the button, so the fields are not trimmed before the check.
    // Clearing the name afterwards shows that the state is worked out again on later edits, not
    // just once.
    await page.getByPlaceholder('Ingrese su comentario').pressSequentially(' ');
    await expect(send).toBeEnabled();
    await page.getByPlaceholder('Ingrese su nombre').fill('');
    await expect(send).toBeDisabled();
  });

  test('delivers the message to the backend and only then confirms; a new entry shows an empty form', async ({ page }) => {
    await page.goto('/contacto');
    await fill(page, MESSAGE);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // fast answer, and awaited here it would block the click. Checking the method keeps a
    // preflight to the same address from being taken for the delivery.
    const sent = page.waitForResponse((response) => response.url().endsWith('/public/api/contact') && response.request().method() === 'POST');
    await page.getByRole('button', { name: 'Enviar' }).click();
    const response = await sent;
    expect(response.status()).toBe(200);
    // toEqual also rejects additional fields, so the body must consist of these four values.
    expect(response.request().postDataJSON()).toEqual(MESSAGE);
    await expect(page.getByRole('heading', { level: 1, name: 'Mensaje enviado exitosamente' })).toBeVisible();
    await expect(page.locator('form.form-login')).toHaveCount(0);

    await page.goto('/nosotros');
    await page.goto('/contacto');
    await expect(page.getByPlaceholder('Ingrese su nombre')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Enviar' })).toBeDisabled();
  });

  test('an e-mail without an at sign can be sent; the backend refuses it and the form keeps the values', async ({ page }) => {
    await page.goto('/contacto');
    // The button only asks for non-empty fields, so this address gets through to the real backend,
    // whose refusal produces the alert below.
    await fill(page, { ...MESSAGE, email: 'rosa.velmo.example' });
    await page.getByRole('button', { name: 'Enviar' }).click();
    const alert = page.locator('dialog.alert');
    await expect(alert.locator('.alert__header')).toHaveText('Error');
    await expect(alert.locator('.alert__message')).toHaveText('El correo electrónico no es válido.');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByPlaceholder('Ingrese su correo electrónico')).toHaveValue('rosa.velmo.example');
    await expect(page.getByPlaceholder('Ingrese su comentario')).toHaveValue(MESSAGE.comment);
    await expect(page.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    await expect(page.getByText('Mensaje enviado exitosamente')).toHaveCount(0);
  });

  test('a delivery that fails says so and keeps the form filled', async ({ page }) => {
    // Aborting gives the page a network failure with no HTTP status, unlike the refusal in the
    // previous test, and the alert text differs accordingly.
    await page.route('**/public/api/contact', (route) => route.abort('connectionrefused'));
    await page.goto('/contacto');
    await fill(page, MESSAGE);
    // Enter in a text field submits the form, which covers the way of sending that does not use
    // the button.
    await page.getByPlaceholder('Ingrese su nombre').press('Enter');
    const alert = page.locator('dialog.alert');
    await expect(alert.locator('.alert__header')).toHaveText('Error');
    await expect(alert.locator('.alert__message')).toHaveText('No pudimos enviar tu mensaje. Inténtalo de nuevo en unos minutos.');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByPlaceholder('Ingrese su nombre')).toHaveValue(MESSAGE.name);
    await expect(page.getByText('Mensaje enviado exitosamente')).toHaveCount(0);
  });
});
