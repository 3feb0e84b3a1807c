/**
 * Whether a poll's answer says what the shown one says. A tick that brings nothing new writes
 * nothing: even a write of an equal value can make React call the router once more.
 */
export const sameAnswer = (shown: unknown, answer: unknown): boolean =>
  shown === answer || JSON.stringify(shown) === JSON.stringify(answer);
