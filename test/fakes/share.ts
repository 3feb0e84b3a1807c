import type { ShareLink, ShareOutcome } from '../../platform/shareTypes';

// Records the links the app shares and answers the outcome a test sets.
export const shareRecorder = {
  shared: [] as { title: string; url: string }[],
  outcome: 'shared' as ShareOutcome | Error,
  reset() {
    this.shared = [];
    this.outcome = 'shared';
  },
};

export const shareLink: ShareLink = async (title, url) => {
  shareRecorder.shared.push({ title, url });
  if (shareRecorder.outcome instanceof Error) throw shareRecorder.outcome;
  return shareRecorder.outcome;
};
