import { text } from './schema';

// Fields shared by several request bodies.

/** An order id as the app sends it: the decimal text of the order's number. */
export const orderIdField = text('Order tidak ditemukan.', 15, { pattern: '^[0-9]+$' });

/** The key a client sends so that a repeat of the same request is carried out only once. */
export const idempotencyKeyField = text('Kunci permintaan tidak valid.', 100, { minLength: 1 });
