/**
 * Covers of the first row that a phone shows before any scrolling: fetched at once and first, so
 * they do not share a slow link with the rest. The start page preloads the same ones as soon as
 * the list arrives.
 */
export const FIRST_VIEW_COVERS = 2;

/**
 * The most cards of a row that becomes a carousel. The carousel library measures and labels every
 * slide in one task on set-up (a thousand took most of a second on a slow phone), so a longer
 * row is marked to stay a strip. A list known to hold more (its first records read while the rest
 * still arrives) is a strip from its first cards on.
 */
export const MAX_CAROUSEL_SLIDES = 100;
