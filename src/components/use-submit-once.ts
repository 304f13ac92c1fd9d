import { useRef } from 'preact/hooks';

/**
 * One submission at a time for a form that writes: while the last submission's work is still on
 * its way, another submit (a double click, Enter pressed twice) is ignored, so the backend gets
 * one request and the viewer one outcome. The next submission is taken once the work has settled,
 * whatever its outcome.
 */
export function useSubmitOnce(): (work: () => unknown) => void {
  const running = useRef(false);
  return (work) => {
    if (running.current) return;
    running.current = true;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(work());
    } catch (error) {
      running.current = false;
      throw error;
    }
    pending
      .finally(() => {
        running.current = false;
      })
      .catch(() => undefined);
  };
}
