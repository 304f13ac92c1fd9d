/** The requests that read what the broadcaster publishes: configuration, pages, titles, banners, news, gift cards. */
import type { BannerItem, BlogEntry, ContentBlock, GiftCardRecord, RemoteConfig, VideoItem } from './api-types';
import { ANSWERS } from '../contract/answers';
import { listOf, oneOf, placesOf, readRecords, recordOrValue, type AnswerReader } from './answer-check';
import { contentPath, videoByIdPath, videosByCategoryPath } from './api-paths';
import { catalogueFolder } from './media';
import { enc, HttpError, query, transport as shared, type Transport } from './transport';

const videos = listOf<VideoItem>(ANSWERS.video);
const config = recordOrValue(ANSWERS.config) as AnswerReader<RemoteConfig>;

export function catalogueRequests(t: Transport) {
  return {
    /** The configuration document; an answer that is no record passes as sent, for the screens count it as a failure. */
    getConfig(): Promise<RemoteConfig> {
      return t.send('GET', t.config.ConfigEndpoint, { read: config });
    },

    /** The blocks by position: an item that is no block leaves its place empty. */
    getContent(category: string): Promise<Array<ContentBlock | null>> {
      return t.send('GET', t.api(contentPath(category)), { read: placesOf(ANSWERS.content) });
    },

    getVideoContentByCategory(category: string): Promise<VideoItem[]> {
      return t.send('GET', t.api(videosByCategoryPath(category)), { read: videos });
    },

    /** One title by id; the id travels as one percent-encoded path segment. */
    getVideoReplay(id: number | string): Promise<VideoItem> {
      return t.send('GET', t.api(videoByIdPath(id)), { read: oneOf(ANSWERS.video) });
    },

    getVideoByKeyword(keyword: string): Promise<VideoItem[]> {
      return t.send('GET', t.api('public/api/videos/search/' + query([['filter', keyword]])), { read: videos });
    },

    /**
     * The banners of a category, each in its place (an item that is no banner leaves an empty one);
     * a category the backend answers with 404 gives `null` (no list at all).
     */
    async getBannerByCategory(category: string): Promise<Array<BannerItem | null> | null> {
      let answer: Array<BannerItem | null> | null;
      try {
        // An empty answer stays null here, to be told from the 404 below; an answer that is no list
        // fails, as the slot keeps its empty box for a failure and drops itself for an empty list.
        const read = (answer: unknown) => (answer === null ? null : Array.isArray(answer) ? readRecords<BannerItem>(ANSWERS.banner, answer) : undefined);
        answer = await t.send('GET', t.api('public/api/banners/category/' + enc(category)), { read });
      } catch (error) {
        if (error instanceof HttpError && error.status === 404) return null;
        throw error;
      }
      // `null` stands for the 404 alone: an ordinary answer with nothing in it (an empty body, or
      // null) is no list, so it reaches the slot as the failure it is, not as "no list at all".
      if (answer === null) throw new HttpError(200, null);
      return answer;
    },

    getBlogContentByCategory(category: string): Promise<BlogEntry[]> {
      return t.send('GET', t.api('public/api/blogs/category/' + enc(category)), { read: listOf(ANSWERS.blog) });
    },

    getBlogContentById(id: number | string): Promise<BlogEntry> {
      return t.send('GET', t.api('public/api/blogs/' + enc(String(id))), { read: oneOf(ANSWERS.blog) });
    },

    getGiftCardsByCategory(category: string): Promise<GiftCardRecord[]> {
      return t.send('GET', t.api('public/api/giftcards/category/' + enc(category)), { read: listOf(ANSWERS.giftCard) });
    },

    /**
     * A title's caption file (WebVTT), as text: the player hands it to its track from the page's own
     * origin, so the media needs no cross-origin mode. A failed answer is a failed request.
     */
    getSubtitles(url: string): Promise<string> {
      return t.getText(url);
    },

    /** ApiBase + "imagenes/": the base of the catalogue's image file names. */
    getFullImagePath(): string {
      return catalogueFolder(t.config.ApiBase);
    },
  };
}

export const catalogue = catalogueRequests(shared);
