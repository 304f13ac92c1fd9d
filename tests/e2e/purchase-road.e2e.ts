import { expect, fillCard, storedKeys, test } from './fixtures';
import { E2E } from './ports';

/** The seeded film "El Último Viaje" as its detail screen hands it to the checkout. */
const FILM_ITEM = { id: 1, name: 'El Último Viaje', price: 4.99, type: 'pelicula', url: null, publicPath: E2E.apiBase + 'imagenes/' };

test('a new viewer buys a film: hand-over, sign-in, registration, card payment, then plays it', async ({ page }) => {
  const email = `camino-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@correo.example`;

  await page.goto('/thanks');
  await page.evaluate((item) => localStorage.setItem('checkout', JSON.stringify(item)), FILM_ITEM);

  // Inside the app the checkout hands over to the public site's checkout, which wants a viewer.
  await page.goto('/checkout');
  await page.waitForURL(E2E.appBase + 'checkout?id=1&type=pelicula');
  await expect(page).toHaveURL(E2E.appBase + 'login');

  await page.getByRole('link', { name: 'Regístrate aquí' }).click();
  await expect(page).toHaveURL(E2E.appBase + 'register');
  await page.getByLabel('NOMBRE:').fill('Viajera Nueva');
  await page.getByLabel('Correo Electrónico:').fill(email);
  await page.getByLabel('Contraseña:').fill('secreto123');
  await page.getByRole('button', { name: 'Registrarme' }).click();

  // Back on "checkout", which hands over again and now shows the payment screen.
  await page.waitForURL(E2E.appBase + 'checkout?id=1&type=pelicula');
  const pay = page.getByRole('button', { name: 'Pagar $ 4.99' });
  await expect(pay).toBeVisible();
  expect((await storedKeys(page)).url).toBe('checkout?id=1&type=pelicula');

  await fillCard(page, { 'Correo electrónico:': email, 'Nombre que aparece en la tarjeta:': 'Viajera Nueva', 'Nombre:': 'Viajera Nueva' });
  const sale = page.waitForResponse(E2E.apiBase + 'public/api/sales');
  await pay.click();
  expect((await sale).request().postDataJSON()).toMatchObject({ total: 39.92, price: 39.92, type: 'pelicula', video_id: 1 });

  await expect(page).toHaveURL(E2E.appBase + 'thanks');
  await expect(page.getByRole('heading', { name: '¡Gracias!' })).toBeVisible();
  await expect(page.getByText('Su pago se realizó con éxito')).toBeVisible();

  const user = JSON.parse((await storedKeys(page)).user);
  expect(user).toMatchObject({ username: 'Viajera Nueva', email });
  const owned = await page.request.get(E2E.apiBase + 'api/user/videos', { headers: { Authorization: 'Bearer ' + user.token } });
  expect((await owned.json()).map((video: { id: number }) => video.id)).toContain(1);

  // The film's detail now plays it instead of offering it.
  await page.evaluate(() => localStorage.setItem('pelicula', '1'));
  await page.goto('/peliculas-detail');
  await expect(page.locator('app-peliculas-detail video')).toBeVisible();
  await expect(page.getByRole('button', { name: /Comprar|Rentar/ })).toHaveCount(0);
});
