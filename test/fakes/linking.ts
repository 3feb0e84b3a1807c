// Records the addresses the app asks to open.
export const openedUrls: string[] = [];

export async function openUrl(url: string) {
  openedUrls.push(url);
}
