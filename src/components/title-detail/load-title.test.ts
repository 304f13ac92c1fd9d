/*
 * Runs loadTitle against an in-memory source and checks the order of its calls as well as its
 * results. The run helper builds the source and the effects over one shared log, so requests and
 * endings fall into a single sequence that tests can compare whole, while what the effects carried
 * goes into a separate record. Both fill while the returned promise runs, so each test awaits it
 * before asserting.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord, VideoItem } from '../../services/api-types';
import { HttpError } from '../../services/transport';
import { loadTitle, type DetailSource } from './load-title';
import { DETAIL_VARIANTS } from './variants';

const film: VideoItem = { id: 17, name: 'Río', price: 10, url: 'http://x/rio.mp4' };
const user: UserRecord = { token: 'tok', id: 1, username: 'a', displayname: 'a', email: 'a@b.c' };

function run(options: { user?: UserRecord | null; id?: unknown; bought?: () => Promise<VideoItem[]>; title?: () => Promise<VideoItem> }) {
  const log: string[] = [];
  const source: DetailSource = {
    getUser: async () => (log.push('getUser'), options.user ?? null),
    // Asks whether the key is present instead of using `??`: an explicit `id: null` has to reach
    // loadTitle as null, where `??` would turn it into 17 and a title would be requested.
    getPeliculaLocal: async () => (log.push('getPeliculaLocal'), 'id' in options ? options.id : 17),
    getVideoBuyed: (token) => (log.push(`getVideoBuyed:${token}`), options.bought ? options.bought() : Promise.resolve([])),
    getVideoReplay: (id) => (log.push(`getVideoReplay:${id}`), options.title ? options.title() : Promise.resolve({ ...film })),
    getFullImagePath: () => 'http://api/imagenes/',
  };
  const seen: { owned?: boolean[]; title?: unknown; rented?: boolean; expired?: boolean; failed?: boolean } = { owned: [] };
  const done = loadTitle(source, DETAIL_VARIANTS.pelicula.decorate, {
    // Ownership reports go only into `seen.owned`, so the sequences compared through `log` do not
    // contain them.
    ownership: (owned) => seen.owned!.push(owned),
    title: (title, owned, rented) => {
      log.push(`title:${owned}`);
      seen.title = title;
      seen.rented = rented;
    },
    sessionExpired: () => {
      log.push('expired');
      seen.expired = true;
    },
    connectionFailed: () => {
      log.push('failed');
      seen.failed = true;
    },
  });
  return { done, log, seen };
}

describe('loadTitle', () => {
  it('signed out: session, then id, then the title with its url emptied', async () => {
    const { done, log, seen } = run({});
    await done;
    expect(log).toEqual(['getUser', 'getPeliculaLocal', 'getVideoReplay:17', 'title:false']);
    // Signed out there is one report, the initial "not owned". With a user, a second one follows
    // when the bought list has answered.
    expect(seen.owned).toEqual([false]);
    expect(seen.title).toEqual({ ...film, url: null, publicPath: 'http://api/imagenes/' });
    expect(seen.rented).toBe(false);
  });

  it('signed in owner: the bought list with the token before the title, which keeps its url', async () => {
    const { done, log, seen } = run({ user, bought: async () => [{ id: 3, name: 'x' }, { id: 17, name: 'y' }] });
    await done;
    expect(log).toEqual(['getUser', 'getPeliculaLocal', 'getVideoBuyed:tok', 'getVideoReplay:17', 'title:true']);
    expect(seen.owned).toEqual([false, true]);
    expect((seen.title as VideoItem).url).toBe(film.url);
  });

  it('an id bought as text does not make a numeric choice owned', async () => {
    const { done, seen } = run({ user, bought: async () => [{ id: '17' as unknown as number, name: 'y' }] });
    await done;
    // The first false is the initial report and the second is the verdict on the list: '17' as
    // text does not match the number 17.
    expect(seen.owned).toEqual([false, false]);
    expect((seen.title as VideoItem).url).toBeNull();
  });

  const until = '2030-01-02T03:04:05.000Z';
  // The chosen id is 17 in each row, run's default, so records with id 3 must have no influence. A
  // record without a rental mark outweighs a rental record of the same title, even when the rental
  // comes first in the list, and a mark that is not text counts as no rental.
  it.each([
    ['held for good', [{ id: 17, name: 'y' }], true, false],
    ['held only by a running rental', [{ id: 3, name: 'x' }, { id: 17, name: 'y', rented_until: until }], true, true],
    ['a rental mark on another title', [{ id: 3, name: 'x', rented_until: until }, { id: 17, name: 'y' }], true, false],
    ['held for good besides a rental record', [{ id: 17, name: 'y', rented_until: until }, { id: 17, name: 'y' }], true, false],
    ['a rental mark that is not text', [{ id: 17, name: 'y', rented_until: 1893553445 }], true, false],
    ['a rental of the title sent as text', [{ id: '17', name: 'y', rented_until: until }], false, false],
  ])('the bought list with the title %s: owned %s, rented only %s', async (_, bought, owned, rented) => {
    // The cast lets through rows whose field types break VideoItem on purpose.
    const { done, seen } = run({ user, bought: async () => bought as unknown as VideoItem[] });
    await done;
    expect(seen.owned).toEqual([false, owned]);
    expect(seen.rented).toBe(rented);
    expect((seen.title as VideoItem).url).toBe(owned ? film.url : null);
  });

  // Only 401 and 403 count as a refused token. Other statuses, and errors that are not an
  // HttpError at all, end as a failed connection, which leaves the session alone.
  it.each([
    ['a 401', new HttpError(401, { code: 401 }), 'expired'],
    ['a 403', new HttpError(403, {}), 'expired'],
    ['no connection', new TypeError('Failed to fetch'), 'failed'],
    ['a 500', new HttpError(500, {}), 'failed'],
    ['a 502', new HttpError(502, ''), 'failed'],
  ])('a bought list refused with %s ends as %s: the title is not asked for', async (_, error, ending) => {
    const { done, log } = run({ user, bought: () => Promise.reject(error) });
    await done;
    // Comparing the whole log also proves an absence: a title request would have added a
    // getVideoReplay entry.
    expect(log).toEqual(['getUser', 'getPeliculaLocal', 'getVideoBuyed:tok', ending]);
  });

  it('no chosen id asks for no title; a failed title shows nothing', async () => {
    const none = run({ id: null });
    await none.done;
    expect(none.log).toEqual(['getUser', 'getPeliculaLocal']);
    // loadTitle swallows this rejection, so awaiting `done` still resolves; the title left
    // undefined shows that the effect never ran.
    const failed = run({ title: () => Promise.reject(new Error('500')) });
    await failed.done;
    expect(failed.seen.title).toBeUndefined();
  });
});
