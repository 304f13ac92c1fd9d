/**
 * The store's keys, in a module of their own with nothing else: the start page's script reads
 * two of them (the session and the chosen title) before the app has loaded, by these names, and
 * compiles in only what it imports.
 */
export const STORE_KEYS = {
  user: 'user',
  redirect: 'url',
  pelicula: 'pelicula',
  replay: 'replay',
  rivo: 'rivo',
  checkout: 'checkout',
  producer: 'producer',
  pagalo: 'pagalo',
  paypal: 'paypal',
  // Kept by the players: where each title was left, and whether captions were switched on.
  positions: 'posiciones',
  captions: 'subtitulos',
} as const;
