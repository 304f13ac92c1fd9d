import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { RouteLink } from '../RouteLink';

export interface AccountField {
  /** Control name, also the key of the submitted values. */
  name: string;
  label: string;
  type: 'text' | 'password' | 'email';
  placeholder?: string;
  /** Autocomplete token; "off" where the browser should not offer saved values. */
  autocomplete: string;
}

export interface AccountFormProps {
  /** Prefix of the input ids, so labels stay bound when two forms share a page. */
  idPrefix: string;
  fields: AccountField[];
  submitLabel: string;
  /** A line in italics under the fields. */
  note?: string;
  /** Runs on every submission; the button stays enabled while it runs. */
  onSubmit: (values: Record<string, string>) => void;
}

/** Sign-in and registration form: every field required, nothing else checked. */
export function AccountForm({ idPrefix, fields, submitLabel, note, onSubmit }: AccountFormProps) {
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.map((field) => [field.name, ''])),
  );
  const complete = fields.every((field) => (values[field.name] ?? '') !== '');

  const submit = (event: JSX.TargetedSubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (complete) onSubmit({ ...values });
  };

  return (
    <form class="account-form" onSubmit={submit} noValidate>
      {fields.map((field) => {
        const id = `${idPrefix}-${field.name}`;
        return (
          <div class="account-form__field" key={field.name}>
            <label class="account-form__label" for={id}>
              {field.label}
            </label>
            <input
              class="account-form__input"
              id={id}
              name={field.name}
              type={field.type}
              placeholder={field.placeholder}
              autocomplete={field.autocomplete}
              required
              value={values[field.name]}
              onInput={(event) => {
                const value = event.currentTarget.value;
                setValues((old) => ({ ...old, [field.name]: value }));
              }}
            />
          </div>
        );
      })}
      {note !== undefined && <p class="account-form__note">{note}</p>}
      <button class="account-form__submit" type="submit" disabled={!complete}>
        {submitLabel}
      </button>
    </form>
  );
}

export interface SwitchLineProps {
  lead: string;
  link: string;
  /** The route the link shows, for its address; `onFollow` does the navigation. */
  route: string;
  onFollow: () => void;
}

/** " ¿No tienes una cuenta? " + " Regístrate aquí" and its twin on the other screen. */
export function SwitchLine({ lead, link, route, onFollow }: SwitchLineProps) {
  return (
    <p class="account-switch">
      {lead}
      <RouteLink class="account-switch__link" route={route} onNavigate={onFollow}>
        {link}
      </RouteLink>
    </p>
  );
}
