import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyRequest,
  FastifySchema,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import { Type, type Static, type TProperties, type TSchema } from 'typebox';

/**
 * The schema with null allowed beside its own type. Written as a type list rather than anyOf: validation coerces it
 * the same way as the plain type, and the serializer tells null apart with one comparison instead of validating.
 */
export function OrNull<T extends TSchema>(schema: T) {
  const own = (schema as { type?: unknown }).type;
  if (own === undefined) throw new Error('OrNull needs a schema with a type');
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [...(Array.isArray(own) ? own : [own]), 'null'] });
}

/** One of the listed values, typed as their union. */
export function OneOf<const V extends readonly (string | number)[]>(kind: 'integer' | 'string', values: V) {
  return Type.Unsafe<V[number]>({ type: kind, enum: values });
}

/** Query-string schema pieces shared by the routes; the module sends every value as text, which the schemas coerce. */
export const S = {
  kid: Type.Integer({ minimum: 1, maximum: 2147483647 }),
  id: Type.Integer({ minimum: 1, maximum: 2147483647 }),
  page: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 1000 }),
  month: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' }),
  date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
  uuid: Type.String({ maxLength: 64 }),
  babyUuid: Type.String({ minLength: 1, maxLength: 64 }),
  userType: Type.String({ maxLength: 8 }),
  keyword: Type.String({ maxLength: 50 }),
};

/** A query-string schema with the given properties (those not marked optional must be present). */
export function query<P extends TProperties>(properties: P) {
  return {
    querystring: Type.Object({ uuid: Type.Optional(S.uuid), userType: Type.Optional(S.userType), ...properties }),
  };
}

/** The envelope every API reply travels in, around a result of the given schema (null when refused). */
export function EnvelopeSchema<T extends TSchema>(result: T) {
  return Type.Object({
    status: Type.Integer(),
    message: Type.String(),
    timestamp: Type.String(),
    result: OrNull(result),
  });
}

/**
 * The reply schema of a route whose result has the given schema. Business refusals travel with HTTP 200 too, so they
 * pass the same schema (with a null result); HTTP 4xx/5xx envelopes are written without one.
 */
export function replies<T extends TSchema>(result: T) {
  return { 200: EnvelopeSchema(result) };
}

/** A request to a route with this schema, typed from it (for handlers written apart from their route, as oneRead's). */
export type Asking<Schema extends FastifySchema> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  Schema,
  TypeBoxTypeProvider
>;
