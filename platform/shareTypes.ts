/** How a link left the phone: the share sheet took it, it was copied, or the user closed it. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export type ShareLink = (title: string, url: string) => Promise<ShareOutcome>;
