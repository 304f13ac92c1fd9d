import { ds, HttpError } from '../../services/data-service';
import { failureMessage, PASSWORD_SAVED, REQUEST_FAILED } from '../../services/messages';
import { presentAlert } from '../../shell/alert';
import { navigate } from '../../shell/navigation';

/**
 * Sets the new password with the mail's token. Success alerts and goes to the sign-in; a refusal
 * (unknown, used or expired link, short password) shows the backend's own message.
 * Resolves with whether the password was saved.
 */
export async function saveNewPassword(token: string, password: string): Promise<boolean> {
  try {
    await ds.resetPassword(token, password);
  } catch (error) {
    void presentAlert('Error', failureMessage(error instanceof HttpError ? error.body : null, REQUEST_FAILED), 'Aceptar');
    return false;
  }
  void presentAlert('Exito', PASSWORD_SAVED, 'Aceptar');
  navigate('login');
  return true;
}
