import type { CommentRecord, CounterRecord } from '../../services/api-types';

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** Uniform numbers in [0, 1) from the platform's cryptographic generator. */
function cryptoRandom(): number {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return word[0] / 0x1_0000_0000;
}

const PATTERN = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/**
 * A fresh random identifier for a vote or a comment: each "x" one hexadecimal digit of
 * r = ⌊16u⌋, each "y" the digit of (r AND 3) OR 8; the "4" and the dashes stay.
 */
export function generateGUID(random: RandomSource = cryptoRandom): string {
  return PATTERN.replace(/[xy]/g, (char) => {
    const r = Math.floor(16 * random()) & 15;
    return (char === 'x' ? r : (r & 3) | 8).toString(16);
  });
}

/** The wall's lines: "name: comment | created_at", in the order received. */
export function commentLines(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((item): item is CommentRecord => item !== null && typeof item === 'object')
    .map((item) => `${item.name ?? ''}: ${item.comment ?? ''} | ${item.created_at ?? ''}`);
}

/** A count read as a whole number; anything else counts as none. */
function countOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export interface CounterView {
  total: number;
  /** "question (count)", the count as received. */
  labels: string[];
  /** Each option's share of the total in percent, rounded half up, as text; "0" when nobody voted. */
  shares: string[];
}

export function counterView(data: CounterRecord['data'] | unknown): CounterView {
  const options = Array.isArray(data) ? data.filter((item) => item !== null && typeof item === 'object') : [];
  const counts = options.map((option: { answerCount?: unknown }) => countOf(option.answerCount));
  const total = counts.reduce((sum, count) => sum + count, 0);
  return {
    total,
    labels: options.map((option: { question?: unknown; answerCount?: unknown }) => `${option.question ?? ''} (${option.answerCount ?? ''})`),
    // Whole-number arithmetic, so that 37.5 is exactly half and rounds up to 38.
    shares: counts.map((count) => (total === 0 ? '0' : String(Math.floor((200 * count + total) / (2 * total))))),
  };
}
