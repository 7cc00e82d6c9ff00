import type { ApiRoute } from './apiDescription.ts';

/** The path a lenient router could make of a target: decoded, dot segments resolved. */
export function normalisedPath(target: string): string {
  const path = target.split(/[?#]/)[0] ?? '';
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A bad escape: the router refuses it, the raw path is as good as any.
  }
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    const name = segment.split(';')[0] ?? '';
    if (name === '' || name === '.') continue;
    if (name === '..') segments.pop();
    else segments.push(name);
  }
  return `/${segments.join('/')}`;
}

/**
 * The route a request could reach, however its path is written: the one whose path it names
 * after normalising (in any letter case). A HEAD reaches the GET of the same path.
 */
export function routeOfTarget(
  method: string,
  target: string,
  routes: readonly ApiRoute[],
): ApiRoute | undefined {
  const path = normalisedPath(target).toLowerCase();
  const wanted = method === 'HEAD' ? 'GET' : method;
  return routes.find((route) => route.method === wanted && route.path.toLowerCase() === path);
}

/** Whether the target names the route's path exactly as the description writes it. */
export const isExactPath = (target: string, route: ApiRoute) =>
  (target.split('?')[0] ?? '') === route.path;
