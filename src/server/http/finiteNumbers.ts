import type { FastifyInstance, FastifyRequest } from 'fastify';

type Schema = { type?: string | string[]; properties?: Record<string, Schema>; items?: Schema };

const isNumeric = (schema: Schema) => [schema.type].flat().some((type) => type === 'integer' || type === 'number');

// "Infinity", "-Infinity" and "1e309" read as numbers that no column holds; the schema check lets them through
// (its integer test after coercion is true for Infinity, and its limits skip non-finite values).
const infinite = (value: unknown) =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) &&
  Math.abs(Number(value)) === Infinity;

/** The JSON pointer of the first value a numeric field of the schema holds as an infinite number, or null. */
export function infiniteField(schema: Schema | undefined, value: unknown, at = ''): string | null {
  if (!schema || value === null || value === undefined) return null;
  // a repeated query key reads as an array: any of its values makes it bad
  if (isNumeric(schema)) return (Array.isArray(value) ? value.some(infinite) : infinite(value)) ? at : null;
  if (Array.isArray(value) && schema.items) {
    for (let i = 0; i < value.length; i++) {
      const found = infiniteField(schema.items, value[i], `${at}/${i}`);
      if (found !== null) return found;
    }
  } else if (typeof value === 'object' && schema.properties) {
    for (const [key, property] of Object.entries(schema.properties)) {
      const found = infiniteField(property, (value as Record<string, unknown>)[key], `${at}/${key}`);
      if (found !== null) return found;
    }
  }
  return null;
}

/** Refuses an infinite number in a numeric query or body field as the schema would refuse any other bad value. */
export function installFiniteNumbers(app: FastifyInstance): void {
  app.addHook('preValidation', async (request: FastifyRequest) => {
    const schema = request.routeOptions.schema as { querystring?: Schema; body?: Schema } | undefined;
    if (!schema) return;
    for (const [context, value] of [
      ['querystring', request.query],
      ['body', request.body],
    ] as const) {
      const at = infiniteField(schema[context], value);
      if (at === null) continue;
      throw Object.assign(new Error(`${context}${at} is not a finite number`), {
        statusCode: 400,
        validation: [{ keyword: 'type', instancePath: at, params: { type: 'number' } }],
        validationContext: context,
      });
    }
  });
}
