/**
 * Thin wrapper over the chart library, imported on first use so that only the screens that draw
 * charts carry it. A caller names the chart kind and the extra plugins it uses; only those are
 * registered with the library. The chart is drawn into a canvas created inside the given area,
 * which keeps its height while its width follows the area.
 */
import type { ChartData, ChartOptions } from 'chart.js';

export type ChartKind = 'line' | 'bar';
/** "fill": area fill under a line; "legend": the series legend. */
type ChartExtra = 'fill' | 'legend';

export interface ChartRequest<K extends ChartKind = ChartKind> {
  kind: K;
  data: ChartData<K>;
  options?: ChartOptions<K>;
  extras?: ChartExtra[];
  /** Height of the drawing, in px. */
  height: number;
}

export interface DrawnChart {
  destroy(): void;
}

/** The chart drawn in each area, so a second drawing replaces the first instead of stacking. */
const drawn = new WeakMap<HTMLElement, DrawnChart>();

/**
 * Draws a chart into `area`. Resolves with the chart, or with null when the area left the page
 * while the library was loading.
 */
export async function drawChart<K extends ChartKind>(area: HTMLElement, request: ChartRequest<K>): Promise<DrawnChart | null> {
  const { Chart, KIND_PARTS, EXTRA_PARTS } = await import('./chart-impl');
  if (!area.isConnected) return null;
  // Registering a piece twice is harmless; registering only what is asked keeps other
  // callers' pieces from changing this chart's defaults.
  Chart.register(...KIND_PARTS[request.kind], ...(request.extras ?? []).flatMap((extra) => EXTRA_PARTS[extra]));
  drawn.get(area)?.destroy();
  const box = document.createElement('div');
  box.style.position = 'relative';
  box.style.height = `${request.height}px`;
  const canvas = document.createElement('canvas');
  box.append(canvas);
  area.replaceChildren(box);
  const options = { responsive: true, maintainAspectRatio: false, ...request.options } as ChartOptions<K>;
  const chart = new Chart<K>(canvas, { type: request.kind, data: request.data, options });
  const handle: DrawnChart = {
    destroy() {
      chart.destroy();
      box.remove();
      if (drawn.get(area) === handle) drawn.delete(area);
    },
  };
  drawn.set(area, handle);
  return handle;
}
