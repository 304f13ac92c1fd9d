/*
 * Renders the real checkout page over stubbed edges: fetch, the router function and the PayPal
 * set-up. open puts the address and localStorage in place, fillCard completes the form, and a
 * submit event starts the sale, whose request body lands in sales. The tests then read the outcome
 * from the screen, the store, the recorded navigation and sales. beforeEach restores the default
 * answers, and a test changes saleReply or configReply, or wraps the fetch stub, before it calls
 * open.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindRouter } from '../../services/navigation';
import CheckoutPage from './index';
import { initPayPalButton } from './paypal-buttons';

// vitest hoists this above the imports, so the page receives the stub. The factory replaces the
// whole module, which is why the container id has to be supplied as well.
vi.mock('./paypal-buttons', () => ({ PAYPAL_CONTAINER_ID: 'paypal-button-container', initPayPalButton: vi.fn() }));

const film = { id: 7, name: 'Ruta Maya', price: 4.99, image: 'ruta.jpg', url: 'https://media.test/ruta.mp4', short_description: 'Corta', long_description: 'Larga' };
/**
 * Equals what the page should build from a bare token and the api/user answer, whose name becomes
 * both username and displayname.
 */
const user = { token: 'tok', id: 42, username: 'Ana', displayname: 'Ana', email: 'ana@correo.com' };

const route = vi.fn<(path: string, replace?: boolean) => void>();
let sales: unknown[] = [];
/**
 * A function, because a Response body can be read once and a test may submit more than one sale.
 */
let saleReply: () => Response = () => new Response(JSON.stringify({ id: 1 }));
/** The remote configuration, asked when no channel flags are stored. */
let configReply: () => Response = () => new Response(JSON.stringify({ active: true, pagalo: false, paypal: false, checkout: true }));

beforeEach(() => {
  sales = [];
  saleReply = () => new Response(JSON.stringify({ id: 1 }));
  configReply = () => new Response(JSON.stringify({ active: true, pagalo: false, paypal: false, checkout: true }));
  // The real navigation, over a router that records where it was sent: a push, or a replace.
  route.mockClear();
  bindRouter(route);
  vi.mocked(initPayPalButton).mockClear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // Addresses are matched by their ending, so the base address does not matter and api/user
      // does not catch api/user/videos. What is not listed here, such as the bought list and the
      // card lists, gets a 404; the payment form still appears without the bought list.
      if (url.endsWith('public/api/videos/7')) return new Response(JSON.stringify(film));
      if (url.endsWith('apivelmo.php')) return configReply();
      if (url.endsWith('api/user')) return new Response(JSON.stringify({ id: 42, name: 'Ana', email: 'ana@correo.com' }));
      if (url.endsWith('public/api/sales')) {
        // Recorded before the reply is chosen, so refused and failing sales count too.
        sales.push(JSON.parse(String(init?.body)));
        return saleReply();
      }
      return new Response('{}', { status: 404 });
    }),
  );
});
// Dialogs are looked up in the whole document, so one left open would satisfy the next test's
// wait. The address is reset because the page takes its mode from the query, and real timers
// return after the PayPal test.
afterEach(() => {
  bindRouter(null);
  vi.useRealTimers();
  document.querySelectorAll('dialog').forEach((d) => d.remove());
  history.replaceState(null, '', '/');
});

/**
 * Address and store must be set before rendering, since the entry reads them as soon as the page
 * starts.
 */
function open(address: string, store: Record<string, string>) {
  history.replaceState(null, '', address);
  for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
  return render(<CheckoutPage />);
}

/**
 * Fills the ten fields the form rule requires; leaving one empty would keep the button disabled.
 * The values respect the limits: the phone has exactly 8 characters and the CVV exactly 3. The two
 * expiry fields have no visible label and are found by their aria-label.
 */
async function fillCard() {
  const values: Record<string, string> = {
    'Correo electrónico:': 'ana@correo.com',
    'Datos de tu tarjeta:': '4111 1111 1111 1111',
    'Mes de vencimiento': '12',
    'Año de vencimiento': '30',
    'CVV:': '123',
    'Nombre que aparece en la tarjeta:': 'Ana Pérez',
    'Nombre:': 'Ana Pérez',
    'Telefono:': '55551234',
    'Dirección Completa:': '5a Avenida',
  };
  for (const [label, value] of Object.entries(values)) fireEvent.input(screen.getByLabelText(label), { target: { value } });
  fireEvent.change(screen.getByLabelText('País:'), { target: { value: 'Guatemala' } });
}

describe('checkout, direct mode', () => {
  it('shows the price as stored and charges it × 8 by card', async () => {
    // The stored flag is in capitals and still counts as on. As one flag is stored, the
    // configuration is not asked, and the missing PayPal flag means off.
    open('/checkout?id=7&type=pelicula', { user: JSON.stringify(user), pagalo: 'TRUE' });
    expect(screen.getByText('Cargando....')).toBeInTheDocument();
    const button = await screen.findByRole('button', { name: 'Pagar $ 4.99' });
    expect(screen.getByText('$ 4.99')).toBeInTheDocument();
    expect(screen.queryByText('Pago con Paypal:')).toBeNull();
    expect(button).toBeDisabled();
    await fillCard();
    expect(button).toBeEnabled();
    fireEvent.submit(button.closest('form')!);
    await vi.waitFor(() => expect(route).toHaveBeenCalledWith('/thanks', true));
    expect(sales).toHaveLength(1);
    // 4.99 × 8 = 39.92 quetzales; price and total carry the same converted figure.
    expect(sales[0]).toMatchObject({ total: 39.92, price: 39.92, type: 'pelicula', user_id: 42, video_id: 7, country: 'Guatemala', cvv: '123' });
    expect(JSON.parse(localStorage.getItem('checkout')!)).toMatchObject({ id: 7, type: 'pelicula', url: null });
    expect(localStorage.getItem('url')).toBe('checkout?id=7&type=pelicula');
  });

  // Four ways to stay on the form. An answer of null with status 200 and a failing status give two
  // texts that differ by a few words; a reason in the body of a 409 is shown instead of them; an
  // accepted sale marked repeat is announced and does not lead to the thanks screen.
  it.each([
    ['refused', () => new Response('null'), 'Tus datos ingresados son inválidos.'],
    ['failing', () => new Response('{}', { status: 500 }), 'Tus datos de ingreso son inválidos.'],
    ['refused with a reason', () => new Response(JSON.stringify({ message: 'Ya tienes este título: no se registra otra compra.' }), { status: 409 }), 'Ya tienes este título: no se registra otra compra.'],
    ['repeated', () => new Response(JSON.stringify({ id: 1, status: 'approved', repeat: true })), 'Esta compra ya estaba registrada: no se te cobró otra vez.'],
  ])('a %s sale alerts, and the button offers the payment again with the fields kept', async (_case, reply, message) => {
    saleReply = reply;
    open('/checkout?id=7&type=pelicula', { user: JSON.stringify(user), pagalo: 'true' });
    const button = await screen.findByRole('button', { name: 'Pagar $ 4.99' });
    await fillCard();
    fireEvent.submit(button.closest('form')!);
    // textContent joins the heading, the message and the button label without spaces, so the
    // comparison is exact.
    await vi.waitFor(() => expect(document.querySelector('dialog')?.textContent).toBe('Mensaje' + message + 'Aceptar'));
    expect(button).toHaveTextContent('Pagar $ 4.99');
    expect(button).toBeEnabled();
    expect(screen.getByLabelText('CVV:')).toHaveValue('123');
    expect(route).not.toHaveBeenCalled();
  });

  it('completes a record that holds only the token, so the sale names the viewer', async () => {
    open('/checkout?id=7&type=pelicula', { user: JSON.stringify({ token: 'tok' }), pagalo: 'true' });
    const button = await screen.findByRole('button', { name: 'Pagar $ 4.99' });
    // The sale must wait for the completed record: submitted earlier, it could go out without the
    // viewer's id.
    await vi.waitFor(() => expect(JSON.parse(localStorage.getItem('user')!)).toEqual(user));
    await fillCard();
    fireEvent.submit(button.closest('form')!);
    await vi.waitFor(() => expect(sales).toHaveLength(1));
    expect(sales[0]).toMatchObject({ user_id: 42 });
  });

  it('a rental is shown and charged at its rental price', async () => {
    open('/checkout?id=7&type=renta', { user: JSON.stringify(user), pagalo: 'true' });
    await screen.findByRole('button', { name: 'Pagar $ 1.25' });
    await fillCard();
    fireEvent.submit(screen.getByRole('button', { name: 'Pagar $ 1.25' }).closest('form')!);
    await vi.waitFor(() => expect(sales).toHaveLength(1));
    // 4.99 is drawn as 1.25 for a rental, and 1.25 × 8 = 10.
    expect(sales[0]).toMatchObject({ total: 10, type: 'renta' });
  });

  it.each([
    ['both off', { pagalo: false, paypal: false }, []],
    ['the card on', { pagalo: true, paypal: false }, ['Pago con tarjeta:']],
  ])('without stored flags asks the configuration and stores its flags: %s', async (_case, flags, shown) => {
    configReply = () => new Response(JSON.stringify({ active: true, checkout: true, ...flags }));
    open('/checkout?id=7&type=pelicula', { user: JSON.stringify(user) });
    await screen.findByText('$ 4.99');
    await vi.waitFor(() => expect(localStorage.getItem('pagalo')).toBe(String(flags.pagalo)));
    expect(localStorage.getItem('paypal')).toBe(String(flags.paypal));
    for (const heading of ['Pago con Paypal:', 'Pago con tarjeta:']) expect(screen.queryByText(heading) !== null).toBe(shown.includes(heading));
  });

  it('without stored flags and without the configuration says payment is not available', async () => {
    configReply = () => new Response('{}', { status: 500 });
    open('/checkout?id=7&type=pelicula', { user: JSON.stringify(user) });
    expect(await screen.findByText('El pago no está disponible en este momento. Inténtalo de nuevo más tarde.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Volver al inicio' })).toHaveAttribute('href', '/');
    expect(screen.queryByText('$ 4.99')).toBeNull();
  });

  it.each([
    ['a film address with a series type', 'peliculas', 'serie', 'Este título no se vende de esta forma. Elige cómo comprarlo desde la página del título.'],
    ['a replay, which is not sold', 'replay', 'pelicula', 'Este título no se vende de esta forma. Elige cómo comprarlo desde la página del título.'],
    ['an address without type', 'peliculas', undefined, 'Este título no se vende de esta forma. Elige cómo comprarlo desde la página del título.'],
  ])('%s shows a notice instead of the form', async (_case, category, type, notice) => {
    // Keeps the default stub before it is replaced. The new one answers a single address and
    // passes the rest on; calling fetch there instead would call itself.
    const plain = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (url, init) =>
      String(url).endsWith('public/api/videos/7') ? new Response(JSON.stringify({ ...film, category })) : plain(url as string, init),
    );
    open('/checkout?id=7' + (type ? '&type=' + type : ''), { user: JSON.stringify(user), pagalo: 'true', paypal: 'false' });
    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(screen.queryByText('Pago con tarjeta:')).toBeNull();
  });

  it('a film in the bought list shows a notice with a link to its detail screen', async () => {
    const plain = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (url, init) =>
      String(url).endsWith('api/user/videos')
        ? new Response(JSON.stringify([{ id: 3 }, { id: 7 }]))
        : String(url).endsWith('public/api/videos/7')
          ? new Response(JSON.stringify({ ...film, category: 'peliculas' }))
          : plain(url as string, init),
    );
    // The type is renta, yet the listed entry for film 7 has no rented_until, so it is a permanent
    // holding and blocks a rental as well.
    open('/checkout?id=7&type=renta', { user: JSON.stringify(user), pagalo: 'true', paypal: 'false' });
    expect(await screen.findByText('Ya tienes este título, así que no necesitas comprarlo de nuevo.')).toBeInTheDocument();
    expect(screen.queryByText('Pago con tarjeta:')).toBeNull();
    // A button value of 0 is a plain main-button click. The link stores the film's id for the
    // detail screen and navigates by a push, so the checkout stays in the history.
    fireEvent.click(screen.getByRole('link', { name: 'Ver el título' }), { button: 0 });
    expect(localStorage.getItem('pelicula')).toBe('7');
    expect(route).toHaveBeenCalledWith('/peliculas-detail?id=7', false);
  });

  // The same running rental gives two outcomes: pelicula turns it into a permanent purchase at the
  // full 4.99, with nothing taken off for the rental, while renta is refused as already held.
  it.each([
    ['bought for good while a rental runs: offered, and said to be an upgrade', 'pelicula', true],
    ['rented again while a rental runs: not offered', 'renta', false],
  ])('a film %s', async (_case, type, offered) => {
    const plain = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (url, init) =>
      String(url).endsWith('api/user/videos')
        ? new Response(JSON.stringify([{ id: 7, rented_until: '2027-01-02T10:00:00.000Z' }]))
        : String(url).endsWith('public/api/videos/7')
          ? new Response(JSON.stringify({ ...film, category: 'peliculas' }))
          : plain(url as string, init),
    );
    open(`/checkout?id=7&type=${type}`, { user: JSON.stringify(user), pagalo: 'true', paypal: 'false' });
    if (offered) {
      expect(await screen.findByText('Tienes este título en renta: esta compra es para siempre, al precio completo.')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Pagar $ 4.99' })).toBeInTheDocument();
    } else {
      expect(await screen.findByText('Ya tienes este título, así que no necesitas comprarlo de nuevo.')).toBeInTheDocument();
      expect(screen.queryByText('Pago con tarjeta:')).toBeNull();
    }
  });

  it('a second submit while the sale runs sends nothing; after a refusal the viewer can pay again', async () => {
    let answer!: (response: Response) => void;
    saleReply = () => new Response('false');
    const plain = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (url, init) => {
      if (!String(url).endsWith('public/api/sales')) return plain(url as string, init);
      sales.push(JSON.parse(String(init?.body)));
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    open('/checkout?id=7&type=pelicula', { user: JSON.stringify(user), pagalo: 'true', paypal: 'false' });
    const button = await screen.findByRole('button', { name: 'Pagar $ 4.99' });
    await fillCard();
    fireEvent.submit(button.closest('form')!);
    // Sent in the same tick, before a new render could disable the button; the guard must
    // therefore take effect at once.
    fireEvent.submit(button.closest('form')!);
    await vi.waitFor(() => expect(sales).toHaveLength(1));
    fireEvent.submit(button.closest('form')!);
    // A body of false is a refusal even with status 200, and it must release the guard, or the
    // last submit would send nothing.
    answer(new Response('false'));
    await vi.waitFor(() => expect(document.querySelector('dialog')).not.toBeNull());
    expect(sales).toHaveLength(1);
    fireEvent.submit(button.closest('form')!);
    await vi.waitFor(() => expect(sales).toHaveLength(2));
  });

  it('a gift card is found in the card lists by its id, whatever is stored, and sold with this visit\'s intent', async () => {
    const card = { id: 507, name: 'Tarjeta Regalo', price: 25, detail: '<p>Regalo</p>' };
    const plain = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (url, init) =>
      String(url).endsWith('giftcards/category/Membership')
        ? new Response(JSON.stringify([card]))
        : String(url).endsWith('giftcards/category/Giftcard')
          ? new Response('[]')
          : plain(url as string, init),
    );
    // The stored item is a film, so a card drawn here must come from the lists by the id in the
    // address.
    open('/checkout?id=507&type=gifcard', { user: JSON.stringify(user), checkout: JSON.stringify({ ...film, type: 'pelicula' }), pagalo: 'true' });
    const button = await screen.findByRole('button', { name: 'Pagar $ 25' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Tarjeta Regalo');
    expect(JSON.parse(localStorage.getItem('checkout')!)).toMatchObject({ id: 507, type: 'gifcard', long_description: '<p>Regalo</p>' });
    expect(vi.mocked(fetch).mock.calls.some(([url]) => String(url).includes('public/api/videos/'))).toBe(false);
    await fillCard();
    fireEvent.submit(button.closest('form')!);
    fireEvent.submit(button.closest('form')!);
    await vi.waitFor(() => expect(route).toHaveBeenCalledWith('/thanks', true));
    // One entry for two submits, with 25 × 8 = 200. The intent is checked by its form, 32
    // lower-case hex digits, since the test does not know its value.
    expect(sales).toEqual([expect.objectContaining({ type: 'gifcard', video_id: 507, total: 200, intent: expect.stringMatching(/^[0-9a-f]{32}$/) })]);
    // Relies on JSON.parse keeping the order of the keys in the request text.
    expect(Object.keys(sales[0] as object).at(-1)).toBe('intent');
  });

  it('a gift card no list holds says so instead of an empty payment screen', async () => {
    const plain = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (url, init) => (String(url).includes('giftcards/category/') ? new Response('[]') : plain(url as string, init)));
    // 7 is a film's id, but the type gifcard sends the search to the card lists alone; both are
    // empty and this browser has no item stored, so there is nothing to sell or to store.
    open('/checkout?id=7&type=gifcard', { user: JSON.stringify(user), pagalo: 'true', paypal: 'true' });
    expect(await screen.findByText('No encontramos el artículo que deseas comprar.')).toBeInTheDocument();
    expect(screen.queryByText('Pago con tarjeta:')).toBeNull();
    expect(localStorage.getItem('checkout')).toBeNull();
  });

  it('sells the drawn title: when another tab stored another item, it says so and sells nothing, then sells the drawn one', async () => {
    open('/checkout?id=7&type=pelicula', { user: JSON.stringify(user), pagalo: 'true' });
    const button = await screen.findByRole('button', { name: 'Pagar $ 4.99' });
    // Written after the button is drawn, as another tab would do; the screen still holds film 7
    // while the store names 8.
    localStorage.setItem('checkout', JSON.stringify({ id: 8, name: 'Otra', price: 1, type: 'pelicula' }));
    await fillCard();
    fireEvent.submit(button.closest('form')!);
    await vi.waitFor(() => expect(document.querySelector('dialog')?.textContent).toContain('otra ventana'));
    expect(sales).toEqual([]);
    document.querySelectorAll('dialog').forEach((d) => d.remove());
    // The refused attempt is not final: the same screen sells film 7 at its own price, 4.99 × 8 =
    // 39.92, and not item 8 at 1.
    fireEvent.submit(button.closest('form')!);
    await vi.waitFor(() => expect(route).toHaveBeenCalledWith('/thanks', true));
    expect(sales).toEqual([expect.objectContaining({ video_id: 7, total: 39.92 })]);
  });

  it('offers no payment for a price that rounds to nothing', async () => {
    const plain = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (url, init) =>
      String(url).endsWith('public/api/videos/7') ? new Response(JSON.stringify({ ...film, price: 0.01 })) : plain(url as string, init),
    );
    // A film at 0.01 has a rental price that rounds to zero, so the entry blocks it although the
    // card channel is on.
    open('/checkout?id=7&type=renta', { user: JSON.stringify(user), pagalo: 'true' });
    expect(await screen.findByText('El pago no está disponible en este momento. Inténtalo de nuevo más tarde.')).toBeInTheDocument();
    expect(screen.queryByText('Pago con tarjeta:')).toBeNull();
  });

  it('asks for the title by its id as one path segment and does nothing else until it answers; a failure leaves the loading text', async () => {
    let fail!: () => void;
    const held = new Promise<Response>((resolve) => (fail = () => resolve(new Response('{}', { status: 500 }))));
    const plain = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (url, init) => (String(url).includes('public/api/videos/') ? held : plain(url as string, init)));
    // The id holds a slash and a question mark; unless encoded again in the request, they would
    // split the path or start a query.
    open('/checkout?id=' + encodeURIComponent('7/8?x') + '&type=pelicula', { pagalo: 'true', paypal: 'true' });
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(vi.mocked(fetch).mock.calls[0][0]).toMatch(/public\/api\/videos\/7%2F8%3Fx$/);
    // Signed out: neither the sign-in target nor the navigation comes before the title.
    await act(async () => {});
    expect(localStorage.getItem('url')).toBeNull();
    expect(route).not.toHaveBeenCalled();
    fail();
    // Two rounds let the failed answer pass through its promise chain, so that a wrongly started
    // follow-up would show in the checks below.
    await act(async () => {});
    await act(async () => {});
    expect(localStorage.getItem('url')).toBeNull();
    expect(localStorage.getItem('checkout')).toBeNull();
    expect(route).not.toHaveBeenCalled();
    expect(screen.getByText('Cargando....')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('signed out, stores the sign-in target and goes to sign-in', async () => {
    open('/checkout?id=7&type=pelicula', {});
    await vi.waitFor(() => expect(route).toHaveBeenCalledWith('/login', true));
    expect(localStorage.getItem('url')).toBe('checkout?id=7&type=pelicula');
    expect(screen.getByText('Cargando....')).toBeInTheDocument();
  });

  // The set-up runs in the three cases, off included, because it is due once a flag has been read;
  // whether the flag is on decides the heading.
  it.each([
    ['true', true],
    ['false', true],
    // Nothing stored: the configuration's flag (off here) is stored and read instead.
    [null, true],
  ])('PayPal flag %s: set-up 1300 ms after the read: %s', async (flag, runs) => {
    // Faking just the timeouts leaves promises running by themselves, so the requests can settle
    // while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open('/checkout?id=7&type=pelicula', { user: JSON.stringify(user), ...(flag === null ? {} : { paypal: flag }) });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(screen.getByText('$ 4.99')).toBeInTheDocument();
    expect(screen.queryByText('Pago con Paypal:') !== null).toBe(flag === 'true');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1200);
    });
    // The clock stands at 1220 ms here and at 1420 ms at the last check, so the 1300 ms timer must
    // fire in between.
    expect(initPayPalButton).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(vi.mocked(initPayPalButton).mock.calls.length).toBe(runs ? 1 : 0);
  });
});
