/**
 * Thin wrapper over the carousel library, imported on first use so that no first-paint
 * bundle carries it. Expected markup: the container element (e.g. ".video-slider") holds one
 * ".swiper-wrapper" whose children are the slides (".swiper-slide"); the container gets the
 * "swiper" class here when it lacks it.
 */
export interface CarouselOptions {
  /** Space between slides in px. */
  spaceBetween: number;
  centeredSlides?: boolean;
  initialSlide?: number;
  loop?: boolean;
  /** Pagination dots in the container's own ".swiper-pagination" element. */
  pagination?: boolean;
  /** Automatic advance, in ms. */
  autoplayMs?: number;
}

/** The plans carousel's options: the home's own set-up and the start-up one build it alike. */
export const PLANS_CAROUSEL: CarouselOptions = { spaceBetween: 15, centeredSlides: true, initialSlide: 2 };

/** Elements already turned into carousels (the start-up set-up does not look; the library must not be asked twice). */
const created = new WeakSet<HTMLElement>();

export async function setupCarousel(el: HTMLElement, options: CarouselOptions): Promise<void> {
  // A screen's own set-up and the start-up one may both reach the same element: a second
  // carousel on it would double every slide handler, so the first one wins.
  // A row marked `data-strip` is too long for the library, which measures and labels every slide
  // in one task on set-up: it stays the sideways strip it already is (it swipes, scrolls and takes
  // the keyboard on its own).
  if (created.has(el) || el.hasAttribute('data-strip')) return;
  created.add(el);
  const { Swiper, A11y, Pagination, Autoplay } = await import('./swiper-impl').catch((error: unknown) => {
    created.delete(el);
    throw error;
  });
  if (!el.isConnected) return;
  el.classList.add('swiper');
  // The accessibility module brings a slide into view when the keyboard focuses it (instead of
  // the browser scrolling the row behind the carousel's back) and names slides and dots.
  const modules = [A11y];
  if (options.pagination) modules.push(Pagination);
  if (options.autoplayMs) modules.push(Autoplay);
  new Swiper(el, {
    modules,
    slidesPerView: 'auto',
    spaceBetween: options.spaceBetween,
    centeredSlides: options.centeredSlides ?? false,
    initialSlide: options.initialSlide ?? 0,
    loop: options.loop ?? false,
    pagination: options.pagination ? { el: el.querySelector<HTMLElement>('.swiper-pagination') } : false,
    autoplay: options.autoplayMs ? { delay: options.autoplayMs } : false,
    a11y: {
      slideLabelMessage: '{{index}} de {{slidesLength}}',
      paginationBulletMessage: 'Ir al elemento {{index}}',
      firstSlideMessage: 'Este es el primer elemento',
      lastSlideMessage: 'Este es el último elemento',
      prevSlideMessage: 'Elemento anterior',
      nextSlideMessage: 'Elemento siguiente',
    },
  });
}
