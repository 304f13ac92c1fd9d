/**
 * Covers of the first row that a phone shows before any scrolling: fetched at once and first, so
 * they do not share a slow link with the rest. The start page preloads the same ones as soon as
 * the list arrives.
 */
export const FIRST_VIEW_COVERS = 2;
