import type { FieldSchema } from '../http/schema';

// Schema fields for coordinates in decimal degrees, in bodies and query strings.

export const latitude = (errorMessage: string): FieldSchema => ({
  type: 'number',
  minimum: -90,
  maximum: 90,
  errorMessage,
});

export const longitude = (errorMessage: string): FieldSchema => ({
  type: 'number',
  minimum: -180,
  maximum: 180,
  errorMessage,
});
