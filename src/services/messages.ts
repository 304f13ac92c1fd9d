/** Texts the screens show in their alerts and notices. */

export const RECOVERY_SENT = 'Revisa tu correo para poder reiniciar tu contraseña.';
/** A recovery or new-password request that failed without a message of the backend. */
export const REQUEST_FAILED = 'No se pudo completar la solicitud. Revisa tu conexión e inténtalo de nuevo.';
export const PASSWORD_SAVED = 'Tu contraseña fue actualizada. Ya puedes iniciar sesión con ella.';
export const RESET_LINK_MISSING =
  'Este enlace no contiene el código para crear una nueva contraseña. Abre el enlace completo del correo o solicita uno nuevo.';

/** The `message` of a failed request's error body, or the given fallback. */
export function failureMessage(body: unknown, fallback: string): string {
  const message = body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** The header and button of the campaign screen's alerts. */
export const MENSAJE = 'Mensaje';
export const ACEPTAR = 'Aceptar';
export const ERROR_HEADER = 'Error';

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
