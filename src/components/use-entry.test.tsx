/*
 * Pins when an entry's answers still reach the screen. Each test holds a request open with a
 * hand-settled promise, renders a small component around the hook, then settles the promise before
 * or after the component is gone or has new inputs. Settling happens inside `act` with a full
 * timer turn, so the promise chain and the re-render are done before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { useEntry, useEntryRequest } from './use-entry';

function deferred<T>() {
  // Assigned without an initial value because the Promise constructor runs its callback at once:
  // both are set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
const settled = () => new Promise((done) => setTimeout(done, 0));

describe('useEntryRequest', () => {
  it('shows an answer that arrives while the screen is up', async () => {
    const answer = deferred<string>();
    function Screen() {
      const [text, setText] = useState('');
      useEntryRequest(() => answer.promise, setText);
      return <p>{text}</p>;
    }
    const { container } = render(<Screen />);
    await act(async () => {
      answer.resolve('Hola');
      await settled();
    });
    expect(container.textContent).toBe('Hola');
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('tarde')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('caída'))],
  ])('drops %s that arrives after the viewer left', async (_, settle) => {
    const request = deferred<string>();
    const onAnswer = vi.fn();
    const onFailure = vi.fn();
    function Screen() {
      useEntryRequest(() => request.promise, onAnswer, onFailure);
      return <p>pantalla</p>;
    }
    const { unmount } = render(<Screen />);
    // Leaving comes before settling, which is what the guard has to notice. Without the `settled`
    // wait below, the two negative checks would pass merely because no callback had had time to
    // run.
    unmount();
    await act(async () => {
      settle(request);
      await settled();
    });
    expect(onAnswer).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('useEntry', () => {
  it('runs again for new inputs, drops the previous entry\'s answers and runs its clean-up', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const requests = [first, second];
    const cleanups: string[] = [];
    const seen: string[] = [];
    function Screen({ id }: { id: string }) {
      useEntry(
        (guard) => {
          // Entries take the requests in order: "a" gets `first`, and the rerender gives `second`
          // to "b". Both settle later, yet only "b" records a value.
          void guard(requests.shift()!.promise).then((value) => seen.push(`${id}:${value}`));
          return () => cleanups.push(id);
        },
        [id],
      );
      return null;
    }
    const { rerender, unmount } = render(<Screen id="a" />);
    rerender(<Screen id="b" />);
    await act(async () => {
      first.resolve('viejo');
      second.resolve('nuevo');
      await settled();
    });
    expect(seen).toEqual(['b:nuevo']);
    unmount();
    expect(cleanups).toEqual(['a', 'b']);
  });
});
