/*
 * Checks the gift-card balance block against a stubbed fetch and a user put in localStorage. Each
 * test sets what the account read answers, renders the block and looks at what the viewer would
 * see. The redeem answer is held back until a test releases it, which makes a double submit
 * repeatable instead of a matter of timing.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BalancePay } from './BalancePay';

/**
 * The token matters: without one the block never asks for the account and draws nothing.
 */
const user = { token: 'tok', id: 42, username: 'Ana', displayname: 'Ana', email: 'ana@correo.com' };
const film = { id: 7, name: 'Ruta Maya', price: 4.99, type: 'pelicula' };
const held = (balance: number) => ({ rentals: [], memberships: [], giftcards: [], balance, receipts: [] });

/**
 * A function rather than a ready Response, since a response body can be read only once. Each test
 * sets it before rendering.
 */
let purchases: () => Response;
let redeems: string[] = [];
/**
 * Does nothing until a redeem request arrives and puts its own resolve here.
 */
let release: () => void = () => undefined;

beforeEach(() => {
  redeems = [];
  localStorage.setItem('user', JSON.stringify(user));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      if (url.endsWith('api/user/purchases')) return purchases();
      if (url.endsWith('api/user/giftcards/redeem')) {
        // Recorded before the wait, so a test can count the requests while the first is still
        // unanswered.
        redeems.push(JSON.parse(String(init?.body)).code);
        // Held until the test lets it answer, so a second click lands while it runs.
        await new Promise<void>((resolve) => (release = resolve));
        return new Response(JSON.stringify({ balance: 10 }));
      }
      return new Response('{}', { status: 404 });
    }),
  );
});
afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('the gift-card balance at the checkout', () => {
  it.each([
    ['answers 404', () => new Response('<h1>Not Found</h1>', { status: 404 })],
    ['fails', () => new Response('', { status: 500 })],
    ['answers no record', () => new Response('[1, 2]')],
  ])('shows nothing when the account read %s', async (_what, answer) => {
    purchases = answer;
    const { container } = render(<BalancePay item={film} onPay={vi.fn()} />);
    // The block is empty before the answer too, so the check must wait until the answer has been
    // handled to mean anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.innerHTML).toBe('');
  });

  it('redeems a code once however often it is submitted, then offers "Pagar con saldo", which pays through the sale road once', async () => {
    // Starting from 0, the pay button can only come from the redeemed card.
    purchases = () => new Response(JSON.stringify(held(0)));
    const onPay = vi.fn(async () => undefined);
    render(<BalancePay item={film} onPay={onPay} />);
    fireEvent.click(await screen.findByRole('button', { name: '¿Tienes una tarjeta de regalo?' }));
    // The spaces must be gone from the code that is sent; the small letters stay.
    fireEvent.input(screen.getByLabelText('Código de la tarjeta de regalo'), { target: { value: ' velmo-abcd ' } });
    const form = screen.getByRole('button', { name: 'Canjear' }).closest('form')!;
    fireEvent.submit(form);
    fireEvent.submit(form);
    // Checked before the release, while the first request still runs: the second submit has sent
    // nothing.
    expect(redeems).toEqual(['velmo-abcd']);
    release();
    expect(await screen.findByRole('status')).toHaveTextContent('Tarjeta canjeada. Tu saldo: 10,00');
    // The new balance of 10 covers 4.99, so the charge line and the button appear.
    expect(screen.getByText(/Con saldo: 4,99/)).toBeInTheDocument();

    const pay = screen.getByRole('button', { name: 'Pagar con saldo' });
    fireEvent.click(pay);
    fireEvent.click(pay);
    await waitFor(() => expect(onPay).toHaveBeenCalledTimes(1));
  });

  // With a balance of 5, 12.5 is too dear. The gift card at 10 is too dear as well, yet the text
  // about its kind must win.
  it.each([
    [{ ...film, price: 12.5 }, 'Tu saldo no cubre el precio de este artículo: paga con tarjeta o con PayPal.'],
    [{ id: 501, name: 'Tarjeta de regalo 10', price: 10, type: 'gifcard', category: 'Giftcard' }, 'Las tarjetas de regalo no se pueden pagar con saldo.'],
  ])('says plainly when the balance cannot pay for %j', async (item, text) => {
    purchases = () => new Response(JSON.stringify(held(5)));
    render(<BalancePay item={item} onPay={vi.fn()} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pagar con saldo' })).toBeNull();
  });
});
