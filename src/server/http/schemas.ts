/** Query-string schema pieces shared by the routes; the module sends every value as text, which the schemas coerce. */
export const S = {
  kid: { type: 'integer', minimum: 1, maximum: 2147483647 },
  id: { type: 'integer', minimum: 1, maximum: 2147483647 },
  page: { type: 'integer', minimum: 1, maximum: 100000 },
  pageSize: { type: 'integer', minimum: 1, maximum: 1000 },
  month: { type: 'string', pattern: '^\\d{4}-(0[1-9]|1[0-2])$' },
  date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
  uuid: { type: 'string', maxLength: 64 },
  babyUuid: { type: 'string', minLength: 1, maxLength: 64 },
  userType: { type: 'string', maxLength: 8 },
  keyword: { type: 'string', maxLength: 50 },
} as const;

/** A query-string schema with the given properties, of which `required` must be present. */
export function query(properties: Record<string, object>, required: string[]): { querystring: object } {
  return {
    querystring: { type: 'object', properties: { uuid: S.uuid, userType: S.userType, ...properties }, required },
  };
}
