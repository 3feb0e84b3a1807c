/** Whether an app's own address (a navigation app's) can open here; a browser opens web pages only. */
export const opensAppLinks = false;

/** Opens `url` in a new tab, without handing it this page; a phone number in this one. */
export async function openUrl(url: string): Promise<void> {
  const address = new URL(url, window.location.href).toString();
  if (address.startsWith('tel:')) window.location.assign(address);
  else window.open(address, '_blank', 'noopener');
}
