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

export const STAND_SIGN_IN_NEEDED = 'Inicia sesión para registrar un stand y ver tus stands.';
