/** The card form's fields and its one rule set: required, and a few maximum lengths. */

type CardFieldName =
  | 'email'
  | 'card_number'
  | 'expiration_month'
  | 'expiration_year'
  | 'card_cvv'
  | 'card_name'
  | 'pais'
  | 'name'
  | 'phone'
  | 'address';

export interface CardField {
  name: CardFieldName;
  /** Visible label; the two expiry fields have none and carry `ariaLabel` instead. */
  label?: string;
  ariaLabel?: string;
  kind: 'email' | 'numeric' | 'text' | 'select';
  placeholder?: string;
  maxLength?: number;
}

/** The card's own fields, shown under "Pago con tarjeta:". */
export const CARD_FIELDS: CardField[] = [
  { name: 'email', label: 'Correo electrónico:', kind: 'email', placeholder: 'Ej: nombre@correo.com' },
  { name: 'card_number', label: 'Datos de tu tarjeta:', kind: 'numeric', placeholder: 'Ej: 4444 4444 4444 4444' },
  { name: 'expiration_month', ariaLabel: 'Mes de vencimiento', kind: 'text', placeholder: 'MM', maxLength: 2 },
  { name: 'expiration_year', ariaLabel: 'Año de vencimiento', kind: 'text', placeholder: 'YY', maxLength: 2 },
  { name: 'card_cvv', label: 'CVV:', kind: 'numeric', placeholder: '123', maxLength: 3 },
  { name: 'card_name', label: 'Nombre que aparece en la tarjeta:', kind: 'text', placeholder: 'Ej: Juan Perez' },
];

/** The billing fields, shown under "Detalles del pago". */
export const BILLING_FIELDS: CardField[] = [
  { name: 'pais', label: 'País:', kind: 'select' },
  { name: 'name', label: 'Nombre:', kind: 'text', placeholder: 'EJ: Juan Perez' },
  { name: 'phone', label: 'Telefono:', kind: 'text', placeholder: 'EJ: 88888888', maxLength: 8 },
  { name: 'address', label: 'Dirección Completa:', kind: 'text', placeholder: 'Ej: 5a Avenida 10-20, Zona 1' },
];

const ALL_CARD_FIELDS: CardField[] = [...CARD_FIELDS, ...BILLING_FIELDS];

/** The country choice: the empty first entry is no choice. */
export const COUNTRIES: Array<{ value: string; text: string }> = [
  { value: '', text: 'Seleccione su país' },
  { value: 'Guatemala', text: 'Guatemala' },
  { value: 'Estados Unidos', text: 'Estados Unidos' },
];

export type CardFormValues = Record<CardFieldName, string>;

export function emptyCardForm(): CardFormValues {
  return Object.fromEntries(ALL_CARD_FIELDS.map((field) => [field.name, ''])) as CardFormValues;
}

/** The button's rule: every field filled and none longer than its limit; nothing else is checked. */
export function cardFormValid(values: Partial<CardFormValues>): boolean {
  return ALL_CARD_FIELDS.every((field) => {
    const value = values[field.name] ?? '';
    return value !== '' && (field.maxLength === undefined || value.length <= field.maxLength);
  });
}

/** The sales endpoint accepts with any answer except an empty or false-like one. */
export function isSaleAccepted(answer: unknown): boolean {
  return !(answer === null || answer === undefined || answer === false || answer === 0 || answer === '');
}
