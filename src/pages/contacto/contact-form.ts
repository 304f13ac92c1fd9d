import { CONTACT_NOT_SENT, failureMessage } from '../../services/messages';

const CONTACT_FIELDS = ['name', 'email', 'phone', 'comment'] as const;
export type ContactField = (typeof CONTACT_FIELDS)[number];
export type ContactValues = Record<ContactField, string>;

export const EMPTY_CONTACT: ContactValues = { name: '', email: '', phone: '', comment: '' };

/** Presence only: a field counts as filled with any character, blanks included. */
export function isComplete(values: ContactValues): boolean {
  return CONTACT_FIELDS.every((field) => values[field] !== '');
}

/** The backend's own reason for refusing a message, or a plain one when it gave none. */
export function refusalMessage(error: unknown): string {
  return failureMessage(error, CONTACT_NOT_SENT);
}
