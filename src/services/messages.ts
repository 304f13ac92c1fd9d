/** Every text the app shows in an alert, in one place so that each is written once. */
import { HttpError } from './transport';

/** The header and the closing button of an ordinary message. */
export const MESSAGE_HEADER = 'Mensaje';
export const ACCEPT_BUTTON = 'Aceptar';

/** The greeting after a sign-in. */
export const WELCOME_HEADER = 'Bienvenido';
export function welcomeText(username: string): string {
  return '¡Hola ' + username + '!';
}

/** The sign-in request itself failed. */
export const SIGN_IN_FAILED = 'Tus datos de ingreso son inválidos.';
/** The backend answered the sign-in with a refusal. */
export const SIGN_IN_REFUSED = 'Tus datos ingresados son inválidos.';
export const USER_FIELDS_FAILED = 'Error en obtener datos de Usuario';
export const REGISTER_FAILED = 'Error al crear la cuenta, favor de revisar tus datos.';
/** A screen that needs the session found it gone. */
export const SESSION_EXPIRED = 'La sessión expiro intente de nuevo';
/** A search that found nothing. */
export const NO_SEARCH_RESULTS = 'No se encontrarón resultados';

export const RECOVERY_SENT = 'Revisa tu correo para poder reiniciar tu contraseña.';
/** A recovery or new-password request that failed without a message of the backend. */
export const REQUEST_FAILED = 'No se pudo completar la solicitud. Revisa tu conexión e inténtalo de nuevo.';
export const PASSWORD_SAVED = 'Tu contraseña fue actualizada. Ya puedes iniciar sesión con ella.';
export const RESET_LINK_MISSING =
  'Este enlace no contiene el código para crear una nueva contraseña. Abre el enlace completo del correo o solicita uno nuevo.';

/** The backend's own `message` in the body of a refused request, or the given fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  const body = error instanceof HttpError ? error.body : null;
  const message = body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

export const STAND_SIGN_IN_NEEDED = 'Inicia sesión para registrar un stand y ver tus stands.';

/** The header of an alert that reports a failure. */
export const ERROR_HEADER = 'Error';
/** The header of an alert that confirms a request. */
export const SUCCESS_HEADER = 'Exito';

/** A service-level refusal that carries a message. */
export function errorWith(message: unknown): string {
  return 'Error: ' + (message == null ? '' : String(message));
}

export const COMMENT_FIELDS_MISSING = 'Error: Favor de verificar los campos';
export const SURVEY_NO_CHOICE = 'Error: Selecciona una opción';
/** What the campaign screen says when a submission request fails outright. */
export const SUBMISSION_FAILED = 'Tus datos de ingreso son inválidos.';
/** The contact form's message when the backend gave no reason of its own. */
export const CONTACT_NOT_SENT = 'No pudimos enviar tu mensaje. Inténtalo de nuevo en unos minutos.';

export const CHECKOUT_ALREADY_RECORDED = 'Esta compra ya estaba registrada: no se te cobró otra vez.';
export const CHECKOUT_ITEM_CHANGED =
  'Abriste otra compra en otra ventana. Esta pantalla sigue mostrando lo que vas a comprar: revisa el artículo y el precio y vuelve a pagar.';
export const CHECKOUT_PAYPAL_FAILED = 'El pago con PayPal no se completó y no se te cobró. Puedes intentarlo de nuevo.';
/** The backend answered the sale with a refusal that gives no reason of its own. */
export const CHECKOUT_SALE_REFUSED = 'Tus datos ingresados son inválidos.';
/** The sale request failed, or its answer could not be read. */
export const CHECKOUT_SALE_FAILED = 'Tus datos de ingreso son inválidos.';

/** A request failed for want of a connection or through a fault of the server, not a refusal. */
export const CONNECTION_FAILED = 'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.';

/** Said beside "Compartir" once a title's address was copied (where there is no share sheet). */
export const LINK_COPIED = 'Enlace copiado. Ya puedes pegarlo para compartirlo.';
/** Neither a share sheet nor copying worked: the address is shown to be copied by hand. */
export const linkNotCopied = (url: string) => `No se pudo copiar el enlace. Puedes copiarlo desde aquí: ${url}`;
