/**
 * Base URL + path with doubled slashes after the scheme collapsed (so "/x" and "x" both work),
 * then the query in the map's order, after "?" or "&" when the path already holds one.
 */
export function buildRequestUrl(baseUrl: string, path: string, params?: Record<string, unknown>): string {
  return withQuery(joinBaseAndPath(baseUrl, path), params);
}

/** Base URL + path, doubled slashes of the path part (after the scheme, before any "?") collapsed. */
export function joinBaseAndPath(baseUrl: string, path: string): string {
  const joined = `${baseUrl}/${path}`;
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(joined)?.[0] ?? '';
  const rest = joined.slice(scheme.length);
  const queryStart = rest.indexOf('?');
  // Only the path part is collapsed: a query may legitimately hold "//".
  const pathPart = (queryStart < 0 ? rest : rest.slice(0, queryStart)).replace(/\/{2,}/g, '/');
  return scheme + pathPart + (queryStart < 0 ? '' : rest.slice(queryStart));
}

/** `url` with the query of `params` appended after "?" or "&". */
export function withQuery(url: string, params?: Record<string, unknown>): string {
  const query = encodeQuery(params);
  return query ? url + (url.includes('?') ? '&' : '?') + query : url;
}

/** "k=v&..." URL-encoded, values in their text form, in the map's order. */
export function encodeQuery(params?: Record<string, unknown>): string {
  if (!params) return '';
  let query = '';
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (query) query += '&';
    query += `${encodeURIComponent(key)}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`;
  }
  return query;
}
