import { resolve } from 'node:path';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  publicUrl: string | undefined;
  trustProxy: boolean;
  adminUsername: string | undefined;
  adminPassword: string | undefined;
  geminiApiKey: string | undefined;
  unsplashAccessKey: string | undefined;
  geminiBaseUrl: string;
  unsplashBaseUrl: string;
  unsplashPhotoOrigin: string;
}

type Env = Record<string, string | undefined>;

const given = (value: string | undefined) =>
  value === undefined || value === '' ? undefined : value;

/** Reads the environment; refuses values that cannot work rather than guessing. */
export function readServerSettings(env: Env, cwd: string): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const publicUrl = given(env.PUBLIC_URL);
  if (publicUrl !== undefined && !/^https?:\/\/[^/]+/.test(publicUrl)) {
    throw new Error(`PUBLIC_URL must be an http(s) origin, got "${publicUrl}"`);
  }
  return {
    port,
    host: given(env.HOST) ?? '127.0.0.1',
    dataDir: resolve(cwd, given(env.DATA_DIR) ?? './data'),
    databaseUrl: given(env.DATABASE_URL),
    publicUrl,
    trustProxy: env.TRUST_PROXY === 'true' || env.TRUST_PROXY === '1',
    adminUsername: given(env.ADMIN_USERNAME),
    adminPassword: given(env.ADMIN_PASSWORD),
    geminiApiKey: given(env.GEMINI_API_KEY),
    unsplashAccessKey: given(env.UNSPLASH_ACCESS_KEY),
    geminiBaseUrl: given(env.GEMINI_BASE_URL) ?? 'https://generativelanguage.googleapis.com',
    unsplashBaseUrl: given(env.UNSPLASH_BASE_URL) ?? 'https://api.unsplash.com',
    unsplashPhotoOrigin: given(env.UNSPLASH_PHOTO_ORIGIN) ?? 'https://images.unsplash.com',
  };
}
