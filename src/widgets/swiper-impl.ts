// Loaded only through carousel.ts's dynamic import; the static imports here let the bundler
// keep just the two carousel modules the app uses.
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';

export { Swiper, Autoplay, Pagination };
