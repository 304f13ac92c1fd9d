/*
 * Checks how a viewing position is formatted, judged worth resuming, kept in a bounded list and
 * read back from stored text. The helpers take and return plain values, so most cases need no
 * setup. The last test runs the same list through LocalData over a Map-backed storage, where
 * separate readers share only that Map.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, LocalData } from './store';
import { formatPosition, MAX_TITLES, parsePositions, positionOf, withPosition, worthResuming, type Positions } from './watch-positions';

describe('watch positions', () => {
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [754, '12:34'],
    [3723, '1:02:03'],
    [-4, '0:00'],
  ])('shows %s s as %s', (seconds, text) => {
    expect(formatPosition(seconds)).toBe(text);
  });

  // The end margin is the smaller of 5 % and 30 s: at 6000 s, 5 % would be 300, so 30 applies and
  // 5970 is already too late; at 6 s it is 0.3, so the limit is 5.7.
  it.each([
    // [stopped at, duration, worth an offer]
    [2.9, 6000, false],
    [3, 6000, true],
    [5969, 6000, true],
    [5970, 6000, false], // the last 30 s of a long film
    [4, 6, true],
    [5.8, 6, false], // the last 5 % of a short clip
    [600, NaN, true], // duration not known yet
    [NaN, 100, false],
  ])('%s s of %s: %s', (seconds, duration, worth) => {
    expect(worthResuming(seconds, duration)).toBe(worth);
  });

  it('keeps the most recent titles last, one entry each, at most the limit', () => {
    let list: Positions = [];
    list = withPosition(list, '4', 12.34);
    list = withPosition(list, '301', 80);
    list = withPosition(list, '4', 100);
    expect(list).toEqual([
      ['301', 80],
      ['4', 100],
    ]);
    expect(withPosition(list, '301', null)).toEqual([['4', 100]]);
    // Adds 55 new keys to a list capped at 50, which pushes out "301", "4" and t0 to t4, leaving
    // t5 to t54.
    for (let i = 0; i < MAX_TITLES + 5; i++) list = withPosition(list, `t${i}`, 10);
    expect(list).toHaveLength(MAX_TITLES);
    expect(positionOf(list, '4')).toBeNull();
    expect(positionOf(list, `t${MAX_TITLES + 4}`)).toBe(10);
  });

  // Covers text that is absent, not JSON, or JSON but no array, then entries failing on key type,
  // value type, sign or length.
  it.each([null, '', 'nope', '{"4":12}', '[["4","12"],[4,12],["x",-1],["ok",7,1]]', '[["4",null]]'])('reads %j as no positions', (text) => {
    expect(parsePositions(text)).toEqual([]);
  });

  it('keeps the readable entries of a damaged list', () => {
    expect(parsePositions('[["4",12.5],"junk",["301",{}],["7",3]]')).toEqual([
      ['4', 12.5],
      ['7', 3],
    ]);
  });

  it('lives in the local store, per title, and sign-out forgets it with everything else', async () => {
    const backing = new Map<string, string>();
    const storage = {
      getItem: (key: string) => backing.get(key) ?? null,
      setItem: (key: string, value: string) => void backing.set(key, value),
      removeItem: (key: string) => void backing.delete(key),
      clear: () => backing.clear(),
    };
    const ds = new LocalData(storage);
    ds.setPositionLocal(4, 754);
    ds.setPositionLocal(301, 80);
    expect(await ds.getPositionLocal(4)).toBe(754);
    // Ids are turned into strings on both sides, so the number 301 and the text "301" name the
    // same entry.
    expect(await ds.getPositionLocal('301')).toBe(80);
    expect(await ds.getPositionLocal(5)).toBeNull();
    ds.setPositionLocal(4, null);
    expect(await ds.getPositionLocal(4)).toBeNull();
    // Another reader over the same storage (a reload) reads what was left.
    const again = new LocalData(storage);
    expect(await again.getPositionLocal(301)).toBe(80);
    again.logout();
    // The first reader sees the sign-out too, because its writes went to the shared storage and it
    // holds no copy of its own.
    expect(await ds.getPositionLocal(301)).toBeNull();
    expect(new KeyValueStore(storage).get('posiciones')).toBeNull();
  });
});
