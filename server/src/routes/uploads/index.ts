/*
 * Serves a stored picture by name with headers that let a browser keep it for good, and answers
 * 304 when the caller's copy still matches its etag.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../../context.ts';
import { cacheForever } from '../../delivery/cachePolicy.ts';
import { notFound } from '../../replies/errors.ts';
import { ifNoneMatchHolds } from '../../delivery/etag.ts';

/** The stored pictures, under the addresses their records hold, from whichever process. */
const uploadRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  app.get(
    '/:name',
    {
      // Pictures are compressed already.
      config: { compress: false },
      schema: { hide: true, params: Type.Object({ name: Type.String() }) },
    },
    async (request, reply) => {
      const picture = await ctx.pictures.read(request.params.name);
      // Leaves before the caching headers are set, so the 404 does not carry them.
      if (!picture) return reply.status(404).send(notFound());
      reply
        .header('cache-control', cacheForever)
        .header('etag', picture.etag)
        .type(picture.contentType);
      // Compared after the headers are set, so the 304 carries them too. The picture has been read
      // by then: a match saves sending the bytes, not reading them.
      if (ifNoneMatchHolds(request.headers['if-none-match'], picture.etag)) {
        return reply.code(304).send();
      }
      return reply.send(picture.bytes);
    },
  );
};

export default uploadRoutes;
