import * as fc from 'fast-check';

// fast-check generators for the fuzz test: values near what a JSON schema allows (inside its
// range, on and just past its edges, overlong, of another type) and, now and then, any JSON.

export type JsonSchema = {
  type?: string | string[];
  enum?: unknown[];
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
};

const anyJson = fc.jsonValue({ maxDepth: 2 });

function wholeNear({ minimum = -1_000_000, maximum = 1_000_000_000 }: JsonSchema) {
  return fc.oneof(
    fc.integer({ min: minimum, max: maximum }),
    fc.constantFrom(minimum, maximum, minimum - 1, maximum + 1, 0, -1, Number.MAX_SAFE_INTEGER),
  );
}

function textNear({ maxLength = 64, pattern }: JsonSchema) {
  const options: fc.Arbitrary<string>[] = [
    fc.string({ maxLength }),
    fc.string({ unit: 'grapheme', maxLength }),
    fc.stringMatching(/^\d{1,20}$/),
    fc.stringMatching(/^\d{6}$/),
    fc.stringMatching(/^08\d{8,12}$/),
    fc.constant('x'.repeat(maxLength + 1)),
  ];
  if (pattern) options.push(fc.stringMatching(new RegExp(pattern)));
  return fc.oneof(...options);
}

function ofType(type: string, schema: JsonSchema): fc.Arbitrary<unknown> {
  switch (type) {
    case 'integer':
      return wholeNear(schema);
    case 'number':
      return fc.oneof(
        wholeNear(schema),
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e7, max: 1e7 }),
      );
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'object':
      return objectFor(schema);
    case 'array':
      return fc.array(valueFor(schema.items ?? {}), { maxLength: 4 });
    default:
      return textNear(schema);
  }
}

export function valueFor(schema: JsonSchema): fc.Arbitrary<unknown> {
  const near = schema.enum
    ? fc.oneof(fc.constantFrom(...schema.enum), fc.string({ maxLength: 12 }))
    : fc.oneof(...[schema.type ?? 'string'].flat().map((type) => ofType(type, schema)));
  return fc.oneof({ weight: 5, arbitrary: near }, { weight: 1, arbitrary: anyJson });
}

/** An object with every field, or any subset of them, plus now and then a field not asked for. */
export function objectFor(schema: JsonSchema): fc.Arbitrary<Record<string, unknown>> {
  const model = Object.fromEntries(
    Object.entries(schema.properties ?? {}).map(([key, field]) => [key, valueFor(field)]),
  );
  const extra = fc.dictionary(fc.string({ maxLength: 8 }), anyJson, { maxKeys: 2 });
  return fc
    .tuple(fc.oneof(fc.record(model), fc.record(model, { requiredKeys: [] })), extra)
    .map(([fields, more]) => ({ ...more, ...fields }));
}

/** A value the schema allows (of its first type), for requests that should get through. */
export function allowedFor(schema: JsonSchema): fc.Arbitrary<unknown> {
  if (schema.enum) return fc.constantFrom(...schema.enum);
  const { minimum = -1_000_000, maximum = 1_000_000, exclusiveMinimum } = schema;
  switch ([schema.type ?? 'string'].flat()[0]) {
    case 'integer':
      return fc.integer({ min: Math.ceil(minimum), max: Math.floor(maximum) });
    case 'number':
      return fc.double({
        min: exclusiveMinimum ?? minimum,
        max: maximum,
        minExcluded: exclusiveMinimum !== undefined,
        noNaN: true,
      });
    case 'boolean':
      return fc.boolean();
    case 'object':
      return allowedObjectFor(schema);
    default:
      return schema.pattern
        ? fc
            .stringMatching(new RegExp(schema.pattern))
            .filter((text) => text.length >= (schema.minLength ?? 0))
            .filter((text) => text.length <= (schema.maxLength ?? 64))
        : fc.string({ minLength: schema.minLength ?? 0, maxLength: schema.maxLength ?? 64 });
  }
}

/** An object the schema allows: its required fields and any of the others. */
export function allowedObjectFor(schema: JsonSchema): fc.Arbitrary<Record<string, unknown>> {
  const properties = schema.properties ?? {};
  const model = Object.fromEntries(
    Object.entries(properties).map(([key, field]) => [key, allowedFor(field)]),
  );
  return fc.record(model, { requiredKeys: schema.required ?? [] });
}

export { anyJson };
