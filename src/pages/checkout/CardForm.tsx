/*
 * Draws the card and billing fields from two lists and holds what is typed in one object keyed by
 * control name. Each change goes from a field up to that object, the form is redrawn, and the
 * rules are run again over all values to enable or disable the button. On submit the caller gets a
 * copy of the values; sending them is the caller's part.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { Icon } from '../../components/Icon';
import { BILLING_FIELDS, CARD_FIELDS, COUNTRIES, cardFormValid, emptyCardForm, type CardField, type CardFormValues } from './card-form';

export interface CardFormProps {
  txtButton: string;
  /**
   * Called only with values that pass cardFormValid.
   */
  onSubmit: (values: CardFormValues) => void;
}

const INTRO = 'Para completar la compra debes llenar la información de abajo.';

/**
 * Keeps no state: it shows the value it is given and reports each change to the form.
 */
function Field({ field, value, onValue }: { field: CardField; value: string; onValue: (value: string) => void }) {
  // Links the label to its control, for example "card_number" gives "checkout-card-number".
  const id = 'checkout-' + field.name.replace(/_/g, '-');
  // The aria-label names the controls that show no label, such as the two expiry fields.
  const common = {
    id,
    name: field.name,
    class: 'card-form__input',
    required: true,
    'aria-label': field.ariaLabel,
  };
  // Numeric fields stay of type text, so spaces and leading zeros are kept as typed. Text inputs
  // report on every keystroke, which lets the button follow the typing.
  const control =
    field.kind === 'select' ? (
      <select {...common} value={value} onChange={(event) => onValue(event.currentTarget.value)}>
        {COUNTRIES.map((country) => (
          <option key={country.value} value={country.value}>
            {country.text}
          </option>
        ))}
      </select>
    ) : (
      <input
        {...common}
        type={field.kind === 'email' ? 'email' : 'text'}
        inputMode={field.kind === 'numeric' ? 'numeric' : undefined}
        placeholder={field.placeholder}
        maxLength={field.maxLength}
        autocomplete="off"
        value={value}
        onInput={(event) => onValue(event.currentTarget.value)}
      />
    );
  return (
    <div class={`card-form__field card-form__field--${field.name.replace(/_/g, '-')}`}>
      {field.label !== undefined && (
        <label class="card-form__label" for={id}>
          {field.label}
        </label>
      )}
      {control}
    </div>
  );
}

/** The card sale form. The button is disabled only while a rule fails, also while a sale runs. */
export function CardForm({ txtButton, onSubmit }: CardFormProps) {
  const [values, setValues] = useState<CardFormValues>(emptyCardForm);
  // Worked out on every render instead of stored, so it cannot lag behind the values.
  const valid = cardFormValid(values);
  // Builds on the latest values, not those of this render, so two fields changed before a redraw,
  // as autofill may do, both keep their text.
  const set = (name: keyof CardFormValues) => (value: string) => setValues((old) => ({ ...old, [name]: value }));

  const submit = (event: JSX.TargetedSubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Checked again because a submit event can reach the form without the button. The copy keeps
    // the caller from altering the form's own state.
    if (valid) onSubmit({ ...values });
  };

  // With noValidate the browser's own checks for required and email are off, and cardFormValid
  // alone decides.
  return (
    <form class="card-form" onSubmit={submit} noValidate>
      <h2 class="checkout__heading">Pago con tarjeta:</h2>
      <p class="checkout__text">{INTRO}</p>
      <div class="card-form__group card-form__group--card">
        {CARD_FIELDS.map((field) => (
          <Field key={field.name} field={field} value={values[field.name]} onValue={set(field.name)} />
        ))}
      </div>
      <h2 class="checkout__heading">Detalles del pago</h2>
      <p class="checkout__text">{INTRO}</p>
      <div class="card-form__group">
        {BILLING_FIELDS.map((field) => (
          <Field key={field.name} field={field} value={values[field.name]} onValue={set(field.name)} />
        ))}
      </div>
      <button class="card-form__submit" type="submit" disabled={!valid}>
        {txtButton}
      </button>
      <p class="card-form__secure">
        <Icon name="icon-lock" class="card-form__lock" />
        Los pagos son seguros y encriptados.
      </p>
    </form>
  );
}
