/*
 * Opens alerts in the real document and finds them by role and accessible name, as assistive
 * technology would.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { presentAlert } from './alert';

describe('presentAlert', () => {
  it('shows the header, message and button, moves focus in, and gives it back on close', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must hold focus before the alert opens, since the last check expects focus back
    // on it.
    opener.focus();
    const closed = presentAlert('Mensaje', 'Usuario o contraseña incorrectos', 'Aceptar');
    const dialog = screen.getByRole('dialog', { name: 'Mensaje' });
    expect(dialog).toHaveTextContent('Usuario o contraseña incorrectos');
    const button = screen.getByRole('button', { name: 'Aceptar' });
    expect(button).toHaveFocus();
    button.click();
    // Removal and focus return are checked only once the returned promise has settled.
    await closed;
    expect(dialog).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('keeps each stacked alert named by its own header', () => {
    // Neither alert is closed, so both dialogs are in the document when each is looked up by name.
    void presentAlert('Primero', 'uno', 'Aceptar');
    void presentAlert('Segundo', 'dos', 'Aceptar');
    expect(screen.getByRole('dialog', { name: 'Primero' })).toHaveTextContent('uno');
    expect(screen.getByRole('dialog', { name: 'Segundo' })).toHaveTextContent('dos');
  });
});
