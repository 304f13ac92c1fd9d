import type { StandList, StandResult, UserRecord } from '../../services/api-types';

export interface StandIdentity {
  id: unknown;
  email: unknown;
  name: unknown;
}

/**
 * Who the stand service is asked about: the `extended` sub-record when a record carries one,
 * else the record's own `id` and `username` (no sign-in stores `extended`). The e-mail is always
 * the record's own.
 */
export function standIdentity(user: UserRecord): StandIdentity {
  return {
    id: user.extended?.id ?? user.id,
    email: user.email,
    name: user.extended?.name ?? user.username,
  };
}

/** The two lists of an answer; anything that is not a list of two lists reads as empty lists. */
export function standLists(answer: unknown): StandList {
  if (!Array.isArray(answer)) return [[], []];
  const [pending, registered] = answer as unknown[];
  return [Array.isArray(pending) ? pending : [], Array.isArray(registered) ? registered : []] as StandList;
}

/** The picture shows only when the service says the registration went through (`error` exactly false). */
export const showsPicture = (result: StandResult | null) => result !== null && result.error === false && Boolean(result.image);
