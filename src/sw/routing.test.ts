import { describe, expect, it } from 'vitest';
import { routeOf } from './routing';

const SCOPE = 'https://tv.velmo.example/';
const PRECACHED = new Set(['/assets/index-abc12345.js', '/assets/deferred-0123456789.css', '/offline.html']);

describe('what the service worker answers', () => {
  it.each([
    // [url, method, mode, route]
    ['https://tv.velmo.example/assets/index-abc12345.js', 'GET', 'cors', 'precached'],
    ['https://tv.velmo.example/assets/deferred-0123456789.css', 'GET', 'no-cors', 'precached'],
    ['https://tv.velmo.example/', 'GET', 'navigate', 'navigation'],
    ['https://tv.velmo.example/peliculas-detail?id=4', 'GET', 'navigate', 'navigation'],
    // A file of the build asked with a query is not the file the worker holds.
    ['https://tv.velmo.example/assets/index-abc12345.js?v=2', 'GET', 'cors', 'network'],
    // Files of the site that are not hashed: always from the network.
    ['https://tv.velmo.example/assets/css/style.css?v=1.0.23', 'GET', 'no-cors', 'network'],
    ['https://tv.velmo.example/manifest.json', 'GET', 'cors', 'network'],
    ['https://tv.velmo.example/cordova.js', 'GET', 'no-cors', 'network'],
    // The API, the configuration document and media, on the same origin or not: never kept.
    ['https://tv.velmo.example/api/user/videos', 'GET', 'cors', 'network'],
    ['https://api.velmo.example/public/api/videos/4', 'GET', 'cors', 'network'],
    ['https://config.velmo.example/apivelmo.php', 'GET', 'cors', 'network'],
    ['https://api.velmo.example/media/videos/muestra.mp4', 'GET', 'no-cors', 'network'],
    ['https://api.velmo.example/standins/live/ppv.html', 'GET', 'navigate', 'network'],
    ['https://tv.velmo.example/api/sale', 'POST', 'cors', 'network'],
    ['not an address', 'GET', 'cors', 'network'],
  ])('%s (%s, %s): %s', (url, method, mode, route) => {
    expect(routeOf({ url, method, mode }, SCOPE, PRECACHED)).toBe(route);
  });
});
