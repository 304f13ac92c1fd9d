// Loaded only through carousel.ts's dynamic import; the static imports here let the bundler
// keep just the carousel modules the app uses.
import Swiper from 'swiper';
import { A11y, Autoplay, Pagination } from 'swiper/modules';

export { Swiper, A11y, Autoplay, Pagination };
