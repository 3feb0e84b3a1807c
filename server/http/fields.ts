import { text } from './schema';

// Fields shared by several request bodies.

/** An order id as the app sends it: the decimal text of the order's number. */
export const orderIdField = text('Order tidak ditemukan.', 15, { pattern: '^[0-9]+$' });
