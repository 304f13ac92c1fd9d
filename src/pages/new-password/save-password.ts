import { account } from '../../services/account-requests';
import { ACCEPT_BUTTON, ERROR_HEADER, failureMessage, PASSWORD_SAVED, REQUEST_FAILED, SUCCESS_HEADER } from '../../services/messages';
import { presentAlert } from '../../services/alert';
import { navigate } from '../../services/navigation';

/**
 * Sets the new password with the mail's token. Success alerts and goes to the sign-in; a refusal
 * (unknown, used or expired link, short password) shows the backend's own message.
 * Resolves with whether the password was saved.
 */
export async function saveNewPassword(token: string, password: string): Promise<boolean> {
  try {
    await account.resetPassword(token, password);
  } catch (error) {
    void presentAlert(ERROR_HEADER, failureMessage(error, REQUEST_FAILED), ACCEPT_BUTTON);
    return false;
  }
  void presentAlert(SUCCESS_HEADER, PASSWORD_SAVED, ACCEPT_BUTTON);
  navigate('login');
  return true;
}
