/*
 * Checks that a form's runner takes one piece of work at a time and frees itself afterwards. Work
 * is either held open and settled by hand, or ends at once by throwing or returning a plain value.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { useSubmitOnce } from './use-submit-once';

/** Renders a component that hands its submit-once runner out. */
function runner(): (work: () => unknown) => void {
  let run!: (work: () => unknown) => void;
  function Form() {
    run = useSubmitOnce();
    return null;
  }
  render(<Form />);
  return run;
}

/** A piece of work that stays on its way until settled from outside. */
function heldWork() {
  let settle!: (ok: boolean) => void;
  let runs = 0;
  const work = () => {
    runs++;
    // `settle` exists only once the work has run, and each run points it at the newest promise.
    return new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('refused')))));
  };
  return { work, runs: () => runs, settle: (ok: boolean) => settle(ok) };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one submission at a time', () => {
  it.each([
    ['succeeded', true],
    ['failed', false],
  ])('ignores submits while the work runs, and takes the next once it has %s', async (_outcome, ok) => {
    const run = runner();
    const held = heldWork();
    run(held.work);
    run(held.work);
    run(held.work);
    expect(held.runs()).toBe(1);
    held.settle(ok);
    // The runner is freed in a promise callback, so a submit made in this same turn would still be
    // ignored.
    await turn();
    run(held.work);
    expect(held.runs()).toBe(2);
  });

  it('work that throws at once or does not wait leaves the next submit free', () => {
    const run = runner();
    expect(() =>
      run(() => {
        throw new Error('x');
      }),
    ).toThrow('x');
    let ran = 0;
    run(() => ran++);
    // `ran++` returns a number, not a promise, but the runner still frees itself only in a later
    // callback. After the turn the second run takes `ran` from 1 to 2.
    return turn().then(() => {
      run(() => ran++);
      expect(ran).toBe(2);
    });
  });
});
