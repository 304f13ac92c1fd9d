/*
 * Drives the PayPal button set-up against a fake SDK that records the options passed to it instead
 * of drawing buttons. Each test sets up the page container and the stored item and session, runs
 * the set-up, then calls the recorded callbacks by hand as the SDK would on a press, an approval
 * or an error. Outcomes are read from the order creation mock, the `ends` list and the mocked
 * redirect. These recorders are shared by the tests, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { redirect } from '../../services/navigation';
import { ApiBase, paypalClientId, paypalSdkBaseUrl } from '../../services/settings';
import { CHECKOUT_PAYPAL_FAILED } from '../../services/messages';
import { initPayPalButton } from './paypal-buttons';

// The redirect is replaced so that landing on the thank-you screen can be asserted without a real
// navigation.
vi.mock(import('../../services/navigation'), () => ({ redirect: vi.fn() }));

type Options = {
  createOrder: (data: unknown, actions: unknown) => Promise<string>;
  onApprove: (data: unknown, actions: unknown) => Promise<void>;
  onError: (error: unknown) => void;
};
const rendered: Array<{ options: Options; target: unknown }> = [];
const loadScript = vi.fn(async () => ({
  version: 'test',
  // An entry appears in `rendered` only when `render` is called, so its length tells whether
  // buttons reached the page.
  Buttons: (options: Options) => ({ render: async (target: unknown) => void rendered.push({ options, target }) }),
}));
vi.mock('@paypal/paypal-js', () => ({ loadScript }));

const item = { id: 3, name: 'Café Central', price: 12.5, type: 'pelicula' };
const user = { token: 't', id: 9, username: 'Ana', displayname: 'Ana', email: 'ana@correo.com' };

/** The screen's side: it draws `item` for this visit, and collects how the road ended. */
const ends: unknown[] = [];
/**
 * `purchase` is a function, as on the screen, so the drawn item is read when needed. The fixed
 * intent makes the order's custom_id predictable.
 */
const road = (drawn: typeof item = item) => ({ purchase: () => ({ item: drawn, intent: 'visita-0001' }), onEnd: (ending: unknown) => void ends.push(ending) });

beforeEach(() => {
  ends.length = 0;
  rendered.length = 0;
  loadScript.mockClear();
  vi.mocked(redirect).mockClear();
  // The stored item has to match the drawn one, or pressing the button ends as 'changed' and no
  // order is created.
  localStorage.setItem('checkout', JSON.stringify(item));
  localStorage.setItem('user', JSON.stringify(user));
});
afterEach(() => {
  // Removing the container keeps one test's page out of the next; the test without a container
  // relies on this.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('PayPal buttons', () => {
  it('without the container renders nothing and does not load the SDK', async () => {
    await initPayPalButton(road());
    expect(loadScript).not.toHaveBeenCalled();
  });

  it('loads the SDK with the settings and orders the stored item for the stored viewer', async () => {
    document.body.innerHTML = '<div id="paypal-button-container"></div>';
    await initPayPalButton(road());
    expect(loadScript).toHaveBeenCalledWith({ clientId: paypalClientId, sdkBaseUrl: paypalSdkBaseUrl });
    expect(rendered).toHaveLength(1);
    expect(rendered[0].target).toBe(document.getElementById('paypal-button-container'));

    const create = vi.fn(async () => 'ORDER-1');
    await expect(rendered[0].options.createOrder({}, { order: { create } })).resolves.toBe('ORDER-1');
    // custom_id is compared as JSON text, so the order of its keys matters as well as their
    // values. The numeric user id 9 is sent as the string '9', while the video id and price stay
    // numbers.
    expect(create).toHaveBeenCalledWith({
      purchase_units: [
        {
          amount: { value: 12.5 },
          custom_id: JSON.stringify({ user_id: '9', video_id: 3, type: 'pelicula', userId: '9', product_name: 'Pelicula Café Central', price: 12.5, intent: 'visita-0001' }),
        },
      ],
      application_context: { return_url: ApiBase + 'public/api/sales' },
    });
  });

  it('builds the order from the session as it is when the button is pressed', async () => {
    document.body.innerHTML = '<div id="paypal-button-container"></div>';
    await initPayPalButton(road());
    // The id changes from 9 to 11 after the buttons are rendered, so an order built from values
    // captured at set-up would still carry 9.
    localStorage.setItem('user', JSON.stringify({ ...user, id: 11 }));
    const create = vi.fn(async () => 'ORDER-2');
    await rendered[0].options.createOrder({}, { order: { create } });
    expect(JSON.parse((create.mock.calls[0] as unknown as [{ purchase_units: Array<{ custom_id: string }> }])[0].purchase_units[0].custom_id)).toMatchObject({ user_id: '11', userId: '11' });
  });

  it('waits for the user fields of a session without id, and renders nothing when they fail', async () => {
    let answer!: (response: Response) => void;
    // The request stays pending until `answer` is called, which lets the test look at the page
    // while the user fields are still awaited.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))));
    localStorage.setItem('user', JSON.stringify({ token: 't' }));
    document.body.innerHTML = '<div id="paypal-button-container"></div>';
    const setUp = initPayPalButton(road());
    // `answer` is assigned only once fetch has been called, so the test must wait for that before
    // replying.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(rendered).toHaveLength(0);
    answer(new Response('{}', { status: 500 }));
    await setUp;
    expect(rendered).toHaveLength(0);
    expect(loadScript).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  // The payer name is optional: with details lacking a payer, or no details at all, the second log
  // carries undefined and the redirect still happens.
  it.each([
    [{ payer: { name: { given_name: 'Ana' } } }, 'Ana'],
    [{ id: 'X' }, undefined],
    [undefined, undefined],
  ])('on approval of %j logs the capture and the payer name, then lands on thanks', async (details, name) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    document.body.innerHTML = '<div id="paypal-button-container"></div>';
    await initPayPalButton(road());
    await rendered[0].options.onApprove({}, { order: { capture: async () => details } });
    expect(log.mock.calls).toEqual([
      ['Pago completado por', details],
      ['Pago completado por', name],
    ]);
    expect(redirect).toHaveBeenCalledWith('thanks');
  });

  // For a capture given back, the text after 'Pago devuelto: ' is put before the general failure
  // message; another error's own text, such as 'rechazado', goes only to the log.
  it.each([
    ['a provider error', new Error('rechazado'), CHECKOUT_PAYPAL_FAILED],
    ['a capture given back', new Error('Pago devuelto: Esta compra ya fue registrada: no se cobra otra vez.'), 'Esta compra ya fue registrada: no se cobra otra vez. ' + CHECKOUT_PAYPAL_FAILED],
  ])('logs %s and tells the viewer, without landing on thanks', async (_case, failure, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    document.body.innerHTML = '<div id="paypal-button-container"></div>';
    await initPayPalButton(road());
    rendered[0].options.onError(failure);
    expect(log).toHaveBeenCalledWith('Error durante la transacción de PayPal', failure);
    expect(ends).toEqual([{ kind: 'refused', message }]);
    expect(redirect).not.toHaveBeenCalled();
  });

  it('orders the drawn item, and nothing when another tab stored another one since', async () => {
    document.body.innerHTML = '<div id="paypal-button-container"></div>';
    await initPayPalButton(road());
    // Simulates the other tab: item 4 is now stored while the screen still draws item 3.
    localStorage.setItem('checkout', JSON.stringify({ ...item, id: 4, name: 'Otro', price: 3 }));
    const create = vi.fn(async () => 'ORDER-3');
    await expect(rendered[0].options.createOrder({}, { order: { create } })).rejects.toThrow();
    expect(create).not.toHaveBeenCalled();
    expect(ends).toEqual([{ kind: 'changed' }]);
    // The drawn item is stored again: the next press orders it.
    await rendered[0].options.createOrder({}, { order: { create } });
    // The refused press never reached `create`, so its first call belongs to the second press.
    expect(JSON.parse((create.mock.calls[0] as unknown as [{ purchase_units: Array<{ custom_id: string }> }])[0].purchase_units[0].custom_id)).toMatchObject({ video_id: 3 });
  });
});
