/** Every text the app shows in an alert, in one place so that each is written once. */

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
