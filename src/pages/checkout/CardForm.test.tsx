/*
 * Checks the card form through what a user meets: labels, controls and the button. The first test
 * compares the empty form with the table of expected fields; the second fills it by that same
 * table and checks what is handed over. The country is a select and not in the table, so both
 * tests treat it apart.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { CardForm } from './CardForm';

/** Label (or accessible name where none shows), control, kind, placeholder, length limit. */
const FIELDS: Array<[string, string, string, string | null, number | null]> = [
  ['Correo electrónico:', 'email', 'email', 'Ej: nombre@correo.com', null],
  ['Datos de tu tarjeta:', 'card_number', 'numeric', 'Ej: 4444 4444 4444 4444', null],
  ['Mes de vencimiento', 'expiration_month', 'text', 'MM', 2],
  ['Año de vencimiento', 'expiration_year', 'text', 'YY', 2],
  ['CVV:', 'card_cvv', 'numeric', '123', 3],
  ['Nombre que aparece en la tarjeta:', 'card_name', 'text', 'Ej: Juan Perez', null],
  ['Nombre:', 'name', 'text', 'EJ: Juan Perez', null],
  ['Telefono:', 'phone', 'text', 'EJ: 88888888', 8],
  ['Dirección Completa:', 'address', 'text', 'Ej: 5a Avenida 10-20, Zona 1', null],
];

describe('card form', () => {
  it('draws the ten fields empty with their labels, kinds, placeholders and limits', () => {
    const { container } = render(<CardForm txtButton="Pagar $ 4.99" onSubmit={() => {}} />);
    for (const [label, name, kind, placeholder, limit] of FIELDS) {
      // The expiry fields are found by their accessible name, as they show no label.
      const field = screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
      // The label passed as second argument names the failing field in the message, which a bare
      // loop would not tell.
      expect(field.name, label).toBe(name);
      expect(field.value, label).toBe('');
      // Numeric fields are plain text inputs too; only inputmode, checked next, asks for the
      // number keypad.
      expect(field.type, label).toBe(kind === 'email' ? 'email' : 'text');
      expect(field.getAttribute('inputmode'), label).toBe(kind === 'numeric' ? 'numeric' : null);
      expect(field.getAttribute('placeholder'), label).toBe(placeholder);
      // The DOM reports -1 for an input without a length limit.
      expect(field.maxLength, label).toBe(limit ?? -1);
      expect(field.required, label).toBe(true);
    }
    // In this order, and none over the two expiry fields.
    expect([...container.querySelectorAll('label')].map((label) => label.textContent)).toEqual([
      'Correo electrónico:',
      'Datos de tu tarjeta:',
      'CVV:',
      'Nombre que aparece en la tarjeta:',
      'País:',
      'Nombre:',
      'Telefono:',
      'Dirección Completa:',
    ]);
    const country = screen.getByLabelText('País:') as HTMLSelectElement;
    expect(country.name).toBe('pais');
    expect([...country.options].map((option) => [option.value, option.text])).toEqual([
      ['', 'Seleccione su país'],
      ['Guatemala', 'Guatemala'],
      ['Estados Unidos', 'Estados Unidos'],
    ]);
    // The empty choice comes first and is selected, so a country must be picked before the form
    // passes.
    expect(country.value).toBe('');
    expect(screen.getByRole('button', { name: 'Pagar $ 4.99' })).toBeDisabled();
  });

  it('hands the values over by control name once every rule passes', () => {
    const onSubmit = vi.fn();
    render(<CardForm txtButton="Pagar" onSubmit={onSubmit} />);
    // Two letters of the control's name fit even the tightest limit, the 2 of the expiry fields,
    // and are enough because the rules do not look at the content. They also hint at where each
    // value came from.
    for (const [label, name] of FIELDS) fireEvent.input(screen.getByLabelText(label, { exact: true }), { target: { value: name.slice(0, 2) } });
    const button = screen.getByRole('button', { name: 'Pagar' });
    // Nine fields are filled, and the missing country alone keeps the button disabled.
    expect(button).toBeDisabled();
    // The select listens for change, not for input as the text fields do.
    fireEvent.change(screen.getByLabelText('País:'), { target: { value: 'Estados Unidos' } });
    expect(button).toBeEnabled();
    // Sent on the form itself, so the test covers the submit handler rather than the click.
    fireEvent.submit(button.closest('form')!);
    // The whole object is compared, so a missing or misnamed key fails.
    expect(onSubmit).toHaveBeenCalledWith({
      email: 'em',
      card_number: 'ca',
      expiration_month: 'ex',
      expiration_year: 'ex',
      card_cvv: 'ca',
      card_name: 'ca',
      pais: 'Estados Unidos',
      name: 'na',
      phone: 'ph',
      address: 'ad',
    });
  });
});
