/**
 * Where the apps find the API: the build's setting when it names one (with its closing "/"),
 * else the page's own origin followed by /api/ (a page drawn outside a browser has none).
 */
export function apiBaseUrl(configured: unknown): string {
  if (typeof configured === 'string' && configured !== '') {
    return configured.endsWith('/') ? configured : `${configured}/`;
  }
  return typeof location === 'undefined' ? '/api/' : `${location.origin}/api/`;
}
