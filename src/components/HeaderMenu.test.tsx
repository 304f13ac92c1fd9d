/*
 * Renders the header menu against a session record in localStorage and checks which entries
 * appear, what signing out clears and how the icons are labelled. The record has to be stored
 * before `render`, because the menu reads the session on mounting and shows the signed-out entries
 * until that read answers.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindRouter } from '../services/navigation';
import { HeaderMenu } from './HeaderMenu';

const user = { token: 't', id: 7, username: 'Ana', displayname: 'Ana', email: 'ana@example.com' };

const titles = () => screen.getAllByRole('link').map((link) => link.getAttribute('title'));

// Unbinds the spy of the sign-out test, so later tests do not navigate through it.
afterEach(() => bindRouter(null));

describe('header menu', () => {
  it('shows "Iniciar Sesión" and not "Salir" until the store has answered', () => {
    localStorage.setItem('user', JSON.stringify(user));
    render(<HeaderMenu />);
    // Checked in the same turn as the render, before the store's promise can deliver the stored
    // user.
    expect(titles()).toEqual(['Inicio', 'Live', 'Radio', 'Replay', 'RIVO', 'Cinematografía', 'Emprendedores', 'Iniciar Sesión', 'Search']);
  });

  it.each([
    ['signed in', JSON.stringify(user), 'Salir', 'Iniciar Sesión'],
    ['signed out', null, 'Iniciar Sesión', 'Salir'],
    ['holding an unreadable record', '{not json', 'Iniciar Sesión', 'Salir'],
  ])('%s: shows %s and hides %s', async (_case, stored, shown, hidden) => {
    if (stored !== null) localStorage.setItem('user', stored);
    render(<HeaderMenu />);
    expect(await screen.findByTitle(shown)).toBeInTheDocument();
    // Both entries hang on the same flag, so the render that shows one has already dropped the
    // other; no second wait is needed.
    expect(screen.queryByTitle(hidden)).toBeNull();
  });

  it('signs out: every stored key goes, then the start screen', async () => {
    localStorage.setItem('user', JSON.stringify(user));
    localStorage.setItem('checkout', '{"id":1}');
    localStorage.setItem('url', 'checkout');
    localStorage.setItem('paypal', 'true');
    const route = vi.fn();
    bindRouter(route);
    render(<HeaderMenu />);
    fireEvent.click(await screen.findByTitle('Salir'));
    expect(localStorage.length).toBe(0);
    // Either boolean will do as second argument; the address is what counts here.
    expect(route).toHaveBeenCalledWith('/', expect.any(Boolean));
    // The menu reads the session again after the navigation.
    expect(await screen.findByTitle('Iniciar Sesión')).toBeInTheDocument();
  });

  it('gives every icon image its name and a height of 32 px', () => {
    render(<HeaderMenu />);
    for (const image of screen.getAllByRole('img')) {
      expect(image.getAttribute('alt')).toBe(image.closest('a')!.getAttribute('title'));
      expect(image).toHaveAttribute('height', '32');
    }
  });
});
