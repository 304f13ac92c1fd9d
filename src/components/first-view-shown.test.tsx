import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module remembers that the first view was shown: every case starts with a fresh copy.
let useFirstViewShown: typeof import('./first-view-shown').useFirstViewShown;
let beginEntryRequest: typeof import('../services/entry-activity').beginEntryRequest;
let maxWait: number;

/** Frame callbacks wait here until a case paints a frame. */
let frames: FrameRequestCallback[] = [];

beforeEach(async () => {
  vi.resetModules();
  ({ beginEntryRequest } = await import('../services/entry-activity'));
  const module = await import('./first-view-shown');
  useFirstViewShown = module.useFirstViewShown;
  maxWait = module.FIRST_VIEW_MAX_WAIT_MS;
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
});

afterEach(() => {
  vi.useRealTimers();
});

/** Paints one frame, then lets the tasks queued behind it run. */
async function paint(): Promise<void> {
  await act(async () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
    for (let turn = 0; turn < 3; turn += 1) await new Promise<void>((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    });
  });
}

function Probe({ label }: { label: string }) {
  return <p>{`${label}: ${useFirstViewShown() ? 'complete' : 'first view'}`}</p>;
}

const state = (label = 'frame') => screen.getByText(new RegExp(`^${label}: `)).textContent;

describe('the first view', () => {
  it('is complete only after a frame has been painted, with no answer awaited', async () => {
    render(<Probe label="frame" />);
    expect(state()).toBe('frame: first view');
    await paint();
    expect(state()).toBe('frame: complete');
  });

  it('waits for the entry answers on their way, also one that begins after the first frame', async () => {
    const release = beginEntryRequest();
    render(<Probe label="frame" />);
    await paint();
    await paint();
    expect(state()).toBe('frame: first view');

    release();
    // The answer's own frame comes first; a request that begins before it is waited for too.
    const late = beginEntryRequest();
    await paint();
    expect(state()).toBe('frame: first view');
    late();
    await paint();
    expect(state()).toBe('frame: complete');
  });

  it('stops waiting for an answer that never comes after the longest wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    beginEntryRequest();
    render(<Probe label="frame" />);
    await act(() => void vi.advanceTimersByTime(maxWait - 1));
    expect(state()).toBe('frame: first view');
    await act(() => void vi.advanceTimersByTime(1));
    expect(state()).toBe('frame: complete');
  });

  it('is complete at once on every later screen, and for a frame drawn meanwhile', async () => {
    const first = render(<Probe label="first" />);
    render(<Probe label="second" />);
    await paint();
    expect([state('first'), state('second')]).toEqual(['first: complete', 'second: complete']);
    first.unmount();
    render(<Probe label="later" />);
    expect(state('later')).toBe('later: complete');
    // Nothing is left waiting for a frame.
    expect(frames).toHaveLength(0);
  });
});
