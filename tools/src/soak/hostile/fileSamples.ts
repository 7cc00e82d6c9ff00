import type { ApiRoute } from './apiDescription.ts';

/**
 * The files the API hands out (a bank, a sheet), by media type, so that the imports meet
 * files as real as the ones an administrator would send back. Each read that documents files
 * besides its envelope is asked once for every value of the parameter that chooses the format.
 */
export async function fetchFileSamples(
  origin: string,
  cookie: string,
  routes: readonly ApiRoute[],
  recordId: number,
): Promise<Map<string, Buffer>> {
  const samples = new Map<string, Buffer>();
  const readsOfFiles = routes.filter(
    (route) =>
      route.method === 'GET' && route.answerTypes.some((type) => type !== 'application/json'),
  );
  for (const route of readsOfFiles) {
    const choice = route.query.find((parameter) => parameter.schema.enum);
    for (const value of choice?.schema.enum ?? [undefined]) {
      const query = route.query
        .map((parameter) =>
          parameter === choice
            ? `${parameter.name}=${String(value)}`
            : parameter.schema.pattern
              ? `${parameter.name}=${recordId}`
              : '',
        )
        .filter(Boolean)
        .join('&');
      const answer = await fetch(`${origin}${route.path}?${query}`, { headers: { cookie } });
      const type = (answer.headers.get('content-type') ?? '').split(';')[0]?.trim() ?? '';
      const bytes = Buffer.from(await answer.arrayBuffer());
      // A refusal is the envelope, not a file.
      const isEnvelope =
        type === 'application/json' && bytes.subarray(0, 12).toString().startsWith('{"status"');
      if (answer.status === 200 && type && !isEnvelope && !samples.has(type))
        samples.set(type, bytes);
    }
  }
  return samples;
}
