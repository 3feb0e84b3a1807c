import type { operations } from './api.gen';

// The generated operation types (api.gen.ts, by operationId) as the services use them.

export type OperationId = keyof operations;

type JsonOf<T> = T extends { content: { 'application/json': infer Body } } ? Body : never;

type KeysOf<T> = T extends unknown ? keyof T : never;

/** Each case of a union with the other cases' fields as absent, so that any field can be read. */
type Readable<T, All = T> = T extends unknown
  ? T & Partial<Record<Exclude<KeysOf<All>, keyof T>, undefined>>
  : never;

/**
 * The JSON of an operation's 200 answer. One with a `success` flag may be a refusal too
 * (`success: false` with `error` and `message`); checking the flag tells the two apart.
 */
export type Answer<Id extends OperationId> = Readable<JsonOf<operations[Id]['responses'][200]>>;

/** The JSON body an operation takes. */
export type RequestBody<Id extends OperationId> = JsonOf<
  NonNullable<operations[Id]['requestBody']>
>;

/** The answer after its `success` check: the done case alone. */
export type DoneAnswer<Id extends OperationId> = Extract<Answer<Id>, { success: true }>;
