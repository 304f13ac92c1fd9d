/**
 * Shares a title's address: through the system's share sheet where the browser has one, by
 * copying the address otherwise. Tells the screen what happened, so it can say so.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export async function shareLink(host: ShareHost, title: string, url: string): Promise<ShareOutcome> {
  const data: ShareData = { title, url };
  if (typeof host.share === 'function' && (typeof host.canShare !== 'function' || host.canShare(data))) {
    try {
      await host.share(data);
      return 'shared';
    } catch (error) {
      // The viewer closed the sheet: nothing to say. Any other refusal falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  if (!host.clipboard || typeof host.clipboard.writeText !== 'function') return 'failed';
  try {
    await host.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
