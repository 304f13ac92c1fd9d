/** The columns of a title as the API's video record answers it, for every read that returns one. */
export const VIDEO_COLUMNS = 'v.id, v.name, v.image, v.price, v.url, v.short_description, v.long_description, v.category, v.subtitles';
