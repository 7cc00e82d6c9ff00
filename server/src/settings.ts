/*
 * Turns environment variables into one typed settings object, or throws at the first value it
 * refuses. Values that need checking are parsed and tested before the object is built; the others
 * are filled in as it is built, from the variable or a default. An error names its variable and
 * quotes what was given, so a wrong setting shows up at start and not later in use.
 */
import { resolve } from 'node:path';
import { requestLogModes, type RequestLogMode } from './logging/requestLog.ts';
import { parseTrustProxy, type TrustProxy } from './protection/trustProxy.ts';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  publicUrl: string | undefined;
  trustProxy: TrustProxy;
  /** How long a shutdown waits for answers in flight before it closes their connections. */
  shutdownGraceMs: number;
  adminUsername: string | undefined;
  adminPassword: string | undefined;
  geminiApiKey: string | undefined;
  unsplashAccessKey: string | undefined;
  geminiBaseUrl: string;
  unsplashBaseUrl: string;
  unsplashPhotoOrigin: string;
  /** How many days a deleted category or question waits in the trash. */
  trashDays: number;
  /** How many days the results of a live game are kept after it ended. */
  liveResultsDays: number;
  /** Which answers get a line in the log. */
  requestLog: RequestLogMode;
}

/**
 * Used when TRASH_DAYS is unset or empty.
 */
export const defaultTrashDays = 30;
export const defaultLiveResultsDays = 90;

type Env = Record<string, string | undefined>;

/**
 * Makes an empty string undefined, so that a following ?? reaches its default. A plain ?? would
 * keep the empty string.
 */
const given = (value: string | undefined) =>
  value === undefined || value === '' ? undefined : value;

/** Reads the environment; refuses values that cannot work rather than guessing. */
export function readServerSettings(env: Env, cwd: string): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  // Text such as "eighty" becomes NaN, which isInteger refuses along with fractions.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const publicUrl = given(env.PUBLIC_URL);
  if (publicUrl !== undefined && !/^https?:\/\/[^/]+/.test(publicUrl)) {
    throw new Error(`PUBLIC_URL must be an http(s) origin, got "${publicUrl}"`);
  }
  // Fractions are allowed, as the value is turned into milliseconds below: "2.5" gives 2500. Zero
  // passes; negative numbers, NaN and Infinity do not.
  const grace = Number(given(env.SHUTDOWN_GRACE_SECONDS) ?? 10);
  if (!Number.isFinite(grace) || grace < 0) {
    throw new Error(
      `SHUTDOWN_GRACE_SECONDS must be a number of seconds, got "${env.SHUTDOWN_GRACE_SECONDS}"`,
    );
  }
  const requestLog = given(env.REQUEST_LOG) ?? 'quiet';
  // Besides refusing unknown modes, this check narrows the string to RequestLogMode, which the
  // returned object needs.
  if (!isRequestLogMode(requestLog)) {
    throw new Error(`REQUEST_LOG must be ${requestLogModes.join(' or ')}, got "${requestLog}"`);
  }
  // The username is trimmed before the empty check, so one of only blanks counts as unset. The
  // password is taken as it stands, blanks included.
  return {
    port,
    host: given(env.HOST) ?? '127.0.0.1',
    dataDir: resolve(cwd, given(env.DATA_DIR) ?? './data'),
    databaseUrl: given(env.DATABASE_URL),
    publicUrl,
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    shutdownGraceMs: grace * 1000,
    adminUsername: given(env.ADMIN_USERNAME?.trim()),
    adminPassword: given(env.ADMIN_PASSWORD),
    geminiApiKey: given(env.GEMINI_API_KEY),
    unsplashAccessKey: given(env.UNSPLASH_ACCESS_KEY),
    geminiBaseUrl: given(env.GEMINI_BASE_URL) ?? 'https://generativelanguage.googleapis.com',
    unsplashBaseUrl: given(env.UNSPLASH_BASE_URL) ?? 'https://api.unsplash.com',
    unsplashPhotoOrigin: given(env.UNSPLASH_PHOTO_ORIGIN) ?? 'https://images.unsplash.com',
    trashDays: wholeDays(env, 'TRASH_DAYS', defaultTrashDays),
    liveResultsDays: wholeDays(env, 'LIVE_RESULTS_DAYS', defaultLiveResultsDays),
    requestLog,
  };
}

/**
 * The list is widened to plain strings because includes on the narrower type would not accept an
 * arbitrary string.
 */
const isRequestLogMode = (value: string): value is RequestLogMode =>
  (requestLogModes as readonly string[]).includes(value);

/**
 * The fallback goes through the same check as a given value. "0", "1.5" and "a month" all throw,
 * and the error quotes the variable as it was set.
 */
function wholeDays(env: Env, name: string, fallback: number): number {
  const days = Number(given(env[name]) ?? fallback);
  if (!Number.isInteger(days) || days < 1) {
    throw new Error(`${name} must be a whole number of days, at least 1, got "${env[name]}"`);
  }
  return days;
}
