// Driver photo paths from the server are relative to the server origin unless absolute.
export function buildDriverPhotoUrl(base: string, path?: string | null): string | undefined {
  if (!path || path.trim() === '') return undefined;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${base}${path}`;
}
