/** The three offer panels of the producer landing. */
export const PRODUCER_PANELS = [
  {
    icon: 'icon-stats',
    title: 'VELMO Estadísticas',
    text: 'Contamos con un sistema de estadisticas que te pueden ayudar a visualizar las ventas de tus proyectos',
  },
  {
    icon: 'icon-distributed',
    title: 'VELMO Distribución',
    text: 'Contamos con la mejor destribución en línea para poder llevar tus proyectos al siguiente nivel',
  },
  { icon: 'icon-pay', title: 'VELMO Pay', text: 'Estas listo para monetizar tu proyecto.' },
];

/**
 * Held without quotation marks, because the producer page adds them around both places where it
 * shows the motto, the hero and the closing section.
 */
export const MOTTO = 'Proyectar sueños es nuestro compromiso';
