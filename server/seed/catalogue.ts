/**
 * Demo content of the local stack: made-up Spanish programming of a small broadcaster.
 * Addresses are relative here and completed with API_PUBLIC_BASE when seeded.
 * Media files named here are produced by scripts/generate-media.ts.
 */

import type { VideoCategory, VideoRecord } from '../../src/contract/records.ts';

/** A video record before seeding: `url` is relative to API_PUBLIC_BASE (null for a title without a video yet). */
type SeedVideo = VideoRecord & { category: VideoCategory };

/**
 * Films, series and replays with a video all play this one clip, so replacing the file changes
 * what they all show. The path has no leading slash because a base address is put in front of it.
 * The backup-signal link in channelBlocks spells out the same path instead of using this constant,
 * so a rename has to be made in both places.
 */
const SAMPLE = 'media/videos/muestra.mp4';
/**
 * An HTML page rather than a media file: a pay-per-view record therefore carries the address of
 * something to be shown as a page, while the other categories carry an mp4. It sits under the same
 * standins/live folder that channelBlocks frames its streams from.
 */
const PPV = 'standins/live/ppv.html';

/** The Spanish captions of a film or replay with a video, made by scripts/generate-media.ts. */
const captionsPath = (id: number) => `media/subtitulos/${id}.vtt`;

/** Films: their covers are media "images/<name>.png" and their trailers "peliculas/trailer/<name>.mp4". */
export const films: Array<[name: string, price: number | string | null, short: string, long: string]> = [
  ['El Último Viaje', 4.99, 'Un maquinista jubilado recorre por última vez la vía del Atlántico.', '<p>Don Ernesto maneja el tren que une la capital con el puerto. En su <strong>último viaje</strong> descubre que no va solo.</p>'],
  ['Café Central', 12.5, 'Tres generaciones detrás de la barra del café más antiguo de la ciudad.', '<p>Una comedia cálida sobre la familia, el <em>café de altura</em> y las mañanas de domingo.</p>'],
  ['La Casa del Lago', '3.13', 'Un verano junto al lago cambia para siempre a cuatro hermanos.', '<p>Drama familiar rodado a orillas del lago, entre volcanes y neblina.</p>'],
  ['Noches de Antigua', 100, 'Estreno exclusivo: amor y misterio entre calles empedradas.', '<p>Una restauradora de arte encuentra una carta escondida en un retablo colonial.</p>'],
  ['Corazón de Maíz', 35, 'La lucha de una cooperativa de campesinas por su tierra.', '<p>Basada en historias reales del altiplano. <strong>Premio del público</strong> en el festival regional.</p>'],
  ['Sombras en la Niebla', 7.25, 'Un detective de pueblo y un caso que nadie quiere resolver.', '<p>Suspenso en la montaña: cada noche la niebla borra una pista.</p>'],
  ['Tierra de Volcanes', 9.99, 'Documental sobre las comunidades que viven al pie del volcán.', '<p>Un año junto a las familias que cultivan en las faldas del volcán de Fuego.</p>'],
  ['La Niña del Mercado', 5.5, 'Una niña vendedora sueña con ser astronauta.', '<p>Fábula luminosa sobre la curiosidad, filmada en el mercado central.</p>'],
  ['Camino a Xela', 6, 'Dos amigos, una moto vieja y trescientos kilómetros de carretera.', '<p>Película de carretera con la música de la región como compañera de viaje.</p>'],
  ['Música para Después', null, 'Un pianista ciego vuelve al escenario. Próximamente a la venta.', '<p>Todavía sin precio: el título se anuncia pero aún no se vende.</p>'],
  ['El Faro de Champerico', 8.75, 'El guardián del faro recibe a una visitante inesperada.', '<p>Romance pausado frente al Pacífico.</p>'],
  ['Año Nuevo en Tikal', 0, 'Función gratuita: una familia celebra el año nuevo entre pirámides.', '<p>Comedia ligera para toda la familia, de regalo para la audiencia.</p>'],
  ['Ñandú y el Colibrí', 3.5, 'Animación: dos amigos muy distintos cruzan la selva.', '<p>Cine animado hecho en la región, con voces de niñas y niños de escuelas públicas.</p>'],
];

/**
 * Position sets the id: seedVideos gives the first row 101 and counts up, so a new series belongs
 * at the end, since a row put in between would renumber those after it. The image is a full file
 * name used as written, unlike a film's, which is derived from its id. Prices come as numbers and
 * as text ('12.00'), and whatever reads them must accept both.
 */
export const series: Array<[name: string, image: string, price: number | string, short: string, long: string]> = [
  ['Los Vecinos de la Zona 1', 'serie-vecinos.jpg', 15, 'Comedia de barrio en el centro histórico.', '<p>Ocho episodios de enredos entre vecinos, tiendas y buses rojos.</p>'],
  ['Crónicas del Altiplano', 'serie-cronicas.jpg', 20, 'Serie documental: pueblos, volcanes y mercados.', '<p>Cada episodio visita un pueblo del altiplano y la vida alrededor del volcán.</p>'],
  ['Mañanas de Mercado', 'serie-mercado.jpg', '12.00', 'Recetas y cuentos de las cocineras del mercado.', '<p>Cocina tradicional contada por quienes la hacen cada madrugada.</p>'],
  ['Héroes del Barrio', 'serie-heroes.jpg', 18.5, 'Bomberos voluntarios en la primera línea.', '<p>Una temporada con la estación de bomberos más antigua del país.</p>'],
];

/**
 * These rows take ids from 201 upwards in list order, so the same rule holds as for the series:
 * append, don't insert. A row holds no address because seedVideos gives every event the same page.
 * The last price is text ('19.99') and is passed on without conversion.
 */
export const payPerView: Array<[name: string, image: string, price: number | string, short: string, long: string]> = [
  ['Final del Torneo Apertura', 'ppv-final.jpg', 25, 'La gran final en vivo desde el estadio.', '<p>Transmisión exclusiva con narración en español y cámaras en cancha.</p>'],
  ['Concierto Noche de Marimba', 'ppv-marimba.jpg', 35, 'Las mejores marimbas del país en una sola noche.', '<p>Concierto en vivo desde el Teatro Nacional.</p>'],
  ['Gala de Boxeo Centroamericano', 'ppv-boxeo.jpg', '19.99', 'Cinco combates por el cinturón regional.', '<p>Cartelera completa con comentarios de exboxeadores.</p>'],
];

/** Replays; one has no video address on purpose (its page shows the texts without a player). */
export const replays: Array<[name: string, image: string, price: number | string, short: string, url?: null]> = [
  ['Noticiero Central, edición del 15 de diciembre', 'replay-noticiero.jpg', 1, 'La edición estelar del noticiero.'],
  ['Reportaje La ruta del volcán', 'replay-volcan.jpg', 2.5, 'Un recorrido por las aldeas del volcán.'],
  ['Clásico de la Liga (ida)', 'replay-clasico.jpg', 3, 'El partido completo, con la previa.'],
  ['Clásico de la Liga (vuelta)', 'replay-clasico.jpg', 3, 'El partido de vuelta y la premiación.'],
  ['Mañanero VELMO del lunes', 'replay-manana.jpg', 1, 'Entrevistas, música y el clima.'],
  ['Noche de Navidad', 'replay-navidad.jpg', 2, 'Villancicos y posadas en vivo.'],
  ['Entrevista con la Alcaldesa', 'replay-entrevista.jpg', 1.5, 'Presupuesto, tránsito y obras de la ciudad.'],
  ['Debate Universitario', 'replay-debate.jpg', 1.25, 'Estudiantes discuten sobre el agua.'],
  ['Festival de Barriletes Gigantes', 'replay-barriletes.jpg', 2, 'La tradición del Día de Todos los Santos.'],
  ['Concierto Acústico en el Estudio', 'replay-acustico.jpg', 2.75, 'Sesión íntima con bandas locales.'],
  ['Cocina en Casa, pepián', 'replay-cocina.jpg', 0.5, 'La receta de la abuela, paso a paso.'],
  ['Resumen Deportivo Semanal', 'replay-resumen.jpg', 1, 'Goles, jugadas y polémica de la semana.'],
  ['Documental Café de Altura', 'replay-cafe.jpg', 2.25, 'Del cafetal a la taza.'],
  ['Avance de la Programación de Enero', 'replay-avance.jpg', 1, 'Lo que viene en VELMO. El video se publica pronto.', null],
];

/** Every video record, ids fixed so addresses and tests stay stable. */
export function seedVideos(): SeedVideo[] {
  // The four lists are gathered here under separate id ranges: films from 1, series from 101,
  // pay-per-view from 201, replays from 301. Nothing checks the ranges, so each list has to stay
  // short enough not to run into the next: at most 100 films, 100 series and 100 events. Replays
  // have room for 200 before they would reach GIFTCARD_FIRST_ID, which is 501.
  const all: SeedVideo[] = [];
  // The index counts from 0 and film ids from 1, hence the + 1 in each derived value below. Since
  // nothing but the row's position identifies a film, moving a row gives it another film's id,
  // cover and captions.
  films.forEach(([name, price, short, long], index) => {
    // One number ties the record to its files. 'Café Central' is at index 1, so it gets id 2, the
    // cover pelicula-2.jpg and the captions media/subtitulos/2.vtt; changing one of the three
    // expressions alone would pair a film with another film's file. The price goes through as
    // listed, be it a number, text ('3.13'), 0 or null. A film without a price still gets the
    // sample video, so having a video says nothing about being for sale.
    all.push({ id: index + 1, category: 'peliculas', name, image: `pelicula-${index + 1}.jpg`, price, url: SAMPLE, short_description: short, long_description: long, subtitles: captionsPath(index + 1) });
  });
  // Series start at 101 whatever the number of films, so adding a film leaves every series id as
  // it was. The same holds for the two lists that follow.
  series.forEach(([name, image, price, short, long], index) => {
    // Index 2, 'Mañanas de Mercado', becomes id 103 and keeps its price as the text '12.00'. No
    // subtitles key is set, so the field is absent rather than null; code that reads it has to
    // treat a missing value like the null of a replay without a video.
    all.push({ id: 101 + index, category: 'series', name, image, price, url: SAMPLE, short_description: short, long_description: long });
  });
  // The row order matches that of the series (name, image, price, short, long), so the two loops
  // differ only in first id, category and address.
  payPerView.forEach(([name, image, price, short, long], index) => {
    // The address is the PPV page and not SAMPLE, and as with series no captions are set. Index 2,
    // 'Gala de Boxeo Centroamericano', becomes id 203 with its price still the text '19.99'.
    all.push({ id: 201 + index, category: 'payperview', name, image, price, url: PPV, short_description: short, long_description: long });
  });
  // The fifth element is a marker, not an address: null means that there is no video, and leaving
  // it out means the usual one. An omitted element arrives here as undefined, so the two cases
  // must be kept apart below.
  replays.forEach(([name, image, price, short, url], index) => {
    // Both address and captions hang on the strict test url === null; a loose == null would also
    // match the omitted element and take the video from every replay. The first row gets id 301,
    // the sample clip and media/subtitulos/301.vtt, while the last, at index 13, gets id 314 with
    // null for both, so captions never appear without a video. Replays list no long text: it is
    // built from the short one, which goes into the paragraph unescaped and so must be valid as
    // HTML.
    all.push({
      id: 301 + index,
      category: 'replay',
      name,
      image,
      price,
      url: url === null ? null : SAMPLE,
      short_description: short,
      long_description: `<p>${short} Repetición completa, disponible en cualquier momento.</p>`,
      subtitles: url === null ? null : captionsPath(301 + index),
    });
  });
  // Records come out in rising id order, films first and replays last. The array and its records
  // are built anew on each call, so a caller may change them, for example to complete the
  // addresses, without altering the lists above or the result of another call.
  return all;
}

/** Banner categories with their banners; "velmotv-left" has none on purpose (the slot disappears). */
export const banners: Record<string, Array<[name: string, url: string]>> = {
  deportes: [['Tienda Deportiva Él y Ella', 'https://www.velmo.example/anunciantes/tienda-deportiva'], ['Bebida Energética Volcán', 'https://www.velmo.example/anunciantes/volcan']],
  'deportes-left': [['Gimnasio Fuerza', 'https://www.velmo.example/anunciantes/gimnasio']],
  'deportes-right': [['Zapatos Carrera', 'https://www.velmo.example/anunciantes/zapatos']],
  live: [['Café Central', 'https://www.velmo.example/anunciantes/cafe-central'], ['Banco Ñandutí', 'https://www.velmo.example/anunciantes/banco'], ['Super Mercado La Económica', 'https://www.velmo.example/anunciantes/super']],
  'live-left': [['Farmacia Salud', 'https://www.velmo.example/anunciantes/farmacia']],
  'live-right': [['Seguros Confianza', 'https://www.velmo.example/anunciantes/seguros']],
  velmotv: [['Cine en Casa', 'https://www.velmo.example/anunciantes/cine']],
  'velmotv-right': [['Palomitas Doradas', 'https://www.velmo.example/anunciantes/palomitas']],
  radio: [['Música Sin Límite', 'https://www.velmo.example/anunciantes/musica'], ['Radio Taxi Rápido', 'https://www.velmo.example/anunciantes/taxi']],
  'radio-left': [['Audífonos Sonido Puro', 'https://www.velmo.example/anunciantes/audifonos']],
  'radio-right': [['Escuela de Música Acordes', 'https://www.velmo.example/anunciantes/acordes']],
  'corvela-horizontal': [['Periódico Corvela Digital', 'https://www.velmo.example/anunciantes/corvela'], ['Librería El Búho', 'https://www.velmo.example/anunciantes/libreria']],
  'corvela-vertical': [['Suscríbete a Corvela', 'https://www.velmo.example/anunciantes/suscripcion']],
};

/**
 * Builds the channel texts on request because their addresses sit inside HTML strings, where a
 * base cannot simply be put in front afterwards as with a video's url. The base must end in a
 * slash, since it is joined directly: '/x/' gives '/x/standins/live/velmotv.html', but '/x' would
 * give '/xstandins/live/velmotv.html'. The frame helper adds the class embed--video only at a
 * height of exactly 360, its default, so a stream given another height would lose the 16:9 box.
 * Frame titles go into a quoted attribute unescaped and must hold no double quote.
 */
export function channelBlocks(base: string): Record<string, Array<[title: string, description: string]>> {
  // A stream's frame takes a 16:9 box from the screen's style (its written height is the fallback);
  // the radio's player keeps its own height.
  const frame = (page: string, title: string, height = 360) =>
    `<div class="embed${height === 360 ? ' embed--video' : ''}"><iframe src="${base}standins/${page}" title="${title}" width="100%" height="${height}" allow="autoplay; fullscreen" loading="lazy"></iframe></div>`;
  // Each key holds a list of [title, description] pairs, which is why even a single block is
  // wrapped in two arrays. The keys are the same names that banners uses for its main slots. Only
  // the radio passes a height, 200, and so gets the plain embed class. The live block uses the
  // base twice, once for the frame and once for the backup link, so both follow the same server.
  return {
    live: [
      [
        '<strong>VELMO Live</strong> en vivo',
        `<p>Señal en vivo de VELMO, las 24 horas.</p>${frame('live/velmolive.html', 'VELMO Live en vivo')}<div id="player"></div><p class="fuente">Señal alterna: <a href="${base}media/videos/muestra.mp4" target="_blank" rel="noopener">ver la señal de respaldo</a></p>`,
      ],
    ],
    velmotv: [['<strong>VELMO.TV</strong>: cine y series', `<p>Películas y series de la región, sin cortes.</p>${frame('live/velmotv.html', 'VELMO.TV en vivo')}`]],
    deportes: [['VELMO Sports <strong>en directo</strong>', `<p>Fútbol, boxeo y todo el deporte nacional.</p>${frame('live/deportes.html', 'VELMO Sports en vivo')}`]],
    radio: [['<strong>VELMO Radio</strong> 98.5', `<p>Música, noticias y compañía todo el día.</p>${frame('radio/radio.html', 'VELMO Radio en vivo', 200)}`]],
  };
}

/**
 * Blocks are told apart only by their place in a page's list, as they carry no id or key, so
 * reordering them changes which text comes first. Descriptions may be empty, as in two of the home
 * blocks, and hold HTML elsewhere. The script in terminos sets window.__terminosScriptRan if it is
 * executed, which makes it visible whether a screen ran it. The 48 hours named there are fixed
 * text, while settle computes a rental's end from settings.rentalHours, so a change of that
 * setting has to be repeated here.
 */
export const pageBlocks: Record<string, Array<[title: string, description: string]>> = {
  home: [
    ['Bienvenido a <strong>VELMO</strong>', 'Televisión, radio y cine de aquí, <strong>en vivo</strong> y cuando quieras.'],
    ['Nuestros <strong>canales</strong>', ''],
    ['Todo <em>VELMO</em> en un lugar', ''],
    ['En vivo', 'Los tres canales de VELMO y la radio, <strong>sin costo</strong>.'],
    ['Repeticiones', 'Los programas que te perdiste, cuando quieras verlos.'],
    ['Noticias', 'Lo último de <strong>Corvela</strong>, nuestro noticiero.'],
    ['Aviso', 'Bloque reservado para avisos de la programación.'],
  ],
  nosotros: [
    ['Quiénes <strong>somos</strong>', '<p>VELMO es un canal regional que nació en 1998 con una antena en un cerro y muchas ganas de contar lo nuestro.</p><p>Hoy transmitimos tres canales de televisión, una radio y un catálogo de cine de la región.</p>'],
    ['Nuestra <strong>misión</strong>', '<p>Informar, entretener y acompañar a nuestra audiencia con contenido <em>hecho aquí</em>.</p>'],
  ],
  terminos: [
    ['Términos y <strong>condiciones</strong>', '<p>Al usar la aplicación de VELMO aceptas estas condiciones de uso.</p><script>window.__terminosScriptRan = true;</script><p>Las compras de títulos son personales e intransferibles. Las rentas duran 48 horas desde la compra.</p>'],
  ],
  privacidad: [
    ['Política de <strong>privacidad</strong>', '<p>Guardamos solo lo necesario para tu cuenta y tus compras. Nunca guardamos el número completo de tu tarjeta.</p><p>Puedes pedir que borremos tu cuenta escribiendo a privacidad@velmo.example.</p>'],
  ],
  plazaviva: [
    ['Plaza <strong>Viva</strong>', '<p>La campaña de VELMO para escuchar a su audiencia: vota en la encuesta y deja tu comentario.</p>'],
  ],
};

/**
 * The short text is plain and the long one is HTML. The article on the sub-20 team carries a
 * script and an iframe between two ordinary paragraphs, so it shows how a screen treats such
 * elements and whether the paragraph after them still appears; tidying them away would lose that
 * case.
 */
export const blogs: Array<[name: string, short: string, long: string]> = [
  ['Lluvias intensas en el altiplano', 'Autoridades piden precaución en las carreteras de montaña.', '<p>Las lluvias de la última semana dejaron <strong>deslaves</strong> en tres rutas.</p><p>Se recomienda viajar de día.</p>'],
  ['Se inaugura el nuevo mercado municipal', 'Más de 400 vendedoras estrenan locales.', '<p>El mercado cuenta con agua potable y guardería.</p>'],
  ['La selección sub-20 clasifica al mundial', 'Histórica victoria por 2 a 1 en tiempo de reposición.', '<p>El gol de la victoria llegó en el minuto 93.</p><script>alert("no debería ejecutarse")</script><iframe src="https://www.velmo.example/publicidad"></iframe><p>La afición celebró en la plaza central.</p>'],
  ['Festival de cine regional abre convocatoria', 'Cortometrajes hasta el 30 de enero.', '<p>Las bases están disponibles en la página del festival.</p>'],
  ['Precio del café sube por segundo mes', 'Productores esperan una buena cosecha.', '<p>El quintal se cotiza al alza en la bolsa.</p>'],
  ['Nueva ruta de buses eléctricos', 'Conectará el centro con la zona universitaria.', '<p>Las primeras unidades circularán en marzo.</p>'],
  ['Vacunación escolar en todo el departamento', 'Jornada gratuita durante febrero.', '<p>Las escuelas públicas recibirán brigadas médicas.</p>'],
  ['Reabren el teatro al aire libre', 'Tras dos años de restauración.', '<p>La primera función será un concierto de marimba.</p>'],
  ['Emprendedoras del tejido llegan a ferias internacionales', 'Sus huipiles se venden en tres continentes.', '<p>La cooperativa reúne a 60 tejedoras.</p>'],
  ['Consejos para cuidar el agua en verano', 'Pequeños cambios que ahorran mucho.', '<p>Cerrar el grifo al lavarse los dientes ahorra hasta <strong>12 litros</strong>.</p>'],
  ['Récord de visitantes en Semana Santa', 'Los hoteles reportan ocupación completa.', '<p>Las alfombras de aserrín atrajeron a miles de turistas.</p>'],
  ['Corvela estrena edición nocturna', 'El noticiero suma un espacio a las 22:00.', '<p>Con resumen del día y las noticias de mañana.</p>'],
  ['Biblioteca móvil recorre las aldeas', 'Un bus lleno de libros para niñas y niños.', '<p>Visitará 40 comunidades este año.</p>'],
];

/** Events and promotions; the third event has no place on purpose. */
export const events: Array<[kind: 'evento' | 'promocion', id: number, title: string, fecha: string, validez: string, hora: string, lugar: string, descripcion: string]> = [
  ['evento', 1, 'Concierto de Año Nuevo', '12/31/2026', '01/01/2027', '09:30 pm', 'Plaza Central', '<p>Despide el año con la orquesta de VELMO y <strong>fuegos artificiales</strong>.</p>'],
  ['evento', 2, 'Carrera VELMO 10K', '02/14/2027', '02/14/2027', '06:00 am', 'Estadio Nacional', '<p>Inscripción gratuita para la audiencia de VELMO.</p>'],
  ['evento', 3, 'Foro en línea: el futuro de la radio', '03/05/2027', '03/06/2027', '07:00 pm', '', '<p>Transmisión por VELMO Radio y la aplicación.</p>'],
  ['promocion', 1, '2×1 en rentas de fin de semana', '01/08/2027', '01/10/2027', '12:00 am', 'Aplicación VELMO', '<p>Renta un título y el segundo va por nuestra cuenta.</p>'],
  ['promocion', 2, 'Membresía anual con descuento', '01/01/2027', '01/31/2027', '08:00 am', 'Tienda VELMO', '<p>Todo enero, la membresía anual con <strong>20 % de descuento</strong>.</p>'],
  ['promocion', 3, 'Tarjeta de regalo navideña', '12/01/2026', '12/24/2026', '10:00 am', 'Aplicación VELMO', '<p>Regala cine: tarjetas desde 10 dólares.</p>'],
];

/**
 * Gift cards and memberships, numbered from here on: no card shares its id with a title, so a
 * checkout that looked a card up among the titles would find nothing, and a test would see it.
 */
export const GIFTCARD_FIRST_ID = 501;

/**
 * The category decides how a card can be sold, because check compares the sale's type with it, so
 * its spelling matters. Counted in list order from GIFTCARD_FIRST_ID, the gift cards take 501 to
 * 507 and the memberships 508 to 510; inserting a gift card would shift the memberships. The
 * months element is optional in the type because gift cards have no length, so the compiler won't
 * notice a membership that lacks it: each one needs its 1, 3 or 12 written out.
 */
export const giftcards: Array<[category: 'Giftcard' | 'Membership', name: string, price: number | string, detail: string, months?: number]> = [
  ['Giftcard', 'Tarjeta de regalo 10', 10, '<p>Para rentar o comprar títulos por <strong>10 dólares</strong>.</p>'],
  ['Giftcard', 'Tarjeta de regalo 15', 15, '<p>Vale por 15 dólares en la aplicación.</p>'],
  ['Giftcard', 'Tarjeta de regalo 20', 20, '<p>Vale por 20 dólares en la aplicación.</p>'],
  ['Giftcard', 'Tarjeta de regalo 25', 25, '<p>Vale por 25 dólares.</p>'],
  ['Giftcard', 'Tarjeta de regalo 50', 50, '<p>Vale por 50 dólares.</p>'],
  ['Giftcard', 'Tarjeta Cine en Familia', '35.50', '<p>Cuatro películas para ver en familia.</p>'],
  ['Giftcard', 'Tarjeta Fin de Semana', 12.75, '<p>Dos rentas para el fin de semana.</p>'],
  // A membership opens every film and series for its length in months.
  ['Membership', 'Membresía Mensual', 9.99, '<p>Todas las películas y series durante un mes.</p>', 1],
  ['Membership', 'Membresía Trimestral', 27, '<p>Tres meses de películas y series.</p>', 3],
  ['Membership', 'Membresía Anual', 99, '<p>Un año completo de películas y series, <strong>al precio de diez meses</strong>.</p>', 12],
];

/**
 * A stand's name is its public label; its code is what its holder types to register it, so it is
 * long and random: the stand service takes a code from anyone who names a user, and a short one
 * could be found by trying them all.
 */
export const stands: Array<[code: string, name: string, assignedTo: 'viewer' | 'producer' | null]> = [
  ['977808747576', 'Stand 1001 · Pasillo A', 'viewer'],
  ['232599853672', 'Stand 1002 · Pasillo A', 'viewer'],
  ['366333830672', 'Stand 1003 · Pasillo B', 'viewer'],
  ['688454864128', 'Stand 2001 · Pabellón Norte', 'producer'],
  ['793794802209', 'Stand 3001 · Feria Gastronómica', null],
  ['862172147440', 'Stand 3002 · Feria Gastronómica', null],
  ['673956649137', 'Stand 3003 · Artesanías', null],
  ['590459202505', 'Stand 3004 · Artesanías', null],
];

/**
 * A single object and not a list: there is one survey. The question is HTML, whereas the options
 * are plain text with no id of their own, so only their wording and position tell them apart.
 */
export const survey = {
  name: '<p>¿Qué programa de <strong>VELMO</strong> ves más?</p>',
  options: ['Noticiero Corvela', 'VELMO Sports', 'Cine en VELMO.TV', 'VELMO Radio'],
};

/**
 * The times are text written from year down to second with leading zeros, so comparing them as
 * strings also orders them by time; a new row should keep that form. The dates in events start
 * with the month and don't sort this way. No time zone is given, so the reader of the value
 * decides which one applies.
 */
export const comments: Array<[name: string, comment: string, createdAt: string]> = [
  ['María López', '¡Me encanta el noticiero de la noche!', '2026-12-18 20:15:00'],
  ['José Pérez', 'Pongan más partidos de la liga femenina.', '2026-12-19 09:42:00'],
  ['Ana Ixcot', 'La radio me acompaña en el trabajo. Gracias.', '2026-12-20 13:05:00'],
];
