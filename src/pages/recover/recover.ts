import type { ForgotPasswordAnswer } from '../../services/api-types';
import { account } from '../../services/account-requests';
import { ACCEPT_BUTTON, ERROR_HEADER, failureMessage, RECOVERY_SENT, REQUEST_FAILED, SUCCESS_HEADER } from '../../services/messages';
import { presentAlert } from '../../services/alert';

/** The backend confirms the mail with `data.status` 200, as a number or as text. */
function mailWasSent(answer: ForgotPasswordAnswer | null | undefined): boolean {
  const status = answer?.data?.status;
  return status === 200 || status === '200';
}

/** Asks for the reset mail; any answer that is not a confirmation shows nothing. */
export async function sendEmailToResetPas(email: string): Promise<void> {
  let answer: ForgotPasswordAnswer;
  try {
    answer = await account.forgotPassword(email);
  } catch (error) {
    void presentAlert(ERROR_HEADER, failureMessage(error, REQUEST_FAILED), ACCEPT_BUTTON);
    return;
  }
  if (mailWasSent(answer)) void presentAlert(SUCCESS_HEADER, RECOVERY_SENT, ACCEPT_BUTTON);
}
