/** The fixed texts and pictures of the promotional order page. */

export const MENU_LINKS = ['Inicio', 'Live', 'Radio', 'Replay', 'RIVO', 'Películas', 'Series', 'Blog'];

/**
 * The order page uses the caption as list key, so captions must differ within this list.
 */
export const CHANNELS = [
  { image: 'assets/img/deportes.jpg', caption: 'VELMO Deportes', alt: 'VELMO Deportes' },
  { image: 'assets/img/envivo.jpg', caption: 'VELMO Live', alt: 'VELMO Live' },
  { image: 'assets/img/musica.jpg', caption: 'VELMO Música', alt: 'VELMO Musica' },
];

/**
 * The title serves as key, as visible link text and as the label of the icon link.
 */
export const PANELS = [
  { icon: 'icon-radio', title: 'VELMO.TV' },
  { icon: 'icon-play', title: 'VELMO Replay' },
  { icon: 'icon-news', title: 'VELMO RIVO' },
];

/**
 * One text for all panels, repeated under each title.
 */
export const PANEL_TEXT = 'Lorem ipsum dolor sit amet, consectetur adipisicing elit. Fugiat esse accusantium, quasi fugit, nostrum cum et.';

/** The third plan is the highlighted one, and the carousel starts on it. */
export const PLANS = ['1 Mes', '2 Mes', '3 Mes', '6 Mes', '12 Mes'].map((name, index) => ({ name, best: index === 2 }));

/**
 * Every plan shows this same list, with each text as its key.
 */
export const PLAN_ADVANTAGES = ['Pretium tincidunt mollis fermentum', 'Lorem ipsum dolor sit ame', 'Consectetur adipiscing elit', 'Praesent semper luctus'];

/**
 * The links show only the icon, so the name is what assistive technology reads out.
 */
export const SOCIAL = [
  { name: 'WhatsApp', icon: 'icon-whatsapp' },
  { name: 'Facebook', icon: 'icon-facebook' },
  { name: 'Instagram', icon: 'icon-instagram' },
  { name: 'YouTube', icon: 'icon-youtube' },
];

/**
 * The texts are list keys too, so none may appear twice.
 */
export const FOOTER_LINKS = ['Sobre Nosotros', 'Términos y Condiciones', 'Políticas de Privacidad', 'Contacto'];
