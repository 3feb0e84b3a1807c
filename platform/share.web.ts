import type { ShareLink } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

/** The browser's share sheet where there is one, else the clipboard. */
export const shareLink: ShareLink = async (title, url) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      if ((error as Error)?.name === 'AbortError') return 'dismissed';
    }
  }
  await navigator.clipboard.writeText(url);
  return 'copied';
};
