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

/** Checkout notices shown instead of the payment form. */
export const CHECKOUT_ALREADY_OWNED = 'Ya tienes este título, así que no necesitas comprarlo de nuevo.';
export const CHECKOUT_SEE_TITLE = 'Ver el título';
export const CHECKOUT_WRONG_TYPE = 'Este título no se puede comprar de esta forma. Elige la compra o la renta desde la página del título.';
export const CHECKOUT_UNAVAILABLE = 'El pago no está disponible en este momento. Inténtalo de nuevo más tarde.';
export const CHECKOUT_BACK_HOME = 'Volver al inicio';
