/**
 * Base URL + path with doubled slashes after the scheme collapsed (so "/x" and "x" both work),
 * then the query in the map's order, after "?" or "&" when the path already holds one.
 */
export function buildRequestUrl(baseUrl: string, path: string, params?: Record<string, unknown>): string {
  const joined = `${baseUrl}/${path}`;
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(joined)?.[0] ?? '';
  const rest = joined.slice(scheme.length);
  const queryStart = rest.indexOf('?');
  // Only the path part is collapsed: a query may legitimately hold "//".
  const pathPart = (queryStart < 0 ? rest : rest.slice(0, queryStart)).replace(/\/{2,}/g, '/');
  let url = scheme + pathPart + (queryStart < 0 ? '' : rest.slice(queryStart));
  const query = encodeQuery(params);
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

/** "k=v&..." URL-encoded, values in their text form, in the map's order. */
export function encodeQuery(params?: Record<string, unknown>): string {
  if (!params) return '';
  return Object.entries(params)
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`,
    )
    .join('&');
}
