import { useState } from 'react';

/** Whether the answer to a request is still the newest one asked for its field. */
export type IsNewest = () => boolean;

/**
 * Numbers the requests per field, so that only the answer to the newest request of a field is
 * applied: an older answer that comes late is dropped.
 */
export function answerSequence<Field extends string>() {
  const newest = new Map<Field, number>();
  let count = 0;
  return {
    /** A new request for `field`; every request for it before this one is outdated. */
    begin(field: Field): IsNewest {
      const mine = ++count;
      newest.set(field, mine);
      return () => newest.get(field) === mine;
    },
    /** Outdates every request for `field` begun so far, without a new one: a local change or a teardown. */
    drop(field: Field) {
      newest.set(field, ++count);
    },
  };
}

export type AnswerSequence<Field extends string> = ReturnType<typeof answerSequence<Field>>;

/** One sequence for as long as the owning component lives. */
export function useAnswerSequence<Field extends string>(): AnswerSequence<Field> {
  return useState(() => answerSequence<Field>())[0];
}
