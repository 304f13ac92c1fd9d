/*
 * Clicks the rendered switch link with and without modifier keys, to show that the callback runs
 * only for a plain click while the link keeps a real address.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { SwitchLine } from './AccountForm';

describe('the switch line between sign-in and registration', () => {
  it.each([
    ['a plain click', {}, true],
    ['a ctrl-click', { ctrlKey: true }, false],
    ['a cmd-click', { metaKey: true }, false],
    ['a shift-click', { shiftKey: true }, false],
    ['an alt-click', { altKey: true }, false],
  ])('%s: taken over by the app only when plain', (_label, modifiers, takenOver) => {
    const onFollow = vi.fn();
    render(<SwitchLine lead=" ¿No tienes una cuenta? " link=" Regístrate aquí" route="register" onFollow={onFollow} />);
    const link = screen.getByRole('link', { name: 'Regístrate aquí' });
    expect(link.getAttribute('href')).toBe('/register');
    // fireEvent returns false once a handler has called preventDefault, so true means the browser
    // is left to follow the link.
    const leftToBrowser = fireEvent.click(link, modifiers);
    expect(onFollow).toHaveBeenCalledTimes(takenOver ? 1 : 0);
    expect(leftToBrowser).toBe(!takenOver);
  });
});
