/**
 * The checkout's own notices, shown in the screen itself (not in an alert): instead of the payment
 * form where there is nothing to pay, or above it. Only the checkout loads them.
 */
export const CHECKOUT_ALREADY_OWNED = 'Ya tienes este título, así que no necesitas comprarlo de nuevo.';
export const CHECKOUT_SEE_TITLE = 'Ver el título';
export const CHECKOUT_WRONG_TYPE = 'Este título no se vende de esta forma. Elige cómo comprarlo desde la página del título.';
export const CHECKOUT_UNAVAILABLE = 'El pago no está disponible en este momento. Inténtalo de nuevo más tarde.';
export const CHECKOUT_BACK_HOME = 'Volver al inicio';
export const CHECKOUT_UPGRADE = 'Tienes este título en renta: esta compra es para siempre, al precio completo.';
