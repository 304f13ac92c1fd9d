/** Every text a screen shows in an alert. */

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
