/**
 * The demo content against the media bucket and the app's own address rules: every picture,
 * trailer and page a seeded record leads to is really served, at the address the app builds.
 * A title added to the catalogue without regenerating the media fails here, not on a screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type TestStack } from '../test-helpers.ts';
import { stands } from './catalogue.ts';

/**
 * One stack serves the whole file: it is assigned in `beforeAll`, so nothing may read it while the
 * tests are still being collected.
 */
let stack: TestStack;
beforeAll(async () => {
  // The tests send many requests from one client, far above the default `rateLimitMax` of 20, so
  // the limit is raised to keep refusals out of the results.
  stack = await startStack({ rateLimitMax: 1000 });
});
afterAll(() => stack.close());

type Video = { id: number; name: string; image: string; url: string | null; category: string };
type Named = { id: number; name: string };

/**
 * The type is only a cast and the status is not checked, so this suits categories that must exist;
 * the banner test, which tolerates a 404, calls `stack.get` itself.
 */
const list = async <T>(path: string): Promise<T[]> => (await stack.get(path)).json() as Promise<T[]>;
/**
 * A function rather than a constant, because `stack.base` exists only once `beforeAll` has run.
 */
const media = () => stack.base + 'media/';
/** A record's absolute address, pointed at this test's listener instead of the public base. */
const local = (address: string) => stack.base + address.slice(stack.settings.apiPublicBase.length);

/** Answers each address with its status, so a failure names every missing file at once. */
async function statuses(addresses: string[]): Promise<Record<string, number>> {
  // HEAD asks for the status without downloading the file. The keys are decoded so that a name
  // with accents or spaces reads plainly in a failure, and an address listed twice ends up as one
  // entry.
  const entries = await Promise.all(addresses.map(async (address) => [decodeURI(address), (await fetch(address, { method: 'HEAD' })).status] as const));
  return Object.fromEntries(entries);
}

async function expectServed(addresses: string[]): Promise<void> {
  const found = await statuses(addresses);
  // Comparing the failing pairs with an empty list makes the report show each address beside its
  // status. An empty input passes too, which is why some callers check the number of records
  // first.
  expect(Object.entries(found).filter(([, status]) => status !== 200)).toEqual([]);
}

describe('demo media', () => {
  it('serves every title cover, poster, catalogue picture and trailer where the app asks for it', async () => {
    const addresses: string[] = [];
    for (const category of ['peliculas', 'series', 'payperview', 'replay']) {
      for (const video of await list<Video>('public/api/videos/category/' + category)) {
        // Covers and posters carry the name unencoded; the browser encodes it as a URL does.
        addresses.push(new URL(media() + 'images/' + video.name + '.png').href);
        addresses.push(stack.base + 'imagenes/' + video.image);
        // A title with a null url has no address to check; `local` cuts the public base off by its
        // length, so it must only be given addresses that start with that base.
        if (video.url !== null) addresses.push(local(video.url));
        // Unlike the covers, the trailer name is encoded as a single path segment, so characters
        // such as "?" or "#" are escaped as well. Only this category has trailers checked.
        if (category === 'peliculas') addresses.push(media() + 'peliculas/trailer/' + encodeURIComponent(video.name) + '.mp4');
      }
    }
    // Guards against lists that come back empty or short, which would otherwise pass with little
    // checked.
    expect(addresses.length).toBeGreaterThan(60);
    await expectServed(addresses);
  });

  it('serves every banner picture under its percent-encoded name', async () => {
    // Each of the four bases gives three categories, for example "radio", "radio-left" and
    // "radio-right"; with the two added at the end that makes 14.
    const categories = ['deportes', 'live', 'velmotv', 'radio'].flatMap((base) => [base, base + '-left', base + '-right']).concat(['corvela-horizontal', 'corvela-vertical']);
    const addresses: string[] = [];
    for (const category of categories) {
      const response = await stack.get('public/api/banners/category/' + category);
      // A 404 is read as a category without banners and skipped.
      if (response.status === 404) continue;
      for (const banner of (await response.json()) as Named[]) addresses.push(media() + 'images/banners/' + encodeURIComponent(banner.name) + '.png');
    }
    await expectServed(addresses);
  });

  it('serves the news, event, promotion and stand pictures the records name', async () => {
    const news = await list<{ image: string }>('public/api/blogs/category/corvela');
    const events = await Promise.all(
      ['evento/1', 'evento/2', 'evento/3', 'promocion/1', 'promocion/2', 'promocion/3'].map(async (inner) => {
        // The inner address uses the public base, not the test's listener, and is encoded whole so
        // that it travels as one query value.
        const url = stack.settings.apiPublicBase + '/wp-json/wp/v2/' + inner;
        return (await (await stack.get('//api/proxy.php?url=' + encodeURIComponent(url))).json()) as { fotografia: string };
      }),
    );
    // Takes the first stand assigned to nobody; the catalogue must keep at least one, or the
    // lookup throws before any request is sent.
    const stand = (await (await stack.get(`//api/stand.php?code=${stands.find(([, , assigned]) => assigned === null)![0]}&user-id=1&user-email=&user-name=`)).json()) as { image: string };
    await expectServed([...news.map((entry) => local(entry.image)), ...events.map((event) => local(event.fotografia)), local(stand.image)]);
  });

  it('serves the fixed pictures of the screens and the players', async () => {
    await expectServed(
      ['generic.jpeg', 'camera.jpeg', 'hero-image.jpeg', 'plazaviva.jpg', 'cast-logo.png'].map((file) => media() + 'images/' + file).concat([
        media() + 'audio/radio.mp3',
        stack.base + 'standins/live/velmolive.html',
        stack.base + 'standins/live/velmotv.html',
        stack.base + 'standins/live/deportes.html',
        stack.base + 'standins/radio/radio.html',
        stack.base + 'standins/player/player.js',
        stack.base + 'standins/live/stream.js',
        media() + 'live/muestra/index.m3u8',
        media() + 'live/muestra/segmento-00.m2ts',
      ]),
    );
  });
});

describe('gift cards and memberships', () => {
  it('each card has its checkout poster, and its id is no title id (a card is never found among the titles)', async () => {
    const cards = [...(await list<Named>('public/api/giftcards/category/Giftcard')), ...(await list<Named>('public/api/giftcards/category/Membership'))];
    expect(cards.length).toBeGreaterThanOrEqual(10);
    await expectServed(cards.map((card) => new URL(media() + 'images/' + card.name + '.png').href));
    // Here a 404 is the wanted answer: each card id is asked for as if it were a title.
    const titles = await statuses(cards.map((card) => stack.base + 'public/api/videos/' + card.id));
    // `every` is true for an empty list, so the count checked above matters here too; the message
    // prints the statuses by address.
    expect(Object.values(titles).every((status) => status === 404), JSON.stringify(titles)).toBe(true);
  });
});
