import { type Done, isDone, refusalText } from './serverContract';

/** A 2xx answer that is not done is a refusal: it fails like an error answer, with its text. */
export async function accepted<T>(request: Promise<T>): Promise<Done<T>> {
  const answer = await request;
  if (!isDone(answer)) throw new Error(refusalText(answer, ''));
  return answer;
}

/** The text a failure carries, or the caller's fallback when it has none. */
export const failureText = (error: unknown, fallback: string): string =>
  (error instanceof Error && error.message) || fallback;
