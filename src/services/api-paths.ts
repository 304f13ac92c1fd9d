/**
 * API addresses that the start page asks for too (it preloads them while the app loads), built
 * in one place so that the page's preload and the app's own request are the same address.
 * Pure: the build imports it as well.
 */

/** Every title of a catalogue category, under ApiBase. */
export const videosByCategoryPath = (category: string): string => 'public/api/videos/category/' + encodeURIComponent(category);

/** The content blocks of a page category ("home", "nosotros", …), under ApiBase. */
export const contentPath = (category: string): string => 'public/api/pages/category/' + encodeURIComponent(category);

/** The folder of the single-title address; the title's id follows it as one path segment. */
const VIDEO_BY_ID_FOLDER = 'public/api/videos/';

/** One title by its id, under ApiBase: the id percent-encoded as one path segment. */
export const videoByIdPath = (id: number | string): string => VIDEO_BY_ID_FOLDER + encodeURIComponent(String(id));
