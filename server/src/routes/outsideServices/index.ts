/*
 * Gives a signed-in admin the base addresses of the AI service and the photo search, taken from
 * the context the routes are registered with.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { requireSignIn } from '../../auth/requireSignIn.ts';
import type { AppContext } from '../../context.ts';
import { accepted, envelopeOf } from '../../replies/envelope.ts';

const OutsideServicesRecord = Type.Object({
  geminiBaseUrl: Type.String({ description: 'Base of the AI service, without a trailing "/"' }),
  unsplashBaseUrl: Type.String({ description: 'Base of the photo search, without a trailing "/"' }),
});
type OutsideServicesRecord = Static<typeof OutsideServicesRecord>;

/**
 * Cuts the whole run of slashes at the end, so `base//` becomes `base`, and leaves an address
 * without one as it is. A path that starts with "/" can then be appended without doubling the
 * slash.
 */
const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

const outsideServiceRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { sessions, outsideServices } = ctx;

  app.get(
    '/outsideServices',
    {
      onRequest: requireSignIn(sessions),
      schema: {
        summary: 'Where the admin page sends its AI drafting and photo searches',
        response: { 200: envelopeOf(OutsideServicesRecord) },
      },
    },
    async () => {
      // Both addresses go through the same trimming, which keeps the promise made in the schema's
      // descriptions.
      const record: OutsideServicesRecord = {
        geminiBaseUrl: withoutTrailingSlash(outsideServices.geminiBaseUrl),
        unsplashBaseUrl: withoutTrailingSlash(outsideServices.unsplashBaseUrl),
      };
      return accepted('Outside services', record);
    },
  );
};

export default outsideServiceRoutes;
