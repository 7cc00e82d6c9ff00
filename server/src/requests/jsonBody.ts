import type { FastifyInstance } from 'fastify';
import { bodyShapeProblem } from './bodyShape.ts';
import { RequestError } from './requestError.ts';

/**
 * Fastify's own JSON parser (empty and malformed bodies, prototype poisoning), followed by the
 * shape check, so nothing after parsing ever meets a body nested too deep.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // parseAs 'string' hands the body over as text.
    parseJson(request, body as string, (error, value: unknown) => {
      const problem = error ? undefined : bodyShapeProblem(value);
      if (error) done(error, undefined);
      else if (problem) done(new RequestError(400, problem), undefined);
      else done(null, value);
    });
  });
}
