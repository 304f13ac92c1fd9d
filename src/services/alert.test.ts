/*
 * Checks `presentAlert` against the real document: what the dialog shows, where focus goes, and
 * that stacked alerts keep separate names. Dialogs are looked up through `aria-labelledby`, so a
 * broken link between dialog and header fails the tests too.
 */
import { describe, expect, it } from 'vitest';
import { presentAlert } from './alert';

// The alert is plain DOM: it is found by its accessible name the way a screen reader names it.
function dialogNamed(name: string): HTMLDialogElement {
  const found = [...document.querySelectorAll('dialog')].find(
    (dialog) => document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent === name,
  );
  // Throwing here names the missing dialog, instead of failing later on an undefined value.
  if (!found) throw new Error(`no dialog named ${name}`);
  return found;
}

describe('presentAlert', () => {
  it('shows the header, message and button, moves focus in, and gives it back on close', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The alert remembers the focused element when it opens, so the opener must have focus before
    // the call.
    opener.focus();
    const closed = presentAlert('Mensaje', 'Usuario o contraseña incorrectos', 'Aceptar');
    const dialog = dialogNamed('Mensaje');
    expect(dialog).toHaveTextContent('Usuario o contraseña incorrectos');
    const button = dialog.querySelector('button')!;
    expect(button).toHaveTextContent('Aceptar');
    expect(button).toHaveFocus();
    button.click();
    // The promise resolves in the dialog's close handler, after removal and the return of focus,
    // so both can be checked from here on.
    await closed;
    expect(dialog).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('keeps each stacked alert named by its own header', () => {
    void presentAlert('Primero', 'uno', 'Aceptar');
    void presentAlert('Segundo', 'dos', 'Aceptar');
    expect(dialogNamed('Primero')).toHaveTextContent('uno');
    expect(dialogNamed('Segundo')).toHaveTextContent('dos');
  });
});
