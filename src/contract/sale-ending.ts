/**
 * How a sale's answer ends the purchase road, read the same way by the checkout (what it tells
 * the viewer) and by the backend's tests (what each end must answer). Every end says what
 * happened to the money: paid now, already paid before (a repeat: nothing charged again),
 * refused with or without the backend's own reason, or unknown (the answer was lost).
 */
export type SaleEnding =
  | { kind: 'paid' }
  | { kind: 'repeat' }
  | { kind: 'refused'; message?: string }
  | { kind: 'unknown' };

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** An answer that arrived with a success status: any non-empty answer is an accepted sale. */
export function endingOfAnswer(answer: unknown): SaleEnding {
  if (answer === null || answer === undefined || answer === false || answer === 0 || answer === '') return { kind: 'refused' };
  return isObject(answer) && answer.repeat === true ? { kind: 'repeat' } : { kind: 'paid' };
}

/**
 * An answer with an error status: a refusal with the backend's Spanish reason when it gave one
 * with a 4xx (an owned title, a wrong type, the limit); a server error leaves the outcome unknown.
 */
export function endingOfFailure(status: number, body: unknown): SaleEnding {
  if (status < 400 || status >= 500) return { kind: 'unknown' };
  const message = isObject(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : undefined;
  return message === undefined ? { kind: 'unknown' } : { kind: 'refused', message };
}
