import { useMemo, useState, type SetStateAction } from 'react';

export type Setters<T> = {
  [K in keyof T & string as `set${Capitalize<K>}`]: (value: SetStateAction<T[K]>) => void;
};

const setterName = (key: string) => `set${key.charAt(0).toUpperCase()}${key.slice(1)}`;

export type Fields<T> = T &
  Setters<T> & {
    /** Every field back to its first value, but those in `keep`. */
    resetFields: (keep: Partial<T>) => void;
  };

/**
 * A record of state fields, each with a stable setter named after it (`name` → `setName`), and
 * a reset of them all.
 */
export function useFields<T extends Record<string, unknown>>(initial: T): Fields<T> {
  const [values, setValues] = useState(initial);
  const setters = useMemo(() => {
    const result: Record<string, (value: SetStateAction<unknown>) => void> = {};
    for (const key of Object.keys(initial)) {
      result[setterName(key)] = (value) =>
        setValues((current) => {
          const next =
            typeof value === 'function'
              ? (value as (previous: unknown) => unknown)(current[key])
              : value;
          return Object.is(next, current[key]) ? current : { ...current, [key]: next };
        });
    }
    const resetFields = (keep: Partial<T>) => setValues({ ...initial, ...keep });
    return { ...(result as Setters<T>), resetFields };
    // The field list is fixed for the owner's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { ...values, ...setters };
}
