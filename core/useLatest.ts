import { useCallback, useEffect, useRef } from 'react';

/** A stable reader of the value of the last render, for handlers and poll ticks. */
export function useLatest<T>(value: T): () => T {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return useCallback(() => ref.current, []);
}
