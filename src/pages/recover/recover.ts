import type { ForgotPasswordAnswer } from '../../services/api-types';
import { ds, HttpError } from '../../services/data-service';
import { failureMessage, RECOVERY_SENT, REQUEST_FAILED } from '../../services/messages';
import { presentAlert } from '../../shell/alert';

/** The backend confirms the mail with `data.status` 200, as a number or as text. */
function mailWasSent(answer: ForgotPasswordAnswer | null | undefined): boolean {
  const status = answer?.data?.status;
  return status === 200 || status === '200';
}

/** Asks for the reset mail; any answer that is not a confirmation shows nothing. */
export async function sendEmailToResetPas(email: string): Promise<void> {
  let answer: ForgotPasswordAnswer;
  try {
    answer = await ds.forgotPassword(email);
  } catch (error) {
    void presentAlert('Error', failureMessage(error instanceof HttpError ? error.body : null, REQUEST_FAILED), 'Aceptar');
    return;
  }
  if (mailWasSent(answer)) void presentAlert('Exito', RECOVERY_SENT, 'Aceptar');
}
