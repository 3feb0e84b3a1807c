import { type Done, refusalText } from '../core/serverContract';

/** A 2xx answer with `success` false is a refusal: it fails like an error answer, with its text. */
export async function accepted<T>(request: Promise<T>): Promise<Done<T>> {
  const answer = await request;
  if (answer && typeof answer === 'object' && (answer as { success?: unknown }).success === false)
    throw new Error(refusalText(answer, ''));
  return answer as Done<T>;
}

/** The text a failure carries, or the caller's fallback when it has none. */
export const failureText = (error: unknown, fallback: string): string =>
  (error instanceof Error && error.message) || fallback;
