// Builders for request-body schemas. `errorMessage` is the Indonesian text answered when that
// field fails validation; unknown fields are removed before the handler sees the body.

export type FieldSchema = Record<string, unknown> & { errorMessage: string };

export type BodySchema = {
  type: 'object';
  additionalProperties: false;
  required: string[];
  properties: Record<string, FieldSchema>;
};

export function body(properties: Record<string, FieldSchema>, required: string[] = []): BodySchema {
  return { type: 'object', additionalProperties: false, required, properties };
}

export function text(errorMessage: string, maxLength: number, extra: object = {}): FieldSchema {
  return { type: 'string', maxLength, ...extra, errorMessage };
}

export function oneOf(errorMessage: string, values: readonly string[]): FieldSchema {
  return { type: 'string', enum: values, errorMessage };
}

export function wholeNumber(errorMessage: string, minimum: number, maximum: number): FieldSchema {
  return { type: 'integer', minimum, maximum, errorMessage };
}

export function yesNo(errorMessage: string): FieldSchema {
  return { type: 'boolean', errorMessage };
}

export const INVALID_BODY_TEXT = 'Data yang dikirim tidak valid.';
