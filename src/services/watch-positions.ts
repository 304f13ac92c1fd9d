/**
 * Where the viewer stopped each title, so its player can offer to go on from there. The list
 * lives in the local store under one key (so sign-out clears it with everything else), as
 * `[titleKey, seconds]` pairs, the most recently watched last, at most `MAX_TITLES` of them.
 */

/** Titles remembered at most; the one watched longest ago goes first. */
export const MAX_TITLES = 50;
/** Stopping earlier than this is starting over: nothing worth offering to go on from. */
export const MIN_RESUME_SECONDS = 3;
/** The last part of a title counts as watched to the end: 5 % of it, at most this many seconds. */
const END_MARGIN_MAX_SECONDS = 30;

export type Positions = Array<[key: string, seconds: number]>;

/** The stored list; anything unreadable in it is left out, so a bad value never stops a player. */
export function parsePositions(text: string | null): Positions {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is [string, number] =>
      Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string' && typeof entry[1] === 'number' && Number.isFinite(entry[1]) && entry[1] >= 0,
  );
}

/** Whether stopping at `seconds` of a title `duration` long is worth an offer to go on. */
export function worthResuming(seconds: number, duration: number): boolean {
  if (!Number.isFinite(seconds) || seconds < MIN_RESUME_SECONDS) return false;
  if (!Number.isFinite(duration) || duration <= 0) return true;
  const margin = Math.min(duration * 0.05, END_MARGIN_MAX_SECONDS);
  return seconds < duration - margin;
}

/** The list with `key` at `seconds` (now the most recent), or without it (null: from the start next time). */
export function withPosition(list: Positions, key: string, seconds: number | null): Positions {
  const rest = list.filter(([other]) => other !== key);
  if (seconds === null) return rest;
  return [...rest, [key, Math.round(seconds * 10) / 10] as [string, number]].slice(-MAX_TITLES);
}

export function positionOf(list: Positions, key: string): number | null {
  const found = list.find(([other]) => other === key);
  return found ? found[1] : null;
}

/** A position as a player shows it: "12:34", "1:02:03". */
export function formatPosition(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
