import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

export interface OutsideServices {
  geminiBaseUrl: string;
  unsplashBaseUrl: string;
  unsplashPhotoOrigin: string;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The admin page calls the AI and photo services from the browser and shows their pictures.
 * Scripts come from the service's own files only, besides the inline scripts a page is
 * allowed by their hashes (`inlineScriptHashes`).
 */
export function contentSecurityDirectives(
  services: OutsideServices,
  allowedInlineScripts: readonly string[] = [],
) {
  const outside = [services.geminiBaseUrl, services.unsplashBaseUrl, services.unsplashPhotoOrigin]
    .map(originOf)
    .filter((origin): origin is string => origin !== undefined);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...allowedInlineScripts],
    // MUI's styling engine injects style elements at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'blob:', 'data:', ...outside],
    connectSrc: ["'self'", ...outside],
    fontSrc: ["'self'", 'data:'],
    mediaSrc: ["'self'", 'blob:', 'data:'],
    objectSrc: ["'none'"],
    baseUri: ["'none'"],
    frameAncestors: ["'self'"],
    formAction: ["'self'"],
  };
}

/** Header names and values, as sent. */
export type HeaderTable = Readonly<Record<string, string>>;

/**
 * The headers every answer carries, computed once from helmet's policies, so the answers the
 * framework and Node make themselves (a bad URL, 431) can carry them as well.
 */
export function securityHeaderTable(
  services: OutsideServices,
  allowedInlineScripts: readonly string[] = [],
): HeaderTable {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader() {},
  };
  let failure: unknown;
  const apply = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityDirectives(services, allowedInlineScripts),
    },
    // Pictures from the photo service must load, so no embedder policy.
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  // helmet writes fixed headers without reading the request, and calls back at once.
  apply({} as IncomingMessage, collector as unknown as ServerResponse, (error?: unknown) => {
    failure = error;
  });
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  return headers;
}

export function installSecurityHeaders(app: FastifyInstance, headers: HeaderTable): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
}
