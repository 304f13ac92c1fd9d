/**
 * Shape checks for backend answers. The requests hand answers back as they come, so the
 * code that reads one checks that it has the form it needs: an answer of another form counts as
 * that request failing, and list items that are not records are left out.
 */

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list answer, in order; anything that is not a list gives none. */
export function recordsOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : [];
}
