/*
 * Runs the grid wrapper against a fake grid class that records each instance in a shared array and
 * spies on its calls. The tests check that one element gets one grid, that a resize takes in new
 * cards, and that destroying the handle ends the listening. The array and the page body are
 * emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const made: FakeMasonry[] = [];

class FakeMasonry {
  items: Element[];
  reloadItems = vi.fn(() => {
    this.items = [...this.el.querySelectorAll(this.options.itemSelector)];
  });
  layout = vi.fn();
  destroy = vi.fn();
  constructor(
    readonly el: HTMLElement,
    readonly options: { itemSelector: string },
  ) {
    this.items = [...el.querySelectorAll(options.itemSelector)];
    made.push(this);
  }
  getItemElements() {
    return this.items;
  }
}

vi.mock('masonry-layout', () => ({ default: FakeMasonry }));

/**
 * Imported after the fake class is defined: the wrapper loads masonry-layout at the first start,
 * and the mock's factory reads FakeMasonry then.
 */
const { startMasonry, setupMasonry } = await import('./masonry');

function grid(cards: number): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = '<div class="post-card"></div>'.repeat(cards);
  document.body.append(el);
  return el;
}

beforeEach(() => {
  made.length = 0;
  document.body.innerHTML = '';
});

describe('masonry grid', () => {
  it('lays a grid out once, whoever asks first (the screen or the start-up set-up)', async () => {
    const el = grid(2);
    const handle = await startMasonry(el, '.post-card');
    await setupMasonry(el, '.post-card');
    expect(made).toHaveLength(1);
    expect(made[0].options).toMatchObject({ itemSelector: '.post-card', resize: true, initLayout: true, transitionDuration: '0.4s' });
    handle!.destroy();
    expect(made[0].destroy).toHaveBeenCalled();
  });

  it('takes in cards that arrived after the start at the next resize, and stops listening once taken down', async () => {
    const el = grid(0);
    const handle = await startMasonry(el, '.post-card');
    // Zero cards equal zero known items, so this resize returns early.
    window.dispatchEvent(new Event('resize'));
    expect(made[0].reloadItems).not.toHaveBeenCalled();
    el.innerHTML = '<div class="post-card"></div>'.repeat(3);
    window.dispatchEvent(new Event('resize'));
    expect(made[0].reloadItems).toHaveBeenCalledTimes(1);
    expect(made[0].layout).toHaveBeenCalledTimes(1);
    handle!.destroy();
    // Four cards now stand against three known items, so only the removed listener keeps the count
    // at one call.
    el.append(document.createElement('div'));
    el.lastElementChild!.className = 'post-card';
    window.dispatchEvent(new Event('resize'));
    expect(made[0].reloadItems).toHaveBeenCalledTimes(1);
  });

  it('makes no grid for an element that left the page while the library loaded', async () => {
    const el = grid(1);
    el.remove();
    expect(await startMasonry(el, '.post-card')).toBeNull();
    expect(made).toHaveLength(0);
  });
});
