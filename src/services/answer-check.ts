/**
 * Reads an answer against its schema (src/contract/answers.ts) as it enters the app, so what the
 * screens get has the types the contract names. Reading is forgiving, as the catalogue's answers
 * may come from another backend:
 *
 * - a record without one of its key members (absent, null or empty text) cannot be shown: a list
 *   leaves it out, and a request for that one record fails;
 * - a member of the wrong type reads as absent (a number where a picture address belongs is no
 *   picture); key members are kept as sent, since a backend may send an id as text;
 * - members the schema does not name pass through;
 * - a list answer that is not a list holds nothing to show: it reads as an empty list.
 *
 * The schemas reach the bundle as plain JSON (vite-plugins/answer-schemas.ts evaluates the
 * contract module at build time), so this walks the few keywords they use: `type` (a name or a
 * list of names) and `properties`.
 */
import type { AnswerRecord } from '../contract/answers';
import { isRecord } from './shape';

interface Member {
  type?: string | string[];
}

const TYPES: Record<string, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  integer: (value) => Number.isInteger(value),
  boolean: (value) => typeof value === 'boolean',
  null: (value) => value === null,
};

function fits(member: Member, value: unknown): boolean {
  const type = member.type;
  return type === undefined || (Array.isArray(type) ? type : [type]).some((name) => TYPES[name]?.(value) ?? true);
}

/** One record as the app may read it, or undefined where a key member is missing. */
function readRecord<T>({ schema, key }: AnswerRecord, value: unknown): T | undefined {
  if (!isRecord(value) || key.some((name) => value[name] === undefined || value[name] === null || value[name] === '')) return undefined;
  const members = (schema as { properties?: Record<string, Member> }).properties ?? {};
  const read: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    const declared = members[name];
    if (declared === undefined || key.includes(name) || fits(declared, member)) read[name] = member;
  }
  return read as T;
}

/** The records of a list answer that the app can show, in order. */
export function readRecords<T>(record: AnswerRecord, answer: unknown): T[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((item) => {
    const read = readRecord<T>(record, item);
    return read === undefined ? [] : [read];
  });
}

/** What a request names to have its answer read: the answer as the app takes it, or undefined for one it cannot use. */
export type AnswerReader<T> = (answer: unknown) => T | undefined;

/** A list answer, read record by record. */
export const listOf =
  <T>(record: AnswerRecord): AnswerReader<T[]> =>
  (answer) =>
    readRecords<T>(record, answer);

/** An answer of one record: one without its key members is a failed request. */
export const oneOf =
  <T>(record: AnswerRecord): AnswerReader<T> =>
  (answer) =>
    readRecord<T>(record, answer);
