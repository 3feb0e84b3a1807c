import { createRequire } from 'node:module';
import type AjvCompilerModule from '@fastify/ajv-compiler';
import type { FastifyInstance } from 'fastify';

// Request validation. Bodies are JSON and checked as they are: a number must be a JSON number, a
// text a JSON string, a flag true or false ("10000", "1e5", true or null for an amount are
// refused). Query strings and path parameters are text by nature and keep Fastify's coercion.
// Both drop unknown fields and fill defaults as Fastify does.

// Fastify's own compiler module, the copy Fastify itself loads.
const AjvCompiler = createRequire(require.resolve('fastify'))(
  '@fastify/ajv-compiler',
) as typeof AjvCompilerModule;

/** `errorMessage` in a schema names the text answered when that field is refused. */
type KeywordHost = { addKeyword(definition: { keyword: string; schemaType: 'string' }): unknown };

function errorMessageKeyword(ajv: KeywordHost): void {
  ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
}

export function installValidation(app: FastifyInstance): void {
  const fromPool = AjvCompiler();
  const plugins = [errorMessageKeyword as never];
  const coercing = fromPool({}, { customOptions: {}, plugins });
  const exact = fromPool({}, { customOptions: { coerceTypes: false }, plugins });
  app.setValidatorCompiler((route) => (route.httpPart === 'body' ? exact : coercing)(route));
}
