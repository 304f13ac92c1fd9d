/**
 * The producer dashboard's fixed sample figures, tables and chart series (the backend offers no
 * sales data for producers), and the drawing of its four charts.
 */
import { drawChart, type ChartRequest } from '../../widgets/chart';

/**
 * Two or more films are needed here: the destructuring below takes the first two by position, and
 * with fewer, reading a name from the missing one would throw as the module loads. The page also
 * uses the name as row key, so names must differ.
 */
export const SAMPLE_FILMS = [
  {
    name: 'El Último Viaje',
    description: 'Un conductor de autobús recorre por última vez la ruta que unió a su pueblo con la capital durante treinta años.',
    price: 'Q.80',
  },
  {
    name: 'La Casa del Lago',
    description: 'Tres hermanas vuelven a la casa familiar junto al lago de Atitlán y descubren lo que su madre nunca les contó.',
    price: 'Q.60',
  },
];

/**
 * The area is both the id of the element the page draws and the key of its chart in CHARTS, so the
 * two must be spelled alike; an area with no matching key stays an empty box.
 */
export const STAT_BOXES = [
  { icon: 'icon-user', title: ' Ventas ultimos 7 días ', figure: 'Q 4059', area: 'chartOne' },
  { icon: 'icon-pay', title: ' Ventas mensuales ', figure: 'Q 44,980', area: 'chartTwo' },
  { icon: 'icon-clock', title: ' Ganancias mensuales ', figure: 'Q 43,550', area: 'chartThree' },
];

/**
 * The table rows and the large chart take their film names from here, so a renamed film changes
 * everywhere at once.
 */
const [first, second] = SAMPLE_FILMS;
/**
 * Costs are written out by hand, so a new price in SAMPLE_FILMS does not reach these rows. Pending
 * rows carry "--" instead of a number, which leaves no column unique.
 */
export const TRANSACTIONS = [
  { film: first.name, cost: 'Q.80', state: 'Pagado', transaction: '100245871' },
  { film: second.name, cost: 'Q.60', state: 'Pagado', transaction: '100245902' },
  { film: first.name, cost: 'Q.80', state: 'Pendiente', transaction: '--' },
  { film: first.name, cost: 'Q.80', state: 'Pagado', transaction: '100246013' },
  { film: second.name, cost: 'Q.60', state: 'Pendiente', transaction: '--' },
  { film: second.name, cost: 'Q.60', state: 'Pagado', transaction: '100246150' },
  { film: first.name, cost: 'Q.80', state: 'Pagado', transaction: '100246288' },
  { film: second.name, cost: 'Q.60', state: 'Pendiente', transaction: '--' },
  { film: first.name, cost: 'Q.80', state: 'Pagado', transaction: '100246391' },
];

/**
 * Labels pair with values by position: seven days for the seven values of chartOne, twelve months
 * for the twelve of chartTwo and chartThree.
 */
const DAYS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'];
const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];
const GOLD = '#e0ca75';
const BLUE = '#4fc3f7';

/** An area sparkline: smooth 5 px line over a faint fill, values 0 to 100, nothing else shown. */
function sparkline(name: string, values: number[], labels: string[]): ChartRequest<'line'> {
  // The scale is pinned at 0 to 100 rather than fitted to the data, so the small charts compare by
  // height and a value of 109, as the large chart has, would run off the top. The empty events
  // list keeps the line from reacting to the pointer.
  return {
    kind: 'line',
    extras: ['fill'],
    height: 140,
    data: {
      labels,
      datasets: [{ label: name, data: values, borderColor: GOLD, backgroundColor: 'rgba(224, 202, 117, 0.1)', borderWidth: 5, tension: 0.4, fill: true, pointRadius: 0 }],
    },
    options: {
      events: [],
      scales: { x: { display: false }, y: { display: false, min: 0, max: 100 } },
      plugins: { legend: { display: false } },
    },
  };
}

/** Chart area id → its chart. */
const CHARTS: Record<string, ChartRequest<'line'>> = {
  chartOne: sparkline('Usuarios', [30, 50, 30, 70, 50, 80, 90], DAYS),
  chartTwo: sparkline('Ganancias', [30, 50, 30, 70, 80, 60, 80, 50, 80, 90, 90, 95], MONTHS),
  chartThree: sparkline('Horas', [30, 50, 30, 70, 80, 60, 80, 50, 80, 90, 90, 80], MONTHS),
  chartGeneral: {
    kind: 'line',
    extras: ['legend'],
    height: 500,
    data: {
      labels: ['Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago'],
      datasets: [
        { label: first.name, data: [31, 40, 28, 51, 42, 109, 100], borderColor: GOLD, backgroundColor: GOLD, tension: 0.4, fill: false },
        { label: second.name, data: [11, 32, 45, 32, 34, 52, 41], borderColor: BLUE, backgroundColor: BLUE, tension: 0.4, fill: false },
      ],
    },
    options: {
      scales: {
        x: { grid: { display: true, color: '#2e2e3a' }, ticks: { color: '#c4c4cf' } },
        y: { grid: { display: true, color: '#2e2e3a' }, ticks: { color: '#c4c4cf' } },
      },
      plugins: { legend: { display: true, position: 'top', labels: { color: '#f3f3f5' } } },
    },
  },
};

/** Draws each chart whose area is on the screen now (the areas exist only in the dashboard). */
export function drawDashboardCharts(): void {
  // Areas are looked up at each call, not when the module loads, because they exist only once the
  // page has drawn them.
  for (const [id, request] of Object.entries(CHARTS)) {
    const area = document.getElementById(id);
    // The drawings are started without waiting for one another, and a failed one is dropped
    // quietly, leaving its area empty while the others go on.
    if (area) drawChart(area, request).catch(() => undefined);
  }
}
