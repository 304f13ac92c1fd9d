/*
 * Tests drawChart with the chart pieces mocked: made collects each chart built and register
 * records the pieces handed over. Both are emptied after each test, along with the page, so the
 * indexes and counts below start from zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const made: Array<{ canvas: HTMLCanvasElement; config: { type: string; options: Record<string, unknown> }; destroy: ReturnType<typeof vi.fn> }> = [];
const register = vi.fn();

// The library itself needs a real canvas; here its pieces are named stand-ins, so the test sees
// exactly what the wrapper registers and how it builds the chart.
vi.mock('./chart-impl', () => {
  class Chart {
    static register = register;
    destroy = vi.fn();
    constructor(canvas: HTMLCanvasElement, config: never) {
      made.push({ canvas, config, destroy: this.destroy });
    }
  }
  return {
    Chart,
    KIND_PARTS: { line: ['LineController', 'LineElement', 'PointElement', 'CategoryScale', 'LinearScale'], bar: ['BarController', 'BarElement', 'CategoryScale', 'LinearScale'] },
    EXTRA_PARTS: { fill: ['Filler'], legend: ['Legend'] },
  };
});

const { drawChart } = await import('./chart');

afterEach(() => {
  made.length = 0;
  register.mockClear();
  document.body.replaceChildren();
});

/**
 * The area must be attached to the page, as drawChart gives up on a detached one.
 */
const area = () => document.body.appendChild(document.createElement('div'));
const data = { labels: ['a'], datasets: [{ label: 's', data: [1] }] };

describe('drawChart', () => {
  it.each([
    ['a bar chart', 'bar', [], ['BarController', 'BarElement', 'CategoryScale', 'LinearScale']],
    ['a filled line with its legend', 'line', ['fill', 'legend'], ['LineController', 'LineElement', 'PointElement', 'CategoryScale', 'LinearScale', 'Filler', 'Legend']],
  ] as const)('registers only the pieces of %s', async (_case, kind, extras, pieces) => {
    await drawChart(area(), { kind, extras: [...extras], data, height: 240 } as never);
    // The whole argument list is compared, so a surplus piece fails too; the kind's pieces come
    // first, then the extras in the order asked.
    expect(register).toHaveBeenCalledWith(...pieces);
  });

  it('draws into a canvas of the asked height that follows the area\'s width; a second drawing replaces the first', async () => {
    const target = area();
    await drawChart(target, { kind: 'line', data, height: 140, options: { events: [] } });
    expect(made[0].config.type).toBe('line');
    // The caller's options are spread over the two defaults, so events joins them.
    expect(made[0].config.options).toEqual({ responsive: true, maintainAspectRatio: false, events: [] });
    expect(made[0].canvas.parentElement!.style.height).toBe('140px');
    // The handle kept for this area destroys the first chart before the new canvas goes in.
    await drawChart(target, { kind: 'line', data, height: 140 });
    expect(made[0].destroy).toHaveBeenCalled();
    expect(target.querySelectorAll('canvas')).toHaveLength(1);
  });

  it('draws nothing into an area that left the page while the library loaded', async () => {
    const target = area();
    const drawing = drawChart(target, { kind: 'bar', data, height: 240 });
    // drawChart is still waiting for its import here, so the area is gone by the time it checks.
    target.remove();
    expect(await drawing).toBeNull();
    expect(made).toHaveLength(0);
  });
});
