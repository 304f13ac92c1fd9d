/**
 * Reads an answer against its schema (src/contract/answers.ts) as it enters the app, so what the
 * screens get has the form the contract names. Reading is forgiving, as the catalogue's answers
 * may come from another backend, and takes nothing away that a screen could still show:
 *
 * - a member of the wrong type reads as absent (a number where a picture address belongs is no
 *   picture), except the record's `asSent` members (an id may come as text);
 * - a missing member stays missing, and members the schema does not name pass through;
 * - in a list, an item that is not a record is left out, or, where places matter, leaves its
 *   place empty (null);
 * - a list answer that is not a list holds nothing to show: it reads as an empty list;
 * - an answer of one record that is not a record is a failed request.
 *
 * A record inside a record is read the same way, and a list inside a record keeps the items that
 * are records (or values of the items' type).
 *
 * The schemas reach the bundle as plain JSON (vite-plugins/answer-schemas.ts evaluates the
 * contract module at build time), so this walks the few keywords they use: `type` (a name or a
 * list of names), `properties` and `items`.
 */
import type { AnswerRecord } from '../contract/answers';
import { nextTask } from './next-task';
import { isRecord } from './shape';

interface Member {
  type?: string | string[];
  /** A record inside the record: read member by member, as the record is. */
  properties?: Record<string, Member>;
  /** A list inside the record: its items read by this schema, those that are no records left out. */
  items?: Member;
}

const TYPES: Record<string, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  integer: (value) => Number.isInteger(value),
  null: (value) => value === null,
  boolean: (value) => typeof value === 'boolean',
};

/** Whether a value has the type a member names; a type this reader does not know lets it pass. */
const isOf = (name: string, value: unknown) => TYPES[name]?.(value) ?? true;

/** A member's value as the app may read it (the value itself when it fits), or undefined where it reads as absent. */
function readMember(member: Member, value: unknown): unknown {
  const { type, properties, items } = member;
  if (properties) return readRecord({ schema: member, asSent: [] }, value);
  if (items) {
    if (!Array.isArray(value)) return undefined;
    const list = value.map((item) => readMember(items, item)).filter((item) => item !== undefined);
    return list.length === value.length && list.every((item, index) => item === value[index]) ? value : list;
  }
  return type === undefined || (Array.isArray(type) ? type.some((one) => isOf(one, value)) : isOf(type, value)) ? value : undefined;
}

/** One record as the app may read it (the record itself when every member fits), or undefined for an answer that is no record. */
function readRecord<T>({ schema, asSent }: AnswerRecord, value: unknown): T | undefined {
  if (!isRecord(value)) return undefined;
  const members = (schema as Member).properties ?? {};
  let read: Record<string, unknown> | undefined;
  for (const name in members) {
    const member = value[name];
    if (member === undefined || asSent.includes(name)) continue;
    const fit = readMember(members[name], member);
    if (fit === member) continue;
    read ??= { ...value };
    if (fit === undefined) delete read[name];
    else read[name] = fit;
  }
  return (read ?? value) as T;
}

/**
 * What a request names to have its answer read: the answer as the app takes it, or undefined for
 * one it cannot use; a long list is read over several tasks, so the answer may come later.
 */
export type AnswerReader<T> = (answer: unknown) => T | undefined | Promise<T>;

/** The records of `answer` from `from` up to `to` (at most its length), read onto the end of `list`. */
function readInto<T>(record: AnswerRecord, answer: unknown[], from: number, to: number, list: Array<T | null>): void {
  for (let at = from; at < to; at++) {
    const read = readRecord<T>(record, answer[at]);
    if (read !== undefined) list.push(read);
    else if (record.places) list.push(null);
  }
}

/** A list answer, read record by record. */
export function readRecords<T>(record: AnswerRecord & { places: true }, answer: unknown): Array<T | null>;
export function readRecords<T>(record: AnswerRecord, answer: unknown): T[];
export function readRecords<T>(record: AnswerRecord, answer: unknown): Array<T | null> {
  const list: Array<T | null> = [];
  if (Array.isArray(answer)) readInto(record, answer, 0, answer.length, list);
  return list;
}

/** How many records of a list are read in one task. */
const PART = 2000;

/**
 * A list answer read record by record: a list of thousands (a catalogue grown large), a part at a
 * time, each in a task of its own, so reading it never holds the page for long.
 */
function readList<T>(record: AnswerRecord, answer: unknown): Array<T | null> | Promise<Array<T | null>> {
  if (!Array.isArray(answer) || answer.length <= PART) return readRecords<T>(record, answer);
  return (async () => {
    const list: Array<T | null> = [];
    for (let at = 0; at < answer.length; at += PART) {
      if (at > 0) await nextTask();
      readInto(record, answer, at, Math.min(at + PART, answer.length), list);
    }
    return list;
  })();
}

/** A list answer, read record by record. */
export const listOf =
  <T>(record: AnswerRecord): AnswerReader<T[]> =>
  (answer) =>
    readList(record, answer) as T[] | Promise<T[]>;

/** A list answer whose records keep their places: an item that is no record leaves its place empty. */
export const placesOf =
  <T>(record: AnswerRecord & { places: true }): AnswerReader<Array<T | null>> =>
  (answer) =>
    readList<T>(record, answer);

/** An answer of one record: one that is no record is a failed request. */
export const oneOf =
  <T>(record: AnswerRecord): AnswerReader<T> =>
  (answer) =>
    readRecord<T>(record, answer);

/**
 * An answer that is one record or a plain value (a sale's `false`; any other value another backend
 * may send, which the screen judges): a record is read, anything else passes as sent.
 */
export const recordOrValue =
  <T>(record: AnswerRecord): AnswerReader<T | unknown> =>
  (answer) =>
    isRecord(answer) ? readRecord<T>(record, answer) : answer;
