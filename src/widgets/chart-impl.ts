// Loaded only through chart.ts's dynamic import; the named imports let the bundler keep just
// the chart pieces the app draws with (no "chart.js/auto", which registers everything).
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js';

export { Chart };

/** The controller, element and scale set each chart kind needs. */
export const KIND_PARTS = {
  line: [LineController, LineElement, PointElement, CategoryScale, LinearScale],
  bar: [BarController, BarElement, CategoryScale, LinearScale],
};

/** Plugins a chart may ask for beyond its kind. */
export const EXTRA_PARTS = {
  fill: [Filler],
  legend: [Legend],
};
