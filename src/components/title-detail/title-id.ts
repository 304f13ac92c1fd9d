/** Whether a stored choice can name a title at all. */
export function isTitleId(id: unknown): id is number | string {
  return typeof id === 'number' || typeof id === 'string';
}
