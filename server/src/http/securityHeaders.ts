import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

/** The admin page calls the AI and photo services from the browser and shows their pictures. */
export function contentSecurityDirectives(services: OutsideServices) {
  const outside = [services.geminiBaseUrl, services.unsplashBaseUrl, services.unsplashPhotoOrigin]
    .map(originOf)
    .filter((origin): origin is string => origin !== undefined);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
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

export async function installSecurityHeaders(
  app: FastifyInstance,
  services: OutsideServices,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(services) },
    // Pictures from the photo service must load, so no embedder policy.
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
}
