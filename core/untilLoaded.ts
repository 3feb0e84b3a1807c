/** A failed fetch of code (no network) is tried again this often until the code arrives. */
export const RETRY_MS = 2000;

/** Fetches with `load` until it answers, trying again every RETRY_MS. */
export const untilLoaded = <T>(load: () => Promise<T>): Promise<T> =>
  load().catch(
    () =>
      new Promise<T>((resolve) => {
        setTimeout(() => resolve(untilLoaded(load)), RETRY_MS);
      }),
  );
