// Records the addresses the app asks to open. `opensAppLinks` plays the phone (true) or the
// browser (false); `playBrowser` switches it for one test.
export const openedUrls: string[] = [];

export let opensAppLinks = true;

export function playBrowser(browser: boolean) {
  opensAppLinks = !browser;
}

export async function openUrl(url: string) {
  openedUrls.push(url);
}
