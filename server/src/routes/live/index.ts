import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sessionTokenOf } from '../../auth/sessionCookie.ts';
import type { AppContext } from '../../context.ts';
import { crossOriginMessage, isFromAnotherOrigin } from '../../protection/crossOriginWrites.ts';
import { refused } from '../../replies/envelope.ts';
import { liveProtocolDocument } from '../../live/clientMessages.ts';

/**
 * The live games' WebSocket. A page of another origin may not open it: the browser sends the
 * administrator's cookie with it, so another site could otherwise host games in their name.
 */
const liveRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  app.get(
    '/live',
    {
      websocket: true,
      // Described beside the OpenAPI document, at docs/live.
      schema: { hide: true },
      onRequest: async (request, reply) => {
        if (isFromAnotherOrigin(request, ctx.publicUrl)) {
          await reply.status(403).send(refused(crossOriginMessage));
        }
      },
    },
    (socket, request) => {
      const connection = ctx.live.open(socket, {
        address: request.ip,
        sessionToken: sessionTokenOf(request),
      });
      socket.on('message', (data, isBinary) => {
        if (isBinary) {
          socket.close(1003, 'Text frames only');
          return;
        }
        connection.receive(data.toString());
      });
      socket.on('pong', () => connection.pong());
      socket.on('close', () => connection.closed());
      socket.on('error', () => connection.closed());
    },
  );

  app.get('/docs/live', { schema: { hide: true } }, async () => liveProtocolDocument());
};

export default liveRoutes;
