/**
 * Settles once every promise in `pending` has settled (fulfilled or rejected), or after
 * `maxWaitMs`, whichever comes first; at once when there is none. It never rejects.
 */
export function settledWithin(pending: readonly Promise<unknown>[], maxWaitMs: number): Promise<void> {
  if (pending.length === 0) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, maxWaitMs);
    void Promise.allSettled(pending).then(() => {
      clearTimeout(timer);
      done();
    });
  });
}
