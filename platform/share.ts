import { Share } from 'react-native';

import type { ShareLink } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

/** The system share sheet with the title and link as text (Android's sheet takes `message`). */
export const shareLink: ShareLink = async (title, url) => {
  const result = await Share.share({ title, message: `${title}\n${url}`, url });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
