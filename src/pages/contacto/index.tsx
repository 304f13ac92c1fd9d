/*
 * Draws a list of contact links beside a form that sends a message through
 * `community.sendContactMessage`. Typing goes through `update` into `values`; a submit runs
 * `contactForm`, which hands `sendMessage` to `submitOnce`. The delivery is wrapped in the guard
 * that `useEntry` left in `guardRef`. Success puts a confirmation in the form's place, while a
 * failure brings an alert and leaves the form filled in, ready to be sent again.
 */
import { useSubmitOnce } from '../../components/use-submit-once';
import { useRef, useState } from 'preact/hooks';
import { PageFrame } from '../../components/PageFrame';
import { TitleBand } from '../../components/TitleBand';
import { useEntry, type EntryGuard } from '../../components/use-entry';
import { community } from '../../services/community-requests';
import { mediaImage } from '../../services/media';
import { ACCEPT_BUTTON, ERROR_HEADER } from '../../services/messages';
import {
  contactEmail,
  contactPhoneDigits,
  contactPhoneDisplay,
  facebookName,
  facebookUrl,
  instagramName,
  instagramUrl,
  telegramUrl,
  whatsappGreeting,
} from '../../services/settings';
import { presentAlert } from '../../services/alert';
import { EMPTY_CONTACT, isComplete, refusalMessage, type ContactField, type ContactValues } from './contact-form';

// The same messaging link as the footer's, to the same number with its greeting.
const whatsappUrl = `https://wa.me/${contactPhoneDigits}?text=${encodeURIComponent(whatsappGreeting)}`;

/** The contact channels; they open in the app's own window, as the platform handles such links. */
const CHANNELS = [
  { label: 'Teléfono: ', href: `tel:+${contactPhoneDigits}`, text: contactPhoneDisplay },
  { label: 'Whatsapp: ', href: whatsappUrl, text: contactPhoneDisplay },
  { label: 'Telegram: ', href: telegramUrl, text: contactPhoneDisplay },
  { label: 'Email: ', href: `mailto:${contactEmail}`, text: contactEmail },
  { label: 'Facebook: ', href: facebookUrl, text: facebookName },
  { label: 'Instagram: ', href: instagramUrl, text: instagramName },
];

/**
 * The one-line inputs; the comment is a textarea and is drawn apart, below them. `name` is also
 * the member of `values` that the input reads and writes. `isComplete` goes through the contact
 * fields, not this list, so a new field that starts empty and gets no input here would keep the
 * button disabled for good.
 */
const FIELDS: Array<{ name: ContactField; label: string; type: string; inputMode?: 'email' | 'tel'; placeholder: string }> = [
  { name: 'name', label: 'Nombre Completo:', type: 'text', placeholder: 'Ingrese su nombre' },
  { name: 'email', label: 'Correo Electrónico:', type: 'email', inputMode: 'email', placeholder: 'Ingrese su correo electrónico' },
  { name: 'phone', label: 'Teléfono:', type: 'tel', inputMode: 'tel', placeholder: 'Ingrese su teléfono' },
];

/** The contact page: the broadcaster's channels and a form whose message reaches the backend. */
export default function ContactoPage() {
  // Once true it stays true while the page is mounted: nothing here sets it back, so the form does
  // not return after a delivery.
  const [isSend, setIsSend] = useState(false);
  const [values, setValues] = useState<ContactValues>(EMPTY_CONTACT);
  // True from the moment of sending; only a failure clears it. After a success the form is gone,
  // so it is left as it is.
  const [sending, setSending] = useState(false);
  // The delivery goes through the entry's guard: an answer after leaving changes nothing.
  const guardRef = useRef<EntryGuard | null>(null);

  // The guard sits in a ref because `sendMessage` needs it at submit time and a change of it calls
  // for no new render. After the clean-up has emptied the ref, `sendMessage` stops before sending.
  useEntry((guard) => {
    guardRef.current = guard;
    return () => {
      guardRef.current = null;
    };
  });

  // Makes the input handler for one field. The value is read before `setValues`, since
  // `currentTarget` is only set while the event is being dispatched. The new record is built from
  // the current one, so typing in `email` leaves `name`, `phone` and `comment` as they were.
  const update = (name: ContactField) => (event: Event) => {
    const value = (event.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;
    setValues((current) => ({ ...current, [name]: value }));
  };

  const submitOnce = useSubmitOnce();
  // Without `preventDefault` the browser would submit the form itself and reload the page, losing
  // the state.
  const contactForm = (event: Event) => {
    event.preventDefault();
    submitOnce(sendMessage);
  };

  // Gives `submitOnce` the promise of the whole delivery, or undefined when nothing was sent. The
  // checks repeat those of the disabled button, and add the one for a guard. Both outcomes are
  // handled in the same `then`, so a refused message does not reach `submitOnce` as a rejection.
  const sendMessage = () => {
    const guard = guardRef.current;
    if (!isComplete(values) || sending || !guard) return;
    setSending(true);
    return guard(community.sendContactMessage(values)).then(
      () => setIsSend(true),
      (error: unknown) => {
        // The message did not arrive: say so, and keep what the viewer wrote.
        setSending(false);
        // Not awaited: the form can already be used again while the alert is open.
        void presentAlert(ERROR_HEADER, refusalMessage(error), ACCEPT_BUTTON);
      },
    );
  };

  // The form carries `noValidate`, so `required` and the email type block nothing in the browser;
  // `isComplete` alone decides. An email of "abc" is therefore sent as typed.
  return (
    <app-contacto>
      <PageFrame>
        <TitleBand image={mediaImage('camera.jpeg')}>Contacto</TitleBand>
        <div class="contact-grid">
          <section class="contact-grid__channels">
            <h2 class="contact-grid__heading">Contacto:</h2>
            <ul class="contact-channels">
              {CHANNELS.map((channel) => (
                <li key={channel.label}>
                  <span class="contact-channels__label">{channel.label}</span>
                  <a href={channel.href}>{channel.text}</a>
                </li>
              ))}
            </ul>
          </section>
          <section class="contact-grid__form">
            {isSend ? (
              <h1 class="contact-sent">Mensaje enviado exitosamente</h1>
            ) : (
              <form class="form-login account-form" autocomplete="off" noValidate onSubmit={contactForm}>
                {FIELDS.map((field) => (
                  <label class="account-form__field" key={field.name}>
                    <span class="account-form__label">{field.label}</span>
                    <input
                      class="account-form__input"
                      name={field.name}
                      type={field.type}
                      inputMode={field.inputMode}
                      placeholder={field.placeholder}
                      autocomplete="off"
                      required
                      value={values[field.name]}
                      onInput={update(field.name)}
                    />
                  </label>
                ))}
                <label class="account-form__field">
                  <span class="account-form__label">Comentario:</span>
                  <textarea
                    class="account-form__input"
                    name="comment"
                    placeholder="Ingrese su comentario"
                    autocomplete="off"
                    required
                    rows={5}
                    value={values.comment}
                    onInput={update('comment')}
                  />
                </label>
                <button type="submit" class="button account-form__submit" disabled={!isComplete(values) || sending}>
                  {sending ? 'Procesando' : 'Enviar'}
                </button>
              </form>
            )}
          </section>
        </div>
      </PageFrame>
    </app-contacto>
  );
}
